import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, post, control, signIn } = useStandin();

const CATALOGUE = { email: 'catalogue@quorvane.test', password: 'catalogue-password' };
/**
 * Sends the token of whoever is signed in at the time of the call, so the same helper serves the
 * demo user and the catalogue account.
 */
const get = async (path: string) => (await api('GET', path)).json() as Promise<Reply>;
/**
 * The empty string matters: leaving the argument out would fall back to the current token, while
 * an empty one drops the auth header.
 */
const visitorPost = async (path: string, body: unknown) => (await api('POST', path, body, '')).json() as Promise<Reply>;
/**
 * The prefix keeps a server and a tool with the same number apart; an entry of any type other than
 * `mcp` counts as a tool.
 */
const ids = (reply: Reply) => (reply.tools as Reply[]).map((entry) => `${entry.type === 'mcp' ? 'mcp' : 'tool'}:${entry.details.id}`);
/**
 * Pages count from 1, so page 3 asks for offset 20.
 */
const favouritePage = (page: number) => get(`mcp/user_tools_auto_call?offset=${(page - 1) * 10}&limit=10`);
const ownPage = (page: number) => get(`mcp/user_tools?offset=${(page - 1) * 10}&limit=10`);

describe('a visitor of the catalogue', () => {
  it('reads a public tool with its price, examples and definition, but no one\'s own tool', async () => {
    const image = await visitorPost('funcs_settings/get_function_def', { function_id: 103 });
    expect(image.function).toMatchObject({ id: 103, type: 'tool', user_id: 0, pricing_mode: 'fixed_cost', unit_price: 0.04, set_key: false, auto_call: false });
    const search = (await visitorPost('funcs_settings/get_function_def', { function_id: 101 })).function as Reply;
    // Examples arrive as one text with a line each, and an empty line is kept, so a reader of this
    // field has to cope with blanks.
    expect(search.sample_query.split('\n')).toEqual(['Latest news about solar power', '', 'Who won the chess final yesterday?']);
    expect(JSON.parse(search.function_def as string)).toHaveProperty('parameters');
    // Tool 2 exists, as the demo user's own list shows further down, but a visitor gets the same
    // answer as for a missing one.
    expect(await visitorPost('funcs_settings/get_function_def', { function_id: 2 })).toEqual({ succ: false, error_msg: 'Function not found.' });
  });

  it.each([
    ['English without a language', {}, ['Search', 'Social Media', 'Productivity', 'SEO', 'Vision & Audio', 'Writing']],
    ['German', { lang: 'de' }, ['Suche', 'Soziale Medien', 'Produktivität', 'SEO', 'Bild & Ton', 'Schreiben']],
    ['a regional code by its base language', { lang: 'zh-TW' }, ['搜索', '社交媒体', '效率', '搜索引擎优化', '视觉与音频', '写作']],
    ['English for a language without labels', { lang: 'ja' }, ['Search', 'Social Media', 'Productivity', 'SEO', 'Vision & Audio', 'Writing']],
  ])('gets the tags as {id, tag}, in %s', async (_name, body, labels) => {
    const { tags } = await visitorPost('funcs_settings/get_function_def_tags', body);
    // Ids follow the position and are the same in each language, so a tag can be chosen by id
    // whatever its label says.
    expect(tags).toEqual(labels.map((tag, i) => ({ id: i + 1, tag })));
  });

  it('reads a public server typed "mcp" with its price', async () => {
    const { mcp } = await visitorPost('mcp/get_mcp_info', { mcp_id: 202 });
    expect(mcp).toMatchObject({ id: 202, type: 'mcp', pricing_mode: 'by_tokens', unit_price: 0.0000123, force_key: 1, key_helplink: expect.stringMatching(/^https:/) });
  });
});

describe('favourites of public tools', () => {
  it('are set and cleared through the function paths, and listed with the own ones', async () => {
    expect((await post('funcs_settings/add_auto_call_function', { function_def_id: 103 })).body).toEqual({ succ: true });
    const marked = await get('mcp/user_tools_auto_call');
    expect(ids(marked)).toContain('tool:103');
    // With a token the same lookup reports the user's own mark; the visitor above got false for
    // this tool.
    expect((await post('funcs_settings/get_function_def', { function_id: 103 })).body.function.auto_call).toBe(true);
    // A second mark lists it once.
    await post('funcs_settings/add_auto_call_function', { function_def_id: 103 });
    expect(ids(await get('mcp/user_tools_auto_call')).filter((id) => id === 'tool:103')).toHaveLength(1);
    await post('funcs_settings/delete_auto_call_function', { function_def_id: 101 });
    await post('funcs_settings/delete_auto_call_function', { function_def_id: 103 });
    const cleared = ids(await get('mcp/user_tools_auto_call'));
    // Clearing public favourites leaves the user's own tool 2 in the list.
    expect([cleared.includes('tool:101'), cleared.includes('tool:103'), cleared.includes('tool:2')]).toEqual([false, false, true]);
  });

  it('refuse a tool that is neither the user\'s nor public', async () => {
    expect((await post('funcs_settings/add_auto_call_function', { function_def_id: 1401 })).body).toEqual({ succ: false, error_msg: 'Function not found.' });
  });
});

