import { type ModelRecord } from '@app/records';
import type { FirstMessageDraft } from '../firstMessageDraft';
import { flagOn } from '@app/lib';

/** The list's default model, by the same type and value of its id, else its first; none in an empty list. */
export function defaultModelOf(list: readonly ModelRecord[], defaultModelId: unknown): ModelRecord | undefined {
  return list.find((model) => model.id === defaultModelId) ?? list[0];
}

/** The draft holds a model once its `model_info` has a field. */
export const draftHasModel = (draft: Pick<FirstMessageDraft, 'model_info'>) => Object.keys(draft.model_info ?? {}).length > 0;

/**
 * The draft with a chosen model; a model that takes no reasoning effort drops
 * the draft's effort and the hard-thinking mode.
 */
export function withChosenModel(draft: FirstMessageDraft, model: ModelRecord): FirstMessageDraft {
  const next: FirstMessageDraft = { ...draft, model_info: model, model: model.id };
  if (flagOn(model.enable_effort)) return next;
  delete next.reasoning_effort;
  next.hardThinkingMode = false;
  return next;
}
