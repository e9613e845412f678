/*
 * Covers how replies about use cases and recommendations are read. The list readers all go through
 * the shared `describeListReader`, each with a way to call it, a valid sample and the shape it
 * should follow. The flag check and the agent mapping have their own tests below.
 */
import { describe, expect, it } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import { readUseCaseList, USE_CASE_SHAPE, USE_CASE_TOOL_SHAPE } from './quickToolsRequests';
import { RECOMMENDED_MCP_SHAPE, RECOMMENDED_TOOL_SHAPE, isOffered, recommendationLists, recommendedAgents } from './useCaseRecommendations';

describeListReader('the recommended tools', {
  // The reader under test is one field of a larger result, so the list is wrapped as a reply and
  // picked out again. The cast lets through lists that don't fit the declared type.
  read: (list) => recommendationLists({ tools: list as never }).tools,
  sample: { id: 101, icon: 'search', user_id: 0, is_pro: 0, function_name: 'Web Search' },
  shape: RECOMMENDED_TOOL_SHAPE,
});
describeListReader('the recommended servers', {
  read: (list) => recommendationLists({ mcps: list as never }).mcps,
  sample: { id: 201, icon: 'notion', user_id: 0, is_pro: 1, name: 'Notion' },
  shape: RECOMMENDED_MCP_SHAPE,
});
describeListReader('readUseCaseList', { read: readUseCaseList, sample: { id: 1, langkey: 'research', label: 'Research', icon: 'search', tools: [] }, shape: USE_CASE_SHAPE });
describeListReader("a use case's tools", {
  // Tools are read only as part of a use case, so the list is placed in a single case with an id.
  // A case or tool list that is absent counts as empty.
  read: (list) => readUseCaseList([{ id: 1, tools: list }])[0]?.tools ?? [],
  sample: { tool_id: 101, tool_type: 'function', tool_name: 'Web Search', name: 'Web Search', tool_text: 'Web Search\nFinds pages.', user_id: 0 },
  shape: USE_CASE_TOOL_SHAPE,
});

describe('isOffered', () => {
  // `true` is the telling row: `Number(true)` is 1, so only the type check keeps it out. ' 1 '
  // passes because `Number` ignores outer spaces, and 1.5 shows that nothing is rounded.
  it.each([
    [1, true], [2, true], ['2', true], [' 1 ', true],
    [0, false], [3, false], [undefined, false], [null, false], ['', false], ['yes', false], [true, false], [1.5, false],
  ])('use_as_recommend %j → %s', (value, offered) => {
    expect(isOffered({ use_as_recommend: value })).toBe(offered);
  });
});

// An empty `uuid` counts as none, so the third agent gets id 12. `toEqual` treats an undefined
// `avatar_url` like a missing one.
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
