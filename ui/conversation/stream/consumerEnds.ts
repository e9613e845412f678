/*
 * Closes a run in one of three ways and builds its result: a recoverable loss leaves the chat
 * generating, lost ownership ends it as cancelled, and a read that came to its end is settled as
 * completed or failed. Each way fixes `finalText` and the run status before its final draft write,
 * because `content()` returns `finalText` from then on and the write carries the status. The
 * result is built last, so that it reports the draft that write returned.
 */
import type { ChatStreamError } from './consumerSeams';
import type { RunFields } from './consumerRun';
import type { ChatStreamResult, ChatStreamStatus, InterruptReason } from './consumerTypes';
import { CALL_FAILURE_TEXT, NON_OWNER_REASON } from './consumerTexts';
import { finalFlush, finalize } from './consumerFlush';
import { statusCheck } from './consumerReconnect';
import { aiFailureText, sanitizeErrorText, stripAiFailureTail } from './failureTexts';
import { textFingerprint } from './streamDebugLog';

/* The three ends of a run that write the chat's last state, and the result each reports. */

/** The task may still run on the service: the chat stays generating with the draft as its answer. */
export function disconnect(run: RunFields, reason: InterruptReason, failure: string | undefined): ChatStreamResult {
  run.finalText = run.keptContent();
  run.runStatus = 'streaming';
  // Cleared before the flush, so that no error is written into the draft; `failure` reaches the
  // caller through the result alone.
  run.hasError = false;
  run.error = undefined;
  run.replayFloor = null;
  finalFlush(run);
  run.log('recoverable_disconnect', { reason, content: textFingerprint(run.finalText) });
  return {
    ...result(run, 'streaming', { hasError: false, ...(failure ? { error: { message: failure } } : {}) }),
    recoverableDisconnect: true,
    disconnectReason: reason,
  };
}

export function lose(run: RunFields): ChatStreamResult {
  const ownership = run.ownership();
  // The task itself is cancelled only when the chat bears the cancel mark; otherwise just this
  // reader stops.
  if (run.cancelMarked(run.options.chatUuid)) run.cancelTask();
  run.cancelReader(NON_OWNER_REASON);
  run.runStatus = 'cancelled';
  run.finalText = run.keptContent();
  if (ownership === 'taken') {
    // The task's draft and the chat's flags belong to the new reader now.
    return result(run, 'cancelled', { hasError: run.hasError, error: run.error });
  }
  finalFlush(run);
  finalize(run);
  return result(run, 'cancelled', { hasError: run.hasError, error: run.error });
}

/**
 * Either status check below can set `hasError` from a failed task, so each later step tests it
 * again.
 */
export async function finish(run: RunFields, failure: string | undefined): Promise<ChatStreamResult> {
  if (!run.hasError && run.content().length < run.bestContent.length) {
    await statusCheck(run, 'post_reconnect_short_content');
    // With 120 characters shown before a replay and 80 streamed since, `content()` now picks the
    // 120 again and the answer does not shrink.
    if (run.content().length < run.bestContent.length) run.forwarded = run.bestContent;
  }
  if (!run.hasError && run.content() === '') {
    // An answer with no text at all: the service may still hold it.
    await statusCheck(run, 'reader_error');
    if (run.content() === '') {
      run.hasError = true;
      run.error = { message: CALL_FAILURE_TEXT };
    }
  }
  if (run.hasError) {
    const message = run.error?.message || failure || CALL_FAILURE_TEXT;
    const partial = stripAiFailureTail(run.keptContent());
    // A partial answer stays, without its failure tail; a blank one gives way to the failure text,
    // so a failed chat does not end empty.
    run.finalText = partial.trim() ? partial : aiFailureText(message);
    run.error = { ...run.error, message: sanitizeErrorText(message) };
  } else {
    run.finalText = run.content();
  }
  run.runStatus = run.hasError ? 'failed' : 'completed';
  finalFlush(run);
  finalize(run);
  return result(run, run.runStatus, { hasError: run.hasError, error: run.hasError ? run.error : undefined });
}

export function result(run: RunFields, status: ChatStreamStatus, fields: { hasError: boolean; error?: ChatStreamError }): ChatStreamResult {
  // The draft from the opening stands in when no later write returned one.
  const draft = run.lastDraft ?? run.openedDraft;
  return {
    taskId: run.options.taskId,
    chatUuid: run.options.chatUuid,
    status,
    fullContent: run.content(),
    assistantDraft: draft?.assistantDraft ?? null,
    hasError: fields.hasError,
    ...(fields.error ? { error: fields.error } : {}),
    thoughtSignature: run.signature,
  };
}
