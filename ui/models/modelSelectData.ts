import { type ModelRecord } from '@app/records';
import { flagOn } from '@app/lib';

/**
 * The editor's form data with the picked model. A model without effort
 * leaves no effort behind: `effort` is emptied and `reasoning_effort` goes,
 * but only where the data had one of them.
 */
export function withPickedModel<D extends Record<string, unknown>>(data: D, model: ModelRecord): D & { model: ModelRecord } {
  const next: Record<string, unknown> = { ...data, model };
  if (!flagOn(model.enable_effort) && ('effort' in data || 'reasoning_effort' in data)) {
    next.effort = '';
    delete next.reasoning_effort;
  }
  return next as D & { model: ModelRecord };
}
