import type { Page } from '@playwright/test';
import { WebSocket } from 'ws';
import { expect } from './fixtures';
import config from './playwright.config';

/** Chromium's fake microphone (and camera) and permission prompt, with any `extra` switches, beside the shared launch settings. */
export function fakeMicrophoneLaunch(...extra: string[]) {
  const shared = config.use?.launchOptions ?? {};
  return { launchOptions: { ...shared, args: [...(shared.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', ...extra] } };
}

export type SpeechSession = { queryOrder: string[]; frames: Array<Record<string, unknown>>; connectedAt: number; closedAt: number | null };

/** The stand-in provider's record: each connection with its query and frames. */
export const speech = async (page: Page, standin: string) =>
  (await (await page.request.get(`${standin}/__standin/speech-to-text`)).json()) as { sessions: SpeechSession[]; open: number };

/** What the stand-in provider answers on connecting, on the first audio chunk and on the final commit. */
export const scriptSpeech = (page: Page, standin: string, script: Record<string, Array<Record<string, unknown>>>) =>
  page.request.post(`${standin}/__standin/speech-to-text`, { data: { script } });

/** A connection opened with the four query fields in order, whose first frame is a chunk of 4,096 samples. */
export function expectSpeechStart(session: SpeechSession) {
  expect(session.queryOrder).toEqual(['model_id', 'token', 'audio_format', 'commit_strategy']);
  expect(session.frames[0]).toMatchObject({ message_type: 'input_audio_chunk', commit: false, sample_rate: 16000 });
  expect(Buffer.from(String(session.frames[0].audio_base_64), 'base64')).toHaveLength(8192);
}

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
