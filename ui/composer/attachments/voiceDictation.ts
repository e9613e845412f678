import { isRecord } from '@app/lib';
import {
  AUDIO_QUEUE_LIMIT, CLOSE_WAIT_MS, CONNECT_TIMEOUT_MS, DICTATION_FRAME_SAMPLES, DICTATION_SAMPLE_RATE, FIRST_START_RETRY_MS, MAX_RECONNECTS,
  audioFrame, bytesToBase64, dictatedText, floatToPcm16, mergeCommittedTranscript,
  joinPartialTranscript, pcm16Bytes, resampleByAveraging, speechSocketUrl,
} from './dictationFormat';
import { composerInputDebounceMs, voiceInputSilenceTimeoutMs } from '../workspaceConstants';

export * from './dictationFormat';

const TEXT_RESET_MS = 100;

/**
 * What a provider message type ends a run with: "fatal" shows the
 * recognition message and never reconnects, "close" closes the socket as a
 * drop would, "stop" ends the run quietly. Types not listed are ignored.
 */
export type ProviderEnding = 'fatal' | 'close' | 'stop';

/** The behaviour one host of the machine may tune; each field has the bottom composer's value as its default. */
export interface DictationOptions {
  /** Reconnects in a row after a dropped socket; 0 ends the run at the first drop. */
  maxReconnects: number;
  /** The wait before the one retry of a failed start; null never retries. */
  firstStartRetryMs: number | null;
  /** A run stops after this long without new transcript text; null never stops by itself. */
  dictationIdleStopMs: number | null;
  /** The shown partial changes at most once per this wait; 0 shows each partial as it comes. */
  partialTranscriptDebounceMs: number;
  providerEndings: Readonly<Record<string, ProviderEnding>>;
  /** A run that drops after speech was heard, and cannot reconnect, shows the recognition message. */
  reportLostSession: boolean;
  /** The wait after a run ended before the input takes the focus. */
  focusDelayMs: number;
}

const FATAL_TYPES = [
  'quota_exceeded', 'rate_limited', 'unaccepted_terms', 'transcriber_error', 'queue_overflow',
  'resource_exhausted', 'session_time_limit_exceeded', 'chunk_size_exceeded', 'error',
] as const;

const COMPOSER_DICTATION_OPTIONS: Readonly<DictationOptions> = {
  maxReconnects: MAX_RECONNECTS,
  firstStartRetryMs: FIRST_START_RETRY_MS,
  dictationIdleStopMs: voiceInputSilenceTimeoutMs,
  partialTranscriptDebounceMs: composerInputDebounceMs,
  providerEndings: {
    auth_error: 'close',
    input_error: 'close',
    insufficient_audio_activity: 'stop',
    ...Object.fromEntries(FATAL_TYPES.map((type) => [type, 'fatal' as const])),
  },
  reportLostSession: true,
  focusDelayMs: 200,
};

const isBlank = (text: string) => text.trim() === '';

/**
 * Realtime dictation for the bottom composer: microphone audio as 16 kHz
 * mono PCM16 in JSON frames over a socket to the speech-to-text provider,
 * partial transcripts shown after the input's text, committed ones merged
 * and written into the input.
 *
 *   idle ──start──▶ starting (microphone, token) ──socket──▶ connecting
 *     ▲                │ fails: one retry after 600 ms        │ session_started
 *     │                ▼                                       ▼
 *     └──── ended ◀── stopping (final frame, ≤1,200 ms) ◀── streaming
 *                        ▲                                     │ drop
 *                        └──── stop ──── reconnect wait ◀──────┘ (250, 500, 1,000 ms; 3 in a row)
 *
 * The waits and limits drawn are the bottom composer's; another host passes
 * its own (`DictationOptions`).
 *
 * No React here: the composer passes its side in (`DictationHost`) and reads
 * the flags through `subscribe` and `getSnapshot`. Every socket callback
 * carries its session number and every start its generation, so a late
 * callback of an older attempt changes nothing.
 */

