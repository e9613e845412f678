// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * The partner portal: each user's partner record, made by the first save of
 * a profile and reviewed only on the service's side (here: the
 * /__standin/partner-portal control), with the figures the review and the
 * partner's referrals bring.
 * @typedef {Record<string, any>} PartnerRecord
 * @typedef {{ stats: Record<string, unknown>, transactions: Record<string, unknown>[], settlements: Record<string, unknown>[], refunds: Record<string, unknown>[] }} Figures
 * @typedef {{ records: Map<string, PartnerRecord>, figures: Map<string, Figures> }} PartnerPortalState
 *   records, figures: uid -> that user's record and figures
 * @typedef {import('../registry.mjs').Context<PartnerPortalState>} Ctx
 */

/** The programme's catalogue of scopes, in the service's order. */
const SCOPES = Object.freeze([
  { code: 'ltd', label: '终身版', label_en: 'Lifetime deal' },
  { code: 'subscription', label: '订阅', label_en: 'Subscriptions' },
  { code: 'credits', label: '积分', label_en: 'Credits' },
]);

/** The profile fields a save may change; the tracking code only while the record is new. */
const PROFILE_FIELDS = Object.freeze(['display_name', 'company_name', 'contact_name', 'email', 'website', 'notes']);

const scopes = () => SCOPES.map((scope) => ({ ...scope }));
const text = (/** @type {unknown} */ value) => (typeof value === 'string' ? value.trim() : '');

/** @returns {Figures} */
const noFigures = () => ({ stats: {}, transactions: [], settlements: [], refunds: [] });

/** @param {PartnerPortalState} state @param {string} uid */
const figuresOf = (state, uid) => {
  let figures = state.figures.get(uid);
  if (!figures) state.figures.set(uid, (figures = noFigures()));
  return figures;
};

/** A copy for a reply, so a later change of the record never reaches a reply already sent. @param {PartnerRecord} record */
const copy = (record) => structuredClone(record);

/**
 * Whether an entry's day (the first field present, as YYYY-MM-DD) lies in the
 * requested range; an empty end of the range bounds nothing.
 * @param {Record<string, unknown>} entry @param {string[]} fields @param {URLSearchParams} query
 */
const inRange = (entry, fields, query) => {
  const day = String(fields.map((f) => entry[f]).find((v) => typeof v === 'string' && v !== '') ?? '').slice(0, 10);
  const start = query.get('start_date') ?? '';
  const end = query.get('end_date') ?? '';
  return (start === '' || day >= start) && (end === '' || day <= end);
};

/**
 * Figures go only to a reviewed partner: no record, or one still under
 * review, is refused.
 * @param {(ctx: Ctx, figures: Figures, res: import('../http.mjs').Res) => void} answer
 * @returns {import('../registry.mjs').Handler<PartnerPortalState>}
 */
const reviewedOnly = (answer) => (ctx, res) => {
  const record = ctx.state.records.get(ctx.uid);
  if (!record) return sendFailure(res, 'You are not a partner yet.');
  if (record.status === 'pending') return sendFailure(res, 'Your application is under review.');
  answer(ctx, figuresOf(ctx.state, ctx.uid), res);
};

/**
 * The record that holds a lifetime-deal landing path (`/ltd/<segment>`, any
 * case), as the deal page's visit asks for it; undefined when none does.
 * @param {import('../state.mjs').StandinState} standin @param {string} segment
 * @returns {PartnerRecord | undefined}
 */
export function partnerByLandingPath(standin, segment) {
  const wanted = `/ltd/${segment}`.toLowerCase();
  const { records } = /** @type {PartnerPortalState} */ (standin.familyState('partnerPortal'));
  return [...records.values()].find((record) =>
    (Array.isArray(record.landing_paths) ? record.landing_paths : []).some((path) => text(path).toLowerCase() === wanted));
}

export const partnerPortal = defineFamily('partnerPortal', [
  {
    method: 'GET', path: 'affiliate/portal/me',
    handler: (ctx, res) => {
      const record = ctx.state.records.get(ctx.uid);
      sendJson(res, 200, {
        succ: true,
        ...(record ? { partner: copy(record) } : {}),
        scopes: scopes(),
        viewer: { email: ctx.user?.email ?? '', account: ctx.user?.name ?? '' },
      });
    },
  },
  {
    method: 'POST', path: 'affiliate/portal/save',
    handler: (ctx, res) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      let record = ctx.state.records.get(ctx.uid);
      if (!record) {
        const code = text(body.tracking_code) || `P${ctx.uid}`;
        const taken = [...ctx.state.records.values()].some((r) => r.tracking_code.toLowerCase() === code.toLowerCase());
        if (taken) return sendFailure(res, 'This tracking code is already taken.');
        record = {
          id: `partner-${ctx.uid}`, status: 'pending', tracking_code: code, review_note: '', rates: [], requested_scopes: [],
          landing_paths: [], recent_transactions: [], recent_settlements: [],
        };
        ctx.state.records.set(ctx.uid, record);
      }
      for (const field of PROFILE_FIELDS) record[field] = typeof body[field] === 'string' ? body[field] : '';
      sendJson(res, 200, { succ: true, partner: copy(record), scopes: scopes() });
    },
  },
  {
    method: 'GET', path: 'affiliate/portal/stats',
    handler: reviewedOnly((ctx, figures, res) => sendJson(res, 200, {
      succ: true,
      stats: { ...figures.stats, recent_transactions: figures.transactions.filter((t) => inRange(t, ['occurred_time'], ctx.query)) },
    })),
  },
  {
    method: 'GET', path: 'affiliate/portal/settlements',
    handler: reviewedOnly((ctx, figures, res) => sendJson(res, 200, {
      succ: true, settlements: figures.settlements.filter((s) => inRange(s, ['settled_time', 'created_time'], ctx.query)),
    })),
  },
  {
    method: 'GET', path: 'affiliate/portal/refunds',
    handler: reviewedOnly((ctx, figures, res) => sendJson(res, 200, {
      succ: true, refunds: figures.refunds.filter((r) => inRange(r, ['refund_time', 'reversed_time'], ctx.query)),
    })),
  },
], {
  /** @returns {PartnerPortalState} */
  initialState: () => ({ records: new Map(), figures: new Map() }),
  controls: [
    {
      // The service's side of a record: { email, partner: fields merged into the record (null removes it), figures }.
      // A record the control makes for a user who never saved gets an id; `figures` replaces the named lists and stats.
      method: 'POST', path: 'partner-portal',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const user = ctx.standin.userByEmail(body.email);
        if (!user) return sendJson(res, 404, { ok: false, error: 'no such user' });
        if (body.partner === null) {
          ctx.state.records.delete(user.uid);
          ctx.state.figures.delete(user.uid);
        } else if (body.partner && typeof body.partner === 'object') {
          const before = ctx.state.records.get(user.uid) ?? { id: `partner-${user.uid}`, status: 'pending', tracking_code: `P${user.uid}` };
          ctx.state.records.set(user.uid, { ...before, ...body.partner });
        }
        if (body.figures && typeof body.figures === 'object') Object.assign(figuresOf(ctx.state, user.uid), body.figures);
        sendJson(res, 200, { ok: true, partner: ctx.state.records.get(user.uid) ?? null });
      },
    },
  ],
});
