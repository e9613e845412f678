import type { Page } from '@playwright/test';
import { BRIDGE_GLOBAL_NAME } from '../../ipc-contract';

type Recorder = { openExternal: string[]; listeners: Record<string, Array<(event: unknown) => void>> };
const RECORDER = '__desktopBridgeFake';

/**
 * Puts a stand-in of the shell's page bridge in place before the page's own
 * scripts run, so the page takes itself for the desktop window. It answers
 * what the page asks at start and records every address handed to the
 * system browser; read them with `openedExternally`. `emitDeepLink` plays
 * the shell handing the page a `quorvane://` link.
 */
export async function installDesktopBridgeFake(page: Page) {
  await page.addInitScript(
    ({ bridgeName, recorderName }) => {
      const recorder: Recorder = { openExternal: [], listeners: {} };
      Object.defineProperty(window, recorderName, { value: recorder });
      Object.defineProperty(window, bridgeName, {
        value: {
          contractVersion: 3,
          invoke: (channel: string, request?: { url?: string }) => {
            if (channel === 'shell:openExternal') recorder.openExternal.push(String(request?.url));
            if (channel === 'app:getInfo') return Promise.resolve({ platform: 'linux', version: '0.0.0' });
            if (channel === 'desktopModels:list') return Promise.resolve([]);
            return Promise.resolve(null);
          },
          on: (channel: string, listener: (event: unknown) => void) => {
            (recorder.listeners[channel] ??= []).push(listener);
            return () => {
              recorder.listeners[channel] = recorder.listeners[channel].filter((kept) => kept !== listener);
            };
          },
        },
      });
    },
    { bridgeName: BRIDGE_GLOBAL_NAME, recorderName: RECORDER },
  );
}

/** The addresses the page has handed to the system browser so far. */
export const openedExternally = (page: Page): Promise<string[]> =>
  page.evaluate((name) => [...(window as unknown as Record<string, Recorder>)[name].openExternal], RECORDER);

/** The shell hands the page a deep link, as when the system browser opens a `quorvane://` address. */
export const emitDeepLink = (page: Page, url: string): Promise<void> =>
  page.evaluate(({ name, link }) => {
    for (const listener of (window as unknown as Record<string, Recorder>)[name].listeners.deeplink ?? []) listener({ url: link });
  }, { name: RECORDER, link: url });
