/*
 * Reads one answer stream for one task and keeps the task's runtime draft in step with it, until
 * the run ends as completed, failed, cancelled or still streaming. `consumeChatStream` checks the
 * ids and the stream, then a fresh `StreamRun` claims the task, opens the draft and steps through
 * its phases. The read loop and a watchdog share the run's fields, so code that resumes after an
 * `await` has to test the end flags and the ownership again. Text goes to `onDelta` at once but
 * reaches the draft through a delayed flush. The claim is given back last, after the watchdog has
 * stopped.
 */
import { isRecord } from '@app/lib';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { hasCancelMark } from './cancelGeneration';
import type {
  ChatCancelFn,
  ChatReconnectFn,
  ChatRuntimeDraft,
  ChatStatusFn,
  ChatStreamError,
  ChatStreamEvent,
  ChatTaskStatus,
  ConsumerTimers,
  RuntimeDraftSeam,
  RuntimeStatus,
  StreamFrameSeam,
  StreamOwnership,
} from './consumerSeams';
import { aiFailureText, sanitizeErrorText, stripAiFailureTail } from './failureTexts';
import { logChatStream, textFingerprint } from './streamDebugLog';
import { isTaskCancelled, isTaskFailed, isTaskStatusTerminal, taskStage } from './taskStatus';

/**
 * The delay runs from the first unwritten change and later deltas do not restart it, so a steady
 * stream still writes the draft about every 32 ms.
 */
export const FLUSH_DELAY_MS = 32;
export const WATCHDOG_PERIOD_MS = 1500;
/**
 * Silence is measured from the last parsed event or the last switch to a new body. Past 60 s a
 * stall check may ask the status, with more than 15 s between two such checks; past 600 s the run
 * is ended as failed.
 */
export const STALL_CHECK_AFTER_MS = 60_000;
export const STALL_CHECK_EVERY_MS = 15_000;
export const STALL_LIMIT_MS = 600_000;
/**
 * Counts resumed bodies, not attempts: `switchTo` adds one and an event sets it back to 0. Three
 * resumed bodies in a row that bring no event use it up, and the next interruption gives up.
 */
export const MAX_RECONNECTS_WITHOUT_EVENT = 3;
/**
 * Counts attempts in a row that got neither a status reply nor a usable body. Five of them wait 1
 * + 2 + 4 + 8 + 15 = 30 s in all, plus the time of the requests.
 */
export const MAX_UNREACHABLE_TRIES = 5;

export const STALLED_TEXT = 'Task stalled. Please retry.';
export const CALL_FAILURE_TEXT = 'Call failure';
export const DUPLICATE_OWNER_REASON = 'Duplicate stream owner';
export const NON_OWNER_REASON = 'Cancelled by non-owner';
export const MISSING_IDENTITY_TEXT = 'Missing chat stream runtime identity';
export const STREAM_LOCKED_TEXT = 'Oops, the stream is locked right now. Please try again';
export const terminalStatusReason = (reason: string) => `Status signaled terminal state (${reason})`;

/** Back-off before reconnect attempt n: 1, 2, 4, 8, then 15 s. */
export const reconnectDelayMs = (attempt: number): number => Math.min(1000 * 2 ** Math.min(attempt - 1, 6), 15_000);

/**
 * The optional calls decide how a run can end. Without `reconnect` an interruption goes straight
 * to giving up; without `status` a failed read that no reconnect mends ends as failed instead of
 * as a recoverable disconnect.
 */
export interface StreamConsumerOptions {
  taskId: string;
  chatUuid: string;
  ownerId: string;
  source: 'submit' | 'resume' | (string & {});
  stream: ReadableStream<Uint8Array> | null | undefined;
  baseMessages?: ChatMessage[];
  baseChat?: ChatRecord | null;
  initialContent?: string;
  status?: ChatStatusFn;
  cancel?: ChatCancelFn;
  reconnect?: ChatReconnectFn;
  updateDocumentTitle?: () => boolean;
  /**
   * Returning false counts as a stop, not as a takeover, and it is asked at every ownership test,
   * so it should be cheap and free of side effects.
   */
  shouldContinue?: () => boolean;
  onEvent?: (event: ChatStreamEvent) => void;
  onTitle?: (event: ChatStreamEvent) => void;
  onErrorEvent?: (event: ChatStreamEvent, error: ChatStreamError) => void;
  onThoughtSignature?: (signature: unknown) => void;
  /**
   * Take `fullContent` rather than adding up deltas: a status that is ahead calls this with an
   * empty delta and the whole text, and after a reconnect the full text starts again from nothing.
   */
  onDelta?: (delta: string, fullContent: string, event: unknown) => void;
}

/**
 * `streaming` is a final result too: reading stopped, but the task was not seen to end.
 */
export type ChatStreamStatus = 'completed' | 'failed' | 'cancelled' | 'streaming';

