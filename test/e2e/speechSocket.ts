import type { Page } from '@playwright/test';
import { WebSocket } from 'ws';
import config from './playwright.config';

/** Chromium's fake microphone and permission prompt, beside the shared launch settings. */
export function fakeMicrophoneLaunch() {
  const shared = config.use?.launchOptions ?? {};
  return { launchOptions: { ...shared, args: [...(shared.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] } };
}

export type SpeechSession = { queryOrder: string[]; frames: Array<Record<string, unknown>>; connectedAt: number; closedAt: number | null };

/** The stand-in provider's record: each connection with its query and frames. */
export const speech = async (page: Page, standin: string) =>
  (await (await page.request.get(`${standin}/__standin/speech-to-text`)).json()) as { sessions: SpeechSession[]; open: number };

/** The page's speech socket, carried to the stand-in's own, which plays the provider. */
export async function bridgeSpeechSocket(page: Page, standin: string) {
  await page.routeWebSocket(/\/v1\/speech-to-text\/realtime/, (route) => {
    const address = new URL(route.url());
    const upstream = new WebSocket(`${standin.replace(/^http/, 'ws')}${address.pathname}${address.search}`);
    const waiting: string[] = [];
    upstream.on('open', () => waiting.splice(0).forEach((frame) => upstream.send(frame)));
    upstream.on('message', (data) => route.send(String(data)));
    upstream.on('close', () => void route.close().catch(() => undefined));
    upstream.on('error', () => undefined);
    route.onMessage((frame) => {
      if (upstream.readyState === WebSocket.OPEN) upstream.send(String(frame));
      else waiting.push(String(frame));
    });
    route.onClose(() => upstream.close());
  });
}
