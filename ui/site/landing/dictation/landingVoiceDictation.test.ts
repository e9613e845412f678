/*
 * Plays whole dictation runs over a draft in memory, with the token, microphone and socket
 * replaced by fakes and the provider's frames sent by hand. `connect` brings a run to a started
 * session, and `say` then feeds it frames, whose effects return through the host as draft writes
 * or toasts. `connect` has to come first, because `say` speaks to the newest socket. Timers are
 * faked, so delays can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DictationSeams } from '../../../composer';
import { normalizeFirstMessageDraft, type FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftAccess } from '../landingDraftAccess';
import { landingDictationHost } from './landingDictationHost';
import { createLandingDictation } from './landingVoiceDictation';

/** The landing draft behind its access, a microphone fed by hand and a provider played by the test. */
function landing(initial: Partial<FirstMessageDraft>, { micRefused = false, holdToken = false } = {}) {
  let draft = normalizeFirstMessageDraft(initial);
  // Keeps each draft the host writes, in order; edits made through `change` do not appear here.
  const written: FirstMessageDraft[] = [];
  const toasts: string[] = [];
  const area = document.createElement('textarea');
  // An element can take focus only while it is in the document, and the caret test depends on
  // that.
  document.body.append(area);
  // Holds every socket opened during the test, so its length also shows whether a reconnect took
  // place.
  const sockets: Array<{ url: string; events: Parameters<DictationSeams['openSocket']>[1]; open: boolean; sent: Array<Record<string, unknown>> }> = [];
  const access: LandingDraftAccess = {
    latest: () => draft,
    write: (next) => {
      draft = next;
      written.push(next);
    },
    textareaRef: { current: area },
    notify: (status, message) => toasts.push(`${status}: ${message}`),
    // Yields the default text or else the key itself, so toasts can be compared without loading
    // translations.
    t: (key, options) => String(options?.defaultValue ?? key),
  };
  const seams: DictationSeams = {
    clock: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as number) },
    openSocket: (url, events) => {
      // A socket starts closed, and the test sets `open` itself when it plays the connection.
      const socket = { url, events, open: false, sent: [] as Array<Record<string, unknown>> };
      sockets.push(socket);
      return {
        isOpen: () => socket.open,
        send: (text) => socket.sent.push(JSON.parse(text) as Record<string, unknown>),
        close: () => {
          // Closing twice, or before opening, does nothing, so the close event is sent at most
          // once per opening.
          if (!socket.open) return;
          socket.open = false;
          // The event comes after close() has returned, as with a browser's WebSocket, so the
          // caller is never re-entered in the middle of its own call.
          queueMicrotask(events.close);
        },
      };
    },
    openMicrophone: () => {
      if (micRefused) return Promise.reject(new Error('Permission denied'));
      return Promise.resolve({ release: () => undefined });
    },
    // With holdToken the promise never settles, which keeps a run at the stage before any socket
    // exists.
    fetchToken: () => (holdToken ? new Promise<string>(() => undefined) : Promise.resolve('tok')),
    socketOrigin: 'wss://speech.test',
    log: { info: () => undefined, warn: () => undefined },
  };
  const dictation = createLandingDictation(landingDictationHost(() => access, true), seams);
  const last = () => sockets[sockets.length - 1];
  return {
    dictation, sockets, written, toasts, area, last,
    draft: () => draft,
    change: (patch: Partial<FirstMessageDraft>) => {
      draft = { ...draft, ...patch };
    },
    say: (frame: Record<string, unknown>) => last().events.message(JSON.stringify(frame)),
    async connect() {
      void dictation.startDictation();
      // Advancing by 0 ms lets the pending token and microphone promises settle, after which the
      // socket has been opened.
      await vi.advanceTimersByTimeAsync(0);
      // The flag is set before the event, so isOpen() already answers true to whatever the open
      // handler asks.
      last().open = true;
      last().events.open();
      this.say({ message_type: 'session_started' });
    },
  };
}

