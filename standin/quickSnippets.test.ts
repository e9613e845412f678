/*
 * Drives the snippet endpoints over HTTP as the signed-in demo user: listing, creating, replacing,
 * deleting and failing on demand. Most cases make a change with `post` or `control` and then read
 * it back through `list` or `ownScene`, so a reply alone is not taken as proof. Each case counts
 * on starting from the four seeded snippets, with none of the changes of the case before.
 */
import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, post, control, signIn } = useStandin();

const list = async (query = 'lang=en&page=1&page_size=20') => (await (await api('GET', `quick_chat_config/get?${query}`)).json()) as Reply;
const labels = (reply: Reply) => (reply.configs as Reply[]).map((c) => c.label as string);
/**
 * The scene is a second view of the same snippets, found by its key among the scenes; if it is
 * absent, reading `configs` from the result throws and fails the case.
 */
const ownScene = async () => ((await post('quick_chat_config/get_scenes', { lang: 'en' })).body.scenes as Reply[]).find((s) => s.key_name === 'my_starters')!;

/**
 * In list order: `Launch checklist` is 803, `Research digest` 802 and `Weekly summary` 801, the
 * ids used below.
 */
const SEEDED = ['Old draft', 'Launch checklist', 'Research digest', 'Weekly summary'];
const fresh = { label: 'Morning plan', querystr: 'Plan my morning.', references: [{ url: 'https://files.quorvane.test/a.png', name: 'a.png' }], is_pro: false, is_enabled: true };

describe('the user\'s own snippets', () => {
  it('lists the demo user\'s seeds newest first, page by page, with the total over all pages', async () => {
    expect([labels(await list()), (await list()).total]).toEqual([SEEDED, 4]);
    // With 4 snippets in pages of 3, page 2 holds the one left over; a page past the end is an
    // empty list, not an error.
    expect(labels(await list('lang=en&page=2&page_size=3'))).toEqual(['Weekly summary']);
    expect(labels(await list('lang=en&page=3&page_size=3'))).toEqual([]);
    // Without a page size the service pages by 20.
    await control('snippets', { count: 17 });
    // 4 seeds and 17 added make 21, so the first page fills up with 20 and the oldest seed alone
    // moves to the second.
    const first = await list('lang=en&page=1');
    expect([first.configs.length, first.total, labels(await list('lang=en&page=2'))]).toEqual([20, 21, ['Weekly summary']]);
  });

  it('keeps each user\'s list to that user, behind a sign-in', async () => {
    expect((await api('GET', 'quick_chat_config/get?page=1&page_size=20', undefined, '')).status).toBe(401);
    await signIn('second@quorvane.test', 'second-password');
    expect(await list()).toEqual({ succ: true, configs: [], total: 0 });
    // 801 exists, but belongs to the demo user; to anyone else it is reported like an id that does
    // not exist.
    expect((await post('quick_chat_config/delete', { id: 801 })).body).toEqual({ succ: false, error_msg: 'Snippet not found.' });
  });

  it('creates on top with a new id, keeps the body as sent, and the scene of the user\'s own follows', async () => {
    expect((await post('quick_chat_config/create', fresh)).body).toEqual({ succ: true });
    const [created] = (await list()).configs as Reply[];
    // The exact match shows that the id is the one field added to the body; 805 follows the seeded
    // ids.
    expect(created).toEqual({ ...fresh, id: 805 });
    // The scene lists the active snippets only: "Old draft" is switched off.
    expect((await ownScene()).configs.map((c: Reply) => c.label)).toEqual(['Morning plan', 'Launch checklist', 'Research digest', 'Weekly summary']);
  });

  it.each<[string, Reply, string]>([
    ['an empty label', { ...fresh, label: '' }, 'A snippet needs a label and a message.'],
    ['no message', { label: 'Only a label' }, 'A snippet needs a label and a message.'],
    ['an id', { ...fresh, id: 801 }, 'A new snippet has no id yet.'],
  ])('refuses to create a snippet with %s, and stores nothing', async (_name, body, text) => {
    expect((await post('quick_chat_config/create', body)).body).toEqual({ succ: false, error_msg: text });
    // The total is read again because a refusal must also leave the list untouched.
    expect((await list()).total).toBe(4);
  });

  it('replaces a snippet in its place with the whole body, and deletes by id sent as text or number', async () => {
    const [, launch] = (await list()).configs as Reply[];
    // An undefined field is dropped when the body becomes JSON, so the update arrives without it.
    // The exact match below then proves a replacement: a merge would have kept the stored value.
    expect((await post('quick_chat_config/update', { ...launch, is_enabled: false, enable_virtual_user_home: undefined })).body).toEqual({ succ: true });
    const listed = (await list()).configs as Reply[];
    expect(listed[1]).toEqual({ id: 803, label: 'Launch checklist', querystr: launch.querystr, is_pro: true, is_enabled: false });
    expect((await ownScene()).configs.map((c: Reply) => c.id)).toEqual([802, 801]);
    expect((await post('quick_chat_config/update', { ...launch, id: 999 })).body).toMatchObject({ succ: false });
    expect((await post('quick_chat_config/delete', { id: '803' })).body).toEqual({ succ: true });
    expect((await post('quick_chat_config/delete', { id: 801 })).body).toEqual({ succ: true });
    expect(labels(await list())).toEqual(['Old draft', 'Research digest']);
  });

  it('fails a path as switched, changing nothing, until the switch is spent', async () => {
    // The path is accepted with or without its leading slash. A null message leaves `error_msg`
    // out of the reply, while leaving the message out, as for the update below, gives the default
    // text.
    expect((await control('snippets-fail', { path: '/quick_chat_config/delete', errorMessage: null, times: 2 })).status).toBe(200);
    expect((await post('quick_chat_config/delete', { id: 801 })).body).toEqual({ succ: false });
    expect((await post('quick_chat_config/delete', { id: 801 })).body).toEqual({ succ: false });
    expect((await list()).total).toBe(4);
    await control('snippets-fail', { path: 'quick_chat_config/get', http500: true, errorMessage: 'Down' });
    expect((await api('GET', 'quick_chat_config/get?page=1')).status).toBe(500);
    await control('snippets-fail', { path: 'quick_chat_config/update' });
    expect((await post('quick_chat_config/update', { id: 801, label: 'x', querystr: 'y' })).body).toEqual({ succ: false, error_msg: 'The snippet service is unavailable.' });
    // The two failures are used up, so this third delete goes through; it also shows that 801
    // survived the first two.
    expect((await post('quick_chat_config/delete', { id: 801 })).body).toEqual({ succ: true });
    // The switch covers snippet paths alone and refuses others with a 400.
    expect((await control('snippets-fail', { path: 'use_cases/list' })).status).toBe(400);
  });
});
