import { isRecord, readText } from '@app/lib';
import type { ConsumerTaskStatus } from './consumerSeams';
import type { RunFields } from './consumerRun';
import { terminalStatusReason } from './consumerTexts';
import { scheduleFlush } from './consumerFlush';
import { sanitizeErrorText } from './failureTexts';
import { textFingerprint } from './streamDebugLog';
import { isTaskCancelled, isTaskFailed, isTaskStatusTerminal, taskStage } from './taskStatus';

/*
 * What a run takes from the task status, and how it resumes a lost body:
 * the back-off between attempts, the status fast-forward, and the replay
 * floor that keeps the chat from showing less while a body repeats.
 */

/** Back-off before reconnect attempt n: 1, 2, 4, 8, then 15 s. */
export const reconnectDelayMs = (attempt: number): number => Math.min(1000 * 2 ** Math.min(attempt - 1, 6), 15_000);

export async function askStatus(run: RunFields): Promise<ConsumerTaskStatus | null | undefined> {
  const { status } = run.options;
  if (!status) return undefined;
  try {
    // A status request still open when the run ends is not waited for.
    return await Promise.race([status({ includeFinalContent: true }), run.closedSignal]);
  } catch {
    return undefined;
  }
}

export async function statusCheck(run: RunFields, reason: string): Promise<boolean> {
  if (!run.options.status) return false;
  const reply = await askStatus(run);
  if (run.closed) return false;
  const terminal = applyTaskStatus(run, reply, reason);
  if (terminal) run.cancelReader(terminalStatusReason(reason));
  return terminal;
}

export function applyTaskStatus(run: RunFields, reply: unknown, reason: string): boolean {
  if (!isRecord(reply)) return false;
  const status = reply as ConsumerTaskStatus;
  if (isTaskCancelled(status)) return false;
  let forwarded = false;
  const finalContent = status.final_content;
  const previous = run.content();
  if (typeof finalContent === 'string' && finalContent !== '' && finalContent !== previous && finalContent.length >= previous.length) {
    // Kept beside the streamed text, never added to it: the stream goes on with text this already holds.
    run.forwarded = finalContent;
    forwarded = true;
    scheduleFlush(run);
    run.options.onDelta?.('', finalContent, { type: 'chat_fast_forward', reason, previous_full_content: previous, status_snapshot: status });
    run.log('fast_forward', { reason, previous: textFingerprint(previous), content: textFingerprint(finalContent) });
  }
  if (!isTaskStatusTerminal(status)) return false;
  const failed = isTaskFailed(status);
  // An ended task that gives no text of its own: what was read so far may be half of it, and
  // only the stream (or its replay, which starts at the first frame) holds the rest.
  if (!failed && (typeof finalContent !== 'string' || finalContent === '')) return false;
  if (failed) {
    run.hasError = true;
    const metaError = isRecord(status.meta) ? status.meta.error : undefined;
    const stage = taskStage(status);
    run.error = {
      message: sanitizeErrorText(readText(metaError) ?? (run.error?.message || '')),
      ...((stage || run.error?.type) ? { type: stage || run.error?.type } : {}),
    };
  }
  if (forwarded) run.fastForwarded = true;
  run.forcedEnd = true;
  return true;
}

/** Reads the resumed body, which repeats the answer from its beginning. */
export function switchTo(run: RunFields, body: ReadableStream<Uint8Array>): void {
  run.releaseReader();
  run.reader = body.getReader();
  run.readerCancelled = false;
  run.decoder = new TextDecoder('utf-8');
  run.buffer = '';
  const content = run.content();
  if (content.length > run.bestContent.length) run.bestContent = content;
  // A body lost while still below the floor must not lower it: the chat already shows that much.
  run.replayFloor = Math.max(run.replayFloor ?? 0, content.length);
  run.streamed = '';
  run.forwarded = '';
  run.hasError = false;
  run.error = undefined;
  run.signature = undefined;
  run.reconnectsSinceEvent += 1;
  run.lastEventAt = run.now();
}
