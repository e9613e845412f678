import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, control } = useStandin();
/**
 * Leaves out the fourth argument of `api`, so the call is made as the signed-in user; the
 * visitor's test passes an empty string there instead. The status is dropped and only the body
 * comes back.
 */
const reply = async (method: string, path: string, body?: unknown) => (await (await api(method, path, body)).json()) as Reply;
const ownModels = async () => (await reply('POST', 'model/user_list', { user_id: 1001, offset: 0, count: 50, type: 'self', enable_eval: 1 })).models as Reply[];

/**
 * Holds each field a creation must send, the empty ones included: an empty `endpoint` is accepted
 * here, while leaving the key out is refused below as missing.
 */
const creation = {
  user_id: 1001, model_name: 'spark-max', alias: '', provider: 'XUNFEI', default_for_eval: 0, endpoint: '', api_key: '', auth_id: 'app-key', auth_key: 'app-secret',
  zone: '', api_version: 'v3', api_base: '', enable_eval: 1, is_chat: 0, from_model_id: 9401, model_label: 'Spark Max', project_id: 'p-1', is_agent: 0, enable_effort: 1,
};

describe('the chat models of the home page', () => {
  it('a visitor gets the shared ones with the default; a signed-in user also the own', async () => {
    const visitor = (await (await api('POST', 'model/user_gen_list', { type: 'all_model' }, '')).json()) as Reply;
    const shared = visitor.models as Reply[];
    expect(visitor.default_model_id).toBe(1);
    // Owner 0 marks a shared model. `every` would also pass on an empty list; the lookups by id
    // that follow rule that out.
    expect(shared.every((m) => m.user_id === 0)).toBe(true);
    // The selector's cases: the auto-select model, a Pro model with effort, a plain effort model, one without tool calls.
    expect([888, 2, 6, 4].map((id) => shared.find((m) => m.id === id))).toEqual([
      expect.objectContaining({ id: 888 }),
      expect.objectContaining({ is_pro: 1, enable_effort: 1 }),
      expect.objectContaining({ is_pro: 0, enable_effort: 1 }),
      expect.objectContaining({ enable_tool_calls: 0 }),
    ]);
    // A signed-in user's answer mixes shared and own models, so the own ones are picked out by
    // owner.
    const own = ((await reply('POST', 'model/user_gen_list', { user_id: 1001, type: 'all_model' })).models as Reply[]).filter((m) => m.user_id === 1001);
    expect(own.map((m) => m.id)).toEqual([101]);
  });
});

describe('own models', () => {
  it('a creation with every field becomes an own chat model', async () => {
    expect((await reply('POST', 'model/create_new_user_model', creation)).succ).toBe(true);
    // The new id isn't known beforehand, so the model is found by its name.
    const made = (await ownModels()).find((m) => m.model_name === 'spark-max');
    // The flag sent as `enable_eval` is read back as `user_eval_enabled`.
    expect(made).toMatchObject({ user_id: 1001, model_label: 'Spark Max', provider: 'XUNFEI', project_id: 'p-1', user_eval_enabled: 1 });
    const chatModels = (await reply('POST', 'model/user_gen_list', { user_id: 1001, type: 'all_model' })).models as Reply[];
    expect(chatModels.some((m) => m.id === made!.id)).toBe(true);
  });

  // The first row builds its body by destructuring `endpoint` away, since setting it to an empty
  // string would count as sent. A name of one space counts as no name. AUTO is refused with the
  // same text as an unknown provider, although the provider list below contains it.
  it.each<[string, Reply, string]>([
    ['a field left out', (({ endpoint: _e, ...rest }) => rest)(creation), 'Missing fields: endpoint.'],
    ['an unknown provider', { ...creation, provider: 'NOPE' }, 'Unknown model provider.'],
    ['the AUTO provider', { ...creation, provider: 'AUTO' }, 'Unknown model provider.'],
    ['no model name', { ...creation, model_name: ' ' }, 'A model name is required.'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await reply('POST', 'model/create_new_user_model', body)).toMatchObject({ succ: false, error_msg: message });
  });

  // The third value decides the check: a string is the error text of a refusal, an object holds
  // the fields that model 101 must show when the own list is read again.
  it.each<[string, Reply, Reply | string]>([
    ['changes what an edit may change', { id: 101, alias: 'Mine', api_base: 'https://x.test/v1', enable_effort: 0 }, { alias: 'Mine', api_base: 'https://x.test/v1', enable_effort: 0 }],
    ['refuses the auth pair', { id: 101, alias: '', auth_id: 'x', enable_effort: 1 }, 'The auth id and key cannot be changed.'],
    ['refuses a shared model', { id: 1, alias: 'x', enable_effort: 1 }, 'Only your own models can be edited.'],
  ])('an edit %s', async (_name, body, expected) => {
    const answer = await reply('POST', 'model/edit_user_model', body);
    if (typeof expected === 'string') expect(answer).toMatchObject({ succ: false, error_msg: expected });
    else expect((await ownModels()).find((m) => m.id === 101)).toMatchObject(expected);
  });
});

