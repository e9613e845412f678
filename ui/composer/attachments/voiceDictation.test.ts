/*
 * Drives the dictation machine through its host and seams, with fakes in place of the socket,
 * microphone, token request and clock. `rig` builds one machine, records what it does and lets a
 * test play the provider by hand; a socket opens or confirms a session when the test says so.
 * Vitest's fake timers stand in for real waits, so timing tests stop 1 ms short of a limit and
 * then step onto it. Closing is reported asynchronously, so a test has to settle or advance the
 * clock before it checks a state that depends on the close event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VoiceDictation, bytesToBase64, floatToPcm16, pcm16Bytes, type DictationError, type DictationOptions, type DictationSocketEvents } from './voiceDictation';
import { settle } from '@app/routes/testing/settle';

/**
 * The test sets `open` by hand, while `closed` is set by the machine's own `close` or by `drop`.
 * Frames are kept parsed, so key order and values can both be checked.
 */
interface FakeSocket {
  url: string;
  events: DictationSocketEvents;
  open: boolean;
  closed: boolean;
  sent: Record<string, unknown>[];
}

/** A provider played by the test: sockets it opened, frames they got, a microphone fed by hand. */
function rig(options: { supported?: boolean; micFails?: number; tokenFails?: number; token?: Promise<string>; dictation?: Partial<DictationOptions> } = {}) {
  // Grows by one per `openSocket` call, so its length counts the starts that got past both
  // microphone and token, reconnects included.
  const sockets: FakeSocket[] = [];
  const errors: Array<[DictationError, string | undefined]> = [];
  const inputs: string[] = [];
  const releases = vi.fn();
  // Stays null until a microphone opens; a later open replaces it with the callback of the newer
  // start.
  let feed: ((samples: Float32Array, rate: number) => void) | null = null;
  let micFails = options.micFails ?? 0;
  let tokenFails = options.tokenFails ?? 0;
  let input = '';
  const hideStarters = vi.fn();
  const focusInputAtEnd = vi.fn();
  const dictation = new VoiceDictation(
    {
      sticky: true,
      supported: options.supported ?? true,
      inputText: () => input,
      // Keeps the current text and the list of writes, so a test can check intermediate results as
      // well as the final one.
      writeInput: (text) => {
        input = text;
        inputs.push(text);
      },
      hideStarters,
      focusInputAtEnd,
      showError: (error, detail) => errors.push([error, detail]),
    },
    {
      clock: { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (handle) => clearTimeout(handle as number) },
      // A new socket is neither open nor confirmed, which leaves the 8,000 ms connect limit
      // running until the test acts.
      openSocket: (url, events) => {
        const socket: FakeSocket = { url, events, open: false, closed: false, sent: [] };
        sockets.push(socket);
        return {
          isOpen: () => socket.open && !socket.closed,
          send: (text) => socket.sent.push(JSON.parse(text) as Record<string, unknown>),
          close: () => {
            // Repeated closes must deliver one close event, or a single ending could be handled
            // twice.
            if (socket.closed) return;
            socket.closed = true;
            socket.open = false;
            // The event arrives after the caller has finished, as with a real socket. After
            // `forgetSocket` the session number has moved on and the event is ignored; after
            // `closeSocket` it is still current and ends the run or schedules a reconnect.
            queueMicrotask(events.close);
          },
        };
      },
      openMicrophone: (onBlock) => {
        // Counts down per open: with 2, the first start and its retry both fail, and a third open
        // would succeed.
        if (micFails > 0) {
          micFails -= 1;
          return Promise.reject(new Error('denied'));
        }
        feed = onBlock;
        return Promise.resolve({ release: releases });
      },
      fetchToken: () => {
        // A supplied promise takes precedence over `tokenFails`, which lets a test hold the
        // request open for as long as it likes.
        if (options.token) return options.token;
        if (tokenFails > 0) {
          tokenFails -= 1;
          return Promise.reject(new Error('no token'));
        }
        return Promise.resolve('tok-1');
      },
      socketOrigin: 'ws://127.0.0.1:9',
      devBuild: false,
      log: { info: () => undefined, warn: () => undefined },
    },
    options.dictation,
  );
  const last = () => sockets[sockets.length - 1];
  return {
    dictation, sockets, errors, inputs, releases, hideStarters, focusInputAtEnd, last,
    settle: () => settle({ fakeTimers: true }),
    setInput: (text: string) => {
      input = text;
    },
    input: () => input,
    // Does nothing before a microphone has opened. The default rate equals the `sample_rate` of
    // the frames, so sample counts stay as fed.
    feed: (samples: Float32Array, rate = 16_000) => feed?.(samples, rate),
    /** Starts, opens the socket and confirms the session. */
    async connect() {
      void dictation.startDictation();
      await settle({ fakeTimers: true });
      // Must come before `session_started`: that message flushes the queue, and the flush sends
      // nothing unless `isOpen` is true.
      last().open = true;
      last().events.open();
      this.say({ message_type: 'session_started' });
    },
    say(frame: Record<string, unknown>) {
      last().events.message(JSON.stringify(frame));
    },
    // Plays a close from the provider's end. It bypasses the socket's own `close`, so the machine
    // sees a current session dropping without a stop, which is the case that may reconnect.
    async drop() {
      const socket = last();
      socket.closed = true;
      socket.open = false;
      socket.events.close();
      await settle({ fakeTimers: true });
    },
  };
}

