/*
 * Checks how the auto-select record is completed from a partial source and how such a record is
 * recognised, using plain objects and no service.
 */
import { describe, expect, it } from 'vitest';
import { buildAutoSelectModel, isAutoSelectModel } from './autoSelectModel';

describe('buildAutoSelectModel', () => {
  // The first row works out as 0.0025 × 1.2 × 1000 = 3. With a multiplier of 0 or none, 0.0025 × 1
  // × 1000 = 2.5.
  it.each([
    ['price × multiplier × 1000', { prompt_price: 0.0025, rate_multiplier: 1.2 }, 3],
    ['a multiplier of 0 counts as 1', { prompt_price: 0.0025, rate_multiplier: 0 }, 2.5],
    ['no multiplier counts as 1', { prompt_price: 0.0025 }, 2.5],
    ['a display price of 0 is kept', { display_prompt_price: 0, prompt_price: 0.0025 }, 0],
    ['no price gives null', {}, null],
    ['a price that is no number gives null', { prompt_price: 'n/a' }, null],
  ])('%s', (_name, source, price) => {
    expect(buildAutoSelectModel(source as never).display_prompt_price).toBe(price);
  });

  it('fills the defaults and fixes the flags, keeping the rest of the source', () => {
    // The id, owner and flags are overwritten whatever the source says, and the empty label falls
    // back to the default, while enable_effort passes through untouched.
    const model = buildAutoSelectModel({ id: 3, model_label: '', user_id: 5, is_pro: 1, user_eval_enabled: 0, enable_effort: 1 });
    expect(model).toMatchObject({
      id: 888, model_name: 'auto-select', model_label: 'Auto select', provider: 'auto', provider_label: 'Quorvane',
      user_id: 0, is_agent: 0, is_pro: 0, user_eval_enabled: 1, created_time: null, is_auto_select: true, enable_effort: 1,
    });
    expect(buildAutoSelectModel({ id: 888, model_label: 'Smart pick' }).model_label).toBe('Smart pick');
  });

  // Null means that no price is known, which differs from the kept price of 0 above.
  it('without a source every price is null', () => {
    expect(buildAutoSelectModel()).toMatchObject({ id: 888, display_prompt_price: null, display_completion_price: null, display_image_completion_price: null });
  });
});

describe('isAutoSelectModel', () => {
  // Either mark is enough: id 888 as number or text, or the flag on a record with another id.
  it.each([
    [{ id: 888 }, true],
    [{ id: '888' }, true],
    [{ id: 4, is_auto_select: true }, true],
    [{ id: 4 }, false],
    [null, false],
  ])('%j → %s', (model, expected) => {
    expect(isAutoSelectModel(model as never)).toBe(expected);
  });
});
