/*
 * Pins down what the request modules put on the wire: for each call in a table, the HTTP method,
 * the path and the exact JSON body, key order included. Before each test a fresh fake service is
 * installed that answers the listed paths with one shared reply object. A table row then makes its
 * call, and the recorded request is compared with the row. Separate tests cover what a row cannot
 * express: rejected requests, form uploads, replies that are refused, and the cached language
 * added to chat records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { answer, fakeService, type FakeService } from '../routes/testing';

/**
 * One object answers the registered paths, and tests compare results with this same object. The
 * preview tests add `params` for a while and must take it off again, because a left-over field
 * would reach the tests that run after them.
 */
const reply: { succ: boolean; params?: unknown[] } = { succ: true };
/**
 * Replaced before each test, so the requests recorded here belong to the running test alone;
 * `sent` reads whichever service is current.
 */
let service: FakeService;
/** What the service received, as [method, path, data]: a GET's query, another method's body. */
const sent = () => service.sent().map(([method, path, data]) => ({ method, path, data }));

const chat = await import('./chatRequests');
const model = await import('./modelRequests');
const fn = await import('./functionRequests');
const account = await import('./accountRequests');
const task = await import('./timingTaskRequests');
const media = await import('./mediaRequests');
const llm = await import('./llmRequests');
const sample = await import('./sampleRequests');

/** What travels on the wire: JSON drops undefined fields and keeps the order of the rest. */
const wire = (data: unknown) => (data === undefined ? undefined : JSON.stringify(data));

/**
 * `call` is a function and not a promise, because the request may start only once `beforeEach` has
 * installed the fake service. `path` is written as sent, with no leading slash and with escapes in
 * place. A `body` of undefined stands for a request without data, which differs from {}:
 * listTimingTasks sends {}, getUserMemory sends nothing.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, path: string, body: unknown];

/**
 * The key order is part of the expectation. The createChatFolder row passes the same values in
 * reverse and still expects user_id, uuid, name, order, expand, color.
 */
const folder = { uuid: 'f-1', name: 'Work', order: 2, expand: true, color: '#f00' };
const fields = { function_name: 'lookup', function_desc: 'finds', function_def: '{"name":"lookup"}' };
/**
 * Just the fields a create request carries. The createTimingTask row adds `extra: 1` to the input
 * and expects this object back, so an unknown field must not reach the service; the update row
 * expects `task_id` after these four.
 */
const timing = { name: 'Daily', schedule: { cron: '0 9 * * *' }, user_id: 1001, config: { model_id: 1 } };

// Given out of order, so the rows show the body's own order.
const newModel = {
  is_agent: 0, project_id: '', model_label: 'GPT-4o', from_model_id: 12, is_chat: 0, enable_eval: 1, api_base: '', api_version: '', zone: '',
  auth_key: '', auth_id: '', api_key: 'sk-1', endpoint: '', default_for_eval: 0, provider: 'OPENAI', alias: 'Work', model_name: 'gpt-4o', user_id: 1001,
};
/**
 * The values of `newModel` in the order the body must have, here its exact reverse.
 * `enable_effort` is missing because the rows append it as the last key. Moving a key here changes
 * the expected text and fails both createNewUserModel rows.
 */
const newModelWire = {
  user_id: 1001, model_name: 'gpt-4o', alias: 'Work', provider: 'OPENAI', default_for_eval: 0, endpoint: '', api_key: 'sk-1', auth_id: '', auth_key: '',
  zone: '', api_version: '', api_base: '', enable_eval: 1, is_chat: 0, from_model_id: 12, model_label: 'GPT-4o', project_id: '', is_agent: 0,
};

/**
 * Besides plain field mapping, rows fix the edge cases. A default fills a missing value only:
 * enable_effort undefined becomes 1 while 0 stays 0, and getStarredChats without a page asks for
 * offset 0 and count 100. An optional value left out disappears from the body, as agent_uuid does
 * in getModelInfo, but a null from_model_id is kept. Values placed in a path are escaped, so
 * 'a/b?c' becomes a%2Fb%3Fc and cannot add a segment or a query. In addFunctionDefinition the
 * extra fields override the argument: 'output' gives way to 'tool'.
 */
