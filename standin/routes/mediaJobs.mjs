// @ts-check
import { sendJson, sleep } from '../http.mjs';
import { colourOf, solidPng } from '../png.mjs';
import { defineFamily } from '../registry.mjs';
import { storeGeneratedFile } from './media.mjs';

/**
 * The status endpoints of asynchronous media jobs. Each request id answers
 * the steps a test scripted for it, one per request; the last step repeats.
 * A step is the reply's fields, plus `http_status` (a non-2xx answer) and
 * `delay_ms` (a slow one). An unscripted id is unknown, as on the service:
 * it answers 404, so a test that wants a job to be gone polls an id it never
 * scripted (or scripts `{ http_status: 404 }` or 410 after other steps).
 * `X-User-Id`, when sent, must be the signed-in user; `X-Chat-UUID` is
 * recorded with the call.
 *
 * A job the stand-in itself started (an image a chat turn asked for, see
 * mediaTurns.mjs) needs no script: it is pending when first asked, then
 * finished with real pictures of the asked size, kept in the user's library
 * as generated files.
 * @typedef {Record<string, unknown> & { http_status?: number, delay_ms?: number }} StatusStep
 * @typedef {{ method: string, path: string, params: Record<string, unknown>, userId: string, chatUuid: string }} StatusCall
 * @typedef {{ uid: string, prompt: string, width: number, height: number, count: number, asked: number, urls: string[] | null }} ImageJob
 * `asked`: how often its status was asked; `urls`: the finished pictures' addresses, once made.
 * @typedef {{ scripts: Record<string, StatusStep[]>, calls: StatusCall[], jobs: Map<string, ImageJob> }} MediaJobsState
 */

/** Pictures of one job stay small enough to make at once: at most this many pixels on a side. */
const MAX_SIDE = 4096;

/** @param {import('../state.mjs').StandinState} standin */
const jobsOf = (standin) => /** @type {MediaJobsState} */ (standin.familyState('mediaJobs')).jobs;

/**
 * Starts an image job of the user under `requestId`: `count` pictures of `width` × `height` for the prompt.
 * @param {import('../state.mjs').StandinState} standin @param {string} requestId
 * @param {{ uid: string, prompt: string, width: number, height: number, count: number }} job
 */
export function startImageJob(standin, requestId, { uid, prompt, width, height, count }) {
  const side = (/** @type {number} */ n) => Math.min(MAX_SIDE, Math.max(1, Math.round(n)));
  jobsOf(standin).set(requestId, { uid, prompt, width: side(width), height: side(height), count: Math.min(4, Math.max(1, Math.round(count))), asked: 0, urls: null });
}

/** A file name from the prompt's words. @param {string} prompt @param {number} index @param {number} count */
const pictureName = (prompt, index, count) => {
  const stem = prompt.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-+|-+$/g, '').slice(0, 40) || 'image';
  return `${stem}${count > 1 ? `-${index + 1}` : ''}.png`;
};

/**
 * The status of a job the stand-in started: pending at the first ask, then
 * finished; the pictures are made and stored once, in the chat the asks name.
 * @param {import('../registry.mjs').Context<MediaJobsState>} ctx @param {ImageJob} job @param {string} chatUuid
 */
function imageJobStatus(ctx, job, chatUuid) {
  job.asked += 1;
  if (job.asked === 1) return { status: 'pending' };
  if (!job.urls) {
    const data = solidPng(job.width, job.height, colourOf(job.prompt));
    job.urls = Array.from({ length: job.count }, (_, i) => storeGeneratedFile(ctx.standin, job.uid, {
      name: pictureName(job.prompt, i, job.count), type: 'image/png', data, subType: 'image/png', chatUuid,
    }).url);
  }
  return { status: 'completed', image_url: job.urls[0], image_urls: job.urls };
}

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
  const job = ctx.state.jobs.get(id);
  if ((!steps || steps.length === 0) && job?.uid === ctx.uid) return sendJson(res, 200, { succ: true, request_id: id, ...imageJobStatus(ctx, job, header('x-chat-uuid')) });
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
  initialState: () => /** @type {MediaJobsState} */ ({ scripts: {}, calls: [], jobs: new Map() }),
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
