// @ts-check
import { multipartForm, sendFailure, sendJson, sleep } from '../http.mjs';
import { hostedPath } from '../outsideHosts.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime, whole } from '../serviceValues.mjs';
import { silentWav } from '../wav.mjs';

/**
 * A stored file as the service lists and uploads it.
 * @typedef {{
 *   id: number, user_id: string, url: string, file_path: string, file_name: string, file_type: string,
 *   sub_type: string, chat_uuid: string, is_starred: number, starred_time: string | null, created_time: string, file_size: number
 * }} MediaFile
 * How the next uploads answer: after a delay, held until released, refused (a business refusal, with
 * `errorMessage` or without any text when it is null, or an HTTP 500), with fewer records than files, or
 * with records that carry no address; `times` counts the uploads it still applies to.
 * @typedef {{
 *   delayMs: number, hold: boolean, fail: 'refuse' | 'error' | null, errorMessage: string | null, short: boolean, noUrl: boolean, times: number
 * }} UploadSwitch
 * @typedef {{
 *   files: MediaFile[], nextId: number, bytes: Map<number, { type: string, data: Buffer }>,
 *   directions: Map<number, number>, upload: UploadSwitch | null, held: (() => void)[], fileHits: { path: string, width: string | null, fit: string | null }[],
 *   starRefusal: { errorMessage: string | null, times: number } | null,
 *   base64Refusal: { errorMessage: string | null, noUrl: boolean, times: number } | null
 * }} MediaState
 */

/** Where the stand-in's files live; tests serve this origin from the stand-in's file host. */
export const FILE_ORIGIN = 'https://cdn.test';
const UPLOADED = 1;
const GENERATED = 2;
const UPLOAD_FAILURES = ['refuse', 'error'];
/** Seeded sounds stay small: a minute of 8 kHz silence is under a megabyte. */
const MAX_WAV_SECONDS = 60;

/** Where a visitor's uploads live: they belong to no user's library. */
const VISITOR_FOLDER = 'visitors';

/** @param {string} uid the owner, empty for a visitor @param {number} id @param {string} name */
const fileAddress = (uid, id, name) => `${FILE_ORIGIN}/uploads/${uid || VISITOR_FOLDER}/${id}/${encodeURIComponent(name)}`;

/**
 * @typedef {{ name: string, type: string, data: Buffer, subType?: string, direction?: number, starred?: boolean, chatUuid?: string, createdMs?: number }} NewFile
 */

/** A new file's record under a fresh id, not yet kept. @param {MediaState} state @param {string} uid @param {NewFile} file */
function fileRecord(state, uid, file) {
  const id = state.nextId++;
  const url = fileAddress(uid, id, file.name);
  /** @type {MediaFile} */
  const record = {
    id, user_id: uid, url, file_path: url, file_name: file.name, file_type: fileTypeOf(file.type),
    sub_type: file.subType ?? 'upload', chat_uuid: file.chatUuid ?? '', is_starred: file.starred ? 1 : 0,
    starred_time: file.starred ? serviceTime() : null, created_time: serviceTime(file.createdMs), file_size: file.data.length,
  };
  return record;
}

/** Stores one file for the user, newest last. @param {MediaState} state @param {string} uid @param {NewFile} file */
function storeFile(state, uid, file) {
  const record = fileRecord(state, uid, file);
  state.files.push(record);
  state.bytes.set(record.id, { type: file.type, data: file.data });
  state.directions.set(record.id, file.direction ?? UPLOADED);
  return record;
}

/** A record as a service answers that lost the file's address: no `url`, `file_path` or `image_url`. @param {MediaFile} record */
const withoutAddress = ({ url: _url, file_path: _path, ...rest }) => rest;

/**
 * The files one `media-files` entry stands for: `repeat` of them, numbered `<stem>_<i>.<ext>` from 1
 * when it is given; a `wav_seconds` entry holds that long a silent WAV.
 * @typedef {{ name: string, type: string, data: Buffer }} SeededFile
 * @param {any} entry @returns {SeededFile[] | string} the files, or why the entry is refused
 */
