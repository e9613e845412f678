/*
 * Runs the UI server over a temporary folder, with a small upstream HTTP server as its API target,
 * and checks it by real requests from outside. The upstream notes each request in `seen`, so a
 * test can prove what was forwarded or that nothing was. The set-up order is fixed: the folder and
 * the upstream's port must exist before `startUiServer` is given them. The tests share both
 * servers and the growing `seen` list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startUiServer } from '../../scripts/uiServer.mjs';

type UiServer = Awaited<ReturnType<typeof startUiServer>>;

type Seen = { method?: string; url?: string; headers: IncomingHttpHeaders; body: string };

let dir: string;
let ui: UiServer;
let upstream: Server;
/**
 * Never emptied between tests, so a test compares its length before and after, or looks at the
 * last entry.
 */
const seen: Seen[] = [];
/**
 * Hands the open event stream from the upstream's handler to the test, which decides when it ends.
 * The clean-up ends it too, should that test stop early.
 */
let openStream: ServerResponse | undefined;
let upstreamHost: string;

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'ui-server-'));
  const root = path.join(dir, 'dist');
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, 'assets', 'app.js'), 'export {};');
  writeFileSync(path.join(root, 'assets', 'app.css'), 'body{}');
  writeFileSync(path.join(root, 'assets', 'font.woff2'), 'font');
  writeFileSync(path.join(root, 'logo.svg'), '<svg/>');
  // Beside the served folder, never inside it.
  writeFileSync(path.join(dir, 'secret.txt'), 'secret');

  upstream = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The request is noted once its body is complete and before the reply is sent, so a caller
    // that has its reply can rely on finding its entry in `seen`.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      if (req.url === '/api/stream') {
        res.writeHead(200, { 'Content-Type': 'text/event-stream' });
        res.write('data: first\n\n');
        // Returns without ending the reply, which leaves the stream open after its first event.
        openStream = res;
        return;
      }
      res.writeHead(201, { 'Content-Type': 'application/json', 'X-Upstream': 'yes' });
      res.end(JSON.stringify({ echoed: true }));
    });
  });
  // Port 0 lets the system pick a free one. It is known only once listening has begun, hence the
  // wait before `address()`.
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', () => resolve()));
  const address = upstream.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  upstreamHost = `127.0.0.1:${port}`;
  ui = await startUiServer({ root, apiTarget: `http://${upstreamHost}` });
});

// The stream and the UI server go first, as both hold connections to the upstream.
// `upstream.close` calls back only when no connection is left, so any kept alive are cut before
// it. The folder is removed once nothing serves from it.
afterAll(async () => {
  openStream?.end();
  await ui.close();
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

/** A request with its path sent exactly as written, which `fetch` would tidy. */
function rawGet(rawPath: string, accept = 'text/html'): Promise<{ status: number; type?: string; body: string }> {
  const { hostname, port } = new URL(ui.url);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, headers: { accept } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => { body += c; });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the UI server', () => {
  it.each([
    ['/', 'text/html', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/assets/app.js?v=1', '*/*', 200, 'text/javascript; charset=utf-8', 'export {};'],
    ['/assets/app.css', 'text/css,*/*;q=0.1', 200, 'text/css; charset=utf-8', 'body{}'],
    ['/assets/font.woff2', '*/*', 200, 'font/woff2', 'font'],
    ['/logo.svg', 'image/svg+xml', 200, 'image/svg+xml', '<svg/>'],
    // Page addresses are the app's own routes.
    ['/c/abc/def', 'text/html,application/xhtml+xml', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/login?src=desktop', 'text/html', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    // Only /api/ goes to the service.
    ['/api', 'text/html', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/__standin/calls', 'text/html', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/assets/missing.png', 'image/png', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s (accept %s) answers %i %s', async (rawPath, accept, status, type, body) => {
    // None of these requests may reach the upstream, not even `/api` without its closing slash.
    // The `accept` header goes with each path because two unknown addresses end differently:
    // `/c/abc/def` asked for as a page gets the app with 200, `/assets/missing.png` asked for as
    // an image gets 404.
    const before = seen.length;
    const reply = await rawGet(rawPath, accept);
    expect(reply).toEqual({ status, type, body: expect.stringContaining(body) });
    expect(seen).toHaveLength(before);
  });

  it.each(['/../secret.txt', '/assets/../../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'refuses %s, which leaves the folder',
    async (rawPath) => {
      // The paths climb out both plainly and with `%2e` for a dot or `%2f` for a slash. From
      // `dist`, one step up names a file that does exist, so a 403 here cannot be mistaken for a
      // missing file.
      const reply = await rawGet(rawPath);
      expect(reply.status).toBe(403);
      // The word is both the file's content and part of its name, so a refusal that repeats the
      // path fails as well.
      expect(reply.body).not.toContain('secret');
    },
  );

  it('forwards /api/ with its method, address, headers and body, and hands the reply back whole', async () => {
    const reply = await fetch(`${ui.url}/api/user/login?lang=en`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Razad-auth': 'token-1' },
      body: JSON.stringify({ email: 'a@b.test' }),
    });
    expect(reply.status).toBe(201);
    expect(reply.headers.get('x-upstream')).toBe('yes');
    expect(await reply.json()).toEqual({ echoed: true });
    const call = seen.at(-1);
    expect(call).toMatchObject({ method: 'POST', url: '/api/user/login?lang=en', body: '{"email":"a@b.test"}' });
    // The service sees its own host, as behind the preview server's proxy.
    expect(call?.headers).toMatchObject({ 'content-type': 'application/json', 'razad-auth': 'token-1', host: upstreamHost });
  });

  it('passes a server-sent event on while its stream is still open', async () => {
    const reply = await fetch(`${ui.url}/api/stream`);
    expect(reply.headers.get('content-type')).toBe('text/event-stream');
    const reader = reply.body!.getReader();
    // Resolves on the first event although the upstream has not ended its reply. A server that
    // collected the whole reply first would leave the test waiting until its time limit.
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('data: first\n\n');
    expect(openStream?.writableEnded).toBe(false);
    // Sent only after the first event was read, so the two cannot arrive as one chunk.
    openStream?.end('data: last\n\n');
    let rest = '';
    // Reads until the stream reports its end, so the closing must be passed on too, and the last
    // event may arrive in several pieces.
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) rest += new TextDecoder().decode(chunk.value);
    expect(rest).toBe('data: last\n\n');
  });
});
