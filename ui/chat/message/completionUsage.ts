import { isRecord, userTurnId } from '@app/lib';
import type { CompletionUsage, SessionDebug } from '../page/sessionUsage';

/** The user turn an answer replies to, the key of its records in `session_debug.completions`. */

export interface CompletionLookup {
  messages: readonly unknown[];
  debug: SessionDebug | undefined;
  messageIndex: number;
  /** The index of the answer shown; absent: the last. */
  current?: number | null;
}

/**
 * The usage record of the answer shown: the entry at its index in the turn's
 * list; a turn with a single record has it serve every answer, one with
 * more has none for an index it lacks.
 */
export function completionUsageFor({ messages, debug, messageIndex, current }: CompletionLookup): CompletionUsage | undefined {
  if (messageIndex < 0) return undefined;
  const completions = isRecord(debug?.completions) ? debug.completions : {};
  const list = completions[userTurnId(messages, messageIndex)];
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const wanted = typeof current === 'number' ? current : list.length - 1;
  const entry: unknown = list[wanted] ?? (list.length === 1 ? list[0] : undefined);
  return isRecord(entry) ? entry : undefined;
}

/** The prompt as the panel shows and copies it. */
export const promptText = (prompt: unknown): string => JSON.stringify(prompt, null, 2) ?? String(prompt);

/** A cost the provider could not price. */
export const isUnpriced = (cost: unknown): boolean => cost === undefined || cost === null || cost === '';
