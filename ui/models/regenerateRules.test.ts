/*
 * Checks the rules of the model picker for regenerating an answer: which model anchors it, the row
 * order, which rows are locked and what effort is handed on. The groups are independent calls to
 * pure functions over one shared list, whose order the expected results depend on.
 */
import { describe, expect, it } from 'vitest';
import type { ModelRecord } from '@app/records/modelRecord';
import { anchorModel, isLockedRow, orderedRows, regenerateChoice } from './regenerateRules';

const auto: ModelRecord = { id: 888, model_name: 'auto' };
const mini: ModelRecord = { id: 1, model_name: 'mini' };
const reasoner: ModelRecord = { id: 6, model_name: 'reasoner', enable_effort: 1 };
const image: ModelRecord = { id: 7, model_name: 'gemini-3-pro-image-preview', is_image_gen_model: 1 };
const list = [mini, auto, reasoner, image];
/**
 * The ids differ on purpose: 6 is a number, '7' a string that still finds model 7 because ids are
 * compared as strings, and 99 is in no list, so the anchor falls back to `mini`.
 */
const answers = [{ model: { model_id: 6 } }, { model: { model_id: '7' } }, { model: { model_id: 99 } }];

describe('regenerate picker rules', () => {
  it.each([
    ['plain text', 'Hello', 0, mini],
    ['no content', undefined, 0, mini],
    ['the shown variant', answers, 1, image],
    ['variants without a current index', answers, undefined, mini],
    ['a variant of an unknown model', answers, 2, mini],
    ['variants in the text part', [{ type: 'image_url', image_url: { url: 'x' } }, { type: 'text', text: answers }], 0, reasoner],
    ['plain text in the text part', [{ type: 'text', text: 'Hello' }], 0, mini],
  ])('anchors %s', (_name, content, current, expected) => {
    // `toBe` compares identity, so the result must be the list's own record or the fallback
    // itself.
    expect(anchorModel(content, current, list, mini)).toBe(expected);
  });

  // The auto-select model as anchor is not treated as an anchor row, which keeps 888 from
  // appearing twice.
  it.each([
    ['the anchor, 888, then the rest', reasoner, [6, 888, 1, 7]],
    ['888 as anchor once, first', auto, [888, 1, 6, 7]],
    ['no anchor: 888 first', null, [888, 1, 6, 7]],
    ['an anchor outside the list: 888 first', { id: 42 }, [888, 1, 6, 7]],
  ])('orders %s', (_name, anchor, ids) => expect(orderedRows(list, anchor).map((m) => m.id)).toEqual(ids));

  it('locks image models in other chats and every other model in an image chat', () => {
    // A row is locked when its image flag differs from the anchor's; `mini` has none, so only 7 is
    // locked.
    expect(list.filter((m) => isLockedRow(m, mini)).map((m) => m.id)).toEqual([7]);
    expect(list.filter((m) => isLockedRow(m, image)).map((m) => m.id)).toEqual([1, 888, 6]);
  });

  it.each([
    ['Quick as off', reasoner, 'instant', 'off'],
    ['a level as it is', reasoner, 'medium', 'medium'],
    ['the older xhigh as high', reasoner, 'xhigh', 'high'],
  ])('hands over %s', (_name, model, effort, sent) => expect(regenerateChoice(model, effort).reasoning_effort).toBe(sent));

  it('drops a stale effort from a model without effort', () => {
    // `mini` has no effort flag, so both the stored effort and the one passed in are dropped.
    expect(regenerateChoice({ ...mini, reasoning_effort: 'high' }, 'high')).toEqual(mini);
  });
});