/**
 * Leaves out the empty final frame, which carries `commit: true`.
 */
const audioFrames = (socket: FakeSocket) => socket.sent.filter((frame) => frame.commit === false);

beforeEach(() => {
  // Has to be in place before a machine sets its first timer, since the rig's clock calls the
  // global functions.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the socket and its frames', () => {
  it('opens the provider\'s address with the four query fields in order', async () => {
    const r = rig();
    await r.connect();
    expect(r.last().url).toBe('ws://127.0.0.1:9/v1/speech-to-text/realtime?model_id=scribe_v2_realtime&token=tok-1&audio_format=pcm_16000&commit_strategy=vad');
    expect(r.dictation.getSnapshot()).toMatchObject({ listening: true, connecting: false });
  });

  it('sends every 4,096 samples as one frame of 8,192 bytes, keys in order', async () => {
    const r = rig();
    await r.connect();
    // Of 4,196 samples, 4,096 fill one frame and the other 100 wait in the buffer for the next
    // block. At two bytes per sample the frame holds 8,192 bytes.
    r.feed(new Float32Array(4_096 + 100).fill(0.5));
    const frames = audioFrames(r.last());
    expect(frames).toHaveLength(1);
    expect(Object.keys(frames[0])).toEqual(['message_type', 'audio_base_64', 'commit', 'sample_rate']);
    expect(frames[0]).toMatchObject({ message_type: 'input_audio_chunk', commit: false, sample_rate: 16000 });
    expect(atob(frames[0].audio_base_64 as string)).toHaveLength(8_192);
  });

  it('resamples a 48 kHz block to a third before chunking', async () => {
    const r = rig();
    await r.connect();
    // 12,288 samples at 48 kHz average down to 4,096 at 16 kHz, exactly one frame.
    r.feed(new Float32Array(3 * 4_096), 48_000);
    expect(audioFrames(r.last())).toHaveLength(1);
  });

  it('queues at most 32 chunks before the session starts and sends the newest 32 in order', async () => {
    const r = rig();
    void r.dictation.startDictation();
    await r.settle();
    r.last().open = true;
    // The socket is open but the session is unconfirmed, so chunks go to the queue. A different
    // fill value per chunk makes it visible which ones survive.
    for (let i = 0; i < 34; i += 1) r.feed(new Float32Array(4_096).fill(i / 100));
    expect(r.dictation.queuedChunks).toHaveLength(32);
    r.say({ message_type: 'session_started' });
    const sent = audioFrames(r.last()).map((frame) => frame.audio_base_64);
    // Chunks 0 and 1 were pushed out by the 33rd and 34th, so the expected list starts at value
    // 0.02 (`k` = 0) and ends at 0.33 (`k` = 31).
    const expected = Array.from({ length: 32 }, (_, k) => bytesToBase64(pcm16Bytes(floatToPcm16(new Float32Array(4_096).fill((k + 2) / 100)))));
    expect(sent).toEqual(expected);
    expect(r.dictation.queuedChunks).toHaveLength(0);
  });

  it('a stop sends the empty final frame and closes 1,200 ms later, or at the next committed transcript', async () => {
    const r = rig();
    await r.connect();
    r.dictation.stopDictation();
    expect(r.last().sent.at(-1)).toEqual({ message_type: 'input_audio_chunk', audio_base_64: '', commit: true, sample_rate: 16000 });
    await vi.advanceTimersByTimeAsync(1_199);
    expect(r.last().closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.last().closed).toBe(true);
    // Needs no extra settling: the async advance also runs the microtask that delivers the close
    // event.
    expect(r.dictation.getSnapshot().listening).toBe(false);

    const s = rig();
    await s.connect();
    s.dictation.stopDictation();
    // Transcripts are still accepted while stopping. The text is merged and written first, then
    // the socket closes without waiting out the 1,200 ms.
    s.say({ message_type: 'committed_transcript', text: 'last words' });
    expect(s.last().closed).toBe(true);
    expect(s.input()).toBe('last words');
    await s.settle();
    expect(s.dictation.getSnapshot().listening).toBe(false);
    // The stop flag is still set when the close event arrives, so the close is not taken for a
    // drop.
    expect(s.sockets).toHaveLength(1);
  });

  it('a stop while the socket is still connecting sends no final frame and closes after 1,200 ms', async () => {
    const r = rig();
    void r.dictation.startDictation();
    await r.settle();
    // A socket object exists but is not open, so the final frame is skipped while the close timer
    // is set all the same.
    r.dictation.stopDictation();
    expect(r.last().sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_200);
    expect(r.last().closed).toBe(true);
  });

  it('a stop during the token request leaves no socket open', async () => {
    let release: (token: string) => void = () => undefined;
    const r = rig({ token: new Promise<string>((resolve) => {
      // The promise executor runs at once, so `release` is the real resolver before the start asks
      // for a token.
      release = resolve;
    }) });
    void r.dictation.startDictation();
    await r.settle();
    // Raises the stop count the start remembered. When the token arrives, the start finds itself
    // overtaken and gives up before opening a socket.
    r.dictation.stopDictation();
    release('late');
    await r.settle();
    expect(r.sockets).toHaveLength(0);
    expect(r.releases).toHaveBeenCalled();
  });

  it('closes a socket that is not open after 8,000 ms, then reconnects', async () => {
    const r = rig();
    void r.dictation.startDictation();
    await r.settle();
    await vi.advanceTimersByTimeAsync(7_999);
    expect(r.last().closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.sockets[0].closed).toBe(true);
    // The timeout closes the socket, its close event counts as a drop, and the first reconnect
    // wait is 250 ms.
    await vi.advanceTimersByTimeAsync(250);
    expect(r.sockets).toHaveLength(2);
  });
});

