// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * @typedef {{ guideStatus: Map<string, number>, newsletter: Set<string>, createdEvents: { user_id: string, event_name: string, valid_until: string }[], quotas: Map<string, string> }} NoticesState
 *   quotas: uid -> the time the free image quota was activated
 */

const GUIDE_STATUSES = new Set([1, 2, -1]);
const FREE_IMAGE_QUOTA = 50;

/** What the in-app notices and tours report back: the guide's outcome, the newsletter, new events and the free image quota. */
export const notices = defineFamily('notices', [
  {
    method: 'POST', path: 'user/update_user_guide_status',
    handler: (ctx, res) => {
      const status = Number(ctx.body?.status);
      if (String(ctx.body?.user_id ?? '') !== ctx.uid) return sendFailure(res, 'You can only change your own guide status.');
      if (!GUIDE_STATUSES.has(status)) return sendFailure(res, 'Unknown guide status.');
      ctx.state.guideStatus.set(ctx.uid, status);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user/subscribe',
    handler: (ctx, res) => {
      if (ctx.body?.list_type !== 'newsletter') return sendFailure(res, 'Unknown list.');
      ctx.state.newsletter.add(ctx.uid);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'socket/user_event/create',
    handler: (ctx, res) => {
      const name = ctx.body?.event_name;
      const validUntil = ctx.body?.valid_until;
      if (typeof name !== 'string' || name === '' || typeof validUntil !== 'string' || Number.isNaN(Date.parse(validUntil))) {
        return sendFailure(res, 'An event needs a name and a valid_until time.');
      }
      ctx.state.createdEvents.push({ user_id: ctx.uid, event_name: name, valid_until: validUntil });
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'tools/gpt-image-2/free-quota/activate',
    handler: (ctx, res) => {
      if (ctx.body?.user_event_id === undefined || ctx.body?.user_event_id === null) return sendFailure(res, 'No offer to activate.');
      const already = ctx.state.quotas.has(ctx.uid);
      if (!already) ctx.state.quotas.set(ctx.uid, new Date().toISOString());
      sendJson(res, 200, { succ: true, already_active: already });
    },
  },
  {
    method: 'GET', path: 'tools/gpt-image-2/free-quota/status',
    handler: (ctx, res) => {
      const activated = ctx.state.quotas.get(ctx.uid);
      sendJson(res, 200, {
        succ: true, has_entitlement: true, is_active: activated !== undefined, quota_limit: FREE_IMAGE_QUOTA, used_count: 0,
        remaining_count: activated !== undefined ? FREE_IMAGE_QUOTA : 0, valid_until: '', activated_time: activated ?? '',
      });
    },
  },
], {
  /** @returns {NoticesState} */
  initialState: () => ({ guideStatus: new Map(), newsletter: new Set(), createdEvents: [], quotas: new Map() }),
  controls: [
    {
      // What the notices reported back, for the tests to read.
      method: 'GET', path: 'notice-reports',
      handler: (ctx, res) => sendJson(res, 200, {
        ok: true,
        guideStatus: Object.fromEntries(ctx.state.guideStatus),
        newsletter: [...ctx.state.newsletter],
        createdEvents: ctx.state.createdEvents,
      }),
    },
  ],
});
