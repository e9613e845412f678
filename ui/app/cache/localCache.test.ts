import { describe, expect, it } from 'vitest';
import Cookies from 'js-cookie';
import { localCache, STORAGE_KEYS } from './localCache';

describe('localCache', () => {
  it('stores text as JSON and gives it back parsed', () => {
    localCache.setCache('k', 'abc');
    expect(localStorage.getItem('k')).toBe('"abc"');
    expect(localCache.getCache('k')).toBe('abc');
  });

  it.each([
    ['plain text written directly', 'zh-Hant', 'zh-Hant'],
    ['JSON null', 'null', null],
    ['a JSON record', '{"uid":"7"}', { uid: '7' }],
    ['broken JSON', '{"uid":', '{"uid":'],
  ])('reads %s', (_label, stored, expected) => {
    localStorage.setItem('k', stored);
    expect(localCache.getCache('k')).toEqual(expected);
  });

  it('gives the empty text for an absent key', () => {
    expect(localCache.getCache('missing')).toBe('');
    expect(localCache.getCache('missing', 'session')).toBe('');
  });

  it('keeps session and local apart', () => {
    localCache.setCache('rec', { a: [1, 2] }, 'session');
    expect(localCache.getCache('rec', 'session')).toEqual({ a: [1, 2] });
    expect(localCache.getCache('rec')).toBe('');
    localStorage.setItem('kept', '1');
    localCache.clearAllCache('session');
    expect(sessionStorage.length).toBe(0);
    expect(localStorage.getItem('kept')).toBe('1');
  });

  it('the user forms behave as the plain ones', () => {
    localCache.setUserCache('u', { n: 1 });
    expect(localCache.getUserCache('u')).toEqual({ n: 1 });
    localCache.clearCache('u');
    expect(localCache.getUserCache('u')).toBe('');
  });

  it('stores cookies as given on path "/" for 7 days, and removes them', () => {
    localCache.setCache('c', 'v 1', 'cookie');
    expect(Cookies.get('c')).toBe('v 1');
    expect(localCache.getCache('c', 'cookie')).toBe('v 1');
    localCache.clearCache('c', 'cookie');
    expect(localCache.getCache('c', 'cookie')).toBeUndefined();
  });

  it('lets a refused write reach the caller', () => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    try {
      expect(() => localCache.setCache('k', 1)).toThrow('full');
    } finally {
      Storage.prototype.setItem = original;
    }
  });

  describe('clearUserSession', () => {
    const seed = () => {
      for (const key of ['jwt', 'refresh_token', 'userInfo', 'sub_info', 'quorvane']) localStorage.setItem(key, '"x"');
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
