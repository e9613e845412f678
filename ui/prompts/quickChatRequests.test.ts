/*
 * Checks what each snippet request sends and how its replies are read. A fake service records
 * method, path and data, and every test compares that record with the expected entry. The readers
 * for snippets and scenes are run through the shared list-reader rules, with one more test for
 * snippets nested in a scene.
 */
import { beforeEach, expect, it } from 'vitest';
import { ServiceRequestError } from '@app/service';
import { answer, fakeService, type FakeService } from '@app/routes/testing';
import * as requests from './quickChatRequests';

let service: FakeService;
const OK = { succ: true, scenes: [] };
// A new service for each test keeps `sent()` to that test's own requests. Every path succeeds
// unless a test replaces its reply.
beforeEach(() => {
  const paths = ['quick_chat_config/get_scenes', 'quick_chat_config/get', 'quick_chat_config/create', 'quick_chat_config/update', 'quick_chat_config/delete', 'use_cases/user_quick_tools'];
  service = fakeService(Object.fromEntries(paths.map((path) => [path, OK]))).install();
});

it('asks for the quick scenes in the given language', async () => {
  await expect(requests.getQuickChatScenes('de')).resolves.toEqual(OK);
  expect(service.sent()).toEqual([['post', 'quick_chat_config/get_scenes', { lang: 'de' }]]);
});

const snippet = { id: 7, label: 'Plan', querystr: 'Plan a trip', is_enabled: false };

// Page numbers are expected as text because they travel in the query. Creating drops the `id`,
// while updating keeps it so the service knows which snippet to change; `is_enabled: false` has to
// survive both.
it.each<[string, () => Promise<unknown>, unknown[]]>([
  ['a page of own snippets, 20 a page by default', () => requests.listQuickChatConfigs('en'), ['get', 'quick_chat_config/get', { lang: 'en', page: '1', page_size: '20' }]],
  ['a later page', () => requests.listQuickChatConfigs('fr', 3, 20), ['get', 'quick_chat_config/get', { lang: 'fr', page: '3', page_size: '20' }]],
  ['a new snippet, without its id', () => requests.createQuickChatConfig(snippet), ['post', 'quick_chat_config/create', { label: 'Plan', querystr: 'Plan a trip', is_enabled: false }]],
  ['a changed snippet, whole', () => requests.updateQuickChatConfig(snippet), ['post', 'quick_chat_config/update', snippet]],
  ['a deletion by id', () => requests.deleteQuickChatConfig(7), ['post', 'quick_chat_config/delete', { id: 7 }]],
])('sends %s', async (_name, call, request) => {
  await call();
  // Compares the whole record, so a second, unexpected request would fail too.
  expect(service.sent()).toEqual([request]);
});

it.each([
  ['create', () => requests.createQuickChatConfig(snippet), 'quick_chat_config/create'],
  ['update', () => requests.updateQuickChatConfig(snippet), 'quick_chat_config/update'],
])('a failed %s keeps the reply\'s status', async (_name, call, path) => {
  service.reply(path, answer.status(500, { succ: false }));
  // Turns the rejection into a value to inspect. If the call succeeded instead, its reply would
  // land here and fail the class check.
  const failure = await call().catch((error: unknown) => error);
  expect(failure).toBeInstanceOf(ServiceRequestError);
  expect((failure as ServiceRequestError).status).toBe(500);
});

it('asks for the user\'s quick tools without arguments', async () => {
  const { getUserQuickTools } = await import('./quickToolsRequests');
  await getUserQuickTools();
  // The entry has no third element, which is how a request without data is recorded.
  expect(service.sent()).toEqual([['get', 'use_cases/user_quick_tools']]);
});

const { describeListReader } = await import('@app/lib/testing/listReaderRule');
const snippetSample = { id: 7, label: 'Plan', querystr: 'Plan a trip', is_pro: 0, enable_spawn_task_conversation: 0, enable_memory: 1, enable_virtual_user_home: 0, is_enabled: true, enable_skills: 0 };
// Names no required fields, unlike the scene reader below, which needs `key_name`.
describeListReader('snippetListOf', { read: requests.snippetListOf, sample: snippetSample, shape: requests.QUICK_CHAT_CONFIG_SHAPE });
describeListReader('sceneListOf', {
  read: requests.sceneListOf,
  sample: { id: 2, key_name: 'researching', icon_label: 'search', configs: [] },
  shape: requests.QUICK_CHAT_SCENE_SHAPE,
  required: ['key_name'],
});

// Null and the text "x" are dropped as no records. The third entry stays but loses its `label`,
// because an object is not text, so one bad field does not cost the whole snippet.
it("reads a scene's snippets by the same rule", () => {
  const { label: _label, ...unlabelled } = snippetSample;
  expect(requests.sceneListOf([{ key_name: 'researching', configs: [null, 'x', { ...snippetSample, label: { text: 'odd' } }] }]))
    .toEqual([{ key_name: 'researching', configs: [unlabelled] }]);
});
