import { flagOn, readRecordList, type RecordShape } from '../lib';

/** A flag of the catalogue: 0 or 1, at times a boolean. */
type ModelFlag = 0 | 1 | boolean;

/** One model of the catalogue as the service sends it; the whole record is kept. */
export interface ModelRecord {
  id: number;
  model_name?: string;
  model_label?: string;
  alias?: string;
  provider?: string;
  provider_label?: string;
  /** 0 (at times the text "0") or absent for a shared model, else the owner's id. */
  user_id?: number | string;
  is_pro?: ModelFlag;
  is_agent?: ModelFlag;
  is_image_gen_model?: ModelFlag;
  user_eval_enabled?: ModelFlag;
  created_time?: string;
  enable_tool_calls?: ModelFlag;
  enable_json_mode?: ModelFlag;
  enable_stream?: ModelFlag;
  enable_computer_tools?: ModelFlag;
  enable_effort?: ModelFlag;
  has_max_tokens?: ModelFlag;
  max_tokens?: number;
  has_temperature?: ModelFlag;
  min_temp?: number;
  max_temp?: number;
  has_top_p?: ModelFlag;
  min_top_p?: number;
  max_top_p?: number;
  has_top_k?: ModelFlag;
  min_top_k?: number;
  max_top_k?: number;
  has_presence_penalty?: ModelFlag;
  min_presence_penalty?: number;
  max_presence_penalty?: number;
  has_frequency_penalty?: ModelFlag;
  min_frequency_penalty?: number;
  max_frequency_penalty?: number;
  prompt_price?: number;
  completion_price?: number;
  image_completion_price?: number;
  rate_multiplier?: number;
  display_prompt_price?: number;
  display_completion_price?: number;
  display_image_completion_price?: number;
  [field: string]: unknown;
}

/** The fields of a model that the pickers and the catalogue draw or test. */
export const MODEL_SHAPE: RecordShape = {
  id: 'id',
  model_name: 'text',
  model_label: 'text',
  alias: 'text',
  provider: 'text',
  provider_label: 'text',
  user_id: 'id',
  is_pro: 'flag',
  is_agent: 'flag',
  is_image_gen_model: 'flag',
  enable_effort: 'flag',
  created_time: 'text',
};

/** The models of a reply's list, by the list rule. */
export const modelListOf = (value: unknown): ModelRecord[] => readRecordList<ModelRecord>(value, MODEL_SHAPE);

/** The pseudo model with which the service chooses the model itself. */
export const AUTO_SELECT_MODEL_ID = 888;

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The user's alias, else the display label, else the provider's name of the
 * model as text; "" without a model, so pickers can show a missing choice.
 */
export function modelDisplayName(model: Partial<ModelRecord> | null | undefined): string {
  if (!model) return '';
  const name = model.model_name as unknown;
  return nonEmptyText(model.alias) ?? nonEmptyText(model.model_label) ?? (name === undefined || name === null ? '' : String(name));
}

/**
 * The label of a model in the pickers: its display label (else its name), a
 * blank, and its alias in brackets when it has one.
 */
export function modelPickerLabel(model: Partial<ModelRecord>): string {
  const name = nonEmptyText(model.model_label) ?? model.model_name ?? '';
  const alias = nonEmptyText(model.alias);
  return `${name} ${alias ? `(${alias})` : ''}`;
}

/** A model of the shared catalogue, as marked by the service (`user_id` 0). */
export function isSharedModel(model: Partial<ModelRecord> | null | undefined): boolean {
  return model?.user_id === 0 || model?.user_id === '0';
}

/** A Pro model nobody owns: only a paid plan admits it. A user's own Pro model needs none. */
export function isPublicProModel(model: Partial<ModelRecord>): boolean {
  const owned = model.user_id !== undefined && model.user_id !== null && model.user_id !== '' && !isSharedModel(model);
  return !owned && flagOn(model.is_pro);
}

export type ModelPriceKind = 'prompt' | 'completion' | 'image_completion';

const finite = (value: unknown): number | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
};

/**
 * The price shown in credits per 1K tokens: the service's display price when
 * it gives one, else price × rate multiplier × 1000, to two decimals.
 */
export function modelDisplayPrice(model: Partial<ModelRecord>, kind: ModelPriceKind): number | undefined {
  const shown = finite(model[`display_${kind}_price`]);
  if (shown !== undefined) return shown;
  const price = finite(model[`${kind}_price`]);
  if (price === undefined) return undefined;
  const rate = finite(model.rate_multiplier);
  const multiplier = rate !== undefined && rate > 0 ? rate : 1;
  return Math.round(price * multiplier * 1000 * 100) / 100;
}
