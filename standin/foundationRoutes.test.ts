import { beforeEach, describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, control, url, token, server } = useStandin();

/**
 * Goes with the signed-in user's token unless `signedIn` is false. The reply is always parsed as
 * JSON, so a streamed answer has to be fetched directly instead.
 */
async function call(method: string, path: string, body?: unknown, signedIn = true) {
  const res = await api(method, path, body, signedIn ? token() : '');
  return { status: res.status, body: (await res.json()) as Reply };
}

const isList = (value: unknown) => Array.isArray(value);

describe('stand-in answers the foundation paths with the fields the readers take', () => {
  // Each row gives method, path, body and a test of the reply. The first asks for a `count` of 2
  // and gets three chats, because the one chat in a folder comes on top of the two counted ones.
  // The "self" model list sends `user_id` 0 and still gets the models of user 1001, so the body's
  // id does not decide whose they are. Task 1 has only a suggested quality profile, so `profile`
  // must be absent there.
  it.each<[string, string, unknown, (r: Reply) => boolean]>([
    ['POST', 'user_chats/get_chat_history', { user_id: '1001', offset: 0, count: 2 }, (r) => r.history.length === 3 && r.total_chat_count === 2 && r.total_folder_chat_count === 1 && isList(r.history[0].messages)],
    ['POST', 'user_chats/get_folders', { user_id: '1001' }, (r) => r.folders[0].uuid === 'folder-1001-work' && 'expand' in r.folders[0] && 'color' in r.folders[0]],
    ['POST', 'user_chats/get_chat_by_uuid', { uuid: 'chat-1001-a' }, (r) => r.chat.title === 'Trip to Lisbon' && typeof r.chat.chat_config === 'object'],
    ['POST', 'user_chats/get_chat_statuses', { uuids: ['chat-1001-a'] }, (r) => r.statuses[0].uuid === 'chat-1001-a'],
    ['POST', 'user_chats/fetch_chat_info', { user_id: '1001', uuid: 'chat-1001-a', lang: 'en' }, (r) => r.is_agent_chat === false && r.new_assets_count === 0],
    ['POST', 'user_chats/get_starred_chats', { user_id: '1001', offset: 0, count: 100 }, (r) => isList(r.history) && r.total_starred_count === 0],
    ['POST', 'user_chats/search_chat_history', { user_id: '1001', query: 'haiku' }, (r) => r.chat_history_list.length === 1 && r.chat_history_list[0].match_score === 1],
    ['POST', 'user_chats/get_shared_chat_history', { user_id: '1001' }, (r) => isList(r.shared_chats)],
    ['POST', 'model/user_list', { user_id: '1001', offset: 0, count: 3, type: 'all', enable_eval: 1 }, (r) => r.models.length === 3 && r.totalnum === 9 && 'model_label' in r.models[0]],
    ['POST', 'model/user_list', { user_id: 0, offset: 0, count: 50, type: 'self', enable_eval: 1 }, (r) => r.models.length === 1 && r.models[0].user_id === 1001],
    ['POST', 'model/user_gen_list', { user_id: '1001', type: 'all_model' }, (r) => r.default_model_id === 1 && r.models.every((m: Reply) => m.user_eval_enabled === 1)],
    ['POST', 'model/get_model_info', { id: 2, user_id: '1001' }, (r) => r.model.is_pro === 1 && r.model.display_prompt_price === 3 && r.model.has_temperature === 1],
    ['GET', 'model/list_providers', undefined, (r) => r.providers.some((p: Reply) => p.name === 'azure' && p.has_zone === 1)],
    ['GET', 'model/get_provider_info/openai', undefined, (r) => r.provider.name === 'openai' && isList(r.providers)],
    ['POST', 'funcs_settings/get_function_list', { user_id: '1001', type: 'output', offset: 0, limit: 10 }, (r) => r.total_count === 1 && typeof r.function_list[0].function_def === 'string'],
    ['POST', 'funcs_settings/get_function_def', { user_id: '1001', function_id: 2 }, (r) => r.function.function_name === 'get_weather'],
    ['POST', 'funcs_settings/get_function_def_schema', { user_id: '1001', function_id: 2 }, (r) => r.function_def_schema.type === 'object'],
    ['POST', 'funcs_settings/get_function_def_tags', { user_id: '1001', lang: 'en' }, (r) => isList(r.tags)],
    ['POST', 'user/get_default_chat_settings', { user_id: '1001' }, (r) => r.default_chat_settings.model_id === 1 && r.default_chat_settings.stream === true],
    ['GET', 'memory/settings', undefined, (r) => r.settings.memory_load_mode === 'relevant' && r.settings.feature_enabled === true],
    ['GET', 'user/memory', undefined, (r) => r.memory.startsWith('# About me') && r.format === 'markdown' && r.version === 1 && typeof r.etag === 'string'],
    ['POST', 'operator/list_tasks', {}, (r) => r.tasks[0].task_id === 1 && r.tasks[0].schedule === '0 8 * * *' && r.tasks[0].chat_count === 0 && !('config' in r.tasks[0])],
    ['POST', 'operator/get_task_detail', { task_id: 1 }, (r) => r.task.name === 'Morning news digest' && r.task.schedule === '0 8 * * *' && isList(r.task.config.messages)],
    ['POST', 'operator/tasks/1/run', {}, (r) => r.succ === true && typeof r.message === 'string'],
    ['GET', 'operator/tasks/1/quality', undefined, (r) => r.suggested_profile && isList(r.evaluations) && isList(r.revisions) && !('profile' in r)],
    ['POST', 'operator/tasks/1/quality/revisions/rev-1-1/activate', { reviewed: true }, (r) => r.succ === true],
    ['GET', 'media/download_url?url=https%3A%2F%2Fcdn.test%2Fa.mp4', undefined, (r) => r.url === 'https://cdn.test/a.mp4'],
  ])('%s %s', async (method, path, body, fits) => {
    const reply = await call(method, path, body);
    expect(reply.status).toBe(200);
    // Some replies may carry no `succ` at all, so only an explicit false counts as a refusal.
    expect(reply.body.succ).not.toBe(false);
    // A row's test gives one yes or no, so a failure names the path but not which of its
    // conditions broke.
    expect(fits(reply.body)).toBe(true);
  });
});

