// @ts-check
import { sendJson, sleep } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * The status endpoints of asynchronous media jobs. Each request id answers
 * the steps a test scripted for it, one per request; the last step repeats.
 * A step is the reply's fields, plus `http_status` (a non-2xx answer) and
 * `delay_ms` (a slow one). An unscripted id is unknown, as on the service:
 * it answers 404, so a test that wants a job to be gone polls an id it never
 * scripted (or scripts `{ http_status: 404 }` or 410 after other steps).
 * `X-User-Id`, when sent, must be the signed-in user; `X-Chat-UUID` is
 * recorded with the call.
 * @typedef {Record<string, unknown> & { http_status?: number, delay_ms?: number }} StatusStep
 * @typedef {{ method: string, path: string, params: Record<string, unknown>, userId: string, chatUuid: string }} StatusCall
 * @typedef {{ scripts: Record<string, StatusStep[]>, calls: StatusCall[] }} MediaJobsState
 */

/**
 * @param {import('../registry.mjs').Context<MediaJobsState>} ctx
 * @param {import('../http.mjs').Res} res
 * @param {Record<string, unknown>} params
 */
async function answerStatus(ctx, res, params) {
  const id = String(params.request_id ?? params.task_id ?? '');
  const header = (/** @type {string} */ name) => (typeof ctx.headers[name] === 'string' ? String(ctx.headers[name]) : '');
  const userId = header('x-user-id');
  ctx.state.calls.push({ method: ctx.method, path: ctx.path, params, userId, chatUuid: header('x-chat-uuid') });
  // Another user's id is refused before any job is looked up.
  if (userId && userId !== String(ctx.uid)) return sendJson(res, 403, { succ: false, error_msg: 'User mismatch' });
  const steps = ctx.state.scripts[id];
  if (!steps || steps.length === 0) return sendJson(res, 404, { succ: false, error_msg: 'Request not found' });
  const step = steps.length > 1 ? steps.shift() : steps[0];
  const { http_status: httpStatus, delay_ms: delayMs, ...fields } = step ?? {};
  if (delayMs) await sleep(delayMs);
  if (httpStatus && (httpStatus < 200 || httpStatus > 299)) {
    return sendJson(res, httpStatus, { succ: false, error_msg: String(fields.error_msg ?? 'Request not found') });
  }
  sendJson(res, 200, { succ: true, request_id: id, ...fields });
}

export const mediaJobs = defineFamily('mediaJobs', [
  {
    method: 'GET', path: 'images/request-status',
    handler: (ctx, res) => answerStatus(ctx, res, Object.fromEntries(ctx.query)),
  },
  {
    method: 'POST', path: 'videotools/hl-video-status',
    handler: (ctx, res) => answerStatus(ctx, res, ctx.body && typeof ctx.body === 'object' ? ctx.body : {}),
  },
], {
  initialState: () => /** @type {MediaJobsState} */ ({ scripts: {}, calls: [] }),
  controls: [
    {
      // { request_id, steps: [...] } scripts one id; its steps replace any left.
      method: 'POST', path: 'media-status',
      handler: (ctx, res) => {
        const id = String(ctx.body?.request_id ?? '');
        const steps = Array.isArray(ctx.body?.steps) ? ctx.body.steps : [];
        if (!id) return sendJson(res, 400, { ok: false });
        ctx.state.scripts[id] = steps;
        sendJson(res, 200, { ok: true, queued: steps.length });
      },
    },
    {
      // What the status endpoints were asked, oldest first.
      method: 'GET', path: 'media-status/calls',
      handler: (ctx, res) => sendJson(res, 200, { ok: true, calls: ctx.state.calls }),
    },
  ],
});
