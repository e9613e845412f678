/*
 * Pins down the rules for default marks, default ordering and text search on plain objects, with
 * no service or rendering. The shared list-reader checks run first, on one sample record. Both
 * mark readers are then compared side by side, because they disagree on `true`.
 */
import { describe, expect, it } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import { USER_PROMPT_SHAPE } from '@app/store';
import { defaultsFirst, hasDefaultMark, isDefaultPrompt, promptListOf, promptMatches, promptQueryOf } from './userPrompt';

describeListReader('promptListOf', {
  read: promptListOf,
  sample: { id: 'own-1', name: 'Helpful assistant', prompt: 'You are a helpful assistant.', is_default: 1, lang: 'en' },
  shape: USER_PROMPT_SHAPE,
});

describe('userPrompt', () => {
  it.each([
    [1, true, true],
    [true, false, true],
    [0, false, false],
    [undefined, false, false],
  ])('is_default %s: default %s, marked %s', (mark, isDefault, marked) => {
    expect([isDefaultPrompt({ is_default: mark }), hasDefaultMark({ is_default: mark })]).toEqual([isDefault, marked]);
  });

  it('lists the defaults first, each group in the order given', () => {
    // `c` is marked `true`, not 1, so it stays behind `a` in the second group.
    const list = [{ id: 'a' }, { id: 'b', is_default: 1 }, { id: 'c', is_default: true }, { id: 'd', is_default: 1 }];
    expect(defaultsFirst(list).map((prompt) => prompt.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  // The blank search trims to an empty query and matches; ' NAME ' becomes 'name', found in 'my
  // name'.
  it.each([
    ['  ', 'Name', 'text', true],
    [' NAME ', 'my name', '', true],
    ['word', 'Title', 'a Word inside', true],
    ['absent', 'Title', 'text', false],
  ])('the search %j over %j and %j matches: %s', (search, name, text, matches) => {
    expect(promptMatches(name, text, promptQueryOf(search))).toBe(matches);
  });
});
