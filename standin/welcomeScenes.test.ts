import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const standin = useStandin();
/**
 * `url` and `token` are functions, called when a request is made.
 */
const { control, signIn, url, token } = standin;
/**
 * Keeps only the body. Tests that need a status read it from `control`, and those that act as a
 * visitor call `standin.api` themselves.
 */
const post = async (path: string, body: unknown = {}) => (await standin.post(path, body)).body;

describe('quick scenes', () => {
  it('answers in the asked language with every scene, the user\'s own snippets and a Pro snippet', async () => {
    const reply = await post('quick_chat_config/get_scenes', { lang: 'de' });
    expect(reply).toMatchObject({ succ: true, lang: 'de' });
    const keys = reply.scenes.map((s: Reply) => s.key_name);
    expect(keys).toEqual(['onboarding', 'researching', 'marketing', 'create', 'ops', 'levelup', 'automate', 'my_starters']);
    const snippets = reply.scenes.flatMap((s: Reply) => s.configs);
    expect(snippets.some((c: Reply) => c.is_pro === 1)).toBe(true);
    // The user's own scene comes last. It has snippets for a signed-in user, while a visitor gets
    // the same scene with an empty list.
    expect(reply.scenes.at(-1).configs.length).toBeGreaterThan(0);
  });

  it('answers a visitor too, with the own scene empty and starters that carry references, skills, tools and memory', async () => {
    const res = await standin.api('POST', 'quick_chat_config/get_scenes', { lang: 'en' }, '');
    const reply = (await res.json()) as Reply;
    expect(reply.succ).toBe(true);
    expect(reply.scenes.map((s: Reply) => s.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(reply.scenes.at(-1).configs).toEqual([]);
    const create = reply.scenes.find((s: Reply) => s.key_name === 'create');
    // References come in two shapes, and a client must read both: snippet 402 holds one string of
    // addresses joined by commas, snippet 403 a list of objects with an address and a name. The
    // latter's extension is in capitals.
    expect(create.configs.find((c: Reply) => c.id === 402)).toMatchObject({
      references: expect.stringMatching(/\.png,.*\.mp4$/), skills_list: expect.any(String), tools: [101], enable_memory: 1,
    });
    expect(create.configs.find((c: Reply) => c.id === 403).references).toEqual([{ url: expect.stringMatching(/\.PDF$/), name: 'Quarterly report.PDF' }]);
  });

  it('refuses while told to', async () => {
    await control('quick-scenes', { fail: true });
    expect(await post('quick_chat_config/get_scenes', { lang: 'en' })).toEqual({ succ: false, error_msg: 'Quick scenes are unavailable.' });
    // Sending the switch without `fail` turns the refusal off again.
    await control('quick-scenes', {});
    expect((await post('quick_chat_config/get_scenes', { lang: 'en' })).succ).toBe(true);
  });
});

describe('session usage', () => {
  it('the settings carry the session debug switch, off unless a test turns it on', async () => {
    // A function, so that the setting is fetched anew before and after the switch.
    const combo = async () => (await post('chat_settings/get_combo', { user_id: '1001' })).settings.chat_settings.enable_session_debug;
    expect(await combo()).toBe(0);
    await control('chat-settings', { uid: '1001', settings: { enable_session_debug: 1 } });
    expect(await combo()).toBe(1);
  });

  it('a seeded chat carries its usage, memory and completions', async () => {
    const { chat } = await post('user_chats/get_chat_by_uuid', { uuid: 'chat-1001-a' });
    expect(chat.session_usage).toMatchObject({ attempt_count: 1, currency: 'USD' });
    expect(chat.session_debug.memory.tiers.warm).toMatchObject({ available: true });
    expect(chat.session_debug.completions['user-turn-1'][0].attempts).toHaveLength(1);
  });

  it('a finished answer adds a call under its user turn, and a save by the client does not overwrite the figures', async () => {
    // The client sends the whole conversation: the seeded messages and one new question, which
    // makes the second user turn.
    const messages = [...(await post('user_chats/get_chat_by_uuid', { uuid: 'chat-1001-a' })).chat.messages, { role: 'user', content: 'And a fourth day?' }];
    const start = await post('llm/chatcomplete_async', { uuid: 'chat-1001-a', messages });
    // Reading the body to its end waits until the answer's stream closes. Without it, the save and
    // the read below could run before the call is counted.
    await fetch(`${url()}/api/llm/chatcomplete_stream?task_id=${start.task_id}`, { headers: { 'Razad-auth': token() } }).then((r) => r.text());
    // The 99 is a figure the client has no say over.
    await post('user_chats/update_or_create_chat', { uuid: 'chat-1001-a', messages, session_usage: { attempt_count: 99 } });
    const { chat } = await post('user_chats/get_chat_by_uuid', { uuid: 'chat-1001-a' });
    // One seeded attempt and the one just finished make 2, so the 99 was not taken over.
    expect(chat.session_usage.attempt_count).toBe(2);
    expect(chat.session_usage.input_tokens).toBeGreaterThan(1200);
    expect(chat.session_debug.usage).toEqual(chat.session_usage);
    // Completions are kept by user turn. The seeded one stands under `user-turn-1`, so the new
    // call lands under `user-turn-2` with the messages exactly as they were sent.
    expect(chat.session_debug.completions['user-turn-2'][0].attempts[0]).toMatchObject({ status: 'completed', prompt_messages: messages });
  });
});

describe('artifacts', () => {
  it('lists by page, scope, type and keyword with the total of matches', async () => {
    const all = await post('artifact/list', { offset: 0, count: 20 });
    expect(all).toMatchObject({ succ: true, total: 4 });
    expect(all.artifacts[0]).toMatchObject({ uuid: 'artifact-1001-page', artifact_type: 'text/html', is_starred: 1, version_count: 2 });
    expect(all.artifacts[0].preview_content).toContain('a night');
    expect(all.artifacts[0]).toMatchObject({ source_chat_uuid: 'chat-1001-a', source_chat_title: 'Trip to Lisbon', identifier: '' });
    // The owner's id stays out of the listed records.
    expect(all.artifacts[0]).not.toHaveProperty('user_id');
    // The offset skips the first two of four, so a count of 20 returns just the remaining two.
    expect((await post('artifact/list', { offset: 2, count: 20 })).artifacts.map((a: Reply) => a.uuid)).toEqual(['artifact-1001-regex', 'artifact-1001-flow']);
    expect((await post('artifact/list', { chat_uuid: 'chat-1001-b' })).total).toBe(2);
    expect((await post('artifact/list', { artifact_type: 'image/svg+xml' })).artifacts.map((a: Reply) => a.uuid)).toEqual(['artifact-1001-logo']);
    // The keyword matches whatever its case: the capitals find two artifacts.
    expect((await post('artifact/list', { keyword: 'REGEX' })).total).toBe(2);
  });

  it('gives the current version, or an asked one', async () => {
    // Without a version the newest is given, here 2, in line with the `version_count` in the list.
    expect((await post('artifact/get', { uuid: 'artifact-1001-page' })).artifact.current_version).toEqual({ version: 2, content: '<h1>Lisbon</h1><p>Three days &amp; a night.</p>' });
    expect((await post('artifact/get', { uuid: 'artifact-1001-page', version: 1 })).artifact.current_version.content).toBe('<h1>Lisbon</h1><p>Three days.</p>');
    expect(await post('artifact/get', { uuid: 'nope' })).toEqual({ succ: false, error_msg: 'Artifact not found.' });
  });

  it('stars, unstars and deletes; another user sees none of it', async () => {
    await post('artifact/star', { uuid: 'artifact-1001-logo' });
    expect((await post('artifact/list', { artifact_type: 'image/svg+xml' })).artifacts[0].is_starred).toBe(1);
    await post('artifact/unstar', { uuid: 'artifact-1001-logo' });
    expect((await post('artifact/list', { artifact_type: 'image/svg+xml' })).artifacts[0].is_starred).toBe(0);
    expect(await post('artifact/delete', { uuid: 'artifact-1001-logo' })).toEqual({ succ: true });
    // The deleted logo leaves three of the four.
    expect((await post('artifact/list')).total).toBe(3);
    // From here on `post` acts as the second user, so this has to come after the first user's
    // checks.
    await signIn('second@quorvane.test', 'second-password');
    expect((await post('artifact/list')).total).toBe(0);
  });
});

describe('seeded artifacts', () => {
  it('come first, with a source chat title only when given, and are fetched with their content', async () => {
    const seeded = await control('artifacts', {
      userId: '1001',
      artifacts: [{ title: 'Flag', artifact_type: 'text/html', content: '<script>parent.hit=1</script>', chat_uuid: 'gone-chat' }],
    });
    expect(seeded.status).toBe(200);
    const all = await post('artifact/list', { offset: 0, count: 20 });
    // The four seeded artifacts and the added one make five, with the added one in front.
    expect(all.total).toBe(5);
    expect(all.artifacts[0]).toMatchObject({ title: 'Flag', source_chat_uuid: 'gone-chat', preview_content: '<script>parent.hit=1</script>' });
    // The seed names a chat but no title for it, so the key is absent, not empty.
    expect(all.artifacts[0]).not.toHaveProperty('source_chat_title');
    // The seed gave no uuid, so it is taken from the list.
    expect((await post('artifact/get', { uuid: all.artifacts[0].uuid })).artifact.current_version.content).toBe('<script>parent.hit=1</script>');
    // A seed without its list of artifacts is refused.
    expect((await control('artifacts', { userId: '1001' })).status).toBe(400);
  });
});