const cases: Case[] = [
  ['getChatHistory', () => chat.getChatHistory(1001, 20, 10), 'post', 'user_chats/get_chat_history', { user_id: 1001, offset: 20, count: 10 }],
  ['getChatFolders', () => chat.getChatFolders(1001), 'post', 'user_chats/get_folders', { user_id: 1001 }],
  ['createChatFolder', () => chat.createChatFolder(1001, { color: '#f00', expand: true, order: 2, name: 'Work', uuid: 'f-1' }), 'post', 'user_chats/create_folder', { user_id: 1001, ...folder }],
  ['updateChatFolder', () => chat.updateChatFolder(1001, folder), 'post', 'user_chats/update_folder', { user_id: 1001, ...folder }],
  ['updateChatFolder without a colour', () => chat.updateChatFolder(1001, { uuid: 'f-1', name: '', order: 0, expand: false }), 'post', 'user_chats/update_folder', { user_id: 1001, uuid: 'f-1', name: '', order: 0, expand: false }],
  ['deleteChatFolder', () => chat.deleteChatFolder(1001, 'f-1'), 'post', 'user_chats/delete_folder', { user_id: 1001, uuid: 'f-1' }],
  ['moveChatToFolder', () => chat.moveChatToFolder('c-1', 'f-1'), 'post', 'user_chats/update_chat_folder', { uuid: 'c-1', new_folder_id: 'f-1' }],
  ['getChatByUuid', () => chat.getChatByUuid('c-1'), 'post', 'user_chats/get_chat_by_uuid', { uuid: 'c-1' }],
  ['getChatStatuses', () => chat.getChatStatuses(['a', 'b']), 'post', 'user_chats/get_chat_statuses', { uuids: ['a', 'b'] }],
  ['renameChat', () => chat.renameChat('c-1', 'New'), 'post', 'user_chats/update_title', { uuid: 'c-1', new_title: 'New' }],
  ['starChat', () => chat.starChat('c-1'), 'post', 'user_chats/star_chat', { uuid: 'c-1' }],
  ['unstarChat', () => chat.unstarChat('c-1'), 'post', 'user_chats/unstar_chat', { uuid: 'c-1' }],
  ['getStarredChats defaults', () => chat.getStarredChats(1001), 'post', 'user_chats/get_starred_chats', { user_id: 1001, offset: 0, count: 100 }],
  ['getStarredChats page', () => chat.getStarredChats(1001, 100, 50), 'post', 'user_chats/get_starred_chats', { user_id: 1001, offset: 100, count: 50 }],
  ['deleteChat', () => chat.deleteChat('c-1'), 'post', 'user_chats/delete_chat', { uuid: 'c-1' }],
  ['deleteAllChats', () => chat.deleteAllChats(1001), 'post', 'user_chats/delete_all_chat', { user_id: 1001 }],
  ['updateFolderOrder', () => chat.updateFolderOrder(1001, ['f-2', 'f-1']), 'post', 'user_chats/update_folder_order', { user_id: 1001, folder_ids: ['f-2', 'f-1'] }],
  ['shareChat', () => chat.shareChat(1001, 'c-1'), 'post', 'user_chats/share_chat_history', { user_id: 1001, chat_history_uuid: 'c-1' }],
  ['getChatShareInfo', () => chat.getChatShareInfo('c-1'), 'post', 'user_chats/get_shared_info_by_uuid', { chat_history_uuid: 'c-1' }],
  ['getSharedChats', () => chat.getSharedChats(1001), 'post', 'user_chats/get_shared_chat_history', { user_id: 1001 }],
  ['deleteSharedChat', () => chat.deleteSharedChat('s-1'), 'post', 'user_chats/delete_shared_chat', { share_code: 's-1' }],
  ['getSharedChatByCode', () => chat.getSharedChatByCode('s-1'), 'post', 'user_chats/get_chat_by_share_code', { share_code: 's-1' }],
  ['searchChats', () => chat.searchChats(1001, 'cats'), 'post', 'user_chats/search_chat_history', { user_id: 1001, query: 'cats' }],

  ['getUserModelList', () => model.getUserModelList(0, 0, 20, 'public'), 'post', 'model/user_list', { user_id: 0, offset: 0, count: 20, type: 'public', enable_eval: 1 }],
  ['getGeneratedModelList', () => model.getGeneratedModelList({ user_id: 1001, is_agent: true }), 'post', 'model/user_gen_list', { user_id: 1001, type: 'all_model', is_agent: true }],
  ['getModelInfo without agent', () => model.getModelInfo(7, 1001), 'post', 'model/get_model_info', { id: 7, user_id: 1001 }],
  ['getModelInfo with agent', () => model.getModelInfo(7, 1001, 'ag-1'), 'post', 'model/get_model_info', { id: 7, user_id: 1001, agent_uuid: 'ag-1' }],
  ['setModelAlias', () => model.setModelAlias(7, 'Mine'), 'post', 'model/add_model_alias', { model_id: 7, alias: 'Mine' }],
  ['addUserModel', () => model.addUserModel(1001, 7), 'post', 'model/add_user_model', { user_id: 1001, model_id: 7 }],
  ['removeUserModel', () => model.removeUserModel(1001, 7), 'post', 'model/remove_user_model', { user_id: 1001, model_id: 7 }],
  ['deleteModel', () => model.deleteModel(7), 'post', 'model/delete', { id: 7 }],
  ['listProviderModels', () => model.listProviderModels('openai', 'sk-x'), 'post', 'model/list_models', { provider: 'openai', api_key: 'sk-x' }],
  ['listModelProviders', () => model.listModelProviders(), 'get', 'model/list_providers', undefined],
  ['createNewUserModel: the fields in order, effort on by default', () => model.createNewUserModel({ ...newModel, enable_effort: undefined }), 'post', 'model/create_new_user_model', { ...newModelWire, enable_effort: 1 }],
  ['createNewUserModel keeps a null preset and effort off', () => model.createNewUserModel({ ...newModel, from_model_id: null, enable_effort: 0 }), 'post', 'model/create_new_user_model', { ...newModelWire, from_model_id: null, enable_effort: 0 }],
  ['editUserModel leaves absent fields out', () => model.editUserModel({ enable_effort: 0, alias: 'Mine', id: 101, api_base: 'https://x.test/v1' }), 'post', 'model/edit_user_model', { id: 101, alias: 'Mine', api_base: 'https://x.test/v1', enable_effort: 0 }],
  ['editUserModel with every field', () => model.editUserModel({ enable_effort: 1, model_name: 'm', project_id: 'p', api_key: 'k', api_base: 'b', api_version: 'v', zone: 'z', alias: '', id: 101 }), 'post', 'model/edit_user_model', { id: 101, alias: '', zone: 'z', api_version: 'v', api_base: 'b', api_key: 'k', project_id: 'p', model_name: 'm', enable_effort: 1 }],
  ['getModelProviderInfo escapes the name', () => model.getModelProviderInfo('a/b?c'), 'get', 'model/get_provider_info/a%2Fb%3Fc', undefined],

  ['getFunctionList', () => fn.getFunctionList(1001, 'output', 0, 10), 'post', 'funcs_settings/get_function_list', { user_id: 1001, type: 'output', offset: 0, limit: 10 }],
  ['getFunctionDefinition', () => fn.getFunctionDefinition(1001, 5), 'post', 'funcs_settings/get_function_def', { user_id: 1001, function_id: 5 }],
  ['getToolFunctionDef', () => fn.getToolFunctionDef(5, 1001), 'post', 'funcs_settings/get_function_def', { function_id: 5, user_id: 1001 }],
  ['getFunctionDefSchema', () => fn.getFunctionDefSchema(1001, 5), 'post', 'funcs_settings/get_function_def_schema', { user_id: 1001, function_id: 5 }],
  ['addFunctionDefinition: extra wins', () => fn.addFunctionDefinition(1001, fields, 'output', { type: 'tool', method: 'GET' }), 'post', 'funcs_settings/add_function', { user_id: 1001, ...fields, type: 'tool', method: 'GET' }],
  ['updateFunctionDefinition', () => fn.updateFunctionDefinition(1001, 5, fields, { if_invoke: 1 }), 'post', 'funcs_settings/update_function', { user_id: 1001, function_id: 5, ...fields, if_invoke: 1 }],
  ['updateFunctionSchema', () => fn.updateFunctionSchema(1001, 5, fields), 'post', 'funcs_settings/update_function_schema', { user_id: 1001, function_id: 5, ...fields }],
  ['deleteFunctionDefinition', () => fn.deleteFunctionDefinition(1001, 5), 'post', 'funcs_settings/delete_function', { user_id: 1001, function_id: 5 }],
  ['addAutoCallFunction', () => fn.addAutoCallFunction(1001, 5), 'post', 'funcs_settings/add_auto_call_function', { user_id: 1001, function_def_id: 5 }],
  ['deleteAutoCallFunction', () => fn.deleteAutoCallFunction(1001, 5), 'post', 'funcs_settings/delete_auto_call_function', { user_id: 1001, function_def_id: 5 }],
  ['getFunctionTags', () => fn.getFunctionTags(1001, 'de'), 'post', 'funcs_settings/get_function_def_tags', { user_id: 1001, lang: 'de' }],

  ['changePassword', () => account.changePassword(1001, 'old', 'new'), 'post', 'user/modipass', { uid: 1001, password: 'old', newpass: 'new' }],
  ['deactivateAccount', () => account.deactivateAccount(1001, 2, 'bye'), 'post', 'user/deactivate_user', { user_id: 1001, reason_type: 2, reason: 'bye' }],
  ['getMemorySettings of the user', () => account.getMemorySettings(), 'get', 'memory/settings', undefined],
  ['getMemorySettings of an agent', () => account.getMemorySettings('ag-1'), 'get', 'memory/settings', { agent_uuid: 'ag-1' }],
  ['saveMemorySettings', () => account.saveMemorySettings({ enable_memory: true, enable_virtual_user_home: true }), 'patch', 'memory/settings', { enable_memory: true, enable_virtual_user_home: true }],
  ['getUserMemory', () => account.getUserMemory(), 'get', 'user/memory', undefined],
  ['saveUserMemory', () => account.saveUserMemory('# notes', { etag: 'e1', version: 3, format: 'markdown' }), 'put', 'user/memory', { memory: '# notes', format: 'markdown', version: 3, etag: 'e1' }],
  ['clearUserMemory', () => account.clearUserMemory(), 'post', 'user/memory/clear', {}],

  ['createTimingTask', () => task.createTimingTask({ ...timing, extra: 1 }), 'post', 'operator/create_task', timing],
  ['updateTimingTask', () => task.updateTimingTask({ ...timing, task_id: 9 }), 'post', 'operator/update_task', { ...timing, task_id: 9 }],
  ['listTimingTasks', () => task.listTimingTasks(), 'post', 'operator/list_tasks', {}],
  ['pauseTimingTask', () => task.pauseTimingTask(9), 'post', 'operator/pause_task', { task_id: 9 }],
  ['resumeTimingTask', () => task.resumeTimingTask(9), 'post', 'operator/resume_task', { task_id: 9 }],
  ['deleteTimingTask', () => task.deleteTimingTask(9), 'post', 'operator/delete_task', { task_id: 9 }],
  ['getTimingTaskDetail', () => task.getTimingTaskDetail(9), 'post', 'operator/get_task_detail', { task_id: 9 }],
  ['listTimingTaskRuns', () => task.listTimingTaskRuns(9), 'get', 'operator/get_task_chats/9', undefined],
  ['runTimingTaskNow', () => task.runTimingTaskNow(9), 'post', 'operator/tasks/9/run', {}],
  ['getTaskQuality', () => task.getTaskQuality(9), 'get', 'operator/tasks/9/quality', undefined],
  ['saveTaskQualityProfile', () => task.saveTaskQualityProfile(9, { criteria: [] }), 'post', 'operator/tasks/9/quality-profile', { criteria: [] }],
  ['evaluateRecentRuns default', () => task.evaluateRecentRuns(9), 'post', 'operator/tasks/9/quality/evaluate-recent', { limit: 5 }],
  ['retryEvaluation', () => task.retryEvaluation(9, 'ev 1'), 'post', 'operator/tasks/9/quality/evaluations/ev%201/retry', {}],
  ['testTaskRevision default', () => task.testTaskRevision(9, 4), 'post', 'operator/tasks/9/quality/revisions/4/test', { repeat_count: 3 }],
  ['activateTaskRevision default', () => task.activateTaskRevision(9, 4), 'post', 'operator/tasks/9/quality/revisions/4/activate', { reviewed: false }],
  ['activateTaskRevision reviewed', () => task.activateTaskRevision(9, 4, true), 'post', 'operator/tasks/9/quality/revisions/4/activate', { reviewed: true }],
  ['sendRunFeedback without reason', () => task.sendRunFeedback(9, 'chat/1', 'bad', undefined, 'ev-1'), 'post', 'operator/tasks/9/runs/chat%2F1/feedback', { label: 'bad', reason: '', evaluation_id: 'ev-1' }],
  ['startQualityJob', () => task.startQualityJob(9, 'criteria', 'en'), 'post', 'operator/tasks/9/quality/jobs', { kind: 'criteria', language: 'en' }],
  ['startQualityJob unknown language', () => task.startQualityJob('../x', 'improvement'), 'post', 'operator/tasks/..%2Fx/quality/jobs', { kind: 'improvement', language: 'zh' }],
  ['getMediaDownloadUrl', () => media.getMediaDownloadUrl('https://cdn.test/a b.mp4'), 'get', 'media/download_url', { url: 'https://cdn.test/a b.mp4' }],
  ['getQualityJob', () => task.getQualityJob(9, 'j-1'), 'get', 'operator/tasks/9/quality/jobs/j-1', undefined],
  ['generateJsonSchema', () => llm.generateJsonSchema('a list of cities'), 'post', 'llm/generate_json_schema', { message: 'a list of cities' }],

  ['createTemplate', () => sample.createTemplate('Weekly', '', 1001), 'post', 'template/create', { title: 'Weekly', prompt_type: '', user_id: 1001 }],
  ['saveTemplate', () => sample.saveTemplate(5, [{ role: 'user', content: 'Hi' }]), 'post', 'template/save', { id: 5, prompt_content: [{ role: 'user', content: 'Hi' }] }],
  ['listUserSampleLists', () => sample.listUserSampleLists(1001), 'post', 'sample/get_user_sample_list', { user_id: 1001 }],
  ['createSample', () => sample.createSample('8', [{ role: 'user', content: 'Hi' }]), 'post', 'sample/create', { sample_list_id: '8', prompt: [{ role: 'user', content: 'Hi' }] }],
  ['createSampleList', () => sample.createSampleList('Set', 1001), 'post', 'sample/create_sample_list', { name: 'Set', user_id: 1001, type: 'classic' }],
  ['pasteToEvaluation sends compact JSON text', () => sample.pasteToEvaluation([{ role: 'user', content: 'Hi' }]), 'post', 'sample/paste_to_go', { raw_code: '[{"role":"user","content":"Hi"}]' }],
];

