import { AUTO_SELECT_MODEL_ID, modelDisplayPrice, type ModelPriceKind, type ModelRecord } from '@app/records';
import { flagOn } from '@app/lib';

const PRICE_KINDS: readonly ModelPriceKind[] = ['prompt', 'completion', 'image_completion'];

const filled = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

/** The auto-select model, whether the service sent it with id 888 (as number or text) or only marked it. */
export function isAutoSelectModel(model: Partial<ModelRecord> | null | undefined): boolean {
  if (!model) return false;
  return Number(model.id) === AUTO_SELECT_MODEL_ID || flagOn(model.is_auto_select);
}

/**
 * The auto-select model as the catalogue shows it, completed from the
 * service's record (or from nothing): a shared, free, always-on model with
 * prices derived where the service sent none.
 */
export function buildAutoSelectModel(source?: Partial<ModelRecord> | null): ModelRecord {
  const base: Partial<ModelRecord> = source ?? {};
  const prices: Record<string, number | null> = {};
  for (const kind of PRICE_KINDS) prices[`display_${kind}_price`] = source ? (modelDisplayPrice(base, kind) ?? null) : null;
  return {
    ...base,
    id: AUTO_SELECT_MODEL_ID,
    model_name: filled(base.model_name, 'auto-select'),
    model_label: filled(base.model_label, 'Auto select'),
    provider: filled(base.provider, 'auto'),
    provider_label: filled(base.provider_label, 'Quorvane'),
    user_id: 0,
    is_agent: 0,
    is_pro: 0,
    user_eval_enabled: 1,
    ...prices,
    created_time: base.created_time ?? null,
    is_auto_select: true,
  } as ModelRecord;
}
