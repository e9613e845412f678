// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime } from '../serviceValues.mjs';

/**
 * A stored file as the service lists and uploads it.
 * @typedef {{
 *   id: number, user_id: string, url: string, file_path: string, file_name: string, file_type: string,
 *   sub_type: string, chat_uuid: string, is_starred: number, starred_time: string | null, created_time: string, file_size: number
 * }} MediaFile
 * @typedef {{ files: MediaFile[], nextId: number }} MediaState
 */

/** @param {string} mime */
const fileTypeOf = (mime) => {
  const major = mime.split('/')[0] ?? '';
  return major === 'image' || major === 'video' || major === 'audio' ? major : 'file';
};

/**
 * The parts of a multipart body, or undefined when it is none. Without the
 * boundary in its content type the parts cannot be told apart, as on the
 * service.
 * @param {import('../http.mjs').Call} call
 */
async function multipartForm(call) {
  const type = String(call.headers['content-type'] ?? '');
  if (!/^multipart\/form-data\s*;.*boundary=/i.test(type)) return undefined;
  try {
    return await new Response(new Uint8Array(call.bytes ?? []), { headers: { 'content-type': type } }).formData();
  } catch {
    return undefined;
  }
}

export const media = defineFamily('media', [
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
    method: 'POST', path: 'media/fileupload',
    handler: async (ctx, res) => {
      const form = await multipartForm(ctx);
      if (!form) return sendFailure(res, 'The upload is not a readable multipart form.');
      const uploads = form.getAll('files').filter((entry) => typeof entry !== 'string');
      if (uploads.length === 0) return sendFailure(res, 'No files in the upload.');
      /** @type {MediaState} */
      const state = ctx.state;
      const stored = uploads.map((file) => {
        const id = state.nextId++;
        const url = `https://cdn.test/uploads/${ctx.uid}/${id}/${encodeURIComponent(file.name)}`;
        /** @type {MediaFile} */
        const record = {
          id, user_id: ctx.uid, url, file_path: url, file_name: file.name, file_type: fileTypeOf(file.type),
          sub_type: 'upload', chat_uuid: '', is_starred: 0, starred_time: null, created_time: serviceTime(), file_size: file.size,
        };
        state.files.push(record);
        return record;
      });
      sendJson(res, 200, { succ: true, files: stored });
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
      /** @type {MediaState} */
      const state = ctx.state;
      const id = state.nextId++;
      const url = `https://cdn.test/uploads/${ctx.uid}/${id}/${encodeURIComponent(name)}`;
      state.files.push({
        id, user_id: ctx.uid, url, file_path: url, file_name: name, file_type: fileTypeOf(match[1] ?? ''),
        sub_type: 'upload', chat_uuid: '', is_starred: 0, starred_time: null, created_time: serviceTime(),
        file_size: Buffer.from(match[2] ?? '', 'base64').length,
      });
      sendJson(res, 200, { succ: true, url });
    },
  },
], { initialState: () => /** @type {MediaState} */ ({ files: [], nextId: 1 }) });
