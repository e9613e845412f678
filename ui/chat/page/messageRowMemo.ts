/**
 * The inputs of a message row (its body and its container) that decide
 * whether it draws again. Everything else a row is handed (callbacks, refs
 * created once) is left out, so a long list does not redraw on each keystroke
 * of the composer.
 */
export const messageRowInputKeys = [
  'role', 'content', 'isError', 'errorMessage', 'messageIndex', 'current', 'sticky', 'initialIsEdit', 'is', 'pageType',
  'modelList', 'currentModel',
] as const;

type MessageRowInputKey = (typeof messageRowInputKeys)[number];

/** The comparison for `memo`: equal when every deciding input is the same value or object. */
export function messageRowInputsEqual(previous: object, next: object): boolean {
  const before = previous as Partial<Record<MessageRowInputKey, unknown>>;
  const after = next as Partial<Record<MessageRowInputKey, unknown>>;
  return messageRowInputKeys.every((key) => Object.is(before[key], after[key]));
}