/**
 * The fourth element of each row is its path, so a new row registers itself. The four added by
 * hand are used only by the tests after the table; another test outside the table needs its path
 * here to get the shared reply.
 */
const PATHS = [...cases.map(([, , , path]) => path), 'media/fileupload', 'llm/get_request', 'user_chats/update_or_create_chat', 'user_chats/fetch_chat_info'];
beforeEach(() => {
  // Several rows share a path, such as model/get_model_info; `Object.fromEntries` folds them into
  // one key. Each handler returns `reply` when asked, so a change a test makes to that object
  // shows in the answer.
  service = fakeService(Object.fromEntries(PATHS.map((path) => [path, () => reply]))).install();
});

describe('request modules', () => {
  it.each(cases)('%s', async (_name, call, method, path, body) => {
    // The caller gets an answer equal to the service's. Waiting for it here also ensures the
    // request has been recorded before the checks below read it.
    await expect(call()).resolves.toEqual(reply);
    // One call may cause one request and no more; this also makes reading index 0 below sound.
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.method).toBe(method);
    expect(sent()[0]!.path).toBe(path);
    // A GET's data travels as its query, each value as text.
    const data = method === 'get' && body !== undefined ? Object.fromEntries(Object.entries(body as object).map(([key, value]) => [key, String(value)])) : body;
    // Comparing text makes key order count, which toEqual would ignore: {a, b} against {b, a}
    // fails here. Fields that are undefined vanish on both sides, so leaving a field out and
    // sending it as undefined are equal, while null is kept and must match. With no data, both
    // sides are undefined.
    expect(wire(sent()[0]!.data)).toBe(wire(data));
  });

  // The promise rejects with the bare message string and no Error object, hence `toBe` with a
  // string.
  it('hands on a rejected request with the service\'s words', async () => {
    service.reply('user_chats/delete_chat', answer.status(400, { message: 'Network down' }));
    await expect(chat.deleteChat('c-1')).rejects.toBe('Network down');
  });
});

