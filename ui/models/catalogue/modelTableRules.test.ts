/*
 * Checks how a row of the model table is judged: its price lines, whether it is the default and
 * whether the user owns it. Ids and owners are tried as numbers and as text, since the rules
 * compare them as numbers.
 */
import { describe, expect, it } from 'vitest';
import type { ModelRecord } from '@app/records/modelRecord';
import { isDefaultModel, isOwnModel, priceLines } from './modelTableRules';

const model = (fields: Record<string, unknown>) => ({ id: 1, ...fields }) as ModelRecord;

describe('model table rules', () => {
  // Values are credits per 1K tokens: 0.002 dollars becomes 2 and 0.04 becomes 40. An image price
  // alone still brings both text lines, each with a dash, while an image price of 0 adds no line.
  // A price of 'n/a' counts as sent, so the cell isn't left empty.
  it.each([
    ['two text prices', { display_prompt_price: 0.002, display_completion_price: 0.008 }, [['textInputPrice', '2'], ['textOutputPrice', '8']]],
    ['an image price of 0', { display_prompt_price: 0.002, display_completion_price: 0.008, display_image_completion_price: 0 }, [['textInputPrice', '2'], ['textOutputPrice', '8']]],
    ['an image price alone', { display_prompt_price: null, display_completion_price: null, display_image_completion_price: 0.04 }, [['textInputPrice', '-'], ['textOutputPrice', '-'], ['imageOutputPrice', '40']]],
    ['no prices', {}, []],
    ['a price that is no number', { display_prompt_price: 'n/a' as unknown as number }, [['textInputPrice', '-'], ['textOutputPrice', '-']]],
  ])('prices %s', (_name, fields, lines) => {
    expect(priceLines(model(fields), 'en').map((l) => [l.label.replace('model:model_page.', ''), l.value])).toEqual(lines);
  });

  it('names the auto-select row alone the default while auto-select is on, else the configured model', () => {
    const auto = model({ id: 888, is_auto_select: true });
    const named = model({ id: 6 });
    // The service at times sends the id as text.
    const config = { model_id: '6' } as unknown as { model_id: number };
    // The configured id still matches model 6, but auto-select takes precedence over it.
    expect([isDefaultModel(auto, config, 1), isDefaultModel(named, config, 1)]).toEqual([true, false]);
    expect([isDefaultModel(auto, config, 0), isDefaultModel(named, config, 0)]).toEqual([false, true]);
  });

  // Owner 0 means shared, as number or text; a missing owner counts the same.
  it.each([[1001, true], ['1001', true], [0, false], ['0', false], [undefined, false], [null, false]])('user_id %s is an own model: %s', (userId, own) => {
    expect(isOwnModel(model({ user_id: userId as number }))).toBe(own);
  });
});