// ── seams ──────────────────────────────────────────────────────────────

export interface DictationSocket {
  isOpen: () => boolean;
  send: (text: string) => void;
  close: () => void;
}

export interface DictationSocketEvents {
  open: () => void;
  message: (data: unknown) => void;
  /** Also after an error: the close that follows is the one to handle. */
  close: () => void;
}

export interface DictationMicrophone {
  release: () => void;
}

interface DictationClock {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export type DictationError = 'notSupported' | 'startError' | 'recognitionError';

/** The composer's side. */
export interface DictationHost {
  sticky: boolean;
  supported: boolean;
  inputText: () => string;
  /** The input's text, its content and the route's draft take the dictated text. */
  writeInput: (text: string) => void;
  /** Hides the quick starters when they show. */
  hideStarters: () => void;
  focusInputAtEnd: () => void;
  showError: (error: DictationError, detail?: string) => void;
}

export interface DictationSeams {
  clock: DictationClock;
  openSocket: (url: string, events: DictationSocketEvents) => DictationSocket;
  openMicrophone: (onBlock: (samples: Float32Array, sampleRate: number) => void) => Promise<DictationMicrophone>;
  fetchToken: () => Promise<string>;
  socketOrigin: string;
  /** A development build names the provider's error type in the message. */
  devBuild?: boolean;
  log?: Pick<Console, 'info' | 'warn'>;
}

export interface DictationSnapshot {
  listening: boolean;
  connecting: boolean;
  shownPartial: string;
}

export interface DictationStartOptions {
  resume?: boolean;
  isAutoReconnect?: boolean;
  isRetry?: boolean;
}

type Slot = 'connect' | 'close' | 'reconnect' | 'retry' | 'idle' | 'partial';

/** A start that found itself overtaken by a newer start or a stop. */
class Abandoned extends Error {}

export class VoiceDictation {
  private snapshot: DictationSnapshot = { listening: false, connecting: false, shownPartial: '' };
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Map<Slot, unknown>();
  private readonly log: Pick<Console, 'info' | 'warn'>;
  private readonly options: DictationOptions;

  private startInProgress = false;
  private stopping = false;
  private fatal = false;
  private heardSpeech = false;
  private ready = false;
  private retryPending = false;
  private disposed = false;
  private session = 0;
  private generation = 0;
  private stops = 0;
  private reconnectAttempts = 0;
  private socket: DictationSocket | null = null;
  private microphone: DictationMicrophone | null = null;
  private baseText = '';
  private committedText = '';
  private pendingPartial = '';
  private queue: string[] = [];
  private pcm: Float32Array | null = null;
  private fill = 0;

  constructor(
    private readonly host: DictationHost,
    private readonly seams: DictationSeams,
    options: Partial<DictationOptions> = {},
  ) {
    this.log = seams.log ?? console;
    this.options = { ...COMPOSER_DICTATION_OPTIONS, ...options };
  }

  // ── reading ──
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): DictationSnapshot => this.snapshot;

  get queuedChunks(): readonly string[] {
    return this.queue;
  }

  private update(patch: Partial<DictationSnapshot>) {
    const next = { ...this.snapshot, ...patch };
    if (next.listening === this.snapshot.listening && next.connecting === this.snapshot.connecting && next.shownPartial === this.snapshot.shownPartial) return;
    this.snapshot = next;
    for (const listener of this.listeners) listener();
  }

  // ── timers: one per slot, cancelled before it is replaced ──
  private later(slot: Slot, ms: number, run: () => void) {
    this.cancel(slot);
    this.timers.set(slot, this.seams.clock.setTimeout(() => {
      this.timers.delete(slot);
      run();
    }, ms));
  }

  private cancel(slot: Slot) {
    if (!this.timers.has(slot)) return;
    this.seams.clock.clearTimeout(this.timers.get(slot));
    this.timers.delete(slot);
  }

