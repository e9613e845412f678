// @ts-check
/** Small HTTP helpers shared by the stand-in's routes. */

/**
 * @typedef {import('node:http').IncomingMessage} Req
 * @typedef {import('node:http').ServerResponse} Res
 * @typedef {{ method: string, path: string, query: URLSearchParams, headers: import('node:http').IncomingHttpHeaders, body: any, rawBody: string, bytes?: Buffer }} Call
 */

const ALLOWED_HEADERS = 'Content-Type, Razad-auth, X-User-Id, X-Chat-UUID';

/** The access token a call carries, if any. @param {import('node:http').IncomingHttpHeaders} headers */
export const accessTokenOf = (headers) => (typeof headers['razad-auth'] === 'string' ? headers['razad-auth'] : undefined);

/** @param {Req} req @param {Res} res */
export function applyCors(req, res) {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', typeof origin === 'string' ? origin : '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
}

/** How the addresses in a reply's text are written, for the replies the server set one for. @type {WeakMap<Res, (text: string) => string>} */
const replyAddresses = new WeakMap();

/**
 * Has every JSON reply sent on `res` write its addresses through `rewrite`:
 * the stand-in names its own copies of the outside hosts so (outsideHosts.mjs).
 * @param {Res} res @param {(text: string) => string} rewrite
 */
export function rewriteReplyAddresses(res, rewrite) {
  replyAddresses.set(res, rewrite);
}

/** @param {Res} res @param {number} status @param {unknown} body */
export function sendJson(res, status, body) {
  const written = JSON.stringify(body);
  const rewrite = replyAddresses.get(res);
  const text = rewrite ? rewrite(written) : written;
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/**
 * A business failure: HTTP 200 with `succ` false, as the service answers.
 * Most `error_type`s are codes; a sign-in refused for an unconfirmed address
 * carries the number 1.
 * @param {Res} res @param {string} message @param {string | number} [type]
 */
export function sendFailure(res, message, type) {
  sendJson(res, 200, { succ: false, error_msg: message, ...(type === undefined ? {} : { error_type: type }) });
}

/** The body as sent: a multipart upload's files are bytes, not text. @param {Req} req @returns {Promise<Buffer>} */
export function readBody(req) {
  return new Promise((resolve, reject) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** @param {string} text */
export function parseJson(text) {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** @param {number} ms */
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * The parts of a multipart body, or undefined when it is none. Without the
 * boundary in its content type the parts cannot be told apart, as on the
 * service.
 * @param {Call} call
 */
export async function multipartForm(call) {
  const type = String(call.headers['content-type'] ?? '');
  if (!/^multipart\/form-data\s*;.*boundary=/i.test(type)) return undefined;
  try {
    return await new Response(new Uint8Array(call.bytes ?? []), { headers: { 'content-type': type } }).formData();
  } catch {
    return undefined;
  }
}
