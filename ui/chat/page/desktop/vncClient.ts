import type { VncClientClass } from './desktopConnection';

// eslint-disable-next-line local/user-caches -- the load of the VNC client's module, the same code for every user
let loading: Promise<VncClientClass> | null = null;

/**
 * The VNC client class, loaded on the first use of a remote desktop window
 * and shared by every later one. A load that fails is tried again next time.
 */
export function loadVncClient(): Promise<VncClientClass> {
  loading ??= import('@novnc/novnc')
    .then((module: { default?: unknown }) => {
      const found = (module.default ?? module) as VncClientClass | undefined;
      if (typeof found !== 'function') throw new Error('The VNC client library gave no client class');
      return found;
    })
    .catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
  return loading;
}