  /** Plain timeouts that need no slot: text reset and focus after the end. */
  private afterEnd() {
    this.seams.clock.setTimeout(() => this.resetDictationTexts(), TEXT_RESET_MS);
    this.seams.clock.setTimeout(() => {
      if (!this.disposed) this.host.focusInputAtEnd();
    }, this.options.focusDelayMs);
  }

  // ── the user's side ──
  toggleDictation(blocked: boolean) {
    if (blocked) return;
    if (this.snapshot.listening) this.stopDictation();
    else void this.startDictation();
  }

  async startDictation(options: DictationStartOptions = {}): Promise<void> {
    const { resume = false, isAutoReconnect = false } = options;
    if (!this.host.sticky || this.disposed) return;
    if (!this.host.supported) {
      if (!isAutoReconnect) this.host.showError('notSupported');
      return;
    }
    if (this.startInProgress) return;

    this.cancelFirstStartRetry();
    const generation = ++this.generation;
    const stops = this.stops;
    this.update({ connecting: true });
    this.startInProgress = true;
    this.stopping = false;
    this.fatal = false;
    this.cancel('reconnect');
    if (!resume) {
      this.reconnectAttempts = 0;
      this.heardSpeech = false;
    }
    this.cancel('connect');
    this.cancel('close');

    try {
      this.forgetSocket();
      this.stopDictationCapture();
      const session = ++this.session;
      const current = () => session === this.session && generation === this.generation && stops === this.stops && !this.disposed;
      if (resume) {
        this.clearPartial();
        this.writeDictationToInput();
      } else {
        this.baseText = this.host.inputText();
        this.committedText = '';
        this.clearPartial();
      }
      this.pcm = new Float32Array(DICTATION_FRAME_SAMPLES);
      this.fill = 0;
      this.ready = false;
      this.queue = [];

      await this.startDictationCapture(session, generation, current);
      if (!current()) throw new Abandoned();
      this.update({ listening: true });
      this.cancelFirstStartRetry();
      this.restartIdleTimer();

      const token = await this.seams.fetchToken();
      if (!current()) throw new Abandoned();

      const socket = this.seams.openSocket(speechSocketUrl(this.seams.socketOrigin, token), {
        open: () => {
          if (session === this.session && generation === this.generation) this.cancel('connect');
        },
        message: (data) => this.handleDictationMessage(data, session),
        close: () => this.handleDictationClose(session),
      });
      this.socket = socket;
      this.later('connect', CONNECT_TIMEOUT_MS, () => {
        if (session === this.session && this.socket === socket && !socket.isOpen()) this.closeSocket();
      });
    } catch (failure) {
      if (failure instanceof Abandoned) this.stopDictationCapture();
      else this.failStart(options, stops);
    } finally {
      this.startInProgress = false;
    }
  }

  private failStart({ resume = false, isAutoReconnect = false, isRetry = false }: DictationStartOptions, stops: number) {
    const userStart = !resume && !isAutoReconnect && !isRetry;
    const retryScheduled = userStart && stops === this.stops ? this.scheduleFirstStartRetry() : false;
    if (isAutoReconnect && this.scheduleDictationReconnect('start-error')) {
      this.stopDictationCapture();
      this.forgetSocket();
      return;
    }
    if (this.heardSpeech && !retryScheduled) this.host.showError('recognitionError');
    else if (!isAutoReconnect && !retryScheduled) this.host.showError('startError');
    this.update({ listening: false, connecting: false });
    this.reconnectAttempts = 0;
    this.cancel('reconnect');
    this.heardSpeech = false;
    this.fatal = false;
    this.cancel('connect');
    this.cancel('close');
    this.cancel('idle');
    this.stopDictationCapture();
    this.forgetSocket();
    this.seams.clock.setTimeout(() => this.resetDictationTexts(), TEXT_RESET_MS);
  }