// Reads the raw records and not `sent`, because headers and query size have to be seen.
it('uploadMediaFile hands the form on as it is, with no headers or query of its own', async () => {
  const form = new FormData();
  await media.uploadMediaFile(form);
  const [upload] = service.requestsTo('media/fileupload');
  // Checks the total count over all paths, so a stray second request to another path would fail
  // too. The raw records hold the method in upper case, where `sent` gives it in lower case.
  expect([service.requests.length, upload!.method, upload!.body, upload!.query.size]).toEqual([1, 'POST', form, 0]);
  // The browser writes the multipart type with its boundary.
  expect(Object.keys(upload!.headers).map((name) => name.toLowerCase())).not.toContain('content-type');
});

describe('the request preview of a chat', () => {
  const messages = [{ role: 'user', content: 'Hi' }];
  // Holds more than the request may carry. The expected body has no temperature, completion_status
  // or async_task_id, 'xhigh' goes out as reasoning_effort 'high', and context_compression_level
  // 'medium' appears though nothing here sets it.
  const config = { model_id: 5, stream: true, temperature: 0.2, effort: 'xhigh', completion_status: 'completed', async_task_id: 't-1' };

  // In the second row a null configuration still yields reasoning_effort 'off' and compression
  // 'medium'. JSON would keep a null as "mcps":null, so the function itself has to drop null tools
  // and schema for the texts to match.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['sends the configuration as a turn does, then the tools and the schema',
      () => llm.buildChatRequestPreview(messages, config, [1, 2], ['m-1'], 'sch-1'),
      { messages, model_id: 5, stream: true, reasoning_effort: 'high', context_compression_level: 'medium', functions: [1, 2], mcps: ['m-1'], schema_id: 'sch-1' }],
    ['leaves absent tools and schema out',
      () => llm.buildChatRequestPreview(messages, null, undefined, null, null),
      { messages, reasoning_effort: 'off', context_compression_level: 'medium' }],
  ])('%s', async (_name, call, body) => {
    // A preview is accepted only if the reply has a list in `params`, which the shared reply
    // lacks. The fake service answers with this same object, so setting the field here is enough.
    reply.params = [{ role: 'user' }];
    // The cleanup must run even when an expectation fails, or the refusal test below would be
    // given a valid list and fail as well.
    try {
      await expect(call()).resolves.toEqual(reply);
      expect(sent()[0]).toMatchObject({ method: 'post', path: 'llm/get_request' });
      expect(wire(sent()[0]!.data)).toBe(wire(body));
    } finally {
      delete reply.params;
    }
  });

  it('refuses a reply without a params list', async () => {
    // The shared reply says `succ` true but has no `params`, so success alone is not enough; with
    // no error text in the reply, a fixed message is used.
    await expect(llm.buildChatRequestPreview(messages, config)).rejects.toBe('The service built no request for this chat.');
    // This reply brings its own text, and error_msg comes before the fixed message. A string in
    // `params` does not rescue the reply.
    service.replyOnce('llm/get_request', { succ: false, error_msg: 'Model not found', params: 'none' });
    await expect(llm.buildChatRequestPreview(messages, config)).rejects.toBe('Model not found');
  });
});

