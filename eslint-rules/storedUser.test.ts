/*
 * Runs the storedUser rule over short snippets by their syntax alone, without type information.
 * ESLint's RuleTester is first tied to Vitest and then given a TypeScript parser, and its run call
 * registers the cases as tests. Passing cases are bare strings; refused ones are built by two
 * small helpers, one for each message id of the rule.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { storedUser } from './storedUser.js';

// RuleTester calls describe and it by itself. Without these two settings, and with no such globals
// about, it would run the cases at once and Vitest would find no tests, so both are set before run
// is called.
RuleTester.describe = describe;
RuleTester.it = it;


/**
 * The parser is needed for casts such as (session as any) and for type imports. Module source
 * allows import, export and the await outside a function that some cases use.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });

/**
 * One report is expected, so a read reported twice fails as well. In session['cachedUid']() the
 * member is reported, and the text inside the brackets is passed over because it is that member's
 * property.
 */
const reader = (code: string) => ({ code, errors: [{ messageId: 'reader' }] });
/**
 * The same for the record's key. In the case with STORAGE_KEYS as K, the import is visited first
 * and makes K a key table, so K.userInfo after it is reported.
 */
const key = (code: string) => ({ code, errors: [{ messageId: 'key' }] });

// The rule goes by names, not by what they refer to: an exported local cachedUid is refused though
// it holds 1. Declaring or plainly calling a reader passes. A text must equal the name in full, so
// 'cachedUid is gone' passes, and as a member userInfo counts only on the key table or a web
// storage.
tester.run('stored-user', storedUser, {
  valid: [
    "import { pageUserId, pageUser, pageStanding } from '@app/session';",
    'const uid = pageUserId();',
    // An object's own field of that name, a prop passed down, a type: none reads the storage.
    'const props = { userInfo: pageUser() };',
    'const shown = props.userInfo?.uid;',
    "const shown = props['userInfo'];",
    'type Props = { userInfo: unknown };',
    'localCache.getCache(STORAGE_KEYS.chatInputCache);',
    // The session module's own readers are declared there, not imported.
    'export function cachedUid() { return readSignedInUser()?.uid; }',
    "const cachedUidText = 'cachedUid is gone';",
  ],
  invalid: [
    // by name, by alias, from any path
    reader("import { cachedUid } from '@app/session';"),
    reader("import { readSignedInUser as me } from '../session';"),
    reader("import { signedInUid } from '../../app/session/session';"),
    reader("import { type UserId, cachedUid as uidNow } from '@app/session';"),
    // namespace imports: dot, optional chaining, both quotes and a template in brackets, casts
    reader("import * as session from '@app/session';\nsession.cachedUid();"),
    reader('session?.signedInUid();'),
    reader("session['cachedUid']();"),
    reader('session["readSignedInUser"]();'),
    reader('session[`cachedUid`]();'),
    reader('(session as any).cachedUid();'),
    reader('(session!).signedInUid();'),
    // destructuring, of a namespace, a dynamic import and a parameter
    reader("import * as session from '@app/session';\nconst { cachedUid } = session;"),
    reader("const { cachedUid: uid } = await import('@app/session');"),
    reader("const { 'signedInUid': uid } = await import('@app/session');"),
    reader("void import('@app/session').then(({ readSignedInUser }) => readSignedInUser());"),
    reader("void import('@app/session').then((session) => session.cachedUid());"),
    reader("({ cachedUid } = session);"),
    // the name as text, for a lookup
    reader("Reflect.get(session, 'cachedUid');"),
    reader('const name = "signedInUid";\nsession[name]();'),
    reader('vi.spyOn(session, `readSignedInUser`);'),
    reader("session?.['cachedUid']?.();"),
    reader("import { 'cachedUid' as uid } from './session';"),
    // re-exports
    reader("export { cachedUid } from './session';"),
    reader("export { signedInUid as uidOfStore } from './session';"),
    reader("import { x } from './y';\nconst cachedUid = 1;\nexport { cachedUid };"),
    // the record's key, read directly
    key('localCache.getCache(STORAGE_KEYS.userInfo);'),
    key("localCache.getCache(STORAGE_KEYS['userInfo']);"),
    key('localCache.getCache(STORAGE_KEYS[`userInfo`]);'),
    key('localCache.getCache(STORAGE_KEYS?.userInfo);'),
    key('localCache.getCache((STORAGE_KEYS as Keys).userInfo);'),
    key("import { STORAGE_KEYS as K } from '@app/cache';\nlocalCache.getCache(K.userInfo);"),
    key("import * as cache from '@app/cache';\ncache.localCache.getCache(cache.STORAGE_KEYS.userInfo);"),
    key('const keys = STORAGE_KEYS;\nlocalCache.getCache(keys.userInfo);'),
    key('const { userInfo } = STORAGE_KEYS;'),
    key("localStorage.getItem('userInfo');"),
    key('localStorage.getItem("userInfo");'),
    key('localStorage.getItem(`userInfo`);'),
    key("readStoredJson('userInfo' as StorageKey, 'local');"),
    key('window.localStorage.userInfo;'),
    key("localStorage['userInfo'];"),
    key("if (event.key === 'userInfo') follow();"),
    key("const watched = new Set(['jwt', 'userInfo']);"),
  ],
});
