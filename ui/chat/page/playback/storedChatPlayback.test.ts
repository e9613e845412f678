/*
 * Plays stored chats through `playStoredChat` with a fake stream, so that each test decides which
 * events arrive and when the stream resolves or rejects. The harness supplies the page context,
 * its view and its route, while the generating flag, the current chat and the desktop address are
 * read from the app's store. A run reaches the stream before its first await, so `runs[0]` is
 * there as soon as the call returns, and its promise settles only after the test settles `done`.
 * Tests that leave a run unfinished therefore do not await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAppStore } from '@app/store';
import type { ReplayFrameHandler } from '@app/requests';
import { deferred } from '@app/lib/testing/deferred';
import { pageHarness, settle, type Harness } from '../open/testing/pageHarness';
import { parsePlaybackSettings, playStoredChat, type StoredChatStream } from './storedChatPlayback';

/** A fake replay stream: the test plays its events and ends it. */
function fakeStream() {
  const runs: { onFrame: ReplayFrameHandler; args: unknown[]; done: ReturnType<typeof deferred<false | undefined>>; signal: AbortSignal }[] = [];
  const stream = vi.fn<StoredChatStream>((_uuid, onFrame, delay, chunkSize, signal) => {
    const done = deferred<false | undefined>();
    // Keeps the abort signal too, since a cancelled run shows there that its request was told to
    // stop.
    runs.push({ onFrame, args: [delay, chunkSize], done, signal });
    return done.promise;
  });
  return { stream, runs };
}

