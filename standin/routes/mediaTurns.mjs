// @ts-check
import { randomUUID } from 'node:crypto';
import { sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';
import { startImageJob } from './mediaJobs.mjs';

/**
 * Turns whose answer announces a media job that is still being made: the
 * answer carries an `antToolCalls` block with a pending image generation,
 * its request id and its status endpoint, as the service writes it before
 * the image exists. Queued through the chat family's turn scripts, so the
 * next `llm/chatcomplete_async` streams it.
 * @typedef {{ requestId?: string, model?: string, source?: string, prompt?: string, status?: string, text?: string }} MediaTurn
 */

/** @param {MediaTurn} turn */
function pendingImageAnswer(turn = {}) {
  const requestId = turn.requestId || `img-${randomUUID()}`;
  const source = turn.source ?? 'fal';
  const call = {
    name: 'image_generation',
    arguments: { prompt: turn.prompt ?? 'A lighthouse at dusk', model: turn.model ?? 'flux-pro' },
    function_response: {
      success: true,
      request_id: requestId,
      status: turn.status ?? 'pending',
      source,
      model: turn.model ?? 'flux-pro',
      status_endpoint: `/api/images/request-status?request_id=${encodeURIComponent(requestId)}&source=${encodeURIComponent(source)}`,
    },
  };
  const text = turn.text ?? 'Your image is on its way.';
  return { requestId, reply: `${text}\n\n<antToolCalls>\n${JSON.stringify([call])}\n</antToolCalls>\n\n![Generated image]({{image_url}})` };
}

/** The long side of a picture asked for by a ratio alone, and the side of one asked for by nothing. */
const LONG_SIDE = 1024;

/**
 * The pixel size a call asks for: its `size` ("1536x1024"), else its
 * `aspect_ratio` as a size of its own or a ratio ("16:9", long side 1024),
 * else a square.
 * @param {Record<string, unknown>} parameters @returns {{ width: number, height: number }}
 */
export function askedPictureSize(parameters) {
  for (const value of [parameters.size, parameters.aspect_ratio]) {
    const pixels = /^\s*(\d{1,5})\s*[x×*]\s*(\d{1,5})\s*$/i.exec(String(value ?? ''));
    if (pixels && Number(pixels[1]) > 0 && Number(pixels[2]) > 0) return { width: Number(pixels[1]), height: Number(pixels[2]) };
  }
  const ratio = /^\s*(\d+(?:\.\d+)?)\s*:\s*(\d+(?:\.\d+)?)\s*$/.exec(String(parameters.aspect_ratio ?? ''));
  const [w, h] = ratio ? [Number(ratio[1]), Number(ratio[2])] : [1, 1];
  if (!(w > 0 && h > 0)) return { width: LONG_SIDE, height: LONG_SIDE };
  return w >= h ? { width: LONG_SIDE, height: Math.round((LONG_SIDE * h) / w) } : { width: Math.round((LONG_SIDE * w) / h), height: LONG_SIDE };
}

/** @param {unknown} value @returns {Record<string, any>} */
const objectOf = (value) => (value && typeof value === 'object' && !Array.isArray(value) ? /** @type {Record<string, any>} */ (value) : {});

/**
 * The turn of a direct image call (the dock's generate dialog, the image
 * preview's edits, a re-run) as the service answers it when no test scripted
 * the turn: an answer announcing a pending image job of the asked size,
 * which the stand-in finishes with real pictures (mediaJobs.mjs). Undefined
 * for every other turn.
 * @param {import('../registry.mjs').Context<any>} ctx
 * @returns {{ reply: string, chunkSize: number } | undefined}
 */
export function directImageTurn(ctx) {
  const body = objectOf(ctx.body);
  const call = objectOf(body.direct_tool_call ?? objectOf(body.chat_config).direct_tool_call);
  if (call.operation !== 'image_generation') return undefined;
  const parameters = objectOf(call.parameters);
  const prompt = typeof parameters.prompt === 'string' && parameters.prompt.trim() !== '' ? parameters.prompt.trim() : 'An image';
  const model = typeof parameters.provider === 'string' && parameters.provider !== '' ? parameters.provider : undefined;
  const { requestId, reply } = pendingImageAnswer({ prompt, model });
  startImageJob(ctx.standin, requestId, { uid: ctx.uid, prompt, ...askedPictureSize(parameters), count: Number(parameters.n) || 1 });
  return { reply, chunkSize: 64 };
}

export const mediaTurns = defineFamily('mediaTurns', [], {
  controls: [
    {
      method: 'POST', path: 'media-turn',
      handler: (ctx, res) => {
        const { requestId, reply } = pendingImageAnswer(ctx.body ?? {});
        const chat = /** @type {{ turnScripts: { reply?: string, chunkSize?: number }[] }} */ (ctx.standin.familyState('chat'));
        chat.turnScripts.push({ reply, chunkSize: 64 });
        sendJson(res, 200, { ok: true, request_id: requestId, queued: chat.turnScripts.length });
      },
    },
  ],
});
