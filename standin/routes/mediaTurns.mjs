// @ts-check
import { randomUUID } from 'node:crypto';
import { sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * Turns whose answer announces a media job that is still being made: the
 * answer carries an `antToolCalls` block with a pending image generation,
 * its request id and its status endpoint, as the service writes it before
 * the image exists. Queued through the chat family's turn scripts, so the
 * next `llm/chatcomplete_async` streams it.
 * @typedef {{ requestId?: string, model?: string, source?: string, prompt?: string, status?: string, text?: string }} MediaTurn
 */

/** @param {MediaTurn} turn */
export function pendingImageAnswer(turn = {}) {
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