describe('providers and the catalogue for the wizard and the pickers', () => {
  it('lists AUTO and agent providers for the wizard to leave out, with the form flags', async () => {
    const providers = (await reply('GET', 'model/list_providers')).providers as Reply[];
    // Asks only that these names are present; other providers and any order are allowed.
    expect(providers.map((p) => p.name)).toEqual(expect.arrayContaining(['AUTO', 'AGENT_HUB', 'OPENAI', 'BEDROCK', 'XUNFEI']));
    expect(providers.find((p) => p.name === 'AGENT_HUB')!.is_agent).toBe(1);
    expect((await reply('GET', 'model/get_provider_info/XUNFEI')).provider).toMatchObject({ project_id_optional: 1, auth_type: 'key', preset_models: expect.any(Array) });
  });

  it('fetches an OPENAI key\'s models', async () => {
    expect((await reply('POST', 'model/list_models', { provider: 'OPENAI', api_key: 'sk' })).models).toEqual([{ id: 'OPENAI-small', name: 'OPENAI-small' }, { id: 'OPENAI-large', name: 'OPENAI-large' }]);
  });

  it('holds a bounded model with effort and JSON mode, and the image model', async () => {
    const models = (await reply('POST', 'model/user_gen_list', { user_id: 1001, type: 'all_model' })).models as Reply[];
    expect(models.find((m) => m.id === 6)).toMatchObject({ enable_effort: 1, enable_json_mode: 1, max_tokens: 4096, min_temp: 0.3, max_top_p: 0.9, has_top_k: 1, has_frequency_penalty: 0 });
    expect(models.find((m) => m.id === 7)).toMatchObject({ model_name: 'gemini-3-pro-image-preview', is_image_gen_model: 1 });
  });

  it('pages output schemas by offset and limit', async () => {
    // The functions are added one after another, because the page checked below depends on the
    // order in which they were added.
    for (const name of ['a', 'b', 'c']) {
      await reply('POST', 'funcs_settings/add_function', { user_id: 1001, function_name: name, function_def: `{"name":"${name}","schema":{}}`, type: 'output' });
    }
    const page = await reply('POST', 'funcs_settings/get_function_list', { user_id: 1001, type: 'output', offset: 2, limit: 2 });
    // The total counts all matches, not the page. Three were added and four are counted, so one
    // output schema was there already. It comes first, then a, b and c, and skipping two leaves b
    // and c.
    expect(page.total_count).toBe(4);
    expect(page.function_list.map((f: Reply) => f.function_name)).toEqual(['b', 'c']);
  });
});

describe('the catalogue pages', () => {
  // The public list is asked for with user 0, the owner the shared models carry; the other types
  // use the signed-in user's id.
  const page = async (type: string, offset: number, count = 10) => reply('POST', 'model/user_list', { user_id: type === 'public' ? 0 : 1001, offset, count, type, enable_eval: 1 });

  // Eight shared models and one own make the total of 9 for `all`. An offset of 10 lies past the
  // end: the page is empty, but the total stays 9.
  it.each<[string, number, number, number[]]>([
    ['all', 0, 9, [888, 1, 2, 3, 4, 5, 6, 7, 101]],
    ['public', 0, 8, [888, 1, 2, 3, 4, 5, 6, 7]],
    ['self', 0, 1, [101]],
    ['all', 10, 9, []],
  ])('pages %s from %i with its total, the auto-select record among the shared', async (type, offset, total, ids) => {
    const answer = await page(type, offset);
    expect([answer.totalnum, (answer.models as Reply[]).map((m) => m.id)]).toEqual([total, ids]);
  });

  // The third value is a function, not a result, because the same state is read twice: before the
  // switch is set and after the refused call. For `delete` it reads the whole own list, for the
  // others the record of model 3.
  it.each<[string, Reply, () => Promise<Reply>]>([
    ['add_user_model', { user_id: 1001, model_id: 3 }, async () => (await page('all', 0)).models.find((m: Reply) => m.id === 3)],
    ['remove_user_model', { user_id: 1001, model_id: 3 }, async () => (await page('all', 0)).models.find((m: Reply) => m.id === 3)],
    ['add_model_alias', { model_id: 3, alias: 'Mine' }, async () => (await page('all', 0)).models.find((m: Reply) => m.id === 3)],
    ['delete', { id: 101 }, async () => (await page('self', 0)).models],
  ])('refuses %s while switched, changing nothing, then works again', async (name, body, read) => {
    const before = await read();
    // The switch takes the bare endpoint name, without the `model/` prefix the request carries.
    // With `times: 1` it refuses one call, so the same request sent again below succeeds.
    expect((await control('model-refusals', { path: name, times: 1, errorMessage: 'Not now.' })).status).toBe(200);
    expect(await reply('POST', `model/${name}`, body)).toEqual({ succ: false, error_msg: 'Not now.' });
    expect(await read()).toEqual(before);
    expect((await reply('POST', `model/${name}`, body)).succ).toBe(true);
  });

  it('refuses a switch for a path it does not know', async () => {
    expect((await control('model-refusals', { path: 'model/user_list' })).status).toBe(400);
  });

  it('keeps the default model settings saved one by one, and gives them back', async () => {
    // The value is saved as JSON text and must come back as that same string, not parsed.
    const config = JSON.stringify({ model_id: 6, model: 'bounded-reasoner', stream: true });
    await reply('POST', 'chat_settings/update_single', { user_id: 1001, key: 'default_chat_settings', value: config });
    await reply('POST', 'chat_settings/update_single', { user_id: 1001, key: 'auto_model', value: 0 });
    const combo = (await reply('POST', 'chat_settings/get_combo', { user_id: 1001 })).settings.chat_settings;
    // The second save must leave the first key alone, and a saved 0 must come back as 0, not as
    // unset.
    expect([combo.default_chat_settings, combo.auto_model]).toEqual([config, 0]);
  });
});
