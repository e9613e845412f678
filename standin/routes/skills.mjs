// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * The skills the service offers: preset skills for everybody, some of which
 * declare environment variables whose values each user keeps.
 *
 * @typedef {{ uuid: string, name: string, description: string, source: string, create_uid: number, enabled: number, env_names: string[] }} SkillSeed
 * @typedef {{ values: Record<string, Record<string, string>> }} SkillsState
 * @typedef {import('../registry.mjs').Context<SkillsState>} Ctx
 */

/** @type {readonly SkillSeed[]} */
const SKILLS = Object.freeze([
  { uuid: 'skill-weather', name: 'Weather report', description: 'Looks up the forecast for a place.', source: 'Preset', create_uid: 0, enabled: 1, env_names: ['WEATHER_API_KEY', 'REGION'] },
  { uuid: 'skill-notes', name: 'Meeting notes', description: 'Turns a transcript into notes.', source: 'Preset', create_uid: 0, enabled: 1, env_names: [] },
]);

/** @param {Ctx} ctx @param {string} uuid */
const valuesOf = (ctx, uuid) => ctx.state.values[`${ctx.uid} ${uuid}`] ?? {};

/** @param {Ctx} ctx @param {SkillSeed} skill */
const recordOf = (ctx, skill) => ({
  uuid: skill.uuid, name: skill.name, description: skill.description, source: skill.source, create_uid: skill.create_uid,
  enabled: skill.enabled, is_starred: 0, starred_time: null, created_time: '2026-01-05 09:00:00', updated_time: '2026-01-05 09:00:00',
  tool_count: 0, mcp_count: 0, env_var_count: skill.env_names.length,
});

export const skills = defineFamily('skills', [
  {
    method: 'GET', path: 'skills/list',
    handler: (ctx, res) => sendJson(res, 200, { succ: true, skills: SKILLS.map((skill) => recordOf(ctx, skill)) }),
  },
  {
    method: 'GET', path: 'skills/env_vars',
    handler: (ctx, res) => {
      const skill = SKILLS.find((s) => s.uuid === ctx.query.get('skill_uuid'));
      if (!skill) return sendFailure(res, 'Skill not found.');
      const values = valuesOf(ctx, skill.uuid);
      sendJson(res, 200, { succ: true, can_manage_names: false, env_vars: skill.env_names.map((name) => ({ name, value: values[name] ?? '' })) });
    },
  },
  {
    method: 'POST', path: 'skills/env_vars',
    handler: (ctx, res) => {
      const skill = SKILLS.find((s) => s.uuid === ctx.body?.skill_uuid);
      if (!skill) return sendFailure(res, 'Skill not found.');
      const list = Array.isArray(ctx.body?.env_vars) ? ctx.body.env_vars : [];
      /** @type {Record<string, string>} */
      const next = { ...valuesOf(ctx, skill.uuid) };
      for (const entry of list) {
        const name = String(entry?.name ?? '');
        if (!skill.env_names.includes(name)) return sendFailure(res, `Unknown variable: ${name}`);
        next[name] = String(entry?.value ?? '');
      }
      ctx.state.values[`${ctx.uid} ${skill.uuid}`] = next;
      sendJson(res, 200, { succ: true });
    },
  },
], { initialState: () => /** @type {SkillsState} */ ({ values: {} }) });
