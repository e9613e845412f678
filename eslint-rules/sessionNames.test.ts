import { RuleTester } from 'eslint';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { sessionNames } from './sessionNames.js';

RuleTester.describe = describe;
RuleTester.it = it;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module', parserOptions: { ecmaFeatures: { jsx: true } } },
});
const root = fileURLToPath(new URL('..', import.meta.url));
const at = (file: string) => path.join(root, file);

const SESSION = 'ui/app/session/session.ts';
const KEYS = 'ui/app/cache/storageKeys.ts';
const ELSEWHERE = 'ui/app/service/x.tsx';

const ok = (code: string, file = ELSEWHERE) => ({ name: `${file}: ${code}`, filename: at(file), code });
const spelled = (code: string, file = ELSEWHERE) => ({ name: `${file}: ${code}`, filename: at(file), code, errors: [{ messageId: 'spelled' }] });

tester.run('session-names', sessionNames, {
  valid: [
    // Each holder's own declaration.
    ok("export const AUTH_HEADER = 'Razad-auth';", SESSION),
    ok("export const STORAGE_KEYS = registry({ jwt: 'jwt', refreshToken: 'refresh_token' });", KEYS),
    // Everyone else takes the holder's name.
    ok('const headers = { ...base, [AUTH_HEADER]: token };'),
    ok('const token = localCache.getCache(STORAGE_KEYS.jwt);'),
    ok('const failure = `Missing ${AUTH_HEADER} Header`;'),
    ok('if (name.toLowerCase() === AUTH_HEADER.toLowerCase()) drop(name);'),
    // Other texts, a field of the service's reply named so, other keys.
    ok("const sample = 'jwt-1'; const label = 'JWT'; const other = 'razad'; const auth = 'auth';"),
    ok('const { jwt } = reply; const t = reply.jwt;'),
    ok("import { decode } from 'jwt'; const m = import('jwt');"),
    ok('// the Razad-auth header travels with every request\nconst x = 1;'),
  ],
  invalid: [
    // the session header: both quotes, a template, any case
    spelled("const header = 'Razad-auth';"),
    spelled('const header = "Razad-auth";'),
    spelled('const header = `Razad-auth`;'),
    spelled("const header = 'razad-auth';"),
    spelled("const header = 'RAZAD-AUTH';"),
    // as a key, a computed key, a member, an argument, a JSX attribute
    spelled("const headers = { 'Razad-auth': token };"),
    spelled('const headers = { [`Razad-auth`]: token };'),
    spelled("const headers = { ['razad-auth']: token };"),
    spelled("const token = headers['Razad-auth'];"),
    spelled('const token = headers?.[`razad-auth`];'),
    spelled("const { 'Razad-auth': token } = headers;"),
    spelled("new Headers(init).get('razad-auth');"),
    spelled("const sent = ('Razad-auth' as HeaderName);"),
    spelled('const tag = <Hidden header="Razad-auth" />;'),
    // inside a text: a failure text, a template's piece, a pattern, markup
    spelled("const failure = 'Missing Razad-auth Header';"),
    spelled('const line = `Razad-auth: ${token}`;'),
    spelled('const secret = /razad-auth:\\s*\\S+/i;'),
    spelled('const tip = <p>Send Razad-auth</p>;'),
    // the access token's key: both quotes, a template, a key, a member, a type
    spelled("localStorage.getItem('jwt');"),
    spelled('localStorage.getItem("jwt");'),
    spelled('localStorage.getItem(`jwt`);'),
    spelled("const token = localStorage['jwt'];"),
    spelled('const token = localStorage.jwt;'),
    spelled('const token = window.sessionStorage.jwt;'),
    spelled('const { jwt } = localStorage;'),
    spelled("const keys = { 'jwt': 1 };"),
    spelled("const keys = { ['jwt']: 1 };"),
    spelled("if (event.key === 'jwt') follow();"),
    spelled("type TokenKey = 'jwt';"),
    spelled("readStoredJson('jwt' as StorageKey, 'local');"),
    // in the holder, anything but the declaration
    spelled("const second = 'Razad-auth';", SESSION),
    spelled("export const AUTH_HEADER = 'Razad-auth';", KEYS),
    spelled("const watched = ['jwt', 'userInfo'];", KEYS),
    spelled("export const STORAGE_KEYS = registry({ jwt: 'jwt' });", SESSION),
    spelled("export const STORAGE_KEYS = registry({ token: 'jwt' });", KEYS),
  ],
});
