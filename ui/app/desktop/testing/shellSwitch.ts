import type * as BridgeModule from '../desktopBridge';

/** What a test switches: whether the page runs in the desktop window, and optionally the shell's external opener. */
export interface ShellSwitch {
  desktop: boolean;
  openExternal?: (url: string) => Promise<void>;
}

/**
 * The bridge module for `vi.mock`, its bridge reading `isDesktop` (and the
 * external opener, when one is given) from `shell` at each use, so one test
 * file runs both the web and the desktop case:
 * `vi.mock('@app/desktop/desktopBridge', async (original) => (await import('@app/desktop/testing/shellSwitch')).withShellSwitch(await original(), shell))`.
 */
export function withShellSwitch(real: typeof BridgeModule, shell: ShellSwitch): typeof BridgeModule {
  const desktopBridge = new Proxy(real.desktopBridge, {
    get: (target, key) => {
      if (key === 'isDesktop') return shell.desktop;
      if (key === 'openExternal' && shell.openExternal) return shell.openExternal;
      return Reflect.get(target, key) as unknown;
    },
  });
  return { ...real, desktopBridge };
}
