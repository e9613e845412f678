/*
 * Runs the app scheme's handler against a real folder tree in the temporary directory, and the
 * content policy functions on plain values. The tree is built once, shared by the tests and
 * removed at the end. Files outside the UI folder have bodies of their own, so an answer shows at
 * once which file it came from.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readShellConfig } from '../shellConfig.js';
import { createAppSchemeHandler } from './appScheme.js';
import { buildContentPolicy, readInlineScriptHashes, withContentPolicy } from './contentPolicy.js';

/**
 * Set in `beforeAll`, so both can be used inside tests but not in the `it.each` tables, which are
 * evaluated earlier.
 */
let root: string;
let handle: (request: Request) => Promise<Response>;

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'app-scheme-'));
  const ui = path.join(root, 'renderer-dist');
  mkdirSync(path.join(ui, 'assets'), { recursive: true });
  writeFileSync(path.join(ui, 'index.html'), 'entry');
  writeFileSync(path.join(ui, 'assets', 'main-abc123.js'), 'console.log(1)');
  writeFileSync(path.join(ui, 'assets', 'with space.css'), 'body{}');
  // The name begins with the UI folder's own name, so a comparison of path prefixes without a
  // trailing separator would take this folder for part of the UI.
  mkdirSync(path.join(root, 'renderer-dist-old'));
  writeFileSync(path.join(root, 'renderer-dist-old', 'secret.txt'), 'neighbour');
  writeFileSync(path.join(root, 'secret.txt'), 'outside');
  // By its path this file lies inside the UI folder; resolving the link shows that its content
  // does not.
  symlinkSync(path.join(root, 'secret.txt'), path.join(ui, 'assets', 'leak.txt'));
  symlinkSync(path.join(root, 'renderer-dist-old'), path.join(ui, 'old'), 'dir');
  // The counterpart: a link whose target is inside, which must still be served.
  symlinkSync(path.join(ui, 'assets', 'main-abc123.js'), path.join(ui, 'alias.js'));
  handle = createAppSchemeHandler({ uiFolder: ui, contentPolicy: 'default-src app:' });
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * A body can be read once, so the text is taken here. The response is returned for its headers.
 */
const fetchText = async (url: string) => {
  const response = await handle(new Request(url));
  return { status: response.status, type: response.headers.get('content-type'), body: await response.text(), response };
};

describe('app scheme', () => {
  // Query and fragment play no part in finding the file, and %20 is decoded to a space. A path
  // that names no file, a folder included, gets the entry page, which lets the UI's own routes
  // load.
  it.each([
    ['app://quorvane/', 'entry'],
    ['app://quorvane', 'entry'],
    ['app://quorvane/c/newchat?x=1#top', 'entry'],
    ['app://quorvane/a/agent-7', 'entry'],
    ['app://quorvane/assets/', 'entry'],
    ['app://quorvane/assets/missing.js', 'entry'],
    ['app://quorvane/assets/main-abc123.js', 'console.log(1)'],
    ['app://quorvane/assets/with%20space.css', 'body{}'],
  ])('%s is answered with %s', async (url, body) => {
    expect((await fetchText(url)).body).toBe(body);
  });

  // Parsing the address already removes `..` and `%2e%2e` segments: the first case reaches the
  // handler as /secret.txt. An encoded slash survives parsing, so `..%2f..%2fsecret.txt` arrives
  // intact and climbs once it is decoded.
  it.each([
    ['climbing with ..', 'app://quorvane/assets/../../secret.txt'],
    ['climbing with encoded ..', 'app://quorvane/%2e%2e/%2e%2e/secret.txt'],
    ['climbing with encoded slashes', 'app://quorvane/..%2f..%2fsecret.txt'],
    ['into a neighbouring folder', 'app://quorvane/..%2frenderer-dist-old%2fsecret.txt'],
    ['a NUL byte', 'app://quorvane/assets/main-abc123.js%00.png'],
  ])('a path %s gets the entry page', async (_name, url) => {
    expect((await fetchText(url)).body).toBe('entry');
  });

  it.each([
    ['a file linked from outside', 'app://quorvane/assets/leak.txt'],
    ['a file in a folder linked from outside', 'app://quorvane/old/secret.txt'],
  ])('%s is refused with 404', async (_name, url) => {
    // Unlike the climbing paths above, these name something that exists in the UI folder, and the
    // answer is a refusal, not the entry page.
    expect(await fetchText(url)).toMatchObject({ status: 404, body: 'Not Found' });
  });

  it('serves a link that stays inside, and a UI folder that is itself reached through a link', async () => {
    expect(await fetchText('app://quorvane/alias.js')).toMatchObject({ status: 200, body: 'console.log(1)' });
    const linkedUi = path.join(root, 'ui-link');
    // If the file's links were resolved but not the folder's, each file here would seem to lie
    // outside.
    symlinkSync(path.join(root, 'renderer-dist'), linkedUi, 'dir');
    const linked = createAppSchemeHandler({ uiFolder: linkedUi, contentPolicy: 'default-src app:' });
    expect(await (await linked(new Request('app://quorvane/assets/main-abc123.js'))).text()).toBe('console.log(1)');
    expect(await (await linked(new Request('app://quorvane/c/newchat'))).text()).toBe('entry');
  });

  it('fails a path whose escapes cannot be decoded', async () => {
    // The last escape is cut short, so decoding throws. The handler passes this on as a rejection
    // and gives no response.
    await expect(handle(new Request('app://quorvane/%E0%A4%A'))).rejects.toThrow(URIError);
  });

  it('answers another host with 404 Not Found, under the content policy like every answer', async () => {
    // The policy header is expected on the refusal as well.
    const { status, body, response } = await fetchText('app://elsewhere/index.html');
    expect([status, body]).toEqual([404, 'Not Found']);
    expect(response.headers.get('content-security-policy')).toBe('default-src app:');
  });

  it('gives content types by extension and the content policy', async () => {
    const script = await fetchText('app://quorvane/assets/main-abc123.js');
    expect(script.type).toBe('text/javascript; charset=utf-8');
    expect(script.response.headers.get('content-security-policy')).toBe('default-src app:');
    expect((await fetchText('app://quorvane/')).type).toBe('text/html; charset=utf-8');
  });
});

