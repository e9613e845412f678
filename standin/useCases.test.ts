import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, post, control, url } = useStandin();

const json = async (res: Promise<Response>) => (await (await res).json()) as Reply;
/**
 * A plain fetch with no sign-in. `url()` is called at each read, not when the module loads.
 */
const saves = async () => (await json(fetch(`${url()}/__standin/use-cases-saves`))).saves as Reply[];
/**
 * The ids are out of order and the agents mix a number with a string, so sorting or converting
 * them on the way in would break the comparison with the kept body.
 */
const choices = { user_id: '1001', use_cases_ids: [2, 1], tools: [103, 101], mcps: [], agents: [8, 'agent-deep-researcher'] };

describe('the onboarding tour\'s use cases', () => {
  it('lists the use cases signed out, the catalogue\'s eight and one without a catalogue key', async () => {
    const reply = await json(api('GET', 'use_cases/list', undefined, ''));
    expect(reply.use_cases.map((u: Reply) => u.langkey ?? u.label)).toEqual([
      'creation_types.writing', 'creation_types.image', 'creation_types.audio', 'creation_types.video',
      'creation_types.research', 'creation_types.marketing', 'creation_types.seo', 'creation_types.outreach', 'Customer support',
    ]);
  });

  it('recommends tools, servers and agents whose offer marks the client must read', async () => {
    const { recommendations } = (await post('use_cases/recommendations', { use_case_ids: [1, 5, 9] })).body;
    const marks = (items: Reply[]) => items.map((item) => item.use_as_recommend);
    expect(marks(recommendations.tools)).toEqual([1, 0, 2, '2', 1, 1, 3, 2, 1, 1, 1, 2, 1, undefined]);
    // `Number` folds the text mark '2' into 2: seven marks of 1 and four of 2 make 11. The 0, the
    // 3 and the absent mark (NaN) drop out.
    expect(recommendations.tools.filter((t: Reply) => [1, 2].includes(Number(t.use_as_recommend)))).toHaveLength(11);
    expect(recommendations.tools.filter((t: Reply) => t.is_pro === 1).map((t: Reply) => t.id)).toEqual([103, 107]);
    expect(marks(recommendations.mcps)).toEqual([1, 0, 2, '2', undefined]);
    expect(recommendations.agents.map((a: Reply) => a.uuid ?? a.id)).toEqual(['agent-image-creator', 'agent-deep-researcher', 'agent-travel-planner', 8]);
  });

  // The two endpoints spell the list differently: recommendations read `use_case_ids`, a save
  // reads `use_cases_ids`. Each refuses the other's spelling.
  it.each<[string, Reply, string]>([
    ['the save\'s spelling', { use_cases_ids: [1] }, 'use_case_ids must be a list.'],
    ['an unknown use case', { use_case_ids: [1, 42] }, 'Unknown use case: 42'],
  ])('refuses recommendations for %s', async (_name, body, text) => {
    expect((await post('use_cases/recommendations', body)).body).toEqual({ succ: false, error_msg: text });
  });

  it('keeps each accepted save as sent, field order included, signed in or out', async () => {
    expect((await post('use_cases/save', choices)).body).toEqual({ succ: true });
    const { user_id: _, ...anonymous } = choices;
    expect(await json(api('POST', 'use_cases/save', anonymous, ''))).toEqual({ succ: true });
    const kept = await saves();
    expect(kept).toEqual([{ uid: '1001', body: choices }, { uid: '', body: anonymous }]);
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(kept[0]!.body)).toEqual(['user_id', 'use_cases_ids', 'tools', 'mcps', 'agents']);
  });

  it.each<[string, Reply, string]>([
    ['without agents', { user_id: '1001', use_cases_ids: [1], tools: [], mcps: [] }, 'Missing lists: agents.'],
    ['with the recommendations\' spelling', { user_id: '1001', use_case_ids: [1], tools: [], mcps: [], agents: [] }, 'Missing lists: use_cases_ids.'],
    ['for another user', { ...choices, user_id: '1002' }, 'You can only save your own choices.'],
  ])('refuses a save %s and keeps nothing', async (_name, body, text) => {
    expect((await post('use_cases/save', body)).body).toEqual({ succ: false, error_msg: text });
    expect(await saves()).toEqual([]);
  });

  it('fails a path as switched, keeping nothing, until the switch is spent', async () => {
    await control('use-cases-fail', { path: 'use_cases/save', errorMessage: 'Saves are down' });
    expect((await post('use_cases/save', choices)).body).toEqual({ succ: false, error_msg: 'Saves are down' });
    expect(await saves()).toEqual([]);
    await control('use-cases-fail', { path: 'use_cases/recommendations', http500: true, errorMessage: null });
    expect((await post('use_cases/recommendations', { use_case_ids: [] })).status).toBe(500);
    // Nothing clears the switch by hand: the save passes because the failures set above have each
    // been answered once.
    expect((await post('use_cases/save', choices)).body).toEqual({ succ: true });
    expect((await control('use-cases-fail', { path: 'quick_chat_config/get' })).status).toBe(400);
  });
});