  stopDictation() {
    this.cancel('idle');
    this.cancelFirstStartRetry();
    this.stopping = true;
    this.fatal = false;
    this.reconnectAttempts = 0;
    this.cancel('reconnect');
    this.cancel('connect');
    this.cancel('close');
    this.stopDictationCapture();
    this.stops += 1;
    const socket = this.socket;
    if (!socket) {
      this.stopping = false;
      this.heardSpeech = false;
      this.update({ listening: false, connecting: false });
      this.afterEnd();
      return;
    }
    if (socket.isOpen()) {
      try {
        socket.send(audioFrame('', true));
      } catch {
        // the close below ends the run all the same
      }
    }
    this.later('close', CLOSE_WAIT_MS, () => this.closeSocket());
  }

  /** The composer goes away: nothing may reconnect, and the microphone is released. */
  dispose() {
    this.disposed = true;
    for (const slot of [...this.timers.keys()]) this.cancel(slot);
    this.retryPending = false;
    this.reconnectAttempts = 0;
    this.heardSpeech = false;
    this.fatal = false;
    this.generation += 1;
    this.forgetSocket();
    this.stopDictationCapture();
    this.baseText = '';
    this.committedText = '';
    this.pendingPartial = '';
    this.update({ listening: false, connecting: false, shownPartial: '' });
    this.listeners.clear();
  }

  // ── the microphone ──
  private async startDictationCapture(session: number, generation: number, current: () => boolean) {
    const microphone = await this.seams.openMicrophone((samples, rate) => {
      if (session !== this.session || generation !== this.generation || this.stopping) return;
      this.takeBlock(samples, rate);
    });
    if (!current()) {
      microphone.release();
      return;
    }
    this.microphone = microphone;
  }

  private takeBlock(block: Float32Array, rate: number) {
    const samples = resampleByAveraging(block, rate, DICTATION_SAMPLE_RATE);
    for (let at = 0; at < samples.length && this.pcm; ) {
      const take = Math.min(samples.length - at, DICTATION_FRAME_SAMPLES - this.fill);
      this.pcm.set(samples.subarray(at, at + take), this.fill);
      this.fill += take;
      at += take;
      if (this.fill === DICTATION_FRAME_SAMPLES) {
        this.queueOrSendAudioChunk(bytesToBase64(pcm16Bytes(floatToPcm16(this.pcm))));
        this.fill = 0;
      }
    }
  }

  stopDictationCapture() {
    const microphone = this.microphone;
    this.microphone = null;
    try {
      microphone?.release();
    } catch {
      // a device that is gone already
    }
    this.ready = false;
    this.queue = [];
    this.pcm = null;
    this.fill = 0;
  }

  // ── sending ──
  sendAudioChunk(chunk: string): boolean {
    const socket = this.socket;
    if (!socket?.isOpen() || !this.ready || this.stopping) return false;
    try {
      socket.send(audioFrame(chunk, false));
      return true;
    } catch {
      return false;
    }
  }

  queueOrSendAudioChunk(chunk: string) {
    if (this.sendAudioChunk(chunk)) return;
    this.queue.push(chunk);
    if (this.queue.length > AUDIO_QUEUE_LIMIT) this.queue.splice(0, this.queue.length - AUDIO_QUEUE_LIMIT);
  }

  flushAudioQueue() {
    while (this.queue.length > 0 && this.sendAudioChunk(this.queue[0])) this.queue.shift();
  }

  // ── receiving ──
  handleDictationMessage(data: unknown, session: number) {
    if (session !== this.session) return;
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    const type = frame.message_type;
    const text = typeof frame.text === 'string' ? frame.text : '';
    if (type === 'session_started') {
      this.ready = true;
      this.flushAudioQueue();
      this.update({ connecting: false });
    } else if (type === 'partial_transcript') {
      this.markTranscript(text);
      this.showPartial(joinPartialTranscript(this.committedText, text));
    } else if (type === 'committed_transcript' || type === 'committed_transcript_with_timestamps') {
      this.markTranscript(text);
      this.committedText = mergeCommittedTranscript(this.committedText, text);
      this.clearPartial();
      this.writeDictationToInput();
      if (this.stopping) {
        this.cancel('close');
        this.closeSocket();
      }
    } else if (typeof type === 'string' && Object.hasOwn(this.options.providerEndings, type)) {
      this.endByProvider(type, this.options.providerEndings[type]);
    }
  }