const image = { type: 'image_url', image_url: { url: 'https://files.test/a.png' }, fileType: 'png', fileName: 'a.png' };

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the home page dictation over its draft', () => {
  it.each<[string, Partial<FirstMessageDraft>, unknown]>([
    ['a text draft', { message: 'Hi', chat: 'Hi' }, 'Hi there'],
    ['a draft with a file', { message: 'Hi', chat: [{ type: 'text', text: 'Hi' }, image] }, [{ type: 'text', text: 'Hi there' }, image]],
    // A list that lost its text part keeps its files and gains the text in front.
    ['a list without a text part', { message: 'Hi', chat: [image] }, [{ type: 'text', text: 'Hi there' }, image]],
  ])('"Hi" and the committed "there" read "Hi there" in %s; the files stay', async (_case, initial, chat) => {
    // The base "Hi" and the phrase "there" are joined with a space; in the next test an empty base
    // gets none.
    const r = landing(initial);
    await r.connect();
    r.say({ message_type: 'committed_transcript', text: 'there' });
    expect(r.draft()).toMatchObject({ message: 'Hi there', chat });
    // An identity check: the standing draft is the very object the host wrote last.
    expect(r.written.at(-1)).toBe(r.draft());
  });

  it('builds each phrase on the draft as it stands then, so a change made meanwhile stays', async () => {
    const r = landing({ message: '' });
    await r.connect();
    r.say({ message_type: 'committed_transcript', text: 'good' });
    // Happens between two commits. The second one has to start from this draft, otherwise the
    // chosen skill would be lost.
    r.change({ skills_list: ['skill-a'], skills_uuids: ['skill-a'] });
    r.say({ message_type: 'committed_transcript', text: 'morning' });
    expect(r.draft()).toMatchObject({ message: 'good morning', chat: 'good morning', skills_list: ['skill-a'] });
  });

  it('shows a partial at once, whole before a commit and what it adds after one', async () => {
    const r = landing({ message: 'Note:' });
    await r.connect();
    const shown = () => r.dictation.getSnapshot().shownPartial;
    r.say({ message_type: 'partial_transcript', text: 'hello' });
    expect(shown()).toBe('hello');
    r.say({ message_type: 'committed_transcript', text: 'hello' });
    r.say({ message_type: 'partial_transcript', text: 'hello world' });
    // The partial repeats the committed "hello", so only the remainder is shown, with its leading
    // space.
    expect(shown()).toBe(' world');
    // Partials appear in the snapshot alone; the draft holds just the base and the committed
    // phrase.
    expect(r.draft().message).toBe('Note: hello');
  });
});

describe('its endings', () => {
  it('the provider\'s error shows the recognition text and keeps what was committed', async () => {
    const r = landing({ message: 'Hi' });
    await r.connect();
    r.say({ message_type: 'committed_transcript', text: 'there' });
    // Among the frame types that the landing options end a run on; what was committed before it is
    // already in the draft.
    r.say({ message_type: 'error', error: 'boom' });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.toasts).toEqual(['error: main:editView.voiceRecognitionError']);
    expect(r.dictation.getSnapshot()).toEqual({ listening: false, connecting: false, shownPartial: '' });
    expect(r.draft().message).toBe('Hi there');
  });

  it('a refused microphone shows the start text once, opens nothing and is not tried again', async () => {
    const r = landing({ message: 'Hi' }, { micRefused: true });
    await r.dictation.startDictation();
    // Leaves ample time for a second attempt, which would show up as another toast.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.toasts).toEqual(['error: main:editView.voiceStartError']);
    expect(r.sockets).toHaveLength(0);
    expect(r.dictation.getSnapshot()).toMatchObject({ listening: false, connecting: false });
    expect(r.draft().message).toBe('Hi');
  });

  it('a closed socket ends the run quietly, and 100 ms later the caret stands at the end of the field', async () => {
    const r = landing({ message: 'Hi' });
    await r.connect();
    r.say({ message_type: 'committed_transcript', text: 'there' });
    // Nothing renders the draft into the field here, so the test copies the message over; the
    // caret position is measured against this value.
    r.area.value = r.draft().message;
    // Plays a drop from the provider's side: the socket is already shut when the event arrives,
    // and the dictation did not ask for it.
    r.last().open = false;
    r.last().events.close();
    // The focus delay is 100 ms, so at 99 ms the field must still be without focus and one
    // millisecond later it has it.
    await vi.advanceTimersByTimeAsync(99);
    expect(document.activeElement).not.toBe(r.area);
    await vi.advanceTimersByTimeAsync(1);
    expect(document.activeElement).toBe(r.area);
    expect(r.area.selectionStart).toBe('Hi there'.length);
    // With maxReconnects at 0 the socket count stays at one, however long the page waits.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.sockets).toHaveLength(1);
    expect(r.toasts).toEqual([]);
  });

  it('a stop before any socket is idle at once', async () => {
    const r = landing({ message: '' }, { holdToken: true });
    void r.dictation.startDictation();
    await vi.advanceTimersByTimeAsync(0);
    // `listening` is set as soon as a start is under way, together with `connecting`, and not only
    // once a session runs.
    expect(r.dictation.getSnapshot()).toMatchObject({ listening: true, connecting: true });
    r.dictation.stopDictation();
    // Checked without advancing any timer, since the stop has to take effect within the call even
    // though the token never arrives.
    expect(r.dictation.getSnapshot()).toMatchObject({ listening: false, connecting: false });
    expect(r.sockets).toHaveLength(0);
  });
});
