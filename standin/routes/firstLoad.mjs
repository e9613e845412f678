// @ts-check
import { sendJson, sleep } from '../http.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { partnerByLandingPath } from './partnerPortal.mjs';

/**
 * @typedef {{ values: Record<string, unknown>, delayMs: number }} OwnSettings
 * @typedef {{ user_id: string, key: unknown, value: unknown }} SettingWrite
 * @typedef {{ id: number, event: Record<string, unknown> }} OwnUserEvent
 * @typedef {{ chatSettings: Record<string, OwnSettings>, settingWrites: SettingWrite[], userEvents: unknown[],
 *   ownEvents: Map<string, OwnUserEvent[]>, nextEventId: number }} FirstLoadState
 */

/** The chat settings every user starts with; tests change them through /__standin/chat-settings. */
const DEFAULT_CHAT_SETTINGS = Object.freeze(fixture('chatSettings'));

/** The service's default chat configuration, which a reset of the chat defaults asks for. */
const SERVICE_DEFAULT_CHAT_CONFIG = Object.freeze({
  model_id: 1, model: 'gpt-4o-mini', label: 'GPT-4o mini', json_mode: false, stream: true, tool_choice: 'auto',
});

/**
 * Each user's settings and how long their reply waits, so parallel tests
 * signed in as different users do not disturb each other.
 * @param {FirstLoadState} state @param {unknown} uid
 */
function settingsOf(state, uid) {
  const key = String(uid ?? '');
  state.chatSettings[key] ??= { values: {}, delayMs: 0 };
  return state.chatSettings[key];
}

/**
 * A setting the service itself changes for a user, as another family's
 * operation does (a default prompt sets the default system message); not
 * logged among the writes the client sent.
 * @param {import('../state.mjs').StandinState} standin @param {string} uid @param {string} key @param {unknown} value
 */
export function writeChatSetting(standin, uid, key, value) {
  settingsOf(/** @type {FirstLoadState} */ (standin.familyState('firstLoad')), uid).values[key] = value;
}

/**
 * A user's chat setting as the service holds it: the user's own value, else the default.
 * @param {import('../state.mjs').StandinState} standin @param {string} uid @param {string} key
 */
export function readChatSetting(standin, uid, key) {
  const own = settingsOf(/** @type {FirstLoadState} */ (standin.familyState('firstLoad')), uid).values;
  return Object.hasOwn(own, key) ? own[key] : DEFAULT_CHAT_SETTINGS[key];
}

/** The onboarding tour's event: it opens `/tour` once the new user is in the workspace. */
const GUIDE_TOUR_EVENT = Object.freeze({ trigger_location: '/c/', event_format: 'navigate', priority: 0, notification_id: 'guide-tour' });

/**
 * What the service does for an account just made: it hands the user the
 * onboarding tour, once; the event is gone when the client reports it shown.
 * @param {import('../state.mjs').StandinState} standin @param {string} uid
 */
export function welcomeNewAccount(standin, uid) {
  const state = /** @type {FirstLoadState} */ (standin.familyState('firstLoad'));
  const own = state.ownEvents.get(uid) ?? [];
  own.push({ id: state.nextEventId, event: { ...GUIDE_TOUR_EVENT } });
  state.nextEventId += 1;
  state.ownEvents.set(uid, own);
}

/**
 * The user's saved prompts as the settings carry them, from the prompts
 * family's records, so the two never disagree.
 * @param {import('../state.mjs').StandinState} standin @param {string} uid
 */
function savedPromptsOf(standin, uid) {
  const { own } = /** @type {{ own: Map<string, Record<string, unknown>[]> }} */ (standin.familyState('prompts'));
  return (own.get(uid) ?? []).map((prompt) => ({ ...prompt }));
}

/**
 * The partners' lifetime-deal landing paths (`/ltd/<path>`), with the code a
 * visit without one of its own is credited to.
 * @type {Readonly<Record<string, { display_name: string, ltd_landing_variant: string, tracking_code: string }>>}
 */
const LTD_PARTNERS = Object.freeze({
  acme: { display_name: 'Acme Creators', ltd_landing_variant: 'intro', tracking_code: 'ACME' },
  solo: { display_name: 'Solo Studio', ltd_landing_variant: 'simple', tracking_code: 'SOLO' },
});

/**
 * The partner of a landing path: a fixed one, else the portal record that
 * holds the path, in the same shape.
 * @param {import('../state.mjs').StandinState} standin @param {string} partnerPath
 */
function ltdPartner(standin, partnerPath) {
  if (Object.hasOwn(LTD_PARTNERS, partnerPath)) return LTD_PARTNERS[partnerPath];
  const record = partnerByLandingPath(standin, partnerPath);
  if (!record) return undefined;
  return {
    display_name: typeof record.display_name === 'string' ? record.display_name : '',
    ltd_landing_variant: typeof record.ltd_landing_variant === 'string' && record.ltd_landing_variant !== '' ? record.ltd_landing_variant : 'simple',
    tracking_code: String(record.tracking_code ?? ''),
  };
}

