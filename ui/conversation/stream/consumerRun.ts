import { isRecord } from '@app/lib';
import { useAppStore } from '@app/store';
import { hasCancelMark } from './cancelGeneration';
import type { ChatRuntimeDraft, ChatStreamError, ConsumerTimers, RuntimeStatus, StreamOwnership } from './consumerSeams';
import type { Ownership, StreamConsumerOptions, StreamConsumerSeams } from './consumerTypes';
import { logChatStream, type LogFields } from './streamDebugLog';

const pageTimers: ConsumerTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

function storeOwnership(taskId: string): StreamOwnership {
  const state = useAppStore.getState();
  const owner = Object.hasOwn(state.chatStreamOwnerByTaskId, taskId) ? state.chatStreamOwnerByTaskId[taskId] : undefined;
  const connection = Object.hasOwn(state.streamConnectionByTaskId, taskId) ? state.streamConnectionByTaskId[taskId] : undefined;
  return { owner: isRecord(owner) ? owner : undefined, connection };
}

export const noop = () => undefined;

/**
 * The state one read of one answer stream keeps, and the small acts every
 * part of it uses. The consumer's modules (flush, watchdog, reconnect, ends)
 * work on it; the state machine in `streamConsumer.ts` extends it.
 */
export class RunFields {
  readonly timers: ConsumerTimers;
  readonly now: () => number;
  readonly readOwnership: (taskId: string) => StreamOwnership;
  readonly cancelMarked: (chatUuid: string) => boolean;

  reader!: ReadableStreamDefaultReader<Uint8Array>;
  decoder = new TextDecoder('utf-8');
  buffer = '';
  readerCancelled = false;

  /** Text from the deltas of the current body. */
  streamed: string;
  /** The longest `final_content` the status gave; shown while the stream is behind it. */
  forwarded = '';
  /** Set at the end: the text the run reports in place of the above. */
  finalText: string | null = null;
  fastForwarded = false;
  hasError = false;
  error: ChatStreamError | undefined;
  signature: unknown = undefined;
  doneSeen = false;
  forcedEnd = false;
  runStatus: RuntimeStatus = 'streaming';
  lastEventAt: number;
  lastStallCheckAt = Number.NEGATIVE_INFINITY;
  /** The longest text the chat has shown; a body that repeats the answer never ends below it. */
  bestContent = '';
  /** While the repeated text is shorter than this, the chat keeps what it shows. */
  replayFloor: number | null = null;
  reconnectsSinceEvent = 0;

  dirty = false;
  flushTimer: unknown = undefined;
  openedDraft: ChatRuntimeDraft | null = null;
  lastDraft: ChatRuntimeDraft | null = null;

  closed = false;
  readonly sleepers = new Set<{ handle: unknown; wake: () => void }>();
  wakeOnClose: () => void = noop;
  readonly closedSignal = new Promise<undefined>((resolve) => {
    this.wakeOnClose = () => resolve(undefined);
  });

  constructor(
    readonly seams: StreamConsumerSeams,
    readonly options: StreamConsumerOptions & { stream: ReadableStream<Uint8Array> },
  ) {
    this.timers = seams.timers ?? pageTimers;
    this.now = seams.now ?? (() => Date.now());
    this.readOwnership = seams.readOwnership ?? storeOwnership;
    this.cancelMarked = seams.hasCancelMark ?? hasCancelMark;
    // Every body starts at the answer's first frame, so the text the chat already shows comes
    // again: it is held as a floor for the replay, not put in front of it.
    const shown = options.initialContent ?? '';
    this.streamed = '';
    this.bestContent = shown;
    this.replayFloor = shown === '' ? null : shown.length;
    this.lastEventAt = this.now();
  }

  /** Ends the run's waits: the sleeps, the watchdog and a status request still open. */
  close(): void {
    this.closed = true;
    this.wakeOnClose();
    for (const sleeper of this.sleepers) sleeper.wake();
  }

  /** The shown text: the streamed text, or the service's own when that is ahead. */
  content(): string {
    if (this.finalText !== null) return this.finalText;
    return this.forwarded.length > this.streamed.length ? this.forwarded : this.streamed;
  }

  /** What the run ends with: the shown text, or the longer one the chat showed before a replay. */
  keptContent(): string {
    const content = this.content();
    return content.length < this.bestContent.length ? this.bestContent : content;
  }

  sleep(ms: number): Promise<void> {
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

  ownership(): Ownership {
    const { taskId, chatUuid, ownerId, shouldContinue } = this.options;
    if (shouldContinue && !shouldContinue()) return 'stopped';
    const { owner, connection } = this.readOwnership(taskId);
    if (owner && (idText(owner.ownerId) !== ownerId || idText(owner.chatUuid) !== chatUuid)) return 'taken';
    if (connection && idText(connection.ownerId) !== ownerId) return 'taken';
    // A stop releases the connection whoever reads it.
    return connection ? 'owned' : 'stopped';
  }

  cancelTask(): void {
    try {
      Promise.resolve(this.options.cancel?.()).catch(noop);
    } catch {
      // the service ends the task by itself
    }
  }

  cancelReader(reason: string): void {
    if (this.readerCancelled || !this.reader) return;
    this.readerCancelled = true;
    this.reader.cancel(reason).catch(noop);
  }

  releaseReader(): void {
    try {
      this.reader?.releaseLock();
    } catch {
      // a reader with a read still open keeps its lock until the read ends
    }
  }

  log(event: string, fields: LogFields): void {
    logChatStream(`${this.options.source}_consumer_${event}`, () => ({
      chatUuid: this.options.chatUuid,
      taskId: this.options.taskId,
      ...(typeof fields === 'function' ? fields() : fields),
    }));
  }
}
