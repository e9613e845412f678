// @ts-check
import { sendJson, sleep } from '../http.mjs';

/** @typedef {import('../http.mjs').Handler} Handler */

/** The chat settings every user starts with; tests change them through /__standin/chat-settings. */
export const DEFAULT_CHAT_SETTINGS = {
  theme: 'light',
  advanced_mode: false,
  auto_title: true,
  json_mode: false,
  default_system_message: 'You are a helpful assistant.',
  default_chat_settings: JSON.stringify({ model_id: 1, temperature: 0.7, stream: true }),
  memory_timezone: 'UTC',
};

/**
 * Each user's settings and how long their reply waits, so parallel tests
 * signed in as different users do not disturb each other.
 * @param {import('../state.mjs').StandinState} state @param {unknown} uid
 */
function settingsOf(state, uid) {
  const key = String(uid ?? '');
  state.chatSettings[key] ??= { values: {}, delayMs: 0 };
  return state.chatSettings[key];
}

/** @type {Record<string, Handler>} */
export const firstLoadRoutes = {
  'POST chat_settings/get_combo': async (call, res, state) => {
    const own = settingsOf(state, call.body?.user_id);
    if (own.delayMs > 0) await sleep(own.delayMs);
    sendJson(res, 200, {
      succ: true,
      settings: { chat_settings: { ...DEFAULT_CHAT_SETTINGS, ...own.values }, prompts_settings: {} },
    });
  },
  'POST chat_settings/update_single': (call, res, state) => {
    const { key, value } = call.body ?? {};
    if (typeof key === 'string') settingsOf(state, call.body?.user_id).values[key] = value;
    sendJson(res, 200, { succ: true });
  },
  'GET plan/get_user_plan': (_call, res) => {
    sendJson(res, 200, { succ: true, sub_info: { level: 1, plan_name: 'Free', valid_till: '' } });
  },
  'POST user/update_lang': (_call, res) => sendJson(res, 200, { succ: true }),
  'POST socket/user_event/get_by_user': (_call, res, state) => sendJson(res, 200, { succ: true, user_events: state.userEvents }),
  'POST socket/user_event/update': (_call, res) => sendJson(res, 200, { succ: true }),
  'POST affiliate/track_visit': (call, res) => {
    const code = call.body?.tracking_code;
    sendJson(res, 200, {
      succ: true,
      attribution: { attribution_key: `attr-${code}`, tracking_code: code, requested_scope: call.body?.scope ?? '' },
      partner: { display_name: `Partner ${code}` },
    });
  },
  'POST affiliate/claim': (call, res) => {
    sendJson(res, 200, {
      succ: true,
      attribution: { attribution_key: call.body?.attribution_key, tracking_code: call.body?.tracking_code, claimed_time: new Date().toISOString() },
    });
  },
};

/** Control paths of these routes, under /__standin/. @type {Record<string, Handler>} */
export const firstLoadControls = {
  'POST chat-settings': (call, res, state) => {
    const own = settingsOf(state, call.body?.uid);
    Object.assign(own.values, call.body?.settings ?? {});
    if (typeof call.body?.delayMs === 'number') own.delayMs = call.body.delayMs;
    sendJson(res, 200, { ok: true });
  },
  'POST user-events': (call, res, state) => {
    state.userEvents = Array.isArray(call.body?.user_events) ? call.body.user_events : [];
    sendJson(res, 200, { ok: true });
  },
};

/** Paths a signed-out visitor may call. */
export const firstLoadPublicPaths = ['affiliate/track_visit'];
