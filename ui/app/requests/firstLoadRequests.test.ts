/*
 * Checks the method, path and body that the user and chat settings requests send. A fake service
 * is installed before each test; a test awaits one request function, then last() picks the newest
 * recorded call and wire() reduces its body to what JSON would carry. The second group also fills
 * two localStorage keys, to show when a stored campaign source joins a body and when it is
 * cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeService, type FakeService } from '../routes/testing';

/**
 * Awaited imports run after the static ones above, so the testing helper is loaded before these
 * two modules.
 */
const users = await import('./userRequests');
const settings = await import('./chatSettingsRequests');

/** The body as it goes on the wire: absent fields dropped, order kept. */
const wire = (data: unknown) => JSON.parse(JSON.stringify(data)) as Record<string, unknown>;
/**
 * The fake gets a reply for these paths; a table row for a new path needs its entry here too.
 */
const PATHS = [
  'user/login', 'user/bind', 'user/register', 'user/auth_regcode', 'user/resend_regcode', 'user/applyreset', 'user/checkresetcode', 'user/resetpass',
  'user/update_lang', 'user/update_user_guide_status', 'user/subscribe', 'socket/user_event/get_by_user', 'socket/user_event/create', 'socket/user_event/update',
  'chat_settings/get_combo', 'chat_settings/update_single', 'user_prompts/get', 'user_prompts/get_pub_list', 'user_prompts/categories', 'user_prompts/save_one',
  'user_prompts/delete_one', 'user_prompts/set_default_prompt', 'user_prompts/cancel_default_prompt',
];
/**
 * Replaced before each test, so last() has to read it at call time and not keep an earlier fake.
 */
let service: FakeService;
/** The last request the service received, with the body it carried. */
const last = () => {
  // Needs at least one recorded request: with none, the index is -1 and reading the method throws.
  const call = service.requests[service.requests.length - 1]!;
  // A missing body counts as an empty object, so the key check can still run. Lowering the method
  // keeps the tests free of the case in which it was recorded.
  return { method: call.method.toLowerCase(), path: call.path, data: call.body ?? {} };
};

beforeEach(() => {
  // Turns the path list into an object with the reply { succ: true } under each path.
  service = fakeService(Object.fromEntries(PATHS.map((path) => [path, { succ: true }]))).install();
});

