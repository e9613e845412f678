// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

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
]);
