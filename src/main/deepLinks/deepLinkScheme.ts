import path from 'node:path';
import type { AppPort, ProcessInfo } from '../runtime/desktopRuntime.js';
import { DEEPLINK_SCHEME, type DeepLinkRouter } from './deepLinkRouter.js';

/**
 * Makes the app the system's handler of `quorvane://`. Run as the bare runtime
 * with the app's script as its argument (development), a link must start the
 * runtime with that script again.
 */
export function registerDeepLinkScheme(app: AppPort, proc: ProcessInfo): void {
  const script = proc.argv[1];
  if (proc.defaultApp && script !== undefined) {
    app.setAsDefaultProtocolClient(DEEPLINK_SCHEME, proc.execPath, [path.resolve(script)]);
  } else {
    app.setAsDefaultProtocolClient(DEEPLINK_SCHEME);
  }
}

/** URLs the system hands to the running app (macOS); the runtime adapter prevents the system's own handling. */
export function installDeepLinkHandlers(app: AppPort, router: DeepLinkRouter): void {
  app.onOpenUrl((url) => router.handleOpenUrl(url));
}