describe('transcripts', () => {
  it('Hello, then "world", then "world again" read "Hello world again"', async () => {
    const r = rig();
    // Has to precede the start, which reads the input once as the base that dictated text is added
    // to.
    r.setInput('Hello');
    await r.connect();
    r.say({ message_type: 'committed_transcript', text: 'world' });
    r.say({ message_type: 'committed_transcript_with_timestamps', text: 'world again' });
    // The second transcript repeats "world", so it extends the committed text instead of being
    // appended to give "world world again".
    expect(r.inputs).toEqual(['Hello world', 'Hello world again']);
    expect(r.hideStarters).toHaveBeenCalled();
  });

  it('shows what a partial adds, debounced: at most once per 150 ms, never later than 150 ms', async () => {
    const r = rig();
    await r.connect();
    r.say({ message_type: 'committed_transcript', text: 'one' });
    r.say({ message_type: 'partial_transcript', text: 'one t' });
    await vi.advanceTimersByTimeAsync(100);
    // The timer from the first partial keeps running; this one just replaces the pending text. It
    // therefore shows 50 ms later, at 150 ms, not 150 ms after its own arrival.
    r.say({ message_type: 'partial_transcript', text: 'one two' });
    expect(r.dictation.getSnapshot().shownPartial).toBe('');
    await vi.advanceTimersByTimeAsync(50);
    expect(r.dictation.getSnapshot().shownPartial).toBe(' two');
    // A commit clears the partial at once and cancels any pending display, so the same words are
    // not shown twice.
    r.say({ message_type: 'committed_transcript', text: 'one two' });
    expect(r.dictation.getSnapshot().shownPartial).toBe('');
  });

  it('stops after 30,000 ms without new transcript text', async () => {
    const r = rig();
    await r.connect();
    await vi.advanceTimersByTimeAsync(20_000);
    // Restarts the idle wait at 20,000 ms, which moves the stop to 50,000 ms.
    r.say({ message_type: 'partial_transcript', text: 'still here' });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(r.last().sent.some((frame) => frame.commit === true)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.last().sent.at(-1)).toMatchObject({ commit: true });
  });
});

