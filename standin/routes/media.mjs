// @ts-check
import { sendFailure, sendJson } from '../http.mjs';

/** @typedef {import('../http.mjs').Handler} Handler */

/** @type {Record<string, Handler>} */
export const mediaRoutes = {
  // The service signs a download address; the stand-in hands back the file's own http(s) address.
  'GET media/download_url': (call, res) => {
    const address = call.query.get('url') ?? '';
    let url;
    try { url = new URL(address); } catch { url = undefined; }
    if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return sendFailure(res, 'Not a downloadable address.');
    sendJson(res, 200, { succ: true, url: url.toString() });
  },
};
