import { isRecord } from '@app/lib';
import { serviceAwayWords } from '@app/service';
import type { ChatStreamEvent } from './consumerSeams';
import { RunFields, idText, noop } from './consumerRun';
import {
  CALL_FAILURE_TEXT,
  DUPLICATE_OWNER_REASON,
  MAX_RECONNECTS_WITHOUT_EVENT,
  MAX_UNREACHABLE_TRIES,
  MISSING_IDENTITY_TEXT,
  NON_OWNER_REASON,
  STREAM_LOCKED_TEXT,
} from './consumerTexts';
import type { ChatStreamResult, InterruptReason, StreamConsumerOptions, StreamConsumerSeams } from './consumerTypes';
import { disconnect, finish, lose, result } from './consumerEnds';
import { scheduleFlush, stopFlushTimer } from './consumerFlush';
import { applyTaskStatus, askStatus, reconnectDelayMs, statusCheck, switchTo } from './consumerReconnect';
import { stallControl, watchdog as watchdogOf } from './consumerWatchdog';
import { sanitizeErrorText } from './failureTexts';
import { isTaskStatusTerminal } from './taskStatus';
import { logChatStream, textFingerprint } from './streamDebugLog';

export type { ChatStreamResult, StreamConsumerOptions, StreamConsumerSeams } from './consumerTypes';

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
class StreamRun extends RunFields {
  async run(): Promise<ChatStreamResult> {
    const { taskId, chatUuid, ownerId, source, stream } = this.options;
    const { drafts } = this.seams;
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
      watchdog = watchdogOf(this);
      this.log('reader_start', {});
      let state: RunState = { phase: 'reading' };
      while (state.phase !== 'ended') state = await this.advance(state);
      return state.result;
    } finally {
      this.close();
      await watchdog;
      stopFlushTimer(this);
      this.releaseReader();
      drafts.releaseStreamOwner(taskId, ownerId);
    }
  }

  private async advance(state: Exclude<RunState, { phase: 'ended' }>): Promise<RunState> {
    try {
      switch (state.phase) {
        case 'reading':
          return await this.read();
        case 'interrupted':
          return await this.afterInterruption(state);
        case 'reconnecting':
          return await this.reconnectAttempt(state);
        case 'failing':
          return await this.fail(state);
        case 'finishing':
          return { phase: 'ended', result: await finish(this, state.failure) };
      }
    } catch (failure) {
      if (state.phase === 'reading' || state.phase === 'interrupted' || state.phase === 'reconnecting') {
        return { phase: 'failing', failure: sanitizeErrorText(failure) };
      }
      // The end itself broke (a draft write threw): report the failure without touching the draft again.
      return { phase: 'ended', result: result(this, 'failed', { hasError: true, error: { message: sanitizeErrorText(failure) } }) };
    }
  }

  // ── reading ──

  private async read(): Promise<RunState> {
    if (this.ownership() !== 'owned') return this.lose();
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await this.reader.read();
    } catch (failure) {
      return { phase: 'interrupted', reason: 'reader_error', failure: sanitizeErrorText(failure) };
    }
    const ended = chunk.done;
    this.buffer += ended ? this.decoder.decode() : this.decoder.decode(chunk.value, { stream: true });
    // A CR at the end may be the first half of a CR LF: read alone it would be a line end of its own.
    const heldCR = !ended && this.buffer.endsWith('\r');
    const parsed = this.seams.frames.parseStreamFrames(heldCR ? this.buffer.slice(0, -1) : this.buffer);
    this.buffer = parsed.remaining + (heldCR ? '\r' : '');
    if (parsed.done) this.doneSeen = true;
    if (parsed.events.length > 0) {
      this.lastEventAt = this.now();
      this.reconnectsSinceEvent = 0;
    }
    await stallControl(this, ended);
    if (this.ownership() !== 'owned') return this.lose();
    this.applyEvents(parsed.events);
    if (!this.doneSeen && !this.forcedEnd && !ended) return { phase: 'reading' };
    this.log('stream_terminal', { done: this.doneSeen, forced: this.forcedEnd, readerEnded: ended });
    if (!this.doneSeen && !this.forcedEnd) return { phase: 'interrupted', reason: 'reader_done_without_done' };
    return { phase: 'finishing' };
  }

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
        this.hasError = true;
        this.error = error;
        this.options.onErrorEvent?.(event, error);
        scheduleFlush(this);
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
      scheduleFlush(this);
      const content = this.content();
      this.options.onDelta?.(text, content, event);
      // Each of these walks the whole answer, so they are built only with the debug log on.
      this.log('delta_append', () => ({
        delta: textFingerprint(text),
        content: textFingerprint(content),
        toolCallOpen: content.includes('<antToolCalls'),
        toolCallClose: content.includes('</antToolCalls>'),
      }));
    }
    if (errorOrSignature && !delta) scheduleFlush(this);
  }

  // ── interruptions and reconnects ──

  private async afterInterruption(state: Extract<RunState, { phase: 'interrupted' }>): Promise<RunState> {
    const terminal = await statusCheck(this, state.reason);
    if (terminal || this.forcedEnd) return { phase: 'finishing', failure: state.failure };
    if (this.ownership() !== 'owned') return this.lose();
    if (this.options.reconnect && this.reconnectsSinceEvent < MAX_RECONNECTS_WITHOUT_EVENT) {
      return { phase: 'reconnecting', reason: state.reason, failure: state.failure, attempt: 1, unreachable: 0 };
    }
    return this.giveUp(state.reason, state.failure);
  }

  private async reconnectAttempt(state: Extract<RunState, { phase: 'reconnecting' }>): Promise<RunState> {
    await this.sleep(reconnectDelayMs(state.attempt));
    if (this.ownership() !== 'owned') return this.lose();
    if (this.forcedEnd) return { phase: 'finishing', failure: state.failure };
    const reply = await askStatus(this);
    if (applyTaskStatus(this, reply, 'reconnect')) return { phase: 'finishing', failure: state.failure };
    // A task that ended without giving its text can only be read from a new body: without one,
    // its replies count as tries that lead nowhere, so the run gives up instead of waiting forever.
    const reachable = isRecord(reply) && !isTaskStatusTerminal(reply);
    let body: ReadableStream<Uint8Array> | null | undefined;
    try {
      body = (await this.options.reconnect?.())?.body;
    } catch {
      body = undefined;
    }
    if (this.ownership() !== 'owned') {
      body?.cancel(NON_OWNER_REASON).catch(noop);
      return this.lose();
    }
    if (body && !body.locked) {
      switchTo(this, body);
      this.log('reconnected', { reason: state.reason, attempt: state.attempt, floor: this.replayFloor });
      return { phase: 'reading' };
    }
    const unreachable = reachable ? 0 : state.unreachable + 1;
    this.log('reconnect_retry', { reason: state.reason, attempt: state.attempt, unreachable });
    if (unreachable >= MAX_UNREACHABLE_TRIES) {
      // No status could be read at all in the whole episode: the service is away, and an answer
      // left "streaming" would wait under its typing mark with nothing to resume it.
      const away = this.options.status && !isRecord(reply) ? serviceAwayWords() : undefined;
      if (away !== undefined && this.ownership() === 'owned') {
        this.hasError = true;
        this.error = { message: away };
        return { phase: 'finishing', failure: away };
      }
      return this.giveUp(state.reason, state.failure);
    }
    return { ...state, attempt: state.attempt + 1, unreachable };
  }

  private giveUp(reason: InterruptReason, failure: string | undefined): RunState {
    if (this.ownership() !== 'owned') return this.lose();
    if (reason === 'reader_error' && !this.options.status) {
      this.hasError = true;
      this.error = { message: failure || CALL_FAILURE_TEXT };
      return { phase: 'finishing', failure };
    }
    return { phase: 'ended', result: disconnect(this, reason, failure) };
  }

  /** Any other failure inside the loop. */
  private async fail(state: Extract<RunState, { phase: 'failing' }>): Promise<RunState> {
    const terminal = await statusCheck(this, 'reader_error');
    if (terminal || this.forcedEnd) return { phase: 'finishing', failure: state.failure };
    return this.giveUp('reader_error', state.failure);
  }

  private lose(): RunState {
    return { phase: 'ended', result: lose(this) };
  }
}

/** The one reader of answer streams; both sending and resuming hand it their stream. */
export class StreamConsumer {
  constructor(private readonly seams: StreamConsumerSeams) {}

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