export interface ChatStreamResult {
  taskId: string;
  chatUuid: string;
  status: ChatStreamStatus;
  fullContent: string;
  assistantDraft: ChatMessage | null;
  hasError: boolean;
  error?: ChatStreamError;
  thoughtSignature?: unknown;
  /**
   * Set when another owner already held the task; nothing was read and no draft was opened.
   */
  skipped?: boolean;
  recoverableDisconnect?: boolean;
  disconnectReason?: string;
}

export interface StreamConsumerSeams {
  frames: StreamFrameSeam;
  drafts: RuntimeDraftSeam;
  timers?: ConsumerTimers;
  now?: () => number;
  /** The task's owner entry and stream connection. */
  readOwnership?: (taskId: string) => StreamOwnership;
  hasCancelMark?: (chatUuid: string) => boolean;
}

/**
 * `reader_error` is a read that rejected; `reader_done_without_done` is a body that closed before
 * "[DONE]" arrived.
 */
type InterruptReason = 'reader_error' | 'reader_done_without_done';

/**
 * The phases of one run. `failure` is the sanitised text of what broke the
 * stream, carried to the end that reports it.
 */
type RunState =
  | { phase: 'reading' }
  | { phase: 'interrupted'; reason: InterruptReason; failure?: string }
  | { phase: 'reconnecting'; reason: InterruptReason; failure?: string; attempt: number; unreachable: number }
  | { phase: 'failing'; failure: string }
  | { phase: 'finishing'; failure?: string }
  | { phase: 'ended'; result: ChatStreamResult };

/** How a run stopped owning its task: told apart because only a stop may touch the chat afterwards. */
type Ownership = 'owned' | 'stopped' | 'taken';

const pageTimers: ConsumerTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Makes ids comparable: 42 and ' 42 ' both become '42'. Anything else becomes '', which cannot
 * match a run's own ids because `consumeChatStream` refuses empty ones.
 */
const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

/**
 * Reads the store anew on each call, since ownership can change during any `await`.
 * `Object.hasOwn` keeps a task id such as 'constructor' from finding an inherited member.
 */
function storeOwnership(taskId: string): StreamOwnership {
  const state = useAppStore.getState();
  const owner = Object.hasOwn(state.chatStreamOwnerByTaskId, taskId) ? state.chatStreamOwnerByTaskId[taskId] : undefined;
  const connection = Object.hasOwn(state.streamConnectionByTaskId, taskId) ? state.streamConnectionByTaskId[taskId] : undefined;
  return { owner: isRecord(owner) ? owner : undefined, connection };
}

const noop = () => undefined;

/**
 * One read of one answer stream, from the claim of its task to its release.
 *
 *   claim refused ─▶ ended (skipped)
 *   claimed, draft open
 *        │
 *        ▼      chunk
 *     reading ◀──────┐──────────────── new body ───────────────┐
 *        │  └────────┘                                          │
 *        ├── [DONE], forced end ─────────────▶ finishing ─▶ ended (completed | failed)
 *        ├── read failed, closed early ─▶ interrupted ── terminal status ──▲
 *        │                                    │ running                   │
 *        │                                    ▼                           │
 *        │                               reconnecting ── terminal ────────┘
 *        │                                    │ gave up
 *        │                                    ▼
 *        │                   ended (streaming: recoverable disconnect; failed without status)
 *        ├── other failure ─▶ failing ─▶ finishing | ended (streaming)
 *        └── ownership lost (any phase) ─▶ ended (cancelled)
 *
 * Beside the loop a watchdog wakes every 1.5 s: it asks the task status,
 * and it also applies the stall rules and the owner test, so a connection
 * that sends nothing at all still ends, and a stop ends a read that waits.
 */
class StreamRun {
  private readonly timers: ConsumerTimers;
  private readonly now: () => number;
  private readonly readOwnership: (taskId: string) => StreamOwnership;
  private readonly cancelMarked: (chatUuid: string) => boolean;

  /**
   * Unset until the claim is won and the draft is open, which is why the cancel and release
   * helpers test for it.
   */
  private reader!: ReadableStreamDefaultReader<Uint8Array>;
  private decoder = new TextDecoder('utf-8');
  private buffer = '';
  /**
   * Belongs to the current body: it limits the run to one cancel per body and is reset by
   * `switchTo`.
   */
  private readerCancelled = false;

