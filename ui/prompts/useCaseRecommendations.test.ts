import { describe, expect, it } from 'vitest';
import { isOffered, recommendationLists, recommendedAgents } from './useCaseRecommendations';

describe('isOffered', () => {
  it.each([
    [1, true], [2, true], ['2', true], [' 1 ', true],
    [0, false], [3, false], [undefined, false], [null, false], ['', false], ['yes', false], [true, false], [1.5, false],
  ])('use_as_recommend %j → %s', (value, offered) => {
    expect(isOffered({ use_as_recommend: value })).toBe(offered);
  });
});

it('reads absent lists as empty and knows an agent without uuid by its id', () => {
  expect(recommendationLists(undefined)).toEqual({ tools: [], mcps: [], agents: [] });
  expect(recommendationLists({ tools: [{ id: 1 }], mcps: 'none' as never })).toEqual({ tools: [{ id: 1 }], mcps: [], agents: [] });
  expect(recommendedAgents([
    { uuid: 'u-1', id: 4, name: 'Writer', avatar_url: '/w.png' },
    { id: 9, name: 'Coder' },
    { uuid: '', id: 12, name: 'Blank uuid' },
  ])).toEqual([
    { id: 'u-1', name: 'Writer', avatar_url: '/w.png' },
    { id: 9, name: 'Coder', avatar_url: undefined },
    { id: 12, name: 'Blank uuid', avatar_url: undefined },
  ]);
});
