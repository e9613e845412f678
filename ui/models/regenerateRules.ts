import { effortLabel, normalizeEffort, textPartIndex, type ChatConfig, type ModelRecord } from '@app/records';
import { isAutoSelectModel } from './autoSelectModel';
import { flagOn } from '@app/lib';

type Variant = { model?: { model_id?: unknown } | null };

const isVariantList = (value: unknown): value is Variant[] => Array.isArray(value) && value.every((v) => typeof v === 'object' && v !== null && !('type' in v));

/** The answer variants a message holds, directly or in its text part; undefined for plain text. */
function variantsOf(content: unknown): Variant[] | undefined {
  if (!Array.isArray(content)) return undefined;
  const index = textPartIndex(content);
  if (index >= 0) {
    const text = (content[index] as { text?: unknown }).text;
    return Array.isArray(text) ? (text as Variant[]) : undefined;
  }
  return isVariantList(content) ? content : undefined;
}

/** The model of the answer shown at `current`, else the chat's current model. */
export function anchorModel<M extends Partial<ModelRecord>>(content: unknown, current: number | null | undefined, modelList: readonly ModelRecord[], currentModel: M): ModelRecord | M {
  const variants = variantsOf(content);
  if (!variants || typeof current !== 'number') return currentModel;
  const id = variants[current]?.model?.model_id;
  if (id === undefined || id === null) return currentModel;
  return modelList.find((m) => String(m.id) === String(id)) ?? currentModel;
}

/** The anchor first (unless it is the auto-select model), then the auto-select model, then the rest in list order. */
export function orderedRows(list: readonly ModelRecord[], anchor: Partial<ModelRecord> | null | undefined): ModelRecord[] {
  const anchorRow = anchor && !isAutoSelectModel(anchor) ? list.find((m) => String(m.id) === String(anchor.id)) : undefined;
  const auto = list.find((m) => isAutoSelectModel(m));
  const rest = list.filter((m) => m !== anchorRow && m !== auto);
  return [anchorRow, auto, ...rest].filter((m): m is ModelRecord => m !== undefined);
}

/** An image chat regenerates only with image models, any other chat never with one. */
export const isLockedRow = (model: Partial<ModelRecord>, anchor: Partial<ModelRecord> | null | undefined): boolean =>
  flagOn(anchor?.is_image_gen_model) !== flagOn(model.is_image_gen_model);

/** The model handed on: with its effort ("off" for none) when it has effort, else without any. */
export function regenerateChoice(model: ModelRecord, effort: string): ModelRecord {
  const copy: ModelRecord = { ...model };
  if (flagOn(model.enable_effort)) copy.reasoning_effort = normalizeEffort(effort) ?? 'off';
  else delete copy.reasoning_effort;
  return copy;
}

/** What a failed answer's Retry regenerates with: the model that wrote it, at the chat's effort. */
export function retryChoice(content: unknown, current: number | null | undefined, modelList: readonly ModelRecord[], currentModel: Partial<ModelRecord>, chatConfig: ChatConfig | null | undefined): ModelRecord {
  return regenerateChoice(anchorModel(content, current, modelList, currentModel) as ModelRecord, effortLabel(chatConfig));
}
