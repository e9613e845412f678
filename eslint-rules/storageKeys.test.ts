import { storageKeys } from './storageKeys.js';
import { typedRuleTester } from './typedRuleTester';

// Linted with its types, as product code is: a storage is known by its type however it is reached, a key by its brand.
const tester = typedRuleTester();

const DECLARED = [
  "import { LAYOUT_KEYS, STORAGE_KEYS, STORAGE_KEY_PREFIXES, prefixedKey, type StorageKey } from '@app/cache';",
  'declare const name: string;',
  'declare const open: boolean;',
  'declare const key: StorageKey;',
  'declare const maybe: Storage | undefined;',
  '',
].join('\n');

const valid = (code: string, filename = 'eslint-rules/case.tsx') => ({ name: code, code: DECLARED + code, filename });
const invalid = (code: string, messageId: 'key' | 'member' | 'taken' | 'made', filename = 'eslint-rules/case.tsx') => ({
  name: code,
  code: DECLARED + code,
  filename,
  errors: [{ messageId }],
});

tester.run('storage-keys', storageKeys, {
  valid: [
    // the registry's keys, its prefixed keys and its layout keys, on any storage
    valid('localStorage.getItem(STORAGE_KEYS.theme);'),
    valid("sessionStorage.setItem(LAYOUT_KEYS.zenMode, 'true');"),
    valid("window.localStorage.removeItem(prefixedKey(STORAGE_KEY_PREFIXES.oauthState, 's'));"),
    valid('globalThis.sessionStorage.getItem(key);'),
    valid('maybe?.getItem(STORAGE_KEYS.theme);'),
    valid('localStorage.getItem(open ? STORAGE_KEYS.theme : STORAGE_KEYS.language);'),
    valid('function read(storage: Pick<Storage, "getItem">, at: StorageKey) { return storage.getItem(at); }'),
    // what a storage offers besides its keyed methods
    valid('localStorage.key(0); localStorage.clear(); const n = localStorage.length;'),
    valid('const { length } = localStorage;'),
    // no storage: other things with the same methods
    valid("const cache = { getItem: (text: string) => text, theme: 1 };\ncache.getItem('theme'); cache.theme;"),
    valid("new Map<string, number>().get('theme');"),
  ],
  invalid: [
    // a key spelled out, in any quote, or any text that is no registry key
    invalid("localStorage.getItem('theme');", 'key'),
    invalid('localStorage.getItem("theme");', 'key'),
    invalid('localStorage.getItem(`theme`);', 'key'),
    invalid("sessionStorage.setItem(name, 'x');", 'key'),
    invalid("window.localStorage.removeItem('chat_input_cache');", 'key'),
    invalid("globalThis.sessionStorage.getItem('layout.zenMode');", 'key'),
    invalid("(localStorage as Storage).getItem('theme');", 'key'),
    invalid("localStorage['getItem']('theme');", 'key'),
    invalid("localStorage[`setItem`]('theme', 'dark');", 'key'),
    invalid("const storage: Pick<Storage, 'getItem'> = localStorage;\nstorage.getItem('theme');", 'key'),
    invalid("maybe?.removeItem('theme');", 'key'),
    invalid('localStorage.getItem(STORAGE_KEYS.theme as string);', 'key'),
    invalid('localStorage.getItem(`${STORAGE_KEYS.theme}`);', 'key'),
    invalid("localStorage.getItem(open ? STORAGE_KEYS.theme : 'theme');", 'key'),
    // the storage read as a record
    invalid('const t = localStorage.theme;', 'member'),
    invalid("const t = localStorage['theme'];", 'member'),
    invalid("localStorage.theme = 'dark';", 'member'),
    invalid('const t = sessionStorage[name];', 'member'),
    invalid('const { theme } = localStorage;', 'member'),
    // its methods taken off it
    invalid('const get = localStorage.getItem;', 'taken'),
    invalid('localStorage.getItem.call(localStorage, STORAGE_KEYS.theme);', 'taken'),
    invalid('const { getItem } = localStorage;', 'taken'),
    // a key made outside the registry
    invalid("const made = 'theme' as StorageKey;", 'made'),
    invalid('const made = name as unknown as StorageKey;', 'made'),
    invalid("const made = <StorageKey>'theme';", 'made', 'eslint-rules/case.ts'),
  ],
});