let h: Harness;
let load: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  h = pageHarness('/c/c1');
  // An empty object asks for playback with the default settings; an empty string would mean that
  // no playback was asked for.
  h.services.readPlayback.mockReturnValue('{}');
  load = vi.fn(async () => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Reads the flag under `c1` whatever the route is, so it still tells about the first chat after
 * the page has moved to another.
 */
const generating = () => useAppStore.getState().generatingByUuid.c1;

describe('parsePlaybackSettings', () => {
  it.each<[string, string, unknown]>([
    ['an empty object takes both defaults', '{}', { delay: 0.01, chunkSize: 10 }],
    ['delay 0 is kept, a missing chunk size defaults', '{"delay":0}', { delay: 0, chunkSize: 10 }],
    ['a null field defaults', '{"delay":null,"chunkSize":4}', { delay: 0.01, chunkSize: 4 }],
  ])('%s', (_name, raw, expected) => {
    expect(parsePlaybackSettings(raw)).toEqual(expected);
  });
});

describe('playStoredChat: start', () => {
  // The two cases take different paths: an empty request loads before any run exists, while text
  // that is not JSON fails to parse after the run is marked as running, which has to be undone
  // before the load.
  it.each<[string, string]>([
    ['no playback request', ''],
    ['a request that is not JSON', 'yes please'],
  ])('loads the chat whole for %s', async (_name, raw) => {
    h.services.readPlayback.mockReturnValue(raw);
    const { stream } = fakeStream();
    await playStoredChat('c1', h.ctx, load, stream);
    expect(load).toHaveBeenCalledTimes(1);
    expect(stream).not.toHaveBeenCalled();
    expect(h.ctx.playback.running).toBe(false);
  });

  it('loads the chat whole when no sign-in lets it play', async () => {
    const { stream, runs } = fakeStream();
    const playing = playStoredChat('c1', h.ctx, load, stream);
    // `false` is the stream's word for no sign-in, unlike `undefined`, which means that it closed
    // normally.
    runs[0].done.resolve(false);
    await playing;
    expect(load).toHaveBeenCalledTimes(1);
    expect(generating()).toBe(false);
  });

  it('asks with the settings and counts as generating while it plays', async () => {
    h.services.readPlayback.mockReturnValue('{"delay":0}');
    const { stream, runs } = fakeStream();
    void playStoredChat('c1', h.ctx, load, stream);
    // The 0 must reach the stream as it is: defaults replace only null or missing fields, so the
    // delay stays 0 and the chunk size becomes 10.
    expect(runs[0].args).toEqual([0, 10]);
    expect(generating()).toBe(true);
    expect(h.ctx.playback.running).toBe(true);
    // A second start while it plays does nothing.
    await playStoredChat('c1', h.ctx, load, stream);
    expect(stream).toHaveBeenCalledTimes(1);
  });
});

describe('playStoredChat: events', () => {
  it('builds the chat event by event and ends at "end"', async () => {
    const { stream, runs } = fakeStream();
    const playing = playStoredChat('c1', h.ctx, load, stream);
    const play = runs[0].onFrame;
    // No message has started, so the run's index is still -1 and the chunk has nothing to be added
    // to.
    play({ type: 'message_chunk', data: { content: 'ignored: nothing started yet' } });
    play({ type: 'chat_info', data: { uuid: 'c1', title: 'Replayed', chat_config: { stream: false } } });
    expect(h.view.title).toBe('Replayed');
    expect(useAppStore.getState().currentMessage).toMatchObject({ uuid: 'c1', messages: [], chat_config: { stream: true } });
    expect(h.view.initialLoading).toBe(false);
    // The chat's record clears only the initial loading; the overlay stays until the first message
    // is there to show.
    expect(h.view.overlayLoading).toBe(true);

    play({ type: 'message_start', message_index: 0, data: { role: 'user', content: 'Hel' } });
    expect(h.view.overlayLoading).toBe(false);
    // Both contents are strings, so the piece is appended: `Hel` and `lo` give `Hello`.
    play({ type: 'message_chunk', data: { content: 'lo' } });
    play({ type: 'message_start', message_index: 1, data: { role: 'assistant', content: [{ type: 'text', text: 'parts' }] } });
    // The started message holds a list of parts, to which a string cannot be appended, so the
    // piece takes its place.
    play({ type: 'message_chunk', data: { content: 'text replaces parts' } });
    // A whole message goes to the end of the list, here index 2, and does not move the index that
    // chunks are added to.
    play({ type: 'message', data: { role: 'user', content: 'whole' } });
    expect(useAppStore.getState().currentMessage?.messages).toEqual([
      { role: 'user', content: 'Hello' },
      { role: 'assistant', content: 'text replaces parts' },
      { role: 'user', content: 'whole' },
    ]);
    play({ type: 'end' });
    // The run has already ended at the event, so the stream's own close finds nothing left to do.
    runs[0].done.resolve(undefined);
    await playing;
    expect(h.view.listCopy.count).toBe(3);
    expect(generating()).toBe(false);
    expect(h.ctx.playback.running).toBe(false);
    expect(load).not.toHaveBeenCalled();
  });

  // The stream resolves with `undefined` while the run is still open and its chat is still shown,
  // which leads to the same ending steps as the event.
  it('ends as "end" would when the stream closes without it', async () => {
    const { stream, runs } = fakeStream();
    const playing = playStoredChat('c1', h.ctx, load, stream);
    runs[0].onFrame({ type: 'chat_info', data: { uuid: 'c1' } });
    runs[0].onFrame({ type: 'message', data: { role: 'user', content: 'only' } });
    runs[0].done.resolve(undefined);
    await playing;
    expect(h.view).toMatchObject({ initialLoading: false, overlayLoading: false });
    expect(generating()).toBe(false);
    expect(h.ctx.playback.running).toBe(false);
  });

  it('opens the desktop an event names, unless the page was loading a chat', async () => {
    const event = { type: 'message', data: { role: 'tool', function_response: { data: { websocket_url: 'ws://127.0.0.1:5901/ws' } } } };
    for (const [loading, expected] of [[true, null], [false, 'ws://127.0.0.1:5901/ws']] as const) {
      useAppStore.setState({ remoteDesktopUrl: null, showRemoteDesktop: false });
      // A run reads the overlay flag once, as it starts, so the route has to carry it before
      // `playStoredChat` is called.
      h.goTo('/c/c1', { overlayLoading: loading });
      const { stream, runs } = fakeStream();
      void playStoredChat('c1', h.ctx, load, stream);
      runs[0].onFrame(event as never);
      expect(useAppStore.getState().remoteDesktopUrl).toBe(expected);
      expect(useAppStore.getState().showRemoteDesktop).toBe(expected !== null);
      // Without this the second pass would find a playback running and return before it asked for
      // a stream.
      h.ctx.playback.cancel?.();
    }
  });

  it('logs a failed scan and plays the event on', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { stream, runs } = fakeStream();
    void playStoredChat('c1', h.ctx, load, stream);
    const event = { type: 'message', data: { role: 'user', content: 'x' } };
    // A getter that throws stands for an event the desktop scan cannot read. The error is caught
    // around the scan alone, so the message is still added and the count becomes 1.
    Object.defineProperty(event, 'novnc_url', { get: () => { throw new Error('unreadable'); } });
    runs[0].onFrame(event as never);
    expect(error).toHaveBeenCalledWith('[wsdesk][stream] Error scanning chunk:', expect.any(Error));
    expect(h.view.listCopy.count).toBe(1);
  });
});

