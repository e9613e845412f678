import { describe, expect, it } from 'vitest';
import Cookies from 'js-cookie';
import { localCache, readStoredJson, removeStored, STORAGE_KEYS, writeStoredJson, type StorageKey } from './localCache';

/** Test keys stand outside the registry, so they are cast once here. */
const key = (name: string) => name as StorageKey;

describe('localCache', () => {
  it('takes only registered keys', () => {
    // @ts-expect-error a key typed out by hand is refused at compile time
    expect(localCache.getCache('jwt')).toBe('');
    expect(localCache.getCache(STORAGE_KEYS.jwt)).toBe('');
  });

  it('stores text as JSON and gives it back parsed', () => {
    localCache.setCache(key('k'), 'abc');
    expect(localStorage.getItem('k')).toBe('"abc"');
    expect(localCache.getCache(key('k'))).toBe('abc');
  });

  it.each([
    ['plain text written directly', 'zh-Hant', 'zh-Hant'],
    ['JSON null', 'null', null],
    ['a JSON record', '{"uid":"7"}', { uid: '7' }],
    ['broken JSON', '{"uid":', '{"uid":'],
  ])('reads %s', (_label, stored, expected) => {
    localStorage.setItem('k', stored);
    expect(localCache.getCache(key('k'))).toEqual(expected);
  });

  it('gives the empty text for an absent key', () => {
    expect(localCache.getCache(key('missing'))).toBe('');
    expect(localCache.getCache(key('missing'), 'session')).toBe('');
  });

  it('keeps session and local apart', () => {
    localCache.setCache(key('rec'), { a: [1, 2] }, 'session');
    expect(localCache.getCache(key('rec'), 'session')).toEqual({ a: [1, 2] });
    expect(localCache.getCache(key('rec'))).toBe('');
    localStorage.setItem('kept', '1');
    localCache.clearAllCache('session');
    expect(sessionStorage.length).toBe(0);
    expect(localStorage.getItem('kept')).toBe('1');
  });

  it('the user forms behave as the plain ones', () => {
    localCache.setUserCache(key('u'), { n: 1 });
    expect(localCache.getUserCache(key('u'))).toEqual({ n: 1 });
    localCache.clearCache(key('u'));
    expect(localCache.getUserCache(key('u'))).toBe('');
  });

  it('stores cookies as given on path "/" for 7 days, and removes them', () => {
    localCache.setCache(key('c'), 'v 1', 'cookie');
    expect(Cookies.get('c')).toBe('v 1');
    expect(localCache.getCache(key('c'), 'cookie')).toBe('v 1');
    localCache.clearCache(key('c'), 'cookie');
    expect(localCache.getCache(key('c'), 'cookie')).toBeUndefined();
  });

  it('lets a refused write reach the caller', () => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      expect(() => localCache.setCache(key('k'), 1)).toThrow('full');
    } finally {
      Storage.prototype.setItem = original;
    }
  });

  it('guarded access never throws: absent, unreadable and refused read as absent or not stored', () => {
    expect(readStoredJson(key('g'))).toBeUndefined();
    sessionStorage.setItem('g', '{broken');
    expect(readStoredJson(key('g'))).toBeUndefined();
    expect(writeStoredJson(key('g'), { a: 1 })).toBe(true);
    expect(readStoredJson(key('g'))).toEqual({ a: 1 });
    const setItem = Storage.prototype.setItem;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    Storage.prototype.getItem = () => {
      throw new DOMException('blocked', 'SecurityError');
    };
    try {
      expect(writeStoredJson(key('g'), 2)).toBe(false);
      expect(readStoredJson(key('g'))).toBeUndefined();
      expect(localCache.getCache(key('g'), 'session')).toBe('');
    } finally {
      Storage.prototype.setItem = setItem;
      Storage.prototype.getItem = getItem;
    }
    removeStored(key('g'));
    expect(sessionStorage.getItem('g')).toBeNull();
  });

  describe('clearUserSession', () => {
    const seed = () => {
      for (const key of ['jwt', 'refresh_token', 'userInfo', 'sub_info', 'quorvane', 'orderInfo', 'topUpOrder']) localStorage.setItem(key, '"x"');
      localStorage.setItem(STORAGE_KEYS.chatInputCache, '[{"id":"c/newchat","uid":"1","content":"secret"}]');
      localStorage.setItem('thought_signature:abc', '"sig"');
      localStorage.setItem('google_drive_token', 'tok');
      localStorage.setItem('mcp_oauth_authorized', '[]');
      localStorage.setItem('oauth_state_s1', '{}');
      localStorage.setItem('homePageChatInfo', '"hi"');
      localStorage.setItem('theme', '"dark"');
      localStorage.setItem('i18nextLng', 'de');
    };

    it('removes the session and the user\'s private keys, and keeps the machine\'s preferences', () => {
      seed();
      localCache.clearUserSession();
      expect(Object.keys(localStorage).sort()).toEqual(['homePageChatInfo', 'i18nextLng', 'theme']);
    });

    it('also removes the hand-over records when asked', () => {
      seed();
      localCache.clearUserSession({ handOff: true });
      expect(Object.keys(localStorage).sort()).toEqual(['i18nextLng', 'theme']);
    });
  });
});

describe('clearUserPrivateData', () => {
  it('removes only the private keys, not the session', () => {
    localStorage.setItem('jwt', '"t"');
    localStorage.setItem('chat_input_cache', '[]');
    localStorage.setItem('thought_signature:u1', '"s"');
    localStorage.setItem('oauth_state_abc', '{}');
    localCache.clearUserPrivateData();
    expect(Object.keys(localStorage)).toEqual(['jwt']);
  });
});