describe('stand-in answers the paths of a task that has run, by the ids of its runs', () => {
  // A further task of the demo user (after the two seeded ones), with three ended runs, newest first.
  beforeEach(async () => {
    // The run ids contain the 3 that the new task is expected to get, since the paths below name
    // task and run together.
    const runs = [1, 2, 3].map((n) => ({ uuid: `run-3-${n}` }));
    const seeded = await control('seed-tasks', { uid: '1001', tasks: [{ name: 'Weekly report', schedule: '0 9 * * 1', runs }] });
    // Tasks 1 and 2 are seeded, so the added one must be 3. Checking it here makes a changed seed
    // fail at the setup and not in every case below.
    expect(seeded.body.tasks).toEqual([{ id: 3, runs: ['run-3-1', 'run-3-2', 'run-3-3'] }]);
    // A saved profile and evaluations of its two latest runs.
    const quality = await control('seed-quality', { task_id: 3, profile: { goal: 'A weekly report', rubric: [{ key: 'k1', origin: 'custom', description: 'Reads well' }] }, evaluations: [{}, {}] });
    // Two empty evaluation bodies are enough: they are given ids in order and belong to the two
    // newest runs, `ev-3-1` to `run-3-1` and `ev-3-2` to `run-3-2`.
    expect(quality.body.evaluations).toEqual(['ev-3-1', 'ev-3-2']);
  });

  // Of the three runs, `evaluate-recent` with a limit of 2 must queue the two newest, in that
  // order. The profile saved in the setup reads back as version 1, unlike that of task 1, which
  // has none.
  it.each<[string, string, unknown, (r: Reply) => boolean]>([
    ['GET', 'operator/get_task_chats/3', undefined, (r) => r.chats.length === 3 && r.chats[0].uuid === 'run-3-1' && 'is_agent_chat' in r.chats[0]],
    ['GET', 'operator/tasks/3/quality', undefined, (r) => r.evaluations.map((e: Reply) => e.chat_uuid).join() === 'run-3-1,run-3-2' && r.profile.version === 1],
    ['POST', 'operator/tasks/3/quality/evaluate-recent', { limit: 2 }, (r) => r.queued.map((q: Reply) => q.chat_uuid).join() === 'run-3-1,run-3-2'],
    ['POST', 'operator/tasks/3/quality/evaluations/ev-3-1/retry', {}, (r) => r.queued[0].evaluation_id === 'ev-3-1'],
    ['POST', 'operator/tasks/3/runs/run-3-1/feedback', { label: 'accepted', reason: '', evaluation_id: 'ev-3-1' }, (r) => r.succ === true],
  ])('%s %s', async (method, path, body, fits) => {
    const reply = await call(method, path, body);
    expect(reply.status).toBe(200);
    expect(reply.body.succ).not.toBe(false);
    expect(fits(reply.body)).toBe(true);
  });

  // Most cases use ids that exist but do not belong together: `run-3-1` is real but not a run of
  // task 1, and `ev-3-2` is real but evaluates `run-3-2`. Looking up the run or evaluation by its
  // id alone would let these through.
  it.each([
    ['a run of another task', 'operator/tasks/1/runs/run-3-1/feedback', { label: 'accepted' }],
    ['an unknown run', 'operator/tasks/3/runs/run-3-9/feedback', { label: 'accepted' }],
    ['an unknown label', 'operator/tasks/3/runs/run-3-1/feedback', { label: 'bad' }],
    ['an evaluation of another run', 'operator/tasks/3/runs/run-3-1/feedback', { label: 'accepted', evaluation_id: 'ev-3-2' }],
    ['an unknown evaluation', 'operator/tasks/3/quality/evaluations/ev-3-9/retry', {}],
    ['an unknown revision', 'operator/tasks/3/quality/revisions/rev-3-9/test', {}],
    ['an unknown task', 'operator/tasks/9/run', {}],
  ])('refuses %s', async (_name, path, body) => {
    // Only the body is checked: a refusal has `succ` false and some text to show, whatever that
    // text says.
    expect((await call('POST', path, body)).body).toMatchObject({ succ: false, error_msg: expect.any(String) });
  });
});

