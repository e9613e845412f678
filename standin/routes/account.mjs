// @ts-check
import { createHash } from 'node:crypto';
import { sendFailure, sendJson } from '../http.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { passwordMatches } from '../state.mjs';
import { serviceTime } from '../serviceValues.mjs';

/**
 * @typedef {{ memory: string, format: string, updated_at: string, version: number, etag: string }} MemoryText
 * @typedef {{ settings: Map<string, Record<string, unknown>>, memories: Map<string, MemoryText> }} AccountState
 */

const { defaultSettings: DEFAULT_MEMORY_SETTINGS } = fixture('memory');

/** @param {string} memory @param {number} version @returns {MemoryText} */
const memoryText = (memory, version) => ({
  memory,
  format: 'markdown',
  updated_at: serviceTime(),
  version,
  etag: createHash('sha1').update(`${version}:${memory}`).digest('hex').slice(0, 16),
});

/** @param {AccountState} state @param {string} uid */
const memoryOf = (state, uid) => state.memories.get(uid) ?? memoryText('', 0);

/** Memory settings are kept per user, and per agent when one is named. @param {string} uid @param {unknown} agent */
const settingsKey = (uid, agent) => `${uid}:${agent ?? ''}`;

export const account = defineFamily('account', [
  {
    method: 'POST', path: 'user/modipass',
    handler: (ctx, res) => {
      const { user } = ctx;
      if (!user || String(ctx.body?.uid ?? '') !== user.uid) return sendFailure(res, 'Not allowed.');
      if (!passwordMatches(user, ctx.body?.password)) return sendFailure(res, 'The current password is not correct.');
      if (typeof ctx.body?.newpass !== 'string' || ctx.body.newpass.length < 6) return sendFailure(res, 'The new password is too short.');
      user.password = ctx.body.newpass;
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'user/deactivate_user',
    handler: (ctx, res) => {
      const { user } = ctx;
      if (!user || String(ctx.body?.user_id ?? '') !== user.uid) return sendFailure(res, 'Not allowed.');
      // Kept on the user, where the sign-in paths look.
      user.deactivated = true;
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'GET', path: 'memory/settings',
    handler: (ctx, res) => {
      const own = ctx.state.settings.get(settingsKey(ctx.uid, ctx.query.get('agent_uuid')));
      sendJson(res, 200, { succ: true, settings: { ...DEFAULT_MEMORY_SETTINGS, ...own } });
    },
  },
  {
    method: 'PATCH', path: 'memory/settings',
    handler: (ctx, res) => {
      const { agent_uuid: agent, ...changes } = ctx.body ?? {};
      const key = settingsKey(ctx.uid, agent);
      const next = { ...ctx.state.settings.get(key), ...changes };
      ctx.state.settings.set(key, next);
      sendJson(res, 200, { succ: true, settings: { ...DEFAULT_MEMORY_SETTINGS, ...next } });
    },
  },
  {
    method: 'GET', path: 'user/memory',
    handler: (ctx, res) => sendJson(res, 200, { succ: true, ...memoryOf(ctx.state, ctx.uid) }),
  },
  {
    method: 'PUT', path: 'user/memory',
    handler: (ctx, res) => {
      const current = memoryOf(ctx.state, ctx.uid);
      // A write based on an older copy is refused, as the service does.
      if (ctx.body?.etag && ctx.body.etag !== current.etag) {
        return sendJson(res, 200, { succ: false, error_msg: 'The memory was changed elsewhere. Reload it first.', ...current });
      }
      const next = memoryText(String(ctx.body?.memory ?? ''), current.version + 1);
      ctx.state.memories.set(ctx.uid, next);
      sendJson(res, 200, { succ: true, ...next });
    },
  },
  {
    method: 'POST', path: 'user/memory/clear',
    handler: (ctx, res) => {
      const next = memoryText('', memoryOf(ctx.state, ctx.uid).version + 1);
      ctx.state.memories.set(ctx.uid, next);
      sendJson(res, 200, { succ: true, ...next });
    },
  },
], {
  /** @returns {AccountState} */
  initialState: () => ({
    settings: new Map(),
    memories: new Map(Object.entries(/** @type {Record<string, string>} */ (fixture('memory').memories)).map(([uid, text]) => [uid, memoryText(text, 1)])),
  }),
});