describe('playStoredChat: failure and cancel', () => {
  it('a failure toasts, opens a new chat and clears the flags', async () => {
    const { stream, runs } = fakeStream();
    const playing = playStoredChat('c1', h.ctx, load, stream);
    // The run is neither cancelled nor aborted and its chat is still the one shown, so the
    // rejection counts as a real failure.
    runs[0].done.reject(new Error('HTTP error! status: 500'));
    await playing;
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: 'model:message.getError', toastShow: true });
    expect(h.navigate).toHaveBeenCalledWith('/c/newchat');
    expect(h.view.title).toBe('model:newchat');
    expect(generating()).toBe(false);
    expect(h.ctx.playback.running).toBe(false);
  });

  it('late events and the late failure of a cancelled run leave the next run alone', async () => {
    const { stream, runs } = fakeStream();
    const first = playStoredChat('c1', h.ctx, load, stream);
    runs[0].onFrame({ type: 'chat_info', data: { uuid: 'c1', title: 'First' } });
    // The route changes away and back: the page cancels the run and starts another.
    h.ctx.playback.cancel?.();
    expect(h.ctx.playback.running).toBe(false);
    expect(runs[0].signal.aborted).toBe(true);
    void playStoredChat('c1', h.ctx, load, stream);
    // The first run is marked cancelled, so its late message, end and rejection all return early.
    // Both runs share the flag of `c1`, and a late end that got through would clear it under the
    // second run.
    runs[0].onFrame({ type: 'message', data: { role: 'user', content: 'late' } });
    runs[0].onFrame({ type: 'end' });
    runs[0].done.reject(new DOMException('aborted', 'AbortError'));
    await first;
    // Gives work still queued by the late failure time to run, so that the checks below would
    // notice a change it made.
    await settle();
    expect(h.ctx.playback.running).toBe(true);
    expect(generating()).toBe(true);
    // The first run's record had set the list to empty, and a late message let through would make
    // this 1.
    expect(h.view.listCopy.count).toBe(0);
    expect(h.navigate).not.toHaveBeenCalled();
  });

  it('an event for a route the page has left stops the run and is ignored', () => {
    const { stream, runs } = fakeStream();
    void playStoredChat('c1', h.ctx, load, stream);
    // Only the route changes and nothing cancels the run, so the next event is what finds that the
    // page has left the chat.
    h.goTo('/c/c2');
    runs[0].onFrame({ type: 'message', data: { role: 'user', content: 'late' } });
    expect(runs[0].signal.aborted).toBe(true);
    expect(h.view.listCopy.count).toBe(0);
    expect(generating()).toBe(false);
  });
});
