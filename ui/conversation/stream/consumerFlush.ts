import { FLUSH_DELAY_MS } from './consumerTexts';
import type { RunFields } from './consumerRun';

/*
 * The draft writes of a run: deltas are gathered and written at most once a
 * flush delay, and held back while a resumed body replays text the chat
 * already shows.
 */

export function scheduleFlush(run: RunFields): void {
  run.dirty = true;
  if (run.flushTimer !== undefined || run.closed) return;
  run.flushTimer = run.timers.setTimeout(() => {
    run.flushTimer = undefined;
    try {
      flush(run, false);
    } catch {
      // the final flush writes the draft again
    }
  }, FLUSH_DELAY_MS);
}

export function stopFlushTimer(run: RunFields): void {
  if (run.flushTimer === undefined) return;
  run.timers.clearTimeout(run.flushTimer);
  run.flushTimer = undefined;
}

function flush(run: RunFields, final: boolean): void {
  if (!final) {
    if (!run.dirty || run.closed) return;
    // A stopped chat must not turn generating again through a late write.
    if (run.ownership() !== 'owned') return;
    const replaying = run.replayFloor !== null && run.content().length < run.replayFloor;
    if (replaying && run.runStatus === 'streaming' && !run.doneSeen && !run.forcedEnd && !run.hasError) return;
  }
  const content = run.content();
  if (run.replayFloor !== null && content.length >= run.replayFloor) run.replayFloor = null;
  run.dirty = false;
  const draft = run.seams.drafts.updateChatRuntimeDraft(run.options.taskId, content, {
    status: run.runStatus,
    ...(run.signature === undefined ? {} : { thoughtSignature: run.signature }),
    ...(run.hasError && run.error ? { error: run.error } : {}),
  });
  if (draft) run.lastDraft = draft;
}

export function finalFlush(run: RunFields): void {
  stopFlushTimer(run);
  flush(run, true);
}

export function finalize(run: RunFields): void {
  const draft = run.seams.drafts.finalizeChatRuntime(run.options.taskId, run.runStatus, {
    ...(run.hasError && run.error ? { error: run.error } : {}),
    clearDraft: false,
  });
  if (draft) run.lastDraft = draft;
}
