import type { Page } from '@playwright/test';
import { BRIDGE_GLOBAL_NAME } from '../../ipc-contract';

type Listener = (payload: unknown) => void;
type Recorder = { openExternal: string[]; listeners: Record<string, Listener[]> };
const RECORDER = '__desktopBridgeFake';

/**
 * Puts a stand-in of the shell's page bridge in place before the page's own
 * scripts run, so the page takes itself for the desktop window. It answers
 * what the page asks at start and records every address handed to the
 * system browser; read them with `openedExternally`. Its events reach the
 * page's subscribers through `emitDeepLink`. `appInfo` adds to, or
 * replaces, what it tells of the application.
 */
export async function installDesktopBridgeFake(page: Page, appInfo: Record<string, string> = {}) {
  await page.addInitScript(
    ({ bridgeName, recorderName, info }) => {
      const recorder: Recorder = { openExternal: [], listeners: {} };
      Object.defineProperty(window, recorderName, { value: recorder });
      Object.defineProperty(window, bridgeName, {
        value: {
          contractVersion: 3,
          invoke: (channel: string, request?: { url?: string }) => {
            if (channel === 'shell:openExternal') recorder.openExternal.push(String(request?.url));
            if (channel === 'app:getInfo') return Promise.resolve({ platform: 'linux', version: '0.0.0', ...info });
            if (channel === 'desktopModels:list') return Promise.resolve([]);
            return Promise.resolve(null);
          },
          on: (channel: string, listener: Listener) => {
            const listeners = (recorder.listeners[channel] ??= []);
            listeners.push(listener);
            return () => {
              const at = listeners.indexOf(listener);
              if (at >= 0) listeners.splice(at, 1);
            };
          },
        },
      });
    },
    { bridgeName: BRIDGE_GLOBAL_NAME, recorderName: RECORDER, info: appInfo },
  );
}

/** The addresses the page has handed to the system browser so far. */
export const openedExternally = (page: Page): Promise<string[]> =>
  page.evaluate((name) => [...(window as unknown as Record<string, Recorder>)[name].openExternal], RECORDER);

/**
 * Hands the page a `quorvane://` link as the shell does when the system
 * opens one: a `deeplink` event to every subscriber, once the page has one.
 */
export async function emitDeepLink(page: Page, url: string): Promise<void> {
  // The page subscribes once its app has started.
  await page.waitForFunction((name) => ((window as unknown as Record<string, Recorder>)[name].listeners.deeplink ?? []).length > 0, RECORDER);
  const heard = await page.evaluate(
    ({ name, link }) => {
      const listeners = (window as unknown as Record<string, Recorder>)[name].listeners.deeplink ?? [];
      for (const listener of [...listeners]) listener({ url: link });
      return listeners.length;
    },
    { name: RECORDER, link: url },
  );
  if (heard === 0) throw new Error('the page stopped listening for deep links');
}