describe('content policy', () => {
  it('lists its directives in order, without the development server or inline scripts in an installed build', () => {
    // An empty environment and `false` stand for an installed build; the development case below
    // passes `true`.
    const installed = buildContentPolicy(readShellConfig({}, false));
    expect(installed.split('; ')).toEqual([
      "default-src 'self' app:",
      "script-src 'self' app:",
      "style-src 'self' 'unsafe-inline' app:",
      "img-src 'self' data: blob: app: https:",
      "media-src 'self' data: blob: app: https:",
      "connect-src 'self' https://dev-api.quorvane.com https://api.quorvane.com https://test-api.quorvane.com wss://api.elevenlabs.io wss://quorvane.com wss://*.quorvane.com",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ]);
    expect(installed).not.toContain('8081');
  });

  it("runs inline only the scripts the build named by their hash", () => {
    const hashes = ["'sha256-AbC+/9=='", "'sha384-xyz'"];
    // The leading comma skips default-src, so `scripts` is the second directive. The hashes keep
    // their order between 'self' and app:.
    const [, scripts] = buildContentPolicy(readShellConfig({}, false), hashes).split('; ');
    expect(scripts).toBe(`script-src 'self' ${hashes.join(' ')} app:`);
  });

  it('names the development server in every directive that lists sources in development', () => {
    // The address ends in a slash, but the policy is expected to name the bare origin. The hash
    // passed here must not appear in script-src: browsers ignore 'unsafe-inline' as soon as a
    // directive holds a hash.
    const dev = buildContentPolicy(readShellConfig({ QUORVANE_DEV_URL: 'http://localhost:5173/' }, true), ["'sha256-AbC='"]);
    const directives = dev.split('; ');
    expect(directives).toHaveLength(10);
    // The first six directives, default-src to connect-src, list sources to load from; the last
    // four, from object-src on, stay as they are in an installed build.
    for (const directive of directives.slice(0, 6)) expect(directive).toContain(' http://localhost:5173');
    for (const directive of directives.slice(6)) expect(directive).not.toContain('localhost');
    expect(directives[3]).toBe("img-src 'self' data: blob: app: http://localhost:5173 https:");
    // The development server's page writes inline scripts of its own.
    expect(directives[1]).toBe("script-src 'self' 'unsafe-inline' app: http://localhost:5173");
  });

  // Unusable input gives an empty list instead of an error. Entries are judged one by one: of the
  // six in the last case, the final one alone remains. A semicolon inside an entry would end the
  // directive and begin another.
  it.each([
    ['the hash sources listed', '["\'sha256-AbC+/9==\'", "\'sha512-x\'"]', ["'sha256-AbC+/9=='", "'sha512-x'"]],
    ['no list', undefined, []],
    ['a list that is no JSON', '[\'sha256-x\'', []],
    ['something other than a list', '{"a":"\'sha256-x\'"}', []],
    ['entries that would add sources or directives', '["\'unsafe-inline\'", "\'sha256-x\'; script-src *", "https://evil.example", "\'sha256-x\' \'unsafe-eval\'", 7, "\'sha256-ok=\'"]', ["'sha256-ok='"]],
  ])('reads %s from the UI folder', (_case, text, hashes) => {
    const read = (file: string) => {
      expect(file).toBe(path.join('/ui', 'inline-script-hashes.json'));
      // Plays the missing file; the reader is passed in, so no real file is needed.
      if (text === undefined) throw new Error('ENOENT');
      return text;
    };
    expect(readInlineScriptHashes('/ui', read)).toEqual(hashes);
  });

  // Header names ignore case but object keys do not. Without removing the old key the response
  // would carry two policies, and a browser enforces both.
  it('replaces a policy header of any case and keeps the others', () => {
    expect(
      withContentPolicy({ 'content-security-policy': ['frame-ancestors *'], 'Content-Type': ['text/html'] }, 'X'),
    ).toEqual({ 'Content-Type': ['text/html'], 'Content-Security-Policy': ['X'] });
  });
});