function seededFiles(entry) {
  const name = String(entry.file_name ?? 'file');
  const repeat = entry.repeat === undefined ? null : whole(entry.repeat, -1);
  if (repeat !== null && repeat < 1) return 'repeat is a count of one or more';
  const seconds = entry.wav_seconds;
  if (seconds !== undefined && !(typeof seconds === 'number' && seconds > 0 && seconds <= MAX_WAV_SECONDS)) {
    return `wav_seconds is a length above 0 and up to ${MAX_WAV_SECONDS}`;
  }
  const type = String(entry.type ?? (seconds === undefined ? 'application/octet-stream' : 'audio/wav'));
  const data = seconds !== undefined ? silentWav(seconds)
    : typeof entry.data_base64 === 'string' ? Buffer.from(entry.data_base64, 'base64') : Buffer.alloc(whole(entry.size, 4));
  if (repeat === null) return [{ name, type, data }];
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  return Array.from({ length: repeat }, (_, i) => ({ name: `${stem}_${i + 1}${ext}`, type, data }));
}

/** The user's own file of the id a body names, or undefined. @param {MediaState} state @param {string} uid @param {unknown} id */
const ownFile = (state, uid, id) => state.files.find((file) => file.user_id === uid && String(file.id) === String(id));

/**
 * A refusal as the service sends it: with `error_msg` when the switch gave a text, without one
 * when it gave null (so the client's own fallback text shows).
 * @param {import('node:http').ServerResponse} res @param {string | null} message
 */
const refuse = (res, message) => (message === null ? sendJson(res, 200, { succ: false }) : sendFailure(res, message));

/**
 * A switch's refusal text: a text as given, null for "no text at all", the default otherwise.
 * @param {unknown} value @param {string} fallback
 */
const refusalText = (value, fallback) => (typeof value === 'string' ? value : value === null ? null : fallback);

/**
 * A refusal switch's next use, counting it down; undefined when off.
 * @template {{ times: number, errorMessage: string | null }} R @param {R | null} refusal @returns {R | undefined}
 */
function nextRefusal(refusal) {
  if (!refusal || refusal.times <= 0) return undefined;
  refusal.times -= 1;
  return refusal;
}

/** @param {string} mime */
const fileTypeOf = (mime) => {
  const major = mime.split('/')[0] ?? '';
  return major === 'image' || major === 'video' || major === 'audio' ? major : 'file';
};

/**
 * The file host: a stored file's bytes. Pictures are asked for at a size (`width`, `fit`); the
 * stand-in answers the file itself and keeps what was asked under GET file-hits.
 * @type {import('../registry.mjs').Handler<MediaState>}
 */
function serveStoredFile(ctx, res) {
  const state = ctx.state;
  const stored = state.bytes.get(Number(ctx.params.id));
  state.fileHits.push({ path: `uploads/${ctx.params.uid}/${ctx.params.id}/${ctx.params.name}`, width: ctx.query.get('width'), fit: ctx.query.get('fit') });
  if (!stored) return sendJson(res, 404, { ok: false });
  res.writeHead(200, { 'Content-Type': stored.type || 'application/octet-stream', 'Content-Length': stored.data.length, 'Cache-Control': 'no-cache' });
  res.end(stored.data);
}

/**
 * Stores a file the service made for the user (a generated picture) in the
 * user's library, as generated; gives its record.
 * @param {import('../state.mjs').StandinState} standin @param {string} uid @param {{ name: string, type: string, data: Buffer, subType?: string, chatUuid?: string }} file
 */
export function storeGeneratedFile(standin, uid, file) {
  return storeFile(/** @type {MediaState} */ (standin.familyState('media')), uid, { ...file, direction: GENERATED });
}

