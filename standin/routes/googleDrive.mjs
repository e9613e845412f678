// @ts-check
import { sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';
import { apiClientScript, identityScript, pickerScript } from './googleDriveScripts.mjs';

/**
 * The cloud-drive provider: its page scripts, the consent that hands out a
 * token, the token information, and the Drive file, export, metadata and
 * public download endpoints over a few seeded files. A test says how the
 * consent ends, what the picker returns, and which file's endpoints fail
 * with which status; every Drive request is kept with the authorisation it
 * carried.
 *
 * @typedef {{ id: string, name: string, mimeType: string, content: string, anyone?: boolean }} DriveFileRecord
 * @typedef {{ path: string, auth: string | null }} DriveCall
 * @typedef {{
 *   consent: 'grant' | 'access_denied' | 'silent', picks: string[] | 'cancel', failing: Record<string, number>,
 *   tokens: string[], revoked: string[], calls: DriveCall[], pickers: unknown[], issued: number
 * }} DriveState
 */

const SCOPES = ['drive.file', 'userinfo.profile', 'userinfo.email'].map((s) => `https://www.googleapis.com/auth/${s}`).join(' ');

/** @type {readonly DriveFileRecord[]} */
const FILES = Object.freeze([
  { id: 'drive-notes', name: 'notes.txt', mimeType: 'text/plain', content: 'Notes from the drive.' },
  { id: 'drive-report', name: 'report.pdf', mimeType: 'application/pdf', content: '%PDF-1.4 report' },
  { id: 'drive-plan', name: 'Plan', mimeType: 'application/vnd.google-apps.document', content: '%PDF-1.4 plan', anyone: true },
]);

/** @returns {DriveState} */
const initialState = () => ({ consent: 'grant', picks: ['drive-notes', 'drive-report'], failing: {}, tokens: [], revoked: [], calls: [], pickers: [], issued: 0 });

/** @param {import('../http.mjs').Res} res @param {string} type @param {string} text */
const sendText = (res, type, text) => {
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
};

/** @param {import('../registry.mjs').Context<DriveState>} ctx */
const bearerOf = (ctx) => {
  const header = ctx.headers.authorization;
  return typeof header === 'string' && header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
};

/**
 * The file a Drive request names, once its token and the file's failure
 * switch are checked; otherwise the refusal has been sent.
 * @param {import('../registry.mjs').Context<DriveState>} ctx @param {import('../http.mjs').Res} res @param {boolean} [open] a public page, asked without a token
 */
function driveFile(ctx, res, open = false) {
  const id = ctx.params.id ?? ctx.query.get('id') ?? '';
  const token = bearerOf(ctx);
  ctx.state.calls.push({ path: ctx.path, auth: ctx.headers.authorization ?? null });
  if (!open && (!token || !ctx.state.tokens.includes(token))) {
    sendJson(res, 401, { error: { code: 401, message: 'Request had invalid authentication credentials.' } });
    return null;
  }
  const file = FILES.find((f) => f.id === id);
  if (!file || (open && !file.anyone)) {
    sendJson(res, 404, { error: { code: 404, message: `File not found: ${id}.` } });
    return null;
  }
  const failing = ctx.state.failing[id];
  if (failing) {
    sendJson(res, failing, { error: { code: failing, message: `The file ${id} is switched to fail.` } });
    return null;
  }
  return file;
}

/** @param {DriveFileRecord} file */
const metadataOf = (file) => ({
  id: file.id, name: file.name, mimeType: file.mimeType, size: String(Buffer.byteLength(file.content)),
  permissions: file.anyone ? [{ type: 'anyone' }] : [{ type: 'user' }],
  webViewLink: `https://drive.google.com/file/d/${file.id}/view`,
  // Where the test build points the Drive web host; the page resolves it against itself.
  ...(file.mimeType.startsWith('application/vnd.google-apps') ? {} : { webContentLink: `/api/google/web/uc?id=${file.id}&export=download` }),
  modifiedTime: '2026-12-01T10:00:00.000Z',
});

/** The document entry the picker reports. @param {DriveFileRecord} file */
const pickedDoc = (file) => ({
  id: file.id, name: file.name, mimeType: file.mimeType, sizeBytes: Buffer.byteLength(file.content), lastEditedUtc: 1_795_000_000_000,
  url: `https://drive.google.com/file/d/${file.id}/view`, iconUrl: 'https://drive.google.com/icon.png',
});

/** @type {import('../registry.mjs').Route<DriveState>[]} */
const routes = [
  { method: 'GET', path: 'google/gsi/client', public: true, handler: (_ctx, res) => sendText(res, 'text/javascript; charset=utf-8', identityScript) },
  { method: 'GET', path: 'google/js/api.js', public: true, handler: (_ctx, res) => sendText(res, 'text/javascript; charset=utf-8', apiClientScript) },
  { method: 'GET', path: 'google/js/picker.js', public: true, handler: (_ctx, res) => sendText(res, 'text/javascript; charset=utf-8', pickerScript) },
  {
    // The consent pop-up's outcome; "silent" plays a pop-up closed without an answer.
    method: 'POST', path: 'google/oauth/token', public: true,
    handler: (ctx, res) => {
      const { consent } = ctx.state;
      if (consent === 'silent') return sendJson(res, 200, { silent: true });
      if (consent === 'access_denied') return sendJson(res, 200, { error: 'access_denied' });
      ctx.state.issued += 1;
      const token = `drive-token-${ctx.state.issued}`;
      ctx.state.tokens.push(token);
      sendJson(res, 200, { access_token: token, expires_in: 3599, scope: SCOPES, token_type: 'Bearer' });
    },
  },
  {
    method: 'POST', path: 'google/oauth/revoke', public: true,
    handler: (ctx, res) => {
      const token = typeof ctx.body?.token === 'string' ? ctx.body.token : '';
      ctx.state.revoked.push(token);
      ctx.state.tokens = ctx.state.tokens.filter((t) => t !== token);
      sendJson(res, 200, {});
    },
  },
  {
    method: 'GET', path: 'google/oauth/tokeninfo', public: true,
    handler: (ctx, res) => {
      if (!ctx.state.tokens.includes(ctx.query.get('access_token') ?? '')) return sendJson(res, 400, { error: 'invalid_token' });
      sendJson(res, 200, { sub: '10001', email: 'drive.user@quorvane.test', name: 'Drive User', scope: SCOPES });
    },
  },
  {
    method: 'GET', path: 'google/discovery/v1/apis/drive/v3/rest', public: true,
    handler: (_ctx, res) => sendJson(res, 200, { kind: 'discovery#restDescription', name: 'drive', version: 'v3' }),
  },
  {
    // Metadata with `fields`, the bytes with `alt=media`.
    method: 'GET', path: 'google/drive/v3/files/:id', public: true,
    handler: (ctx, res) => {
      const file = driveFile(ctx, res);
      if (!file) return;
      if (ctx.query.get('alt') === 'media') {
        if (file.mimeType.startsWith('application/vnd.google-apps')) return sendJson(res, 403, { error: { code: 403, message: 'Only files with binary content can be downloaded.' } });
        return sendText(res, file.mimeType, file.content);
      }
      sendJson(res, 200, metadataOf(file));
    },
  },
  {
    method: 'GET', path: 'google/drive/v3/files/:id/export', public: true,
    handler: (ctx, res) => {
      const file = driveFile(ctx, res);
      if (!file) return;
      if (!file.mimeType.startsWith('application/vnd.google-apps')) return sendJson(res, 403, { error: { code: 403, message: 'Export only supports Docs Editors files.' } });
      sendText(res, ctx.query.get('mimeType') ?? 'application/pdf', file.content);
    },
  },
  {
    method: 'GET', path: 'google/web/uc', public: true,
    handler: (ctx, res) => {
      const file = driveFile(ctx, res, true);
      if (file) sendText(res, file.mimeType, file.content);
    },
  },
  {
    // What the picker shows the user ends in these picks; the built picker is kept for the test.
    method: 'POST', path: 'google/picker/picks', public: true,
    handler: (ctx, res) => {
      ctx.state.pickers.push(ctx.body ?? null);
      const { picks } = ctx.state;
      if (picks === 'cancel') return sendJson(res, 200, { action: 'cancel' });
      sendJson(res, 200, { action: 'picked', docs: picks.map((id) => FILES.find((f) => f.id === id)).filter((f) => f !== undefined).map(pickedDoc) });
    },
  },
];

export const googleDrive = defineFamily('googleDrive', routes, {
  initialState,
  controls: [
    {
      // {consent?: "grant" | "access_denied" | "silent", picks?: file ids | "cancel", fail?: {fileId: status, or 0 to mend}}
      method: 'POST', path: 'google-drive',
      handler: (ctx, res) => {
        const body = ctx.body ?? {};
        if (body.consent !== undefined) {
          if (!['grant', 'access_denied', 'silent'].includes(body.consent)) return sendJson(res, 400, { ok: false, error: 'consent is grant, access_denied or silent' });
          ctx.state.consent = body.consent;
        }
        if (body.picks !== undefined) {
          if (body.picks !== 'cancel' && !(Array.isArray(body.picks) && body.picks.every((/** @type {unknown} */ id) => typeof id === 'string'))) {
            return sendJson(res, 400, { ok: false, error: 'picks is a list of file ids or "cancel"' });
          }
          ctx.state.picks = body.picks;
        }
        if (body.fail !== undefined) {
          if (typeof body.fail !== 'object' || body.fail === null) return sendJson(res, 400, { ok: false, error: 'fail maps file ids to statuses' });
          for (const [id, status] of Object.entries(body.fail)) {
            if (status === 0) delete ctx.state.failing[id];
            else if (Number.isInteger(status) && status >= 400 && status < 600) ctx.state.failing[id] = status;
            else return sendJson(res, 400, { ok: false, error: `the status of ${id} is 400 to 599, or 0` });
          }
        }
        sendJson(res, 200, { ok: true });
      },
    },
    {
      method: 'GET', path: 'google-drive',
      handler: (ctx, res) => sendJson(res, 200, { tokens: ctx.state.tokens, revoked: ctx.state.revoked, calls: ctx.state.calls, pickers: ctx.state.pickers, files: FILES.map((f) => f.id) }),
    },
  ],
});
