import { type ChatConfig, type ModelRecord } from '@app/records';
import { formatDollarsAsCredits } from '../../billing';
import { isAutoSelectModel } from '../autoSelectModel';
import { flagOn } from '@app/lib';

/** A model the user added with a provider key: it has an owner. */
export const isOwnModel = (model: Partial<ModelRecord>): boolean =>
  model.user_id !== undefined && model.user_id !== null && model.user_id !== '' && Number(model.user_id) !== 0;

/** The record the chat defaults name, by id read as a number. */
export const isDefaultConfigModel = (model: Partial<ModelRecord>, config: ChatConfig | null | undefined): boolean =>
  config?.model_id !== undefined && config.model_id !== null && Number(model.id) === Number(config.model_id);

/** While auto-select is on it is the default and no other model is. */
export function isDefaultModel(model: Partial<ModelRecord>, config: ChatConfig | null | undefined, autoModel: unknown): boolean {
  if (flagOn(autoModel)) return isAutoSelectModel(model);
  return isDefaultConfigModel(model, config);
}

export interface PriceLine {
  label: string;
  value: string;
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The price cell's lines, in credits per 1K tokens: none when the service
 * sent no display price, an image line only for an image price above 0.
 */
export function priceLines(model: Partial<ModelRecord>, locale?: string): PriceLine[] {
  const format = (value: unknown) => (present(value) ? formatDollarsAsCredits(value, { locale, unit: false, maximumFractionDigits: 4 }) : '');
  const input = format(model.display_prompt_price);
  const output = format(model.display_completion_price);
  const image = format(model.display_image_completion_price);
  if (input === '' && output === '' && image === '') return [];
  const lines: PriceLine[] = [
    { label: 'model:model_page.textInputPrice', value: input || '-' },
    { label: 'model:model_page.textOutputPrice', value: output || '-' },
  ];
  if (present(model.display_image_completion_price) && Number(model.display_image_completion_price) > 0) {
    lines.push({ label: 'model:model_page.imageOutputPrice', value: image });
  }
  return lines;
}

export const isAgentModel = (model: Partial<ModelRecord>): boolean => flagOn(model.is_agent);