  private endByProvider(type: string, ending: ProviderEnding) {
    if (ending === 'stop') this.stopping = true;
    if (ending === 'fatal') {
      this.fatal = true;
      this.host.showError('recognitionError', this.seams.devBuild ? type : undefined);
    }
    this.stopDictationCapture();
    this.closeSocket();
  }

  private markTranscript(text: string) {
    if (!isBlank(text)) {
      this.heardSpeech = true;
      this.reconnectAttempts = 0;
      this.restartIdleTimer();
    }
    if (text !== '') this.host.hideStarters();
  }

  handleDictationClose(session: number) {
    if (session !== this.session) return;
    const { stopping, fatal, heardSpeech } = this;
    this.cancel('connect');
    this.cancel('close');
    this.socket = null;
    this.stopDictationCapture();
    this.stopping = false;
    if (!stopping && !fatal && this.scheduleDictationReconnect('ws-close')) {
      this.log.info('[ScribeRealtime] reconnecting');
      return;
    }
    this.update({ listening: false, connecting: false });
    this.cancel('idle');
    this.reconnectAttempts = 0;
    this.cancel('reconnect');
    this.heardSpeech = false;
    this.fatal = false;
    if (!stopping && !fatal && heardSpeech && this.options.reportLostSession) this.host.showError('recognitionError');
    this.log.info('[ScribeRealtime] end');
    this.afterEnd();
  }

  // ── retries ──
  scheduleDictationReconnect(reason: string): boolean {
    if (!this.host.sticky || this.stopping || this.disposed) return false;
    const attempt = this.reconnectAttempts + 1;
    if (attempt > this.options.maxReconnects) return false;
    const delay = Math.min(2_000, 250 * 2 ** (attempt - 1));
    this.reconnectAttempts = attempt;
    this.later('reconnect', delay, () => void this.startDictation({ resume: true, isAutoReconnect: true }));
    this.log.warn('[ScribeRealtime] reconnect scheduled', { reason, attempt, delay });
    return true;
  }

  scheduleFirstStartRetry(): boolean {
    const wait = this.options.firstStartRetryMs;
    if (this.retryPending || wait === null) return false;
    this.retryPending = true;
    this.later('retry', wait, () => void this.startDictation({ isRetry: true }));
    return true;
  }

  private cancelFirstStartRetry() {
    this.cancel('retry');
    this.retryPending = false;
  }

  // ── texts ──
  private restartIdleTimer() {
    const wait = this.options.dictationIdleStopMs;
    if (wait === null) return;
    this.later('idle', wait, () => {
      if (this.snapshot.listening) this.stopDictation();
    });
  }

  /** The latest value wins; the display changes at most once per debounce wait and never lags more. */
  private showPartial(text: string) {
    this.pendingPartial = text;
    const wait = this.options.partialTranscriptDebounceMs;
    if (wait <= 0) {
      this.update({ shownPartial: text });
      return;
    }
    if (this.timers.has('partial')) return;
    this.later('partial', wait, () => this.update({ shownPartial: this.pendingPartial }));
  }

  private clearPartial() {
    this.cancel('partial');
    this.pendingPartial = '';
    this.update({ shownPartial: '' });
  }

  private writeDictationToInput() {
    this.host.writeInput(dictatedText(this.baseText, this.committedText));
  }

  resetDictationTexts() {
    this.baseText = '';
    this.committedText = '';
    this.clearPartial();
    this.cancel('idle');
  }

  // ── the socket ──
  private closeSocket() {
    try {
      this.socket?.close();
    } catch {
      // closing is best effort; the session number keeps late events out
    }
  }

  private forgetSocket() {
    const socket = this.socket;
    this.socket = null;
    this.session += 1;
    try {
      socket?.close();
    } catch {
      // as above
    }
  }
}
