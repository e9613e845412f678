import { Suspense, createElement, useEffect, useState, type ComponentProps, type ComponentType, type ReactNode } from 'react';
import { failedModuleOf, retriedDownload } from '../lib';

const isOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;
const whenOnline = (): Promise<void> => new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true }));

const namesFailedModule = (error: unknown) => failedModuleOf(error) !== undefined;

export interface OnDemandComponent<P extends object> {
  (props: P): ReactNode;
  /** Starts the module's download, once; a failed one is tried again by the next call. */
  preload: () => Promise<unknown>;
}

/**
 * A component whose module is fetched when it is first drawn, as `lazy` does,
 * but shown as soon as the module is there. Behind `lazy`, a piece mounted
 * after the page (a dialog opened, the sidebar after the chat) committed its
 * boundary's fallback first, and React holds back the boundary's next reveal
 * until 300 ms after the latest fallback: a list whose module came in 10 ms
 * still opened a third of a second after the press, and the sidebar came
 * 300 ms after its module. Here the module is awaited outside React, the
 * fallback drawn meanwhile is plain output, and the loaded component mounts
 * in an ordinary render. Once loaded, later mounts draw it at once. It still
 * stands in a boundary of its own, so anything it suspends on shows the same
 * fallback; a module that fails to load is thrown to the nearest error
 * boundary, as with `lazy`, unless the browser is offline: then the fallback
 * stays and the module is fetched again when the network comes back.
 */
// Typed by the loaded component, as `lazy` is, so a module's named export mapped to `default` infers its props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the bound React's own `lazy` takes: any props
export function onDemandComponent<C extends ComponentType<any>>(
  load: () => Promise<{ default: C }>,
  fallback: ReactNode = null,
): OnDemandComponent<ComponentProps<C>> {
  type P = ComponentProps<C>;
  let loaded: ComponentType<P> | undefined;
  // page-wide: the component's module on its way, the same code for every user
  let loading: Promise<ComponentType<P>> | undefined;
  // A module cut off on its way is asked for again under a query of its own (downloads are not started offline, so
  // only a cut-off one comes to this); one whose loader maps a named export to `default` goes through its loader again.
  const next = retriedDownload(load, (module) => (module.default === undefined ? undefined : (module as { default: C })));
  const preload = () => {
    // A download started offline could only fail, and the browser keeps a failed module as failed.
    loading ??= (isOffline() ? whenOnline().then(() => next()) : next()).then(
      (module) => (loaded = module.default),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function OnDemand(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, redraw] = useState(0);
    const Component = loaded;
    const drawn = Component !== undefined;
    // Asked for while drawing, as `lazy` asks, so the download starts with the render, not after its paint.
    if (!drawn && !failure) void preload().catch(() => undefined);
    useEffect(() => {
      // Drawn without it: draw again once it is there, which may be before this effect runs.
      if (drawn) return undefined;
      let live = true;
      const onceOnline = () => tryLoad(false);
      const tryLoad = (retried: boolean) => {
        preload().then(
          () => live && redraw((count) => count + 1),
          (error: unknown) => {
            if (!live) return;
            // Offline the module cannot come, which is no fault of the page: the fallback stands,
            // the region around it stays up, and the download is tried again once the network is back.
            if (isOffline()) window.addEventListener('online', onceOnline, { once: true });
            // A download that failed as the network went or came back is asked for once more at once.
            else if (!retried && namesFailedModule(error)) tryLoad(true);
            else setFailure({ error });
          },
        );
      };
      tryLoad(false);
      return () => {
        live = false;
        window.removeEventListener('online', onceOnline);
      };
    }, [drawn]);
    if (failure) throw failure.error;
    if (!Component) return fallback;
    return <Suspense fallback={fallback}>{createElement(Component, props)}</Suspense>;
  }

  return Object.assign(OnDemand, { preload });
}