  /** Text from the deltas of the current body. */
  private streamed: string;
  /** The longest `final_content` the status gave; shown while the stream is behind it. */
  private forwarded = '';
  /** Set at the end: the text the run reports in place of the above. */
  private finalText: string | null = null;
  /**
   * Set when a terminal status brought a longer text. Deltas that still arrive are then ignored,
   * as that text already stands for the whole answer.
   */
  private fastForwarded = false;
  private hasError = false;
  private error: ChatStreamError | undefined;
  private signature: unknown = undefined;
  private doneSeen = false;
  /**
   * The end was decided by a terminal status or by the stall limit, not by the stream. The
   * watchdog can raise it while the loop waits, so the loop tests it after its awaits.
   */
  private forcedEnd = false;
  private runStatus: RuntimeStatus = 'streaming';
  private lastEventAt: number;
  /**
   * Minus infinity makes the first stall check due as soon as the silence is long enough.
   */
  private lastStallCheckAt = Number.NEGATIVE_INFINITY;
  private reconnected = false;
  /**
   * The longest text held at any switch of bodies. Unlike `replayFloor`, it is kept once the
   * replay has caught up, so the end of the run can still compare against it.
   */
  private bestContent = '';
  private replayFloor: number | null = null;
  private reconnectsSinceEvent = 0;

  private dirty = false;
  private flushTimer: unknown = undefined;
  private openedDraft: ChatRuntimeDraft | null = null;
  private lastDraft: ChatRuntimeDraft | null = null;

  private closed = false;
  private readonly sleepers = new Set<{ handle: unknown; wake: () => void }>();
  private wakeOnClose: () => void = noop;
  /**
   * Must stay below `wakeOnClose`: the promise body runs at once and replaces the no-op. In the
   * other order the field's initial value would overwrite the real resolver, and an open status
   * request could hold up the end.
   */
  private readonly closedSignal = new Promise<undefined>((resolve) => {
    this.wakeOnClose = () => resolve(undefined);
  });

  constructor(
    private readonly seams: StreamConsumerSeams,
    private readonly options: StreamConsumerOptions & { stream: ReadableStream<Uint8Array> },
  ) {
    this.timers = seams.timers ?? pageTimers;
    this.now = seams.now ?? (() => Date.now());
    this.readOwnership = seams.readOwnership ?? storeOwnership;
    this.cancelMarked = seams.hasCancelMark ?? hasCancelMark;
    this.streamed = options.initialContent ?? '';
    this.lastEventAt = this.now();
  }

  /**
   * Works once per instance, because `closed` and `closedSignal` are not reset. A throw while the
   * draft is opened or the reader is taken rejects the call, but still passes through the
   * `finally`.
   */
  async run(): Promise<ChatStreamResult> {
    const { taskId, chatUuid, ownerId, source, stream } = this.options;
    const { drafts } = this.seams;
    // A refused claim returns before the `try`, so the release below cannot remove an entry that
    // belongs to the other owner.
    if (!drafts.claimStreamOwner(taskId, chatUuid, source, ownerId)) {
      logChatStream('chat_stream_consumer_skip_existing_owner', { chatUuid, taskId, ownerId });
      try {
        await stream.cancel(DUPLICATE_OWNER_REASON).catch(noop);
      } catch {
        // a stream that cannot be cancelled is left to the collector
      }
      return { taskId, chatUuid, skipped: true, status: 'cancelled', fullContent: '', assistantDraft: null, hasError: false };
    }
    let watchdog: Promise<void> = Promise.resolve();
    try {
      this.openedDraft =
        drafts.openChatRuntimeDraft(taskId, chatUuid, ownerId, source, {
          status: 'streaming',
          baseMessages: this.options.baseMessages,
          baseChat: this.options.baseChat,
          initialContent: this.options.initialContent ?? '',
        }) ?? null;
      this.reader = stream.getReader();
      this.lastEventAt = this.now();
      // Not awaited here: it runs beside the loop and is collected in the `finally`.
      watchdog = this.watchdog();
      this.log('reader_start', {});
      let state: RunState = { phase: 'reading' };
      while (state.phase !== 'ended') state = await this.advance(state);
      return state.result;
    } finally {
      // The order matters. `closed` is set before the wake-ups, so a woken watchdog sees it and
      // returns; an open status request is let go by `wakeOnClose`. The reader and the claim are
      // released after the watchdog is done, so it cannot act on a task that someone else has
      // since claimed.
      this.closed = true;
      this.wakeOnClose();
      for (const sleeper of this.sleepers) sleeper.wake();
      await watchdog;
      this.stopFlushTimer();
      this.releaseReader();
      drafts.releaseStreamOwner(taskId, ownerId);
    }
  }

  /**
   * Runs one phase and returns the next. A throw while reading, interrupted or reconnecting, for
   * example from a caller's `onDelta`, leads to `failing`. A throw in `failing` or `finishing`
   * ends the run, so a broken end cannot loop.
   */
  private async advance(state: Exclude<RunState, { phase: 'ended' }>): Promise<RunState> {
    try {
      switch (state.phase) {
        case 'reading':
          // The `await` is needed: with a bare `return` a rejection would bypass the `catch`
          // below.
          return await this.read();
        case 'interrupted':
          return await this.afterInterruption(state);
        case 'reconnecting':
          return await this.reconnectAttempt(state);
        case 'failing':
          return await this.fail(state);
        case 'finishing':
          return await this.finish(state);
      }
    } catch (failure) {
      if (state.phase === 'reading' || state.phase === 'interrupted' || state.phase === 'reconnecting') {
        return { phase: 'failing', failure: sanitizeErrorText(failure) };
      }
      // The end itself broke (a draft write threw): report the failure without touching the draft again.
      return { phase: 'ended', result: this.result('failed', { hasError: true, error: { message: sanitizeErrorText(failure) } }) };
    }
  }