export const media = defineFamily('media', [
  // The file host at the address the library hands out, as the stand-in plays it under `npm start` (../outsideHosts.mjs).
  { method: 'GET', path: hostedPath(FILE_ORIGIN, 'uploads/:uid/:id/:name'), public: true, handler: serveStoredFile },
  {
    // The service signs a download address; the stand-in hands back the file's own http(s) address.
    method: 'GET', path: 'media/download_url',
    handler: (ctx, res) => {
      const address = ctx.query.get('url') ?? '';
      let url;
      try { url = new URL(address); } catch { url = undefined; }
      if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return sendFailure(res, 'Not a downloadable address.');
      sendJson(res, 200, { succ: true, url: url.toString() });
    },
  },
  {
    // A visitor uploads too (the home page's chat box): the files are stored, in no user's library.
    method: 'POST', path: 'media/fileupload', public: true,
    handler: async (ctx, res) => {
      const form = await multipartForm(ctx);
      if (!form) return sendFailure(res, 'The upload is not a readable multipart form.');
      const uploads = form.getAll('files').filter((entry) => typeof entry !== 'string');
      if (uploads.length === 0) return sendFailure(res, 'No files in the upload.');
      /** @type {MediaState} */
      const state = ctx.state;
      const switched = state.upload && state.upload.times > 0 ? state.upload : null;
      if (switched) switched.times -= 1;
      if (switched?.delayMs) await sleep(switched.delayMs);
      if (switched?.hold) await new Promise((release) => state.held.push(() => release(undefined)));
      if (switched?.fail === 'error') return sendJson(res, 500, { succ: false, error_msg: 'Internal server error' });
      if (switched?.fail === 'refuse') return refuse(res, switched.errorMessage);
      const stored = [];
      for (const file of uploads) {
        const received = { name: file.name, type: file.type, data: Buffer.from(await file.arrayBuffer()) };
        // Without an address the client cannot use the file, so the library does not keep it either.
        stored.push(switched?.noUrl ? withoutAddress(fileRecord(state, ctx.uid, received)) : storeFile(state, ctx.uid, received));
      }
      sendJson(res, 200, { succ: true, files: switched?.short ? stored.slice(0, -1) : stored });
    },
  },
  {
    // A file handed over as a data URL (a painted mask): stored like an upload, answered with its address.
    method: 'POST', path: 'media/base64upload',
    handler: (ctx, res) => {
      const data = typeof ctx.body?.image_data === 'string' ? ctx.body.image_data : '';
      const name = typeof ctx.body?.file_name === 'string' ? ctx.body.file_name.trim() : '';
      const match = /^data:([\w.+-]+\/[\w.+-]+);base64,([A-Za-z0-9+/=]+)$/.exec(data);
      if (!match) return sendFailure(res, 'image_data must be a base64 data URL.');
      if (!name) return sendFailure(res, 'file_name is required.');
      const refusal = nextRefusal(ctx.state.base64Refusal);
      // A success without an address stores nothing: there is nothing the client could point at.
      if (refusal?.noUrl) return sendJson(res, 200, { succ: true });
      if (refusal) return refuse(res, refusal.errorMessage);
      const { url } = storeFile(ctx.state, ctx.uid, { name, type: match[1] ?? '', data: Buffer.from(match[2] ?? '', 'base64') });
      sendJson(res, 200, { succ: true, url });
    },
  },
  {
    // Newest first; `direction` 1 uploaded, 2 generated; `starred` 1 or 0; absent filters match every file.
    method: 'GET', path: 'media/get_user_files',
    handler: (ctx, res) => {
      /** @type {MediaState} */
      const state = ctx.state;
      const q = ctx.query;
      const offset = whole(q.get('offset'), 0);
      const count = whole(q.get('count'), 20);
      const direction = q.has('direction') ? Number(q.get('direction')) : null;
      if (direction !== null && direction !== UPLOADED && direction !== GENERATED) return sendFailure(res, 'direction is 1 or 2.');
      const fileType = q.get('file_type') || null;
      const starred = q.has('starred') ? q.get('starred') === '1' : null;
      const matching = state.files
        .filter((file) => file.user_id === ctx.uid)
        .filter((file) => direction === null || state.directions.get(file.id) === direction)
        .filter((file) => fileType === null || file.file_type === fileType)
        .filter((file) => starred === null || (file.is_starred === 1) === starred)
        .reverse();
      sendJson(res, 200, { succ: true, files: matching.slice(offset, offset + count), total_count: matching.length });
    },
  },
  ...[['media/star', true], ['media/unstar', false]].map(([path, on]) => ({
    method: 'POST', path: String(path),
    /** @type {import('../registry.mjs').Handler<MediaState>} */
    handler: (ctx, res) => {
      const file = ownFile(ctx.state, ctx.uid, ctx.body?.file_id);
      if (!file) return sendFailure(res, 'No such file.');
      const refusal = nextRefusal(ctx.state.starRefusal);
      if (refusal) return refuse(res, refusal.errorMessage);
      file.is_starred = on ? 1 : 0;
      file.starred_time = on ? serviceTime() : null;
      sendJson(res, 200, { succ: true });
    },
  })),
  {
    method: 'POST', path: 'media/delete',
    handler: (ctx, res) => {
      /** @type {MediaState} */
      const state = ctx.state;
      const file = ownFile(state, ctx.uid, ctx.body?.file_id);
      if (!file) return sendFailure(res, 'No such file.');
      state.files = state.files.filter((other) => other !== file);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    // Every id must be one of the user's files; the batch is refused whole otherwise.
    method: 'POST', path: 'media/batch_delete',
    handler: (ctx, res) => {
      /** @type {MediaState} */
      const state = ctx.state;
      const ids = Array.isArray(ctx.body?.file_ids) ? ctx.body.file_ids : [];
      if (ids.length === 0) return sendFailure(res, 'file_ids is a list of file ids.');
      if (String(ctx.body?.user_id ?? '') !== ctx.uid) return sendFailure(res, 'user_id is not the signed-in user.');
      /** @type {(MediaFile | undefined)[]} */
      const files = ids.map((/** @type {unknown} */ id) => ownFile(state, ctx.uid, id));
      if (files.some((file) => !file)) return sendFailure(res, 'No such file.');
      state.files = state.files.filter((file) => !files.includes(file));
      sendJson(res, 200, { succ: true });
    },
  },
], {
  initialState: () => /** @type {MediaState} */ ({ files: [], nextId: 1, bytes: new Map(), directions: new Map(), upload: null, held: [], fileHits: [], starRefusal: null, base64Refusal: null }),
  controls: [
    {
      // { errorMessage, times = 1 }: the next stars and unstars are refused, with `errorMessage` null
      // without any text; an empty body switches it off.
      method: 'POST', path: 'media-star',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const times = whole(body.times, 1);
        ctx.state.starRefusal = Object.keys(body).length === 0 || times === 0 ? null
          : { times, errorMessage: refusalText(body.errorMessage, 'The star was refused.') };
        sendJson(res, 200, { ok: true });
      },
    },
    {
      // { errorMessage, noUrl, times = 1 }: the next data-URL uploads are refused, with `errorMessage` null
      // without any text; with `noUrl: true` they answer `{ succ: true }` without any `url` instead (and
      // store nothing). An empty body switches it off.
      method: 'POST', path: 'media-base64upload',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const times = whole(body.times, 1);
        ctx.state.base64Refusal = Object.keys(body).length === 0 || times === 0 ? null
          : { times, noUrl: body.noUrl === true, errorMessage: refusalText(body.errorMessage, 'The upload was refused.') };
        sendJson(res, 200, { ok: true });
      },
    },
    {
      // { delayMs, hold, fail: 'refuse' | 'error', errorMessage, short, noUrl, times = 1 }: how the next
      // uploads answer; `short` leaves the last file's record out, `hold` keeps each waiting until POST
      // media-upload/release. A refusal carries `errorMessage` as its `error_msg`, none at all when it is
      // null (`{ succ: false }`). `noUrl: true` answers success with records that have no `url`,
      // `file_path` or `image_url`, and keeps none of the files. An empty body switches it off.
      method: 'POST', path: 'media-upload',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const fail = body.fail ?? null;
        if (fail !== null && !UPLOAD_FAILURES.includes(fail)) return sendJson(res, 400, { ok: false, error: 'fail is refuse or error' });
        const delayMs = whole(body.delayMs, 0);
        const short = body.short === true;
        const hold = body.hold === true;
        const noUrl = body.noUrl === true;
        ctx.state.upload = delayMs === 0 && fail === null && !short && !hold && !noUrl ? null : {
          delayMs, hold, fail, short, noUrl, times: whole(body.times, 1),
          errorMessage: refusalText(body.errorMessage, 'The upload was refused.'),
        };
        sendJson(res, 200, { ok: true });
      },
    },
    // How many uploads wait on a hold.
    { method: 'GET', path: 'media-upload', handler: (ctx, res) => sendJson(res, 200, { held: ctx.state.held.length }) },
    {
      // Lets every held upload go on and ends the hold, so an upload that arrives later is not held either.
      method: 'POST', path: 'media-upload/release',
      handler: (ctx, res) => {
        /** @type {MediaState} */
        const state = ctx.state;
        const released = state.held.splice(0);
        if (state.upload?.hold) state.upload = null;
        for (const release of released) release();
        sendJson(res, 200, { ok: true, released: released.length });
      },
    },
    {
      // { userId, files: [{ file_name, type (MIME), size, data_base64, wav_seconds, repeat, sub_type, generated,
      // starred, chat_uuid, age_ms }] }: library files of that user, stored in the order given (so the last
      // is listed first); `age_ms` dates a file that long before now. `data_base64` gives the file's real
      // bytes (a picture the page draws); `wav_seconds` makes them a playable silent WAV that long (mono
      // 8 kHz 16-bit, type audio/wav unless `type` says otherwise, at most 60 s); without either the file
      // holds `size` zero bytes. `repeat: n` stores n files of the entry, named `<stem>_<i>.<ext>` with i
      // from 1, so `_n` is listed first. A bad `repeat` or `wav_seconds` refuses the whole body.
      method: 'POST', path: 'media-files',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const uid = String(body.userId ?? '');
        const entries = Array.isArray(body.files) ? body.files : [];
        if (!uid || entries.length === 0) return sendJson(res, 400, { ok: false, error: 'userId and files are required' });
        /** @type {{ entry: any, files: SeededFile[] }[]} */
        const expanded = [];
        for (const entry of entries) {
          const files = seededFiles(entry);
          if (typeof files === 'string') return sendJson(res, 400, { ok: false, error: files });
          expanded.push({ entry, files });
        }
        const stored = expanded.flatMap(({ entry, files }) => files.map((file) => storeFile(ctx.state, uid, {
          ...file, subType: typeof entry.sub_type === 'string' ? entry.sub_type : '',
          direction: entry.generated === true ? GENERATED : UPLOADED, starred: entry.starred === true,
          chatUuid: typeof entry.chat_uuid === 'string' ? entry.chat_uuid : '', createdMs: Date.now() - whole(entry.age_ms, 0),
        })));
        sendJson(res, 200, { ok: true, files: stored });
      },
    },
    // The file host, for the browser tests' routes of its outside address.
    { method: 'GET', path: 'files/uploads/:uid/:id/:name', handler: serveStoredFile },
    { method: 'GET', path: 'file-hits', handler: (ctx, res) => sendJson(res, 200, { hits: ctx.state.fileHits }) },
  ],
});