describe('chat records carry the cached language last', () => {
  // In the first row the record's own `lang` stands in the middle, yet the body must end with it.
  // Overwriting the field in place would leave it between uuid and user_id, and the text
  // comparison would fail, so the old field has to go before the cached one is added.
  it.each([
    ['cached language replaces the record own', 'de', { uuid: 'c-1', lang: 'fr', user_id: 1001 }, { uuid: 'c-1', user_id: 1001, lang: 'de' }],
    ['no cached language sends en', null, { uuid: 'c-1', skip_title_generate: 1 }, { uuid: 'c-1', skip_title_generate: 1, lang: 'en' }],
  ])('%s', async (_name, cached, record, body) => {
    // The language is cached under this localStorage key; the null row writes nothing and so
    // exercises the fallback 'en'.
    if (cached) localStorage.setItem('i18nextLng', cached);
    // Both calls take the same object, so a change the first made to it could show in the second
    // body.
    await chat.saveChat(record);
    await chat.fetchChatInfo(record);
    expect(sent().map((request) => request.path)).toEqual(['user_chats/update_or_create_chat', 'user_chats/fetch_chat_info']);
    for (const request of sent()) expect(wire(request.data)).toBe(wire(body));
    expect(record).toHaveProperty('uuid', 'c-1');
  });
});
