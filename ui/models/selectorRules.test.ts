/*
 * Checks the model picker's rules as tables: search, jump by typing, badges, the paid-plan test
 * and the limit on own models. The search and typing tables share one list of three models, where
 * ids start at 1 but expected rows count from 0.
 */
import { describe, expect, it } from 'vitest';
import type { ModelRecord } from '@app/records/modelRecord';
import { filterModels, mayAddModel, modelBadges, needsPaidPlan, typedMatch } from './selectorRules';

const list: ModelRecord[] = [
  { id: 1, model_name: 'gpt-4o-mini', model_label: 'GPT-4o mini' },
  { id: 2, model_name: 'claude', alias: 'Writer' },
  { id: 3, model_name: 'gemini' },
];

describe('selector rules', () => {
  it.each([
    ['', [1, 2, 3]],
    ['GPT', [1]],
    ['writ', [2]],
    ['4O MINI', [1]],
    ['zzz', []],
  ])('search %j keeps %j', (search, ids) => {
    expect(filterModels(list, search).map((m) => m.id)).toEqual(ids);
  });

  // 'g' fits the first and third rows and takes the first; '4o' starts no shown name, so the
  // second pass finds it inside row 0.
  it.each([
    ['g', 0],
    ['Wr', 1],
    ['gem', 2],
    ['4o', 0],
    ['mini', 0],
    ['xyz', -1],
    ['', -1],
  ])('typed %j goes to row %i: a name that starts with it, else one that holds it', (typed, index) => {
    expect(typedMatch(list, typed)).toBe(index);
  });

  // The first two rows are auto-select models, one by its id and one by its flag, and show no
  // badge despite user_id 0.
  it.each([
    [{ id: 888, user_id: 0, is_pro: 1 }, { shared: false, pro: false }],
    [{ id: 4, is_auto_select: true, user_id: 0 }, { shared: false, pro: false }],
    [{ id: 5, user_id: 0, is_pro: 1 }, { shared: true, pro: true }],
    [{ id: 6, user_id: 7 }, { shared: false, pro: false }],
  ])('badges of %j', (model, badges) => {
    expect(modelBadges(model as Partial<ModelRecord>)).toEqual(badges);
  });

  it.each([
    [{ id: 1, user_id: 0, is_pro: 1 }, true],
    [{ id: 1, is_pro: 1 }, true],
    [{ id: 1, user_id: 7, is_pro: 1 }, false],
    [{ id: 1, user_id: 0 }, false],
  ])('%j needs a paid plan: %s', (model, expected) => {
    expect(needsPaidPlan(model as Partial<ModelRecord>)).toBe(expected);
  });

  it.each([
    ['level 1 with three own models', 1, 3, false],
    ['level 1 with two own models', 1, 2, true],
    ['level 2 with three own models', 2, 3, true],
  ])('%s: wizard %s', (_name, level, own, expected) => {
    // The last two models belong to user 0 and user 8 and must not count: with own at 2 the list
    // has four entries, yet user 7 is still under the limit of three.
    const models = [...Array.from({ length: own }, (_, i) => ({ id: 100 + i, user_id: 7 })), { id: 1, user_id: 0 }, { id: 2, user_id: 8 }];
    expect(mayAddModel(level, models, 7)).toBe(expected);
  });
});