describe('failures', () => {
  it('reconnects after 250, 500 and 1,000 ms, and the fourth drop in a row ends it with the recognition message once speech was heard', async () => {
    const r = rig();
    r.setInput('Base');
    await r.connect();
    r.say({ message_type: 'committed_transcript', text: 'kept' });
    // The new sockets get no transcript, so the attempt count keeps rising and the wait doubles:
    // 250, 500, then 1,000 ms.
    for (const delay of [250, 500, 1_000]) {
      const count = r.sockets.length;
      await r.drop();
      expect(r.dictation.getSnapshot().listening).toBe(true);
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(r.sockets).toHaveLength(count);
      await vi.advanceTimersByTimeAsync(1);
      expect(r.sockets).toHaveLength(count + 1);
      // a resumed run keeps the text it had
      expect(r.input()).toBe('Base kept');
    }
    await r.drop();
    await vi.advanceTimersByTimeAsync(5_000);
    // The first socket plus three reconnects; the fourth drop exceeds the limit.
    expect(r.sockets).toHaveLength(4);
    expect(r.dictation.getSnapshot().listening).toBe(false);
    expect(r.errors).toEqual([['recognitionError', undefined]]);
  });

  it('a transcript between drops starts the count again', async () => {
    const r = rig();
    await r.connect();
    // Five drops would exceed the limit of three, but the transcript after each one resets the
    // count, so the wait stays at 250 ms and the total reaches 1 + 5 sockets.
    for (let i = 0; i < 5; i += 1) {
      await r.drop();
      await vi.advanceTimersByTimeAsync(250);
      r.last().open = true;
      r.say({ message_type: 'partial_transcript', text: `word ${i}` });
    }
    expect(r.sockets).toHaveLength(6);
    expect(r.dictation.getSnapshot().listening).toBe(true);
  });

  it('a fatal type shows the recognition message once and never reconnects', async () => {
    const r = rig();
    await r.connect();
    r.say({ message_type: 'quota_exceeded' });
    await r.settle();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.sockets).toHaveLength(1);
    // The message is shown when the frame arrives. The close that follows sees the fatal flag and
    // neither repeats it nor reconnects.
    expect(r.errors).toEqual([['recognitionError', undefined]]);
    expect(r.dictation.getSnapshot().listening).toBe(false);
  });

  it('too little audio ends it silently', async () => {
    const r = rig();
    await r.connect();
    // This type is handled like a stop, so its close event reports no error even if speech was
    // heard.
    r.say({ message_type: 'insufficient_audio_activity' });
    await r.settle();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.sockets).toHaveLength(1);
    expect(r.errors).toEqual([]);
    expect(r.dictation.getSnapshot().listening).toBe(false);
  });

  it('a failed start is retried once after 600 ms; a failed retry shows the start message', async () => {
    // The first failure stays silent because a retry is scheduled. The retry is not a user start,
    // so its failure schedules no other and shows the message.
    const r = rig({ micFails: 2 });
    void r.dictation.startDictation();
    await r.settle();
    expect(r.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(599);
    expect(r.errors).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.errors).toEqual([['startError', undefined]]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.errors).toHaveLength(1);
    expect(r.sockets).toHaveLength(0);
  });

  it('a retry that succeeds opens the socket', async () => {
    // Here the microphone opened and the token failed; the retry runs the whole start again,
    // microphone included.
    const r = rig({ tokenFails: 1 });
    void r.dictation.startDictation();
    await r.settle();
    await vi.advanceTimersByTimeAsync(600);
    expect(r.sockets).toHaveLength(1);
    expect(r.errors).toEqual([]);
  });

  it('without support a start shows the message and opens nothing', async () => {
    const r = rig({ supported: false });
    await r.dictation.startDictation();
    expect(r.errors).toEqual([['notSupported', undefined]]);
    expect(r.sockets).toHaveLength(0);
  });

  it('going away releases the microphone, closes the socket and never reconnects', async () => {
    const r = rig();
    await r.connect();
    // Moves the session number on before closing the socket, so the late close event finds an
    // older session and schedules nothing.
    r.dictation.dispose();
    await r.settle();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.releases).toHaveBeenCalled();
    expect(r.sockets).toHaveLength(1);
    expect(r.last().closed).toBe(true);
  });
});