  // ── reading ──

  private async read(): Promise<RunState> {
    if (this.ownership() !== 'owned') return this.lose();
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      // Cancelling the reader resolves a waiting read as done instead of rejecting it. A stop, a
      // terminal status and the stall limit therefore all arrive here as an ordinary end, and the
      // tests below tell them apart.
      chunk = await this.reader.read();
    } catch (failure) {
      return { phase: 'interrupted', reason: 'reader_error', failure: sanitizeErrorText(failure) };
    }
    const ended = chunk.done;
    // `stream: true` holds back the bytes of a character split between chunks: two of the three
    // bytes of '€' give no text until the third comes. The call without arguments flushes what is
    // left when the body ends.
    this.buffer += ended ? this.decoder.decode() : this.decoder.decode(chunk.value, { stream: true });
    // A CR at the end may be the first half of a CR LF: read alone it would be a line end of its own.
    const heldCR = !ended && this.buffer.endsWith('\r');
    const parsed = this.seams.frames.parseStreamFrames(heldCR ? this.buffer.slice(0, -1) : this.buffer);
    // With the buffer `data: a\r`, the parser gets `data: a`; the CR is put back behind the
    // unfinished rest, where a following `\n` joins it.
    this.buffer = parsed.remaining + (heldCR ? '\r' : '');
    if (parsed.done) this.doneSeen = true;
    // Bytes that complete no event do not count as a sign of life, so such a connection can still
    // run into the stall rules.
    if (parsed.events.length > 0) {
      this.lastEventAt = this.now();
      this.reconnectsSinceEvent = 0;
    }
    // For a body that closed without "[DONE]" no stall check is made here, because the
    // interruption phase asks the status next.
    await this.stallControl(ended);
    // Tested a second time because the read and the stall check both waited; events of a lost task
    // must not reach the callbacks or the draft.
    if (this.ownership() !== 'owned') return this.lose();
    this.applyEvents(parsed.events);
    if (!this.doneSeen && !this.forcedEnd && !ended) return { phase: 'reading' };
    this.log('stream_terminal', { done: this.doneSeen, forced: this.forcedEnd, readerEnded: ended });
    if (!this.doneSeen && !this.forcedEnd) return { phase: 'interrupted', reason: 'reader_done_without_done' };
    return { phase: 'finishing' };
  }

  /**
   * Applies events in order. A title or error event is used up by its branch and gives no text,
   * while a signature may share its event with text.
   */
  private applyEvents(events: ChatStreamEvent[]): void {
    const { frames } = this.seams;
    const { chatUuid } = this.options;
    let delta = false;
    let errorOrSignature = false;
    for (const event of events) {
      this.options.onEvent?.(event);
      if (frames.applyTitleEvent(event, chatUuid, this.options.updateDocumentTitle?.() === true)) {
        this.options.onTitle?.(event);
        continue;
      }
      const error = frames.eventError(event);
      if (error) {
        // An error event does not stop the reading. It is kept for `finish`, which then reports
        // the run as failed, unless a reconnect or a disconnect clears it first.
        this.hasError = true;
        this.error = error;
        this.options.onErrorEvent?.(event, error);
        this.scheduleFlush();
        errorOrSignature = true;
        continue;
      }
      const signature = frames.eventThoughtSignature(event);
      if (signature !== undefined && signature !== null) {
        this.signature = signature;
        this.options.onThoughtSignature?.(signature);
        errorOrSignature = true;
      }
      const text = frames.eventDeltaText(event);
      if (!text || this.fastForwarded) continue;
      this.streamed += text;
      this.runStatus = 'streaming';
      delta = true;
      this.scheduleFlush();
      const content = this.content();
      this.options.onDelta?.(text, content, event);
      this.log('delta_append', { delta: textFingerprint(text), content: textFingerprint(content), toolCallOpen: content.includes('<antToolCalls'), toolCallClose: content.includes('</antToolCalls>') });
    }
    // A signature that came without text has scheduled nothing so far, yet it has to reach the
    // draft.
    if (errorOrSignature && !delta) this.scheduleFlush();
  }

  /** The shown text: the streamed text, or the service's own when that is ahead. */
  private content(): string {
    if (this.finalText !== null) return this.finalText;
    // With 120 characters forwarded and 80 streamed the forwarded text shows; once the stream
    // reaches 120 its own text takes over.
    return this.forwarded.length > this.streamed.length ? this.forwarded : this.streamed;
  }

  // ── timers: flush, watchdog, stall ──

  private scheduleFlush(): void {
    // Marked before the early return, so a timer that is already pending picks up this change too.
    this.dirty = true;
    if (this.flushTimer !== undefined || this.closed) return;
    this.flushTimer = this.timers.setTimeout(() => {
      this.flushTimer = undefined;
      try {
        this.flush(false);
      } catch {
        // the final flush writes the draft again
      }
    }, FLUSH_DELAY_MS);
  }

  private stopFlushTimer(): void {
    if (this.flushTimer === undefined) return;
    this.timers.clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
  }

  /**
   * The delayed write is held back by several tests; the final write skips them all, so whoever
   * asks for it must have settled first that the run may still write.
   */
  private flush(final: boolean): void {
    if (!final) {
      if (!this.dirty || this.closed) return;
      // A stopped chat must not turn generating again through a late write.
      if (this.ownership() !== 'owned') return;
      // A resumed body starts from nothing. If the chat already shows 500 characters, writes wait
      // until the replay reaches 500, so the answer does not shrink on screen.
      const replaying = this.replayFloor !== null && this.content().length < this.replayFloor;
      // An end or an error is written even below the floor. Returning here leaves `dirty` set, and
      // the next delta schedules another try.
      if (replaying && this.runStatus === 'streaming' && !this.doneSeen && !this.forcedEnd && !this.hasError) return;
    }
    const content = this.content();
    if (this.replayFloor !== null && content.length >= this.replayFloor) this.replayFloor = null;
    this.dirty = false;
    const draft = this.seams.drafts.updateChatRuntimeDraft(this.options.taskId, content, {
      status: this.runStatus,
      ...(this.signature === undefined ? {} : { thoughtSignature: this.signature }),
      ...(this.hasError && this.error ? { error: this.error } : {}),
    });
    if (draft) this.lastDraft = draft;
  }

  private finalFlush(): void {
    // Stopping the timer first keeps a delayed write from following the final one.
    this.stopFlushTimer();
    this.flush(true);
  }

  /**
   * Ends by its timer or early through `wake` when the run closes; both paths clear the timer and
   * drop the entry.
   */
  private sleep(ms: number): Promise<void> {
    if (this.closed) return Promise.resolve();
    return new Promise((resolve) => {
      const sleeper = {
        handle: undefined as unknown,
        wake: () => {
          this.timers.clearTimeout(sleeper.handle);
          this.sleepers.delete(sleeper);
          resolve();
        },
      };
      sleeper.handle = this.timers.setTimeout(sleeper.wake, ms);
      this.sleepers.add(sleeper);
    });
  }

  /**
   * Each round starts after the previous one has finished, so its own status requests do not
   * overlap. It leaves once an end is known, and without `status` it still applies the owner test
   * and the stall limit.
   */
  private async watchdog(): Promise<void> {
    while (!this.closed) {
      await this.sleep(WATCHDOG_PERIOD_MS);
      if (this.closed || this.doneSeen || this.forcedEnd) return;
      if (this.ownership() !== 'owned') {
        // Wakes a read that waits; the loop then ends the run as cancelled.
        this.cancelReader(NON_OWNER_REASON);
        return;
      }
      const stallChecked = await this.stallControl(false);
      if (this.closed || this.forcedEnd || this.doneSeen || !this.options.status) continue;
      // Skipped when the stall check has just asked, so one round sends one status request at
      // most.
      if (!stallChecked && (await this.statusCheck('watchdog'))) return;
    }
  }

  /** The stall rules; true when a stall check asked the status. Run when a read returns and by the watchdog. */
  private async stallControl(readerEnded: boolean): Promise<boolean> {
    if (this.doneSeen || this.forcedEnd) return false;
    const now = this.now();
    let checked = false;
    if (!readerEnded && this.options.status && now - this.lastEventAt > STALL_CHECK_AFTER_MS && now - this.lastStallCheckAt > STALL_CHECK_EVERY_MS) {
      // Noted before the `await`, since the loop and the watchdog both come through here and could
      // otherwise ask at the same time.
      this.lastStallCheckAt = now;
      checked = true;
      await this.statusCheck('stall_watchdog');
    }
    // The clock is read again because the status request above may have taken long. An error
    // already reported by an event is kept, and cancelling the reader wakes the waiting read,
    // which then finds `forcedEnd` set.
    if (!this.doneSeen && !this.forcedEnd && this.now() - this.lastEventAt > STALL_LIMIT_MS) {
      this.forcedEnd = true;
      this.hasError = true;
      if (!this.error) this.error = { message: STALLED_TEXT };
      this.cancelTask();
      this.cancelReader(STALLED_TEXT);
    }
    return checked;
  }

  // ── status ──

  private async askStatus(): Promise<ChatTaskStatus | null | undefined> {
    const { status } = this.options;
    if (!status) return undefined;
    try {
      // A status request still open when the run ends is not waited for.
      return await Promise.race([status({ includeFinalContent: true }), this.closedSignal]);
    } catch {
      // A failed request looks the same as no reply, which a reconnect attempt counts as an
      // unreachable service.
      return undefined;
    }
  }

  /**
   * True means the task has ended and `forcedEnd` is set; the reader is cancelled then so that a
   * waiting read returns. False covers a running task, a cancelled one and a missing reply.
   */
  private async statusCheck(reason: string): Promise<boolean> {
    if (!this.options.status) return false;
    const reply = await this.askStatus();
    if (this.closed) return false;
    const terminal = this.applyTaskStatus(reply, reason);
    if (terminal) this.cancelReader(terminalStatusReason(reason));
    return terminal;
  }

  private applyTaskStatus(reply: unknown, reason: string): boolean {
    if (!isRecord(reply)) return false;
    const status = reply as ChatTaskStatus;
    // A cancelled task's reply is left wholly unapplied: no text, no error and no forced end.
    if (isTaskCancelled(status)) return false;
    let forwarded = false;
    const finalContent = status.final_content;
    const previous = this.content();
    // A text shorter than the shown one is behind the stream and is not taken.
    if (typeof finalContent === 'string' && finalContent !== '' && finalContent !== previous && finalContent.length >= previous.length) {
      // Kept beside the streamed text, never added to it: the stream goes on with text this already holds.
      this.forwarded = finalContent;
      forwarded = true;
      this.scheduleFlush();
      this.options.onDelta?.('', finalContent, { type: 'chat_fast_forward', reason, previous_full_content: previous, status_snapshot: status });
      this.log('fast_forward', { reason, previous: textFingerprint(previous), content: textFingerprint(finalContent) });
    }
    if (!isTaskStatusTerminal(status)) return false;
    if (isTaskFailed(status)) {
      this.hasError = true;
      const metaError = isRecord(status.meta) ? status.meta.error : undefined;
      const stage = taskStage(status);
      // The status's own error and stage come first; an error that an event reported earlier fills
      // in what they leave out.
      this.error = {
        message: sanitizeErrorText(metaError || this.error?.message || ''),
        ...((stage || this.error?.type) ? { type: stage || this.error?.type } : {}),
      };
    }
    // Done for a terminal status alone: while the task runs, deltas must go on filling `streamed`
    // until it overtakes the forwarded text.
    if (forwarded) this.fastForwarded = true;
    this.forcedEnd = true;
    return true;
  }

  // ── interruptions and reconnects ──

  private async afterInterruption(state: Extract<RunState, { phase: 'interrupted' }>): Promise<RunState> {
    const terminal = await this.statusCheck(state.reason);
    // `forcedEnd` is tested as well because the watchdog may have settled the end while this
    // request was open.
    if (terminal || this.forcedEnd) return { phase: 'finishing', failure: state.failure };
    if (this.ownership() !== 'owned') return this.lose();
    if (this.options.reconnect && this.reconnectsSinceEvent < MAX_RECONNECTS_WITHOUT_EVENT) {
      return { phase: 'reconnecting', reason: state.reason, failure: state.failure, attempt: 1, unreachable: 0 };
    }
    return this.giveUp(state.reason, state.failure);
  }

  /**
   * One attempt: wait, ask the status, then try to reopen the stream. The status goes first so
   * that a task that has ended needs no new body. Ownership is tested after the wait and again
   * after the reopening.
   */
  private async reconnectAttempt(state: Extract<RunState, { phase: 'reconnecting' }>): Promise<RunState> {
    await this.sleep(reconnectDelayMs(state.attempt));
    if (this.ownership() !== 'owned') return this.lose();
    if (this.forcedEnd) return { phase: 'finishing', failure: state.failure };
    const reply = await this.askStatus();
    const reachable = isRecord(reply);
    if (this.applyTaskStatus(reply, 'reconnect')) return { phase: 'finishing', failure: state.failure };
    let body: ReadableStream<Uint8Array> | null | undefined;
    try {
      body = (await this.options.reconnect?.())?.body;
    } catch {
      body = undefined;
    }
    if (this.ownership() !== 'owned') {
      // No reader holds this new body yet, so `lose` would not reach it; it has to be cancelled
      // here.
      body?.cancel(NON_OWNER_REASON).catch(noop);
      return this.lose();
    }
    // Taking a reader from a locked body would throw, so it counts as no body and the attempt is
    // repeated.
    if (body && !body.locked) {
      this.switchTo(body);
      this.log('reconnected', { reason: state.reason, attempt: state.attempt, floor: this.replayFloor });
      return { phase: 'reading' };
    }
    // Any status reply sets the count back to 0. While the service answers that the task runs,
    // attempts go on up to 15 s apart, and the stall limit still ends them.
    const unreachable = reachable ? 0 : state.unreachable + 1;
    this.log('reconnect_retry', { reason: state.reason, attempt: state.attempt, unreachable });
    if (unreachable >= MAX_UNREACHABLE_TRIES) return this.giveUp(state.reason, state.failure);
    return { ...state, attempt: state.attempt + 1, unreachable };
  }

  /** Reads the resumed body, which repeats the answer from its beginning. */
  private switchTo(body: ReadableStream<Uint8Array>): void {
    this.releaseReader();
    this.reader = body.getReader();
    this.readerCancelled = false;
    // A half-received character or frame of the lost body would otherwise be glued to the start of
    // the new one.
    this.decoder = new TextDecoder('utf-8');
    this.buffer = '';
    const content = this.content();
    if (content.length > this.bestContent.length) this.bestContent = content;
    // A body lost while still below the floor must not lower it: the chat already shows that much.
    this.replayFloor = Math.max(this.replayFloor ?? 0, content.length);
    // The replay brings the text from the beginning, so keeping the old text would double it. The
    // longest version stays in `bestContent`.
    this.streamed = '';
    this.forwarded = '';
    this.hasError = false;
    this.error = undefined;
    this.signature = undefined;
    this.reconnected = true;
    this.reconnectsSinceEvent += 1;
    this.lastEventAt = this.now();
  }

  private giveUp(reason: InterruptReason, failure: string | undefined): RunState {
    if (this.ownership() !== 'owned') return this.lose();
    // A failed read is final here when no status can be asked. A body that merely closed early
    // still ends as a recoverable disconnect, even without `status`.
    if (reason === 'reader_error' && !this.options.status) {
      this.hasError = true;
      this.error = { message: failure || CALL_FAILURE_TEXT };
      return { phase: 'finishing', failure };
    }
    return this.disconnect(reason, failure);
  }

  /** Any other failure inside the loop. */
  private async fail(state: Extract<RunState, { phase: 'failing' }>): Promise<RunState> {
    // Asks the status once more, but does not reconnect: the run ends by a terminal status or by
    // giving up.
    const terminal = await this.statusCheck('reader_error');
    if (terminal || this.forcedEnd) return { phase: 'finishing', failure: state.failure };
    return this.giveUp('reader_error', state.failure);
  }

  // ── ends ──

  /** The task may still run on the service: the chat stays generating with the draft as its answer. */
  private disconnect(reason: InterruptReason, failure: string | undefined): RunState {
    const content = this.content();
    // If the chat held 500 characters and the replay broke off at 200, the 500 are reported.
    this.finalText = this.reconnected && content.length < this.bestContent.length ? this.bestContent : content;
    this.runStatus = 'streaming';
    this.hasError = false;
    this.error = undefined;
    this.replayFloor = null;
    // The draft is written but not finalised, so it stays open with the status `streaming`. The
    // cause of the break goes into the result alone, with `hasError` false.
    this.finalFlush();
    this.log('recoverable_disconnect', { reason, content: textFingerprint(this.finalText) });
    return {
      phase: 'ended',
      result: {
        ...this.result('streaming', { hasError: false, ...(failure ? { error: { message: failure } } : {}) }),
        recoverableDisconnect: true,
        disconnectReason: reason,
      },
    };
  }

  private lose(): RunState {
    const ownership = this.ownership();
    // Losing the task does not by itself cancel it on the service; that needs the chat's cancel
    // mark.
    if (this.cancelMarked(this.options.chatUuid)) this.cancelTask();
    this.cancelReader(NON_OWNER_REASON);
    this.runStatus = 'cancelled';
    if (ownership === 'taken') {
      // The task's draft and the chat's flags belong to the new reader now.
      return { phase: 'ended', result: this.result('cancelled', { hasError: this.hasError, error: this.error }) };
    }
    // After a stop the text so far is frozen, written and finalised as cancelled, so the partial
    // answer stays in the draft.
    this.finalText = this.content();
    this.finalFlush();
    this.finalize();
    return { phase: 'ended', result: this.result('cancelled', { hasError: this.hasError, error: this.error }) };
  }

  /**
   * Settles the text, then the status, then writes both. A `failure` carried here does not make
   * the run fail by itself: if the status reported success it is dropped, and otherwise it serves
   * as a fallback message.
   */
  private async finish(state: Extract<RunState, { phase: 'finishing' }>): Promise<RunState> {
    if (!this.hasError && this.reconnected && this.content().length < this.bestContent.length) {
      await this.statusCheck('post_reconnect_short_content');
      // If the status did not help, the best text goes in as the forwarded one; being longer than
      // the streamed text, it is what `content` returns.
      if (this.content().length < this.bestContent.length) this.forwarded = this.bestContent;
    }
    if (!this.hasError && this.content() === '') {
      // An answer with no text at all: the service may still hold it.
      await this.statusCheck('reader_error');
      if (this.content() === '') {
        this.hasError = true;
        this.error = { message: CALL_FAILURE_TEXT };
      }
    }
    if (this.hasError) {
      const message = this.error?.message || state.failure || CALL_FAILURE_TEXT;
      const partial = stripAiFailureTail(this.content());
      // Partial text is kept as the answer; the failure text stands in where nothing but blanks is
      // left.
      this.finalText = partial.trim() ? partial : aiFailureText(message);
      this.error = { ...this.error, message: sanitizeErrorText(message) };
    } else {
      this.finalText = this.content();
    }
    this.runStatus = this.hasError ? 'failed' : 'completed';
    // The text goes out before the end status. `finalText` is already set, so the write and the
    // result carry the same text.
    this.finalFlush();
    this.finalize();
    return { phase: 'ended', result: this.result(this.runStatus, { hasError: this.hasError, error: this.hasError ? this.error : undefined }) };
  }

  private finalize(): void {
    // `clearDraft: false` asks to keep the draft after the end; an empty reply leaves the last
    // known draft in place for the result.
    const draft = this.seams.drafts.finalizeChatRuntime(this.options.taskId, this.runStatus, {
      ...(this.hasError && this.error ? { error: this.error } : {}),
      clearDraft: false,
    });
    if (draft) this.lastDraft = draft;
  }

  private result(status: ChatStreamStatus, fields: { hasError: boolean; error?: ChatStreamError }): ChatStreamResult {
    // Falls back to the draft from the opening when no later write returned one.
    const draft = this.lastDraft ?? this.openedDraft;
    return {
      taskId: this.options.taskId,
      chatUuid: this.options.chatUuid,
      status,
      fullContent: this.content(),
      assistantDraft: draft?.assistantDraft ?? null,
      hasError: fields.hasError,
      ...(fields.error ? { error: fields.error } : {}),
      thoughtSignature: this.signature,
    };
  }

  // ── ownership and the service task ──

  private ownership(): Ownership {
    const { taskId, chatUuid, ownerId, shouldContinue } = this.options;
    // Asked before the store, so a caller's stop is reported as `stopped` even if another reader
    // has taken the task meanwhile.
    if (shouldContinue && !shouldContinue()) return 'stopped';
    const { owner, connection } = this.readOwnership(taskId);
    // A missing owner entry is not a loss by itself; an entry with another owner or chat is. With
    // neither entry nor connection the answer is `stopped`.
    if (owner && (idText(owner.ownerId) !== ownerId || idText(owner.chatUuid) !== chatUuid)) return 'taken';
    if (connection && idText(connection.ownerId) !== ownerId) return 'taken';
    // A stop releases the connection whoever reads it.
    return connection ? 'owned' : 'stopped';
  }

  private cancelTask(): void {
    try {
      // Not waited for: a rejection and a direct throw are both swallowed, so the run's end does
      // not depend on the cancel request.
      Promise.resolve(this.options.cancel?.()).catch(noop);
    } catch {
      // the service ends the task by itself
    }
  }

  private cancelReader(reason: string): void {
    if (this.readerCancelled || !this.reader) return;
    this.readerCancelled = true;
    this.reader.cancel(reason).catch(noop);
  }

  private releaseReader(): void {
    try {
      this.reader?.releaseLock();
    } catch {
      // a reader with a read still open keeps its lock until the read ends
    }
  }

  private log(event: string, fields: Record<string, unknown>): void {
    // The source leads the event name, as in `submit_consumer_reader_start`, so sent and resumed
    // runs can be told apart in the log.
    logChatStream(`${this.options.source}_consumer_${event}`, { chatUuid: this.options.chatUuid, taskId: this.options.taskId, ...fields });
  }
}

/** The one reader of answer streams; both sending and resuming hand it their stream. */
export class StreamConsumer {
  constructor(private readonly seams: StreamConsumerSeams) {}

  /**
   * Throws before anything is claimed, so there is nothing to undo. The ids are trimmed here
   * because the run compares them with trimmed ids from the store. Each call gets its own
   * `StreamRun`, so one consumer can read several tasks at once.
   */
  async consumeChatStream(options: StreamConsumerOptions): Promise<ChatStreamResult> {
    const taskId = idText(options.taskId);
    const chatUuid = idText(options.chatUuid);
    const ownerId = idText(options.ownerId);
    if (!taskId || !chatUuid || !ownerId) throw new Error(MISSING_IDENTITY_TEXT);
    const { stream } = options;
    if (!stream || stream.locked) throw new Error(STREAM_LOCKED_TEXT);
    return new StreamRun(this.seams, { ...options, taskId, chatUuid, ownerId, stream }).run();
  }
}

export function createStreamConsumer(seams: StreamConsumerSeams): StreamConsumer {
  return new StreamConsumer(seams);
}
