/*
 * Feeds plain objects as the environment to readShellConfig and checks which overrides it takes,
 * which it refuses with a warning, and which origins allowedOrigins derives from the result. The
 * last two tables pin down the URL helpers beneath, originOf and isHttpsUrl, whose answers follow
 * the platform's URL parser and not the look of the text.
 */
import { describe, expect, it } from 'vitest';
import { allowedOrigins, isHttpsUrl, originOf, readShellConfig } from './shellConfig.js';

describe('shell configuration', () => {
  it('uses the built-in addresses when nothing is set, an empty value counting as unset', () => {
    const config = readShellConfig({ QUORVANE_API_URL: '  ', QUORVANE_DEV_URL: '' }, false);
    expect(config).toMatchObject({
      devUrl: 'http://127.0.0.1:8081',
      webLoginUrl: 'https://quorvane.com/login',
      apiBaseUrl: 'https://api.quorvane.com',
      manifestUrl: 'https://download.quorvane.com/desktop/stable/latest.json',
      updateCheckDisabled: false,
    });
  });

  it.each([
    ['an https address in an installed build', 'https://staging.quorvane.com', false, 'https://staging.quorvane.com'],
    ['loopback http in an installed build', 'http://127.0.0.1:8787', false, undefined],
    ['loopback http in development', 'http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['localhost http in development', 'http://localhost:8787', true, 'http://localhost:8787'],
    ['remote http in development', 'http://example.com', true, undefined],
    ['a javascript address that mentions https', 'javascript:https://evil', false, undefined],
    ['no URL at all', 'api.quorvane.com', false, undefined],
  ])('an override with %s', (_name, value, isDev, expected) => {
    const warnings: string[] = [];
    // One variable is set per round, since all three go through secureOverride and must obey the
    // same rule. Indexing the object by name picks the config field which that variable feeds.
    for (const name of ['QUORVANE_API_URL', 'QUORVANE_WEB_LOGIN_URL', 'QUORVANE_UPDATE_MANIFEST_URL'] as const) {
      const config = readShellConfig({ [name]: value }, isDev, (text) => warnings.push(text));
      const taken = { QUORVANE_API_URL: config.apiBaseUrl, QUORVANE_WEB_LOGIN_URL: config.webLoginUrl, QUORVANE_UPDATE_MANIFEST_URL: config.manifestUrl }[name];
      if (expected === undefined) expect(taken).not.toBe(value);
      else expect(taken).toBe(expected);
    }
    // Each refused round warns once, so three variables give three warnings; an accepted value
    // gives none.
    expect(warnings).toHaveLength(expected === undefined ? 3 : 0);
  });

  it('turns the start-up check off only for exactly "1"', () => {
    expect(readShellConfig({ QUORVANE_DISABLE_UPDATE_CHECK: '1' }, false).updateCheckDisabled).toBe(true);
    expect(readShellConfig({ QUORVANE_DISABLE_UPDATE_CHECK: 'true' }, false).updateCheckDisabled).toBe(false);
  });

  it('trusts the development server only in development', () => {
    const env = { QUORVANE_DEV_URL: 'http://localhost:5173/app' };
    expect(allowedOrigins(readShellConfig(env, true))).toEqual(['http://localhost:5173']);
    expect(allowedOrigins(readShellConfig(env, false))).toEqual(['app://quorvane']);
  });

  // The parser lower-cases the host and drops 443, the default port of https, and url.host leaves
  // out user and password. A file or about address has an empty host, which leaves the scheme and
  // two slashes.
  it.each([
    ['app://quorvane/c/1', 'app://quorvane'],
    ['http://127.0.0.1:8081/x', 'http://127.0.0.1:8081'],
    ['https://user:pw@Example.com:443/', 'https://example.com'],
    ['file:///etc/passwd', 'file://'],
    ['about:blank', 'about://'],
    ['not a url', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('originOf %s', (address, origin) => expect(originOf(address)).toBe(origin));

  // The parser ignores the scheme's case and supplies missing slashes after "https:", so
  // https:quorvane.com passes; https//quorvane.com has no colon, hence no scheme, and does not
  // parse.
  it.each([
    ['https://quorvane.com', true],
    ['HTTPS://quorvane.com', true],
    ['https:quorvane.com', true],
    ['http://quorvane.com', false],
    ['https//quorvane.com', false],
    ['javascript:https://x', false],
    [42, false],
  ])('isHttpsUrl %s', (text, expected) => expect(isHttpsUrl(text)).toBe(expected));
});
