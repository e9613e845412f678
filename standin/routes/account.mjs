// @ts-check
import { createHash } from 'node:crypto';
import { sendFailure, sendJson } from '../http.mjs';
import { familyStore, serviceTime, signedInUid } from './familyStore.mjs';

/** @typedef {import('../http.mjs').Handler} Handler */

const DEFAULT_MEMORY_SETTINGS = {
  enable_memory: false,
  enable_virtual_user_home: false,
  memory_auto_save: false,
  memory_load_mode: 'relevant',
  memory_dream_enabled: true,
  memory_dream_hour: 3,
  memory_timezone: null,
  memory_backend: 'virtual_user_home_markdown',
  memory_vector_enabled: true,
  feature_enabled: true,
};

/** @typedef {{ memory: string, format: string, updated_at: string, version: number, etag: string }} MemoryText */

/** @param {string} memory @param {number} version @returns {MemoryText} */
const memoryText = (memory, version) => ({
  memory,
  format: 'markdown',
  updated_at: serviceTime(),
  version,
  etag: createHash('sha1').update(`${version}:${memory}`).digest('hex').slice(0, 16),
});

/** @param {import('../state.mjs').StandinState} state */
const records = (state) => familyStore(state, 'account', () => ({
  /** @type {Map<string, Record<string, unknown>>} settings by uid, or uid and agent uuid */
  settings: new Map(),
  /** @type {Map<string, MemoryText>} */
  memories: new Map([['1001', memoryText('# About me\n\n- Prefers short answers.\n- Works in Lisbon.', 1)]]),
  /** @type {Set<string>} */
  deactivated: new Set(),
}));

/** @param {import('../state.mjs').StandinState} state @param {string} uid */
const memoryOf = (state, uid) => records(state).memories.get(uid) ?? memoryText('', 0);

/** @type {Record<string, Handler>} */
export const accountRoutes = {
  'POST user/modipass': (call, res, state) => {
    const user = state.users.find((u) => u.uid === signedInUid(call.headers, state));
    if (!user || String(call.body?.uid ?? '') !== user.uid) return sendFailure(res, 'Not allowed.');
    if (user.password !== call.body?.password) return sendFailure(res, 'The current password is not correct.');
    if (typeof call.body?.newpass !== 'string' || call.body.newpass.length < 6) return sendFailure(res, 'The new password is too short.');
    user.password = call.body.newpass;
    sendJson(res, 200, { succ: true });
  },
  'POST user/deactivate_user': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    if (String(call.body?.user_id ?? '') !== uid) return sendFailure(res, 'Not allowed.');
    records(state).deactivated.add(uid);
    sendJson(res, 200, { succ: true });
  },
  'GET memory/settings': (call, res, state) => {
    const key = `${signedInUid(call.headers, state)}:${call.query.get('agent_uuid') ?? ''}`;
    sendJson(res, 200, { succ: true, settings: { ...DEFAULT_MEMORY_SETTINGS, ...records(state).settings.get(key) } });
  },
  'PATCH memory/settings': (call, res, state) => {
    const { agent_uuid: agent, ...changes } = call.body ?? {};
    const key = `${signedInUid(call.headers, state)}:${agent ?? ''}`;
    const store = records(state).settings;
    const next = { ...store.get(key), ...changes };
    store.set(key, next);
    sendJson(res, 200, { succ: true, settings: { ...DEFAULT_MEMORY_SETTINGS, ...next } });
  },
  'GET user/memory': (call, res, state) => {
    sendJson(res, 200, { succ: true, ...memoryOf(state, signedInUid(call.headers, state)) });
  },
  'PUT user/memory': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const current = memoryOf(state, uid);
    // A write based on an older copy is refused, as the service does.
    if (call.body?.etag && call.body.etag !== current.etag) {
      return sendJson(res, 200, { succ: false, error_msg: 'The memory was changed elsewhere. Reload it first.', ...current });
    }
    const next = memoryText(String(call.body?.memory ?? ''), current.version + 1);
    records(state).memories.set(uid, next);
    sendJson(res, 200, { succ: true, ...next });
  },
  'POST user/memory/clear': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const next = memoryText('', memoryOf(state, uid).version + 1);
    records(state).memories.set(uid, next);
    sendJson(res, 200, { succ: true, ...next });
  },
};