describe('the catalogue account', () => {
  it('has 23 favourites over three pages, page 3 ending on the key-needing Post to X', async () => {
    await signIn(CATALOGUE.email, CATALOGUE.password);
    const pages = await Promise.all([1, 2, 3, 4].map(favouritePage));
    // Page 4 lies past the end: it is empty but still reports the full total of 23.
    expect(pages.map((page) => [page.tools.length, page.total_num])).toEqual([[10, 23], [10, 23], [3, 23], [0, 23]]);
    // These are entries 21 to 23. The account's 21 own items come first, ending with server 1507,
    // and the two public tools follow.
    expect(ids(pages[2]!)).toEqual(['mcp:1507', 'tool:101', 'tool:102']);
    const post102 = (pages[2]!.tools as Reply[])[2]!;
    // A key is required and none is stored, yet the tool can still be a favourite.
    expect(post102).toMatchObject({ auto_call: true, set_key: false, details: { force_key: 1, key_helplink: expect.stringMatching(/^https:/) } });
  });

  it('reads an own tool\'s detail with its owner, so the detail shows its stored name', async () => {
    await signIn(CATALOGUE.email, CATALOGUE.password);
    const { function: record } = (await post('funcs_settings/get_function_def', { function_id: 1414 })).body;
    // The owner is a string here, while a public tool has the number 0, so comparing the two needs
    // care with types.
    expect(record).toMatchObject({ id: 1414, user_id: '1004', type: 'tool', function_name: 'own_tool_14', auto_call: true });
  });

  it('has 21 own items; deleting the only one of page 3 leaves two pages', async () => {
    await signIn(CATALOGUE.email, CATALOGUE.password);
    const third = await ownPage(3);
    expect([ids(third), third.total]).toEqual([['mcp:1507'], 21]);
    expect((await post('mcp/delete', { mcp_id: 1507 })).body.succ).toBe(true);
    // With 20 items left, page 3 is empty and page 2 is the last full one. This list calls its
    // count `total`, the favourites list `total_num`.
    expect([(await ownPage(3)).tools, (await ownPage(2)).total]).toEqual([[], 20]);
    // The deleted server was a favourite too, so that count drops from 23 to 22.
    expect((await favouritePage(1)).total_num).toBe(22);
  });
});

describe('the failure switches of the catalogue', () => {
  // The request is wrapped in a function so that it is sent after the switch is set, and can be
  // sent twice.
  it.each([
    ['mcp-fail', 'mcp/get_preset_function_tools', () => get('mcp/get_preset_function_tools?offset=0&limit=10'), 'The tool service is unavailable.'],
    ['functions-fail', 'funcs_settings/get_function_def_tags', () => visitorPost('funcs_settings/get_function_def_tags', { lang: 'en' }), 'The function service is unavailable.'],
  ])('%s refuses the next answer of %s, then lets it work', async (switchPath, path, send, text) => {
    await control(switchPath, { path });
    expect(await send()).toEqual({ succ: false, error_msg: text });
    // Without `times` a switch covers one answer, so the second request succeeds.
    expect((await send()).succ).toBe(true);
  });

  it('fail with HTTP 500 and change nothing', async () => {
    await control('functions-fail', { path: 'funcs_settings/add_auto_call_function', http500: true, errorMessage: 'Down' });
    const failed = await api('POST', 'funcs_settings/add_auto_call_function', { function_def_id: 103 });
    expect([failed.status, await failed.json()]).toEqual([500, { succ: false, error_msg: 'Down' }]);
    // The refusal has to come before the change: a favourite stored and then answered with 500
    // would be listed here.
    expect(ids(await get('mcp/user_tools_auto_call'))).not.toContain('tool:103');
    // Two refusals are ordered and one is used up by the next request. A null message leaves
    // `error_msg` out of the reply.
    await control('mcp-fail', { path: 'mcp/add_user_mcp_auto_call', errorMessage: null, times: 2 });
    expect((await post('mcp/add_user_mcp_auto_call', { mcp_id: 202 })).body).toEqual({ succ: false });
    // An empty body clears the refusal that is left; without this call the last request would fail
    // as well.
    await control('mcp-fail', {});
    expect((await post('mcp/add_user_mcp_auto_call', { mcp_id: 202 })).body).toEqual({ succ: true });
  });

  it('refuse a path of another family', async () => {
    // Each switch accepts paths of its own family, so a functions path given to the server switch
    // is rejected with HTTP 400.
    expect((await control('mcp-fail', { path: 'funcs_settings/get_function_def' })).status).toBe(400);
  });
});