describe('request bodies', () => {
  // A row holds the name, the call, the path and the expected field names. The call is wrapped in
  // a function so that it runs inside the test, after the fake is installed; written bare, it
  // would send while the table is being built.
  it.each([
    ['loginWithPassword', () => users.loginWithPassword('a@b.c', 'pw'), 'user/login', ['email', 'password']],
    ['bindThirdPartyLogin', () => users.bindThirdPartyLogin('tok', 'google', 'en'), 'user/bind', ['id_token', 'bind_type', 'lang', 'source']],
    ['registerAccount', () => users.registerAccount('a@b.c', 'pw', 'en'), 'user/register', ['email', 'password', 'lang', 'source']],
    ['confirmRegistrationCode', () => users.confirmRegistrationCode('r1'), 'user/auth_regcode', ['regcode']],
    ['resendRegistrationCode', () => users.resendRegistrationCode('a@b.c', 'en'), 'user/resend_regcode', ['email', 'lang', 'source']],
    ['requestPasswordReset', () => users.requestPasswordReset('a@b.c'), 'user/applyreset', ['email', 'source']],
    ['checkResetCode', () => users.checkResetCode('c'), 'user/checkresetcode', ['authcode']],
    ['resetPassword', () => users.resetPassword('acc', 'c', 'np'), 'user/resetpass', ['account', 'authcode', 'newpass']],
    ['updateUserLanguage', () => users.updateUserLanguage({ id: 7, lang: 'de' }), 'user/update_lang', ['id', 'lang']],
    ['updateUserGuideStatus', () => users.updateUserGuideStatus(7, 1), 'user/update_user_guide_status', ['user_id', 'status']],
    ['subscribeNewsletter', () => users.subscribeNewsletter(7), 'user/subscribe', ['user_id', 'list_type']],
    ['getUserEvents', () => users.getUserEvents({ user_id: 7, event_type: 1 }), 'socket/user_event/get_by_user', ['user_id', 'event_type']],
    ['createUserEvent', () => users.createUserEvent(7, 'offer', '2027-01-01'), 'socket/user_event/create', ['user_id', 'event_name', 'valid_until']],
    ['updateUserEvent', () => users.updateUserEvent(7, 3, 0), 'socket/user_event/update', ['user_id', 'id', 'status']],
    ['getUserSettingsCombo', () => settings.getUserSettingsCombo(7), 'chat_settings/get_combo', ['user_id']],
    ['updateUserSetting', () => settings.updateUserSetting(7, 'theme', 'dark'), 'chat_settings/update_single', ['user_id', 'key', 'value']],
    ['getUserPrompts', () => settings.getUserPrompts(7, 0, 20, '', { keyword: 'x' }), 'user_prompts/get', ['user_id', 'offset', 'limit', 'lang', 'keyword']],
    ['getPublicPrompts', () => settings.getPublicPrompts(0, 20, 'en', { category_id: 2 }), 'user_prompts/get_pub_list', ['offset', 'limit', 'lang', 'category_id']],
    ['getPromptCategories', () => settings.getPromptCategories(), 'user_prompts/categories', []],
    ['savePrompt', () => settings.savePrompt(7, 'en', 'p', 'n', 'id1'), 'user_prompts/save_one', ['user_id', 'lang', 'prompt', 'name', 'id']],
    ['deletePrompt', () => settings.deletePrompt(7, 'id1'), 'user_prompts/delete_one', ['user_id', 'id']],
    ['setDefaultPrompt', () => settings.setDefaultPrompt(7, 'id1'), 'user_prompts/set_default_prompt', ['user_id', 'id']],
    ['cancelDefaultPrompt', () => settings.cancelDefaultPrompt(7, 'id1'), 'user_prompts/cancel_default_prompt', ['user_id', 'id']],
  ] as const)('%s posts its fields in order', async (_name, call, path, fields) => {
    await call();
    expect(last().method).toBe('post');
    expect(last().path).toBe(path);
    // Compares names and order but not values: Object.keys follows insertion order for names like
    // these, so a moved field fails just as a missing one does. Fields set to undefined are
    // already gone after wire().
    expect(Object.keys(wire(last().data))).toEqual(fields);
  });

  it('sends the product name as the source', async () => {
    await users.registerAccount('a@b.c', 'pw', 'en');
    expect(wire(last().data).source).toBe('quorvane');
  });
});

describe('campaign source', () => {
  it('adds the stored source, trimmed, while it has not lapsed', async () => {
    // The value is stored as JSON text, quotes included. Its padding is deliberate: "  spring  "
    // has to arrive as "spring".
    localStorage.setItem('sourceLocation', JSON.stringify('  spring  '));
    // One hour ahead in milliseconds, so the source is still valid for the whole test.
    localStorage.setItem('sourceLocationExpire', JSON.stringify(Date.now() + 3600_000));
    await users.loginWithPassword('a@b.c', 'pw');
    expect(wire(last().data)).toEqual({ email: 'a@b.c', password: 'pw', campaign_source: 'spring' });
    await users.registerAccount('a@b.c', 'pw', 'en');
    expect(Object.keys(wire(last().data))).toEqual(['email', 'password', 'lang', 'source', 'campaign_source']);
    // The counterexample: a password reset carries no campaign source, although one is stored and
    // has not lapsed.
    await users.requestPasswordReset('a@b.c');
    expect(wire(last().data)).not.toHaveProperty('campaign_source');
  });

  it('drops a lapsed source with its keys, and ignores a blank one', async () => {
    localStorage.setItem('sourceLocation', JSON.stringify('spring'));
    // One minute in the past, so the source has already lapsed when the login reads it.
    localStorage.setItem('sourceLocationExpire', JSON.stringify(Date.now() - 60_000));
    await users.loginWithPassword('a@b.c', 'pw');
    expect(wire(last().data)).not.toHaveProperty('campaign_source');
    // The login itself removes both keys; a lapsed source is not merely left out of the body.
    expect(localStorage.getItem('sourceLocation')).toBeNull();
    expect(localStorage.getItem('sourceLocationExpire')).toBeNull();

    // The time has lapsed here too, but the value is blank. It is not sent, and its key stays in
    // place, so the clean-up seen above does not apply to a blank value.
    localStorage.setItem('sourceLocation', JSON.stringify('   '));
    localStorage.setItem('sourceLocationExpire', JSON.stringify(Date.now() - 60_000));
    await users.loginWithPassword('a@b.c', 'pw');
    expect(wire(last().data)).not.toHaveProperty('campaign_source');
    expect(localStorage.getItem('sourceLocation')).not.toBeNull();
  });
});