export const firstLoad = defineFamily('firstLoad', [
  {
    method: 'POST', path: 'chat_settings/get_combo',
    handler: async (ctx, res) => {
      const own = settingsOf(ctx.state, ctx.body?.user_id);
      if (own.delayMs > 0) await sleep(own.delayMs);
      sendJson(res, 200, {
        succ: true,
        settings: { chat_settings: { ...DEFAULT_CHAT_SETTINGS, ...own.values }, prompts_settings: savedPromptsOf(ctx.standin, String(ctx.body?.user_id ?? '')) },
      });
    },
  },
  {
    method: 'POST', path: 'chat_settings/update_single',
    handler: (ctx, res) => {
      const { key, value } = ctx.body ?? {};
      ctx.state.settingWrites.push({ user_id: ctx.uid, key, value });
      if (typeof key === 'string') settingsOf(ctx.state, ctx.body?.user_id).values[key] = value;
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user/get_default_chat_settings',
    handler: (_ctx, res) => sendJson(res, 200, { succ: true, default_chat_settings: { ...SERVICE_DEFAULT_CHAT_CONFIG } }),
  },
  { method: 'POST', path: 'user/update_lang', handler: (_ctx, res) => sendJson(res, 200, { succ: true }) },
  {
    // The events a test set for everyone, then the user's own.
    method: 'POST', path: 'socket/user_event/get_by_user',
    handler: (ctx, res) => sendJson(res, 200, { succ: true, user_events: [...ctx.state.userEvents, ...(ctx.state.ownEvents.get(ctx.uid) ?? [])] }),
  },
  {
    // A reported event of the user's own has been shown and is not handed out again.
    method: 'POST', path: 'socket/user_event/update',
    handler: (ctx, res) => {
      const own = ctx.state.ownEvents.get(ctx.uid);
      if (own) ctx.state.ownEvents.set(ctx.uid, own.filter((e) => String(e.id) !== String(ctx.body?.id)));
      sendJson(res, 200, { succ: true });
    },
  },
  {
    // A signed-out visitor arriving through a partner's link is counted too.
    // A deal page's visit names its partner by the landing path: a fixed
    // partner's, else one a portal record holds; a path no partner holds is
    // refused.
    method: 'POST', path: 'affiliate/track_visit', public: true,
    handler: (ctx, res) => {
      const landing = /^\/ltd\/([^/?#]+)/.exec(String(ctx.body?.landing_path ?? ''));
      const partnerPath = landing ? decodeURIComponent(landing[1]) : undefined;
      const known = partnerPath === undefined ? undefined : ltdPartner(ctx.standin, partnerPath);
      if (partnerPath !== undefined && !known) {
        sendJson(res, 200, { succ: false, error_msg: 'No partner has this landing path.' });
        return;
      }
      const code = ctx.body?.tracking_code ?? known?.tracking_code;
      sendJson(res, 200, {
        succ: true,
        attribution: { attribution_key: `attr-${code}`, tracking_code: code, requested_scope: ctx.body?.scope ?? '' },
        partner: known
          ? { display_name: known.display_name, ltd_landing_variant: known.ltd_landing_variant }
          : { display_name: `Partner ${code}` },
      });
    },
  },
  {
    method: 'POST', path: 'affiliate/claim',
    handler: (ctx, res) => {
      sendJson(res, 200, {
        succ: true,
        attribution: { attribution_key: ctx.body?.attribution_key, tracking_code: ctx.body?.tracking_code, claimed_time: new Date().toISOString() },
      });
    },
  },
], {
  /** @returns {FirstLoadState} */
  initialState: () => ({
    chatSettings: {},
    settingWrites: [],
    // In-app events the service hands every user (set by the tests), and those of one user.
    userEvents: [],
    ownEvents: new Map(),
    nextEventId: 1,
  }),
  controls: [
    {
      // Every single setting chat_settings/update_single received, oldest first, with the user who sent it.
      method: 'GET', path: 'saved-settings',
      handler: (ctx, res) => sendJson(res, 200, { ok: true, saved: ctx.state.settingWrites }),
    },
    {
      method: 'POST', path: 'chat-settings',
      handler: (ctx, res) => {
        const own = settingsOf(ctx.state, ctx.body?.uid);
        Object.assign(own.values, ctx.body?.settings ?? {});
        if (typeof ctx.body?.delayMs === 'number') own.delayMs = ctx.body.delayMs;
        sendJson(res, 200, { ok: true });
      },
    },
    {
      method: 'POST', path: 'user-events',
      handler: (ctx, res) => {
        ctx.state.userEvents = Array.isArray(ctx.body?.user_events) ? ctx.body.user_events : [];
        sendJson(res, 200, { ok: true });
      },
    },
  ],
});
