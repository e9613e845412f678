// @ts-check
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { createServer, request } from 'node:http';
import path from 'node:path';

/**
 * Serves a built UI folder on loopback the way `vite preview` does (files,
 * then `index.html` for any other page address) and forwards `/api/` to a
 * service: `npm start` serves its build this way, and each browser-test
 * worker gets an origin of its own.
 */

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

/** @type {Record<string, string>} */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

/** @typedef {{ url: string, close: () => Promise<void> }} UiServer */
/**
 * @typedef {object} UiServerOptions
 * @property {string} root the built UI folder
 * @property {string} apiTarget origin that `/api/` requests are forwarded to
 * @property {number} [port]
 * @property {string} [host]
 */

/** The file a request path names inside the folder, or null when it would leave the folder. */
/** @param {string} root @param {string} rawPath @returns {string | null} */
function fileInside(root, rawPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${decoded}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/** @param {string} file */
async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Like the preview server: a missing page is the app's own route, a missing asset is not. */
/** @param {IncomingMessage} req */
function wantsPage(req) {
  const accept = req.headers.accept;
  return !accept || accept.includes('text/html') || accept.includes('*/*');
}

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.webmanifest']);

/** Compressed files by path and modification time: a build's files are compressed once, as a web server would serve them. */
const compressed = new Map();

/** @param {string} file @param {number} mtimeMs @returns {Promise<Buffer>} */
async function gzipped(file, mtimeMs) {
  const known = compressed.get(file);
  if (known && known.mtimeMs === mtimeMs) return known.body;
  const body = gzipSync(await readFile(file), { level: 9 });
  compressed.set(file, { mtimeMs, body });
  return body;
}

/** @param {IncomingMessage} req @param {ServerResponse} res @param {string} file */
async function sendFile(req, res, file) {
  const { size, mtimeMs } = await stat(file);
  const extension = path.extname(file).toLowerCase();
  const headers = {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    Vary: 'Accept-Encoding',
  };
  const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
  if (acceptsGzip && COMPRESSIBLE.has(extension)) {
    const body = await gzipped(file, mtimeMs);
    res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).on('error', () => res.destroy()).pipe(res);
}

/** @param {ServerResponse} res @param {number} status @param {string} text */
function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * Passes the request on unchanged but for its host, naming the origin it came
 * to as a reverse proxy does, and the reply back as it arrives.
 */
/** @param {IncomingMessage} req @param {ServerResponse} res @param {URL} target */
function forward(req, res, target) {
  const upstream = request({
    protocol: target.protocol,
    hostname: target.hostname,
    port: target.port,
    method: req.method,
    path: req.url,
    headers: { ...req.headers, host: target.host, 'x-forwarded-host': req.headers.host ?? '', 'x-forwarded-proto': 'http' },
  }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    // A stream's headers go out now, not with its first event.
    res.flushHeaders();
    reply.pipe(res);
    reply.on('error', () => res.destroy());
  });
  upstream.on('error', () => {
    if (res.headersSent) res.destroy();
    else sendText(res, 502, 'Bad gateway');
  });
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

/** @param {UiServerOptions} options @returns {Promise<UiServer>} */
export async function startUiServer(options) {
  const root = path.resolve(options.root);
  const target = new URL(options.apiTarget);
  const server = createServer(async (req, res) => {
    const rawPath = (req.url ?? '/').split('?')[0];
    if (rawPath.startsWith('/api/')) {
      forward(req, res, target);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed');
      return;
    }
    const file = fileInside(root, rawPath);
    if (!file) {
      sendText(res, 403, 'Forbidden');
      return;
    }
    try {
      if (await isFile(file)) await sendFile(req, res, file);
      else if (wantsPage(req)) await sendFile(req, res, path.join(root, 'index.html'));
      else sendText(res, 404, 'Not found');
    } catch {
      if (!res.headersSent) sendText(res, 500, 'Could not read the file');
      else res.destroy();
    }
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${host}:${port}`,
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve(undefined));
    }),
  };
}
