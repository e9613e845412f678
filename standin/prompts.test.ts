/*
 * Checks the saved prompts: who may read and change a user's own list, how the shared list is
 * filtered, and how the default prompt feeds the chat settings. Results are read back through
 * separate calls, `ownIds` for the list and `defaultMessage` for the settings, so a change must be
 * stored and not merely acknowledged. The last test switches single paths to fail and back again.
 */
import { describe, expect, it } from 'vitest';
import { useStandin, type Reply } from './testing/standinHarness';

const { api, post, control, signIn } = useStandin();

const ids = (reply: Reply) => (reply.prompts as Reply[]).map((p) => p.id as string);
const ownIds = async (uid: string) => ids((await post('user_prompts/get', { user_id: uid, offset: 0, limit: 20, lang: '' })).body);
/**
 * Read from the chat settings and not from the prompts, as this copy has to follow the default
 * prompt.
 */
const defaultMessage = async () =>
  (await post('chat_settings/get_combo', { user_id: '1001' })).body.settings.chat_settings.default_system_message as string;

describe('the saved prompts family', () => {
  it('keeps each user\'s own list to that user, behind a sign-in', async () => {
    // The two refusals differ: a call without a token gets a 401, while a signed-in user who asks
    // for another's list gets `succ: false` in the body.
    expect((await api('POST', 'user_prompts/get', { user_id: '1001', offset: 0, limit: 20, lang: '' }, '')).status).toBe(401);
    expect((await post('user_prompts/get', { user_id: '1002', offset: 0, limit: 20, lang: '' })).body).toMatchObject({ succ: false });
    expect((await post('user_prompts/set_default_prompt', { user_id: '1001', id: 'own-1002-haiku' })).body).toMatchObject({ succ: false });
    await signIn('second@quorvane.test', 'second-password');
    // Also shows that the other user's attempt on this prompt left it in place.
    expect(await ownIds('1002')).toEqual(['own-1002-haiku']);
  });

  // The number is the count of all matches, not of the page: with a limit of 3 the English list
  // still reports 84. "de-AT" falls back to the German list, while "fr" has none and gets English.
  // A category may come as a number or as text.
  it.each<[string, Reply, number, string[]]>([
    ['English, all categories', { lang: 'en' }, 84, ['b96fea2d-e2ce-5ae2-a86f-f0ea7c4f2792']],
    ['a language without a list gets the English one', { lang: 'fr' }, 84, ['b96fea2d-e2ce-5ae2-a86f-f0ea7c4f2792']],
    ['no language gets the English one', { lang: '' }, 84, ['b96fea2d-e2ce-5ae2-a86f-f0ea7c4f2792']],
    ['German, by its base', { lang: 'de-AT' }, 15, ['b96fea2d-e2ce-5ae2-a86f-f0ea7c4f2792']],
    ['a category given as text', { lang: 'en', category_id: '11' }, 2, ['legal-clause-explainer', 'legal-privacy-reviewer']],
    ['a keyword, searched in name and text', { lang: 'en', category_id: 1, keyword: ' DRILL 3' }, 3, ['writing-drill-30', 'writing-drill-31', 'writing-drill-32']],
  ])('lists the shared prompts signed out: %s', async (_name, filters, total, first) => {
    const reply = await api('POST', 'user_prompts/get_pub_list', { offset: 0, limit: 3, ...filters }, '');
    const body = (await reply.json()) as Reply;
    // The service sends the count as text, hence the conversion.
    expect(body.total_count).toBe(String(total));
    // Compares only as many leading ids as the row names: one for the long lists, all three for
    // the keyword.
    expect(ids(body).slice(0, first.length)).toEqual(first);
  });

  it('keeps the default system message with the default prompt through saves and deletes', async () => {
    const save = (id: string, prompt: string) => post('user_prompts/save_one', { user_id: '1001', lang: 'en', name: 'Helpful', prompt, id });
    // Saves a prompt that is not the default first, to show that the message follows the default
    // prompt and not simply the latest save. Both saves use the same name, so the id alone decides
    // which prompt is rewritten.
    await save('own-1001-meeting', 'Not the default.');
    expect(await defaultMessage()).toBe('You are a helpful assistant.');
    await save('own-1001-helpful', 'You are a careful assistant.');
    expect(await defaultMessage()).toBe('You are a careful assistant.');
    expect((await post('user_prompts/delete_one', { user_id: '1001', id: 'own-1001-helpful' })).body).toEqual({ succ: true });
    // Deleting the default empties the message; no other prompt moves up to take its place.
    expect(await defaultMessage()).toBe('');
    expect((await save('', 'No id.')).body).toMatchObject({ succ: false });
    // The list shows that the save without an id added nothing and that only the deleted prompt is
    // gone.
    expect(await ownIds('1001')).toEqual(['own-1001-meeting', 'own-1001-editor']);
  });

  it('fails a path as switched, changing nothing, until the switch is spent or switched off', async () => {
    const setDefault = () => post('user_prompts/set_default_prompt', { user_id: '1001', id: 'own-1001-editor' });
    // The path is accepted with or without its leading slash. A null `errorMessage` leaves the
    // message out of the reply, whereas omitting the field, as done for the shared list below,
    // gives the standard text.
    expect((await control('prompts-fail', { path: '/user_prompts/set_default_prompt', errorMessage: null, times: 2 })).status).toBe(200);
    expect((await setDefault()).body).toEqual({ succ: false });
    expect(await defaultMessage()).toBe('You are a helpful assistant.');
    await control('prompts-fail', { path: 'user_prompts/categories', http500: true, errorMessage: 'Down' });
    expect((await post('user_prompts/categories')).status).toBe(500);
    await control('prompts-fail', { path: 'user_prompts/get_pub_list' });
    expect((await post('user_prompts/get_pub_list', { offset: 0, limit: 1, lang: 'en' })).body).toEqual({ succ: false, error_msg: 'The prompt service is unavailable.' });
    await control('prompts-fail', {});
    // Only one of the two failures asked for has been used by now, so this success shows that the
    // empty control call cancelled the other.
    expect((await setDefault()).body).toEqual({ succ: true });
    // The switch covers this family only, so a path of another one is refused.
    expect((await control('prompts-fail', { path: 'agent/list' })).status).toBe(400);
  });
});
