/*
 * Sorts a task's status reply into finished, cancelled or failed, from two words it may carry: the
 * state, compared in upper case, and the stage inside meta, compared in lower case. Either word is
 * enough for a match.
 */
import { isRecord, flagOn } from '@app/lib';
import type { ConsumerTaskStatus } from './consumerSeams';

const TERMINAL_STATES = new Set(['SUCCESS', 'FAILURE', 'REVOKED']);
const FAILURE_STAGES = new Set(['error', 'failed', 'failure', 'timeout', 'expired']);
const CANCELLED_STAGES = new Set(['cancelled', 'canceled']);
const TERMINAL_STAGES = new Set(['done', 'complete', 'completed', 'success', 'succeeded', ...FAILURE_STAGES, ...CANCELLED_STAGES]);

/**
 * Anything but text or a number becomes "", which is in none of the sets, so a missing word
 * matches nothing.
 */
const word = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

const taskState = (status: ConsumerTaskStatus): string => word(status.state).toUpperCase();
export const taskStage = (status: ConsumerTaskStatus): string => (isRecord(status.meta) ? word(status.meta.stage).toLowerCase() : '');

export function isTaskStatusTerminal(status: unknown): boolean {
  if (!isRecord(status)) return false;
  const reply = status as ConsumerTaskStatus;
  return flagOn(reply.terminal) || flagOn(reply.done) || TERMINAL_STATES.has(taskState(reply)) || TERMINAL_STAGES.has(taskStage(reply));
}

/** A task the service revoked or cancelled; its stream ends by itself. */
export function isTaskCancelled(status: ConsumerTaskStatus): boolean {
  // Not exclusive with isTaskFailed: state "FAILURE" with stage "cancelled" makes both true, so
  // the order in which a caller asks matters.
  return taskState(status) === 'REVOKED' || CANCELLED_STAGES.has(taskStage(status));
}

export function isTaskFailed(status: ConsumerTaskStatus): boolean {
  return taskState(status) === 'FAILURE' || FAILURE_STAGES.has(taskStage(status));
}
