/*
 * Checks how catalogue models are read, named and priced. The list reader runs through the shared
 * list-rule suite with a sample that fills each field of the shape, while two tables feed partial
 * records straight to the name and price functions.
 */
import { describe, expect, it } from 'vitest';
import { describeListReader } from '../lib/testing/listReaderRule';
import { MODEL_SHAPE, modelDisplayName, modelDisplayPrice, modelListOf } from './modelRecord';

describeListReader('modelListOf', {
  read: modelListOf,
  sample: {
    id: 2, model_name: 'claude-sonnet', model_label: 'Claude Sonnet', alias: 'Sonnet', provider: 'anthropic', provider_label: 'Anthropic', user_id: 0,
    is_pro: 1, is_agent: 1, is_image_gen_model: 0, enable_effort: 1, created_time: '2026-01-02 10:00:00',
  },
  shape: MODEL_SHAPE,
});

describe('model record', () => {
  // Only an empty string falls through to the next name: an alias of one blank is kept, and a
  // numeric name comes out as text.
  it.each([
    [{ alias: 'Mine', model_label: 'GPT', model_name: 'gpt-x' }, 'Mine'],
    [{ alias: '', model_label: 'GPT', model_name: 'gpt-x' }, 'GPT'],
    [{ alias: '', model_label: '', model_name: 'gpt-x' }, 'gpt-x'],
    [{ model_name: 'gpt-x' }, 'gpt-x'],
    [{ model_name: 404 }, '404'],
    [{ alias: ' ', model_label: 'GPT' }, ' '],
    [{ id: 1 }, ''],
    [null, ''],
    [undefined, ''],
  ])('shows %j as %j', (model, name) => {
    expect(modelDisplayName(model as Parameters<typeof modelDisplayName>[0])).toBe(name);
  });

  // Traced: 0.0025 × 2 × 1000 gives 5; a multiplier of 0 is replaced by 1, so 0.001234 gives
  // 1.234, rounded to 1.23. A display price is returned unscaled.
  it.each([
    ['computed with the multiplier', { prompt_price: 0.0025, rate_multiplier: 2 }, 'prompt', 5],
    ['a non-positive multiplier counts as 1', { completion_price: 0.001234, rate_multiplier: 0 }, 'completion', 1.23],
    ['the service display price wins', { prompt_price: 0.0025, display_prompt_price: 9 }, 'prompt', 9],
    ['no price', {}, 'image_completion', undefined],
  ] as const)('price %s', (_name, model, kind, price) => {
    expect(modelDisplayPrice(model, kind)).toBe(price);
  });
});