describe('a host\'s options, each on its own', () => {
  // Each row pairs the `reportLostSession` flag with the errors expected after the drop.
  it.each([
    [true, [['recognitionError', undefined]]],
    [false, []],
  ])('without reconnects a drop after speech ends the run and keeps the text; the lost session is reported: %s', async (reportLostSession, errors) => {
    const r = rig({ dictation: { maxReconnects: 0, reportLostSession, focusDelayMs: 100 } });
    r.setInput('Base');
    await r.connect();
    r.say({ message_type: 'committed_transcript', text: 'kept' });
    await r.drop();
    expect(r.dictation.getSnapshot()).toMatchObject({ listening: false, connecting: false });
    await vi.advanceTimersByTimeAsync(99);
    expect(r.focusInputAtEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(r.focusInputAtEnd).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.sockets).toHaveLength(1);
    expect(r.errors).toEqual(errors);
    // The machine clears its own texts 100 ms after the end, but that reset does not write to the
    // input.
    expect(r.input()).toBe('Base kept');
  });

  it('without reconnects a socket not open after 8,000 ms ends the run', async () => {
    const r = rig({ dictation: { maxReconnects: 0 } });
    void r.dictation.startDictation();
    await r.settle();
    await vi.advanceTimersByTimeAsync(8_000);
    // Goes well past the longest reconnect wait, so a scheduled reconnect would have shown up as a
    // second socket.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.sockets).toHaveLength(1);
    expect(r.dictation.getSnapshot()).toMatchObject({ listening: false, connecting: false });
  });

  it('without a start retry a failed start shows the start message at once', async () => {
    const r = rig({ micFails: 1, dictation: { firstStartRetryMs: null } });
    // With no retry to wait for, the failure is fully handled by the time this promise resolves.
    await r.dictation.startDictation();
    expect(r.errors).toEqual([['startError', undefined]]);
    expect(r.dictation.getSnapshot()).toMatchObject({ listening: false, connecting: false });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.sockets).toHaveLength(0);
  });

  it('without an idle stop a silent run goes on', async () => {
    const r = rig({ dictation: { dictationIdleStopMs: null } });
    await r.connect();
    // Four times the default idle limit of 30,000 ms.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(r.last().sent.some((frame) => frame.commit === true)).toBe(false);
    expect(r.dictation.getSnapshot().listening).toBe(true);
  });

  it('without a partial wait each partial shows as it comes: before a commit whole, after one what it adds', async () => {
    const r = rig({ dictation: { partialTranscriptDebounceMs: 0 } });
    await r.connect();
    const shown = () => r.dictation.getSnapshot().shownPartial;
    r.say({ message_type: 'partial_transcript', text: 'hello' });
    expect(shown()).toBe('hello');
    r.say({ message_type: 'committed_transcript', text: 'hello' });
    expect(shown()).toBe('');
    r.say({ message_type: 'partial_transcript', text: 'hello world' });
    expect(shown()).toBe(' world');
    // Does not repeat the committed "hello", so it is shown whole, with its leading space.
    r.say({ message_type: 'partial_transcript', text: ' again' });
    expect(shown()).toBe(' again');
  });

  it.each([
    ['auth_error', true],
    ['input_error', true],
    ['error', true],
    ['quota_exceeded', false],
    ['insufficient_audio_activity', false],
    ['session_time_limit_exceeded', false],
  ])('with three fatal types only, the provider\'s %s ends the run with the recognition message: %s', async (type, ends) => {
    // The given table replaces the default one instead of merging with it, so a type missing here,
    // such as `quota_exceeded`, is ignored and the run goes on.
    const r = rig({ dictation: { providerEndings: { auth_error: 'fatal', input_error: 'fatal', error: 'fatal' } } });
    await r.connect();
    r.say({ message_type: type });
    await r.settle();
    // Long enough for a reconnect to show, yet short of the idle stop that would end the ignored
    // cases too.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(r.errors).toEqual(ends ? [['recognitionError', undefined]] : []);
    expect(r.last().closed).toBe(ends);
    expect(r.dictation.getSnapshot().listening).toBe(!ends);
    expect(r.sockets).toHaveLength(1);
  });
});