describe('stand-in records change as the client asks', () => {
  it('shares a chat and plays it back without sign-in, frame by frame', async () => {
    // Sharing needs the owner's token; the code it returns is then enough to read the chat without
    // one.
    const { body: shared } = await call('POST', 'user_chats/share_chat_history', { user_id: '1001', chat_history_uuid: 'chat-1001-c' });
    const whole = await call('POST', 'user_chats/get_chat_by_share_code', { share_code: shared.share_code }, false);
    expect(whole.body.chat.title).toBe('Haiku');
    // Fetched directly, without a token, because the body is a series of frames and not one JSON
    // value.
    const res = await fetch(`${url()}/api/user_chats/get_chat_by_share_code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ share_code: shared.share_code, mode: 'stream', delay: 0, chunk_size: 10 }),
    });
    const text = await res.text();
    // A closing blank line shows that the last frame arrived whole.
    expect(text.endsWith('\n\n')).toBe(true);
    // Frames are separated by a blank line, and the split leaves an empty piece after the last
    // one, which the filter drops. Each remaining piece loses its "data: " prefix before it is
    // parsed.
    const frames = text.split('\n\n').filter(Boolean).map((part) => JSON.parse(part.slice('data: '.length)) as Reply);
    expect(frames[0]).toMatchObject({ type: 'chat_info', data: { title: 'Haiku' } });
    expect(frames.at(-1)).toEqual({ type: 'end' });
    // Without the opening chat info and the closing end frame, only the frames of the messages are
    // left.
    const answer = frames.filter((f) => f.type !== 'chat_info' && f.type !== 'end');
    expect(answer[0]).toMatchObject({ type: 'message_start', message_index: 0 });
    // Start frames are joined in along with the chunks, so text carried by either counts. The
    // frames of all messages run together with nothing between them, which is why "snow." is
    // followed directly by "Quiet". A chunk that was lost, repeated or out of order would change
    // the string.
    const rebuilt = answer.filter((f) => f.type === 'message_start' || f.type === 'message_chunk').map((f) => f.data.content).join('');
    expect(rebuilt).toBe('Write a haiku about snow.Quiet white blanket / the city holds its breath / footsteps tell the time');
  });

  it('holds the operator\'s demo chats shared, outside every user\'s history', async () => {
    const demo = await call('POST', 'user_chats/get_chat_by_share_code', { share_code: 'demo-seo-page-audit' }, false);
    // An array in `toMatchObject` must match in length too, so the demo chat has exactly one
    // question and one answer.
    expect(demo.body.chat).toMatchObject({ title: 'Page SEO audit', messages: [{ role: 'user' }, { role: 'assistant' }] });
    const history = await call('POST', 'user_chats/get_chat_history', { user_id: '1001', count: 100 });
    // An empty history would make the next check pass without proving anything.
    expect(history.body.history.length).toBeGreaterThan(0);
    // Searching the whole reply as text finds the demo's code in any field, not just in a uuid.
    expect(JSON.stringify(history.body)).not.toContain('demo-seo-page-audit');
  });

  it('refuses the stored-chat stream without a token, and an unknown share code', async () => {
    // `call` parses the reply as JSON, so this also shows that a refused stream request gets a
    // JSON body instead of frames. The same holds for the unknown share code below.
    const stored = await call('POST', 'user_chats/get_chat_by_uuid_stream', { uuid: 'chat-1001-a', delay: 0, chunk_size: 3 }, false);
    expect(stored.status).toBe(401);
    const missing = await call('POST', 'user_chats/get_chat_by_share_code', { share_code: 'nope', mode: 'stream' }, false);
    expect(missing.status).toBe(404);
  });

  it('tells the star time, and fails a title or share path as often as switched', async () => {
    const starred = await call('POST', 'user_chats/star_chat', { uuid: 'chat-1001-a' });
    // `Date.parse` gives NaN for text it cannot read as a date, or for a missing value.
    expect(Number.isNaN(Date.parse(starred.body.starred_time))).toBe(false);
    expect((await call('POST', 'user_chats/unstar_chat', { uuid: 'chat-1001-a' })).body).toEqual({ succ: true, starred_time: null });

    // Hides the harness's `control` within this test and returns the raw response, so that the
    // status of a refused switch can be checked.
    const control = (body: unknown) => fetch(`${url()}/__standin/path-failures`, { method: 'POST', body: JSON.stringify(body) });
    expect((await control({ path: 'nope' })).status).toBe(400);
    await control({ path: 'update_title', times: 1, errorMessage: 'Title refused.' });
    // No `times` is given, and the switch still fails just one request: the second delete at the
    // end succeeds.
    await control({ path: 'delete_chat', fail: 'error' });
    const rename = (title: string) => call('POST', 'user_chats/update_title', { uuid: 'chat-1001-a', new_title: title });
    // The switch for `update_title` has one failure to give. The first rename uses it up and the
    // second goes through.
    expect((await rename('One')).body).toEqual({ succ: false, error_msg: 'Title refused.' });
    expect((await rename('Two')).body).toEqual({ succ: true });
    expect((await call('POST', 'user_chats/delete_chat', { uuid: 'chat-1001-a' })).status).toBe(500);
    // The chat is still there after the failed delete, and its title is "Two". A switched failure
    // therefore answers before the record is touched.
    expect((await call('POST', 'user_chats/get_chat_by_uuid', { uuid: 'chat-1001-a' })).body.chat.title).toBe('Two');
    expect((await call('POST', 'user_chats/delete_chat', { uuid: 'chat-1001-a' })).body).toEqual({ succ: true });
  });

  it('keeps folders, stars and saved chats', async () => {
    await call('POST', 'user_chats/create_folder', { user_id: '1001', uuid: 'f-new', name: 'Ideas', order: 1, expand: false, color: '#000' });
    // The folder has to exist first, and its uuid is the one the client chose when creating it.
    await call('POST', 'user_chats/update_chat_folder', { uuid: 'chat-1001-a', new_folder_id: 'f-new' });
    await call('POST', 'user_chats/star_chat', { uuid: 'chat-1001-a' });
    // The uuid is not known yet, so this call creates a chat instead of updating one.
    await call('POST', 'user_chats/update_or_create_chat', { uuid: 'chat-new', title: 'Fresh', messages: [], user_id: '1001', lang: 'en' });
    const history = await call('POST', 'user_chats/get_chat_history', { user_id: '1001', offset: 0, count: 10 });
    // The chat saved last comes first in the history, ahead of the seeded ones.
    expect(history.body.history[0]).toMatchObject({ uuid: 'chat-new', title: 'Fresh' });
    // Moving a chat into a folder and starring it must not take it out of the history; both show
    // as fields of its entry.
    expect(history.body.history.find((c: Reply) => c.uuid === 'chat-1001-a')).toMatchObject({ folder_id: 'f-new', is_star: 1 });
    expect((await call('POST', 'user_chats/get_starred_chats', { user_id: '1001', offset: 0, count: 100 })).body.total_starred_count).toBe(1);
  });

  it('lists every chat body saved through update_or_create_chat, as sent, for the tests to read', async () => {
    const body = { uuid: 'chat-1001-a', title: 'Trip', messages: [{ role: 'user', content: 'hi' }], skip_title_generate: 1, lang: 'en' };
    await call('POST', 'user_chats/update_or_create_chat', body);
    // The reply is not looked at, since the list is meant to hold every body sent, including one
    // as bare as this.
    await call('POST', 'user_chats/update_or_create_chat', { uuid: '' });
    const { saved } = (await (await fetch(`${url()}/__standin/saved-chats`)).json()) as Reply;
    // The bodies name no user, so the `user_id` beside them comes from the sign-in. Fields such as
    // `skip_title_generate` have to appear unchanged, because tests use this list to see what the
    // client really sent.
    expect(saved).toEqual([{ user_id: '1001', body }, { user_id: '1001', body: { uuid: '' } }]);
    // The list belongs to the state that a reset renews, so saves from before it must not show up
    // afterwards.
    server().state.reset();
    expect(((await (await fetch(`${url()}/__standin/saved-chats`)).json()) as Reply).saved).toEqual([]);
  });

  it('lists every single setting saved through update_single, in order, for the tests to read', async () => {
    await call('POST', 'chat_settings/update_single', { user_id: '1001', key: 'auto_caching', value: 1 });
    // The same key is saved again with another value, to show that the list keeps both saves and
    // not just the latest value of a key.
    await call('POST', 'chat_settings/update_single', { user_id: '1001', key: 'auto_caching', value: 0 });
    const { saved } = (await (await fetch(`${url()}/__standin/saved-settings`)).json()) as Reply;
    expect(saved).toEqual([{ user_id: '1001', key: 'auto_caching', value: 1 }, { user_id: '1001', key: 'auto_caching', value: 0 }]);
    server().state.reset();
    expect(((await (await fetch(`${url()}/__standin/saved-settings`)).json()) as Reply).saved).toEqual([]);
  });

  it('saves memory only against the copy last read', async () => {
    // The version and etag of this read are what the next save has to present.
    const first = (await call('GET', 'user/memory')).body;
    // Version 1 with its etag matches the stored copy, so the save is taken and the version
    // becomes 2.
    const saved = await call('PUT', 'user/memory', { memory: 'new', format: 'markdown', version: first.version, etag: first.etag });
    expect(saved.body).toMatchObject({ succ: true, memory: 'new', version: 2 });
    // Sends version 1 again although the stored copy is now at 2. The refusal keeps a client with
    // an old copy from overwriting a newer text.
    const stale = await call('PUT', 'user/memory', { memory: 'old', format: 'markdown', version: first.version, etag: first.etag });
    expect(stale.body.succ).toBe(false);
    const cleared = await call('POST', 'user/memory/clear', {});
    expect(cleared.body).toMatchObject({ succ: true, memory: '' });
    // A patch changes just the settings it names: `memory_dream_hour` was not sent and still reads
    // 3.
    const patched = await call('PATCH', 'memory/settings', { enable_memory: true, enable_virtual_user_home: true });
    expect(patched.body.settings).toMatchObject({ enable_memory: true, enable_virtual_user_home: true, memory_dream_hour: 3 });
  });

  it('runs quality jobs to a result on the clock and refuses tasks beyond the plan', async () => {
    await control('clock', { now: '2026-01-05T07:00:00Z' });
    const { body: started } = await call('POST', 'operator/tasks/1/quality/jobs', { kind: 'criteria', language: 'en' });
    const seen: string[] = [];
    // The advances add up, so the job is read at 0, 1 and 4 seconds after its start: queued, then
    // running, then succeeded.
    for (const ms of [0, 1_000, 3_000]) {
      await control('clock', { advance_ms: ms });
      seen.push((await call('GET', `operator/tasks/1/quality/jobs/${started.job.id}`)).body.job.status);
    }
    expect(seen).toEqual(['queued', 'running', 'succeeded']);
    const done = (await call('GET', `operator/tasks/1/quality/jobs/${started.job.id}`)).body.job;
    // The result is read only after the job has succeeded; a criteria job yields a profile with
    // three rubric entries.
    expect(done.result.profile.rubric).toHaveLength(3);

    // The free plan keeps three tasks, two of which the demo user has seeded; a paid plan keeps more, and the plan read says so.
    const create = async (name: string) => (await call('POST', 'operator/create_task', { name, schedule: '0 8 * * *', user_id: '1001', config: {} })).body;
    // With the two seeded tasks this is the third, which fills the free plan.
    expect(await create('T')).toMatchObject({ succ: true, task_id: 3 });
    // A fourth task is over the limit. The client recognises this refusal by `error_type`, apart
    // from other failures.
    expect(await create('T0')).toMatchObject({ succ: false, error_type: 'UPGRADE' });
    expect((await call('GET', 'plan/get_user_plan')).body.sub_info.level).toBe(1);
    await control('plan', { uid: '1001', level: 2 });
    expect((await call('GET', 'plan/get_user_plan')).body.sub_info.level).toBe(2);
    // The id is 4, so the refused "T0" used up no id and left no task behind.
    expect(await create('T1')).toMatchObject({ succ: true, task_id: 4 });
    // A fifth task goes beyond the free plan's three, so it is the new level that counts.
    expect(await create('T2')).toMatchObject({ succ: true, task_id: 5 });
  });

  it('changes the password only with the current one', async () => {
    // The refused attempt must leave the password as it was, or the next call, which gives the
    // current one, would fail.
    expect((await call('POST', 'user/modipass', { uid: '1001', password: 'wrong', newpass: 'another-pass' })).body.succ).toBe(false);
    expect((await call('POST', 'user/modipass', { uid: '1001', password: 'demo-password', newpass: 'another-pass' })).body.succ).toBe(true);
  });
});

describe('stand-in helper requests of the chat', () => {
  // No content type is set by default: for a form, `fetch` writes it itself, together with the
  // boundary that the reader needs. A test's own headers are spread last and can replace it.
  const upload = (body: BodyInit, headers: Record<string, string> = {}) =>
    fetch(`${url()}/api/media/fileupload`, { method: 'POST', headers: { 'Razad-auth': token(), ...headers }, body })
      .then(async (res) => (await res.json()) as Reply);

  it('stores every file of a multipart form, in the order of the form, with its bytes intact', async () => {
    const form = new FormData();
    // Two of these bytes are not valid UTF-8. Decoding the form as text and encoding it again
    // would turn each of them into three bytes, making the size 8 instead of 4.
    form.append('files', new File([new Uint8Array([0x89, 0x50, 0xff, 0x00])], 'dot.png', { type: 'image/png' }));
    // All three files use the same field name, so a reader that keeps one value per name would
    // lose two of them.
    form.append('files', new File(['clip'], 'clip.mp4', { type: 'video/mp4' }));
    form.append('files', new File(['%PDF'], 'notes.pdf', { type: 'application/pdf' }));
    const reply = await upload(form);
    expect(reply.succ).toBe(true);
    // The kind follows the MIME type: image and video have their own, and a PDF falls under
    // "file". All three sizes are 4, as "clip" and "%PDF" are four bytes each.
    expect(reply.files.map((f: Reply) => [f.file_name, f.file_type, f.file_size])).toEqual([
      ['dot.png', 'image', 4], ['clip.mp4', 'video', 4], ['notes.pdf', 'file', 4],
    ]);
    // The path and the url are the same address, and it ends with the file's own name.
    expect(reply.files[0]).toMatchObject({ url: expect.stringMatching(/^https:\/\/.*dot\.png$/), file_path: reply.files[0].url, id: expect.any(Number) });
    // The time has a space between date and clock and names no zone, unlike an ISO string.
    expect(reply.files[0].created_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('cannot read a form whose content type was written by hand, without its boundary', async () => {
    const form = new FormData();
    form.append('files', new File(['x'], 'a.txt', { type: 'text/plain' }));
    // Turning the form into bytes picks a boundary, but that is named only in the header of this
    // `Response`, which is thrown away here.
    const bytes = await new Response(form).arrayBuffer();
    // The handwritten header names no boundary, so the parts cannot be told apart and the upload
    // is refused.
    expect((await upload(bytes, { 'Content-Type': 'multipart/form-data' })).succ).toBe(false);
  });

  it('builds the request preview from the body and drafts a schema from a description', async () => {
    const preview = await call('POST', 'llm/get_request', {
      messages: [{ role: 'user', content: 'Hi' }], model: 'claude-sonnet', stream: true, functions: [2], schema_id: 's-1',
    });
    // There must be exactly one entry, though it may have further fields. The function id 2
    // becomes a tool, and `schema_id` becomes a `response_format` of type `json_schema`.
    expect(preview.body.params).toEqual([expect.objectContaining({
      model: 'claude-sonnet', messages: [{ role: 'user', content: 'Hi' }], stream: true,
      tools: [{ type: 'function', function_id: 2 }], response_format: { type: 'json_schema', schema_id: 's-1' },
    })]);
    // A body without messages gives no preview.
    expect((await call('POST', 'llm/get_request', { model: 'x' })).body.succ).toBe(false);
    const schema = await call('POST', 'llm/generate_json_schema', { message: 'city and country' });
    // Each word of the description becomes a required field, so "and" is among them.
    expect(schema.body.schema.schema).toMatchObject({ type: 'object', required: ['city', 'and', 'country'] });
    // A description of nothing but a space has no words to make fields from, so it is refused.
    expect((await call('POST', 'llm/generate_json_schema', { message: ' ' })).body.succ).toBe(false);
  });
});
