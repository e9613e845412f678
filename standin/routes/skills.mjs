// @ts-check
import { accessTokenOf, sendFailure, sendJson } from '../http.mjs';
import { whole } from '../serviceValues.mjs';
import { defineFamily } from '../registry.mjs';
import { customRecordOf, packageRoutes, refused, userSkills, userSkillsOf } from './skillsPackages.mjs';

/**
 * The skills the service offers: preset skills for everybody, some of which
 * declare environment variables whose values each user keeps.
 *
 * @typedef {{ uuid: string, name: string, description: string, source: string, create_uid: number, enabled: number, env_names: string[] }} SkillSeed
 * @typedef {import('./skillsPackages.mjs').SkillsState} SkillsState
 * @typedef {import('../registry.mjs').Context<SkillsState>} Ctx
 */

/** @type {readonly SkillSeed[]} */
const SKILLS = Object.freeze([
  { uuid: 'skill-weather', name: 'Weather report', description: 'Looks up the forecast for a place.', source: 'Preset', create_uid: 0, enabled: 1, env_names: ['WEATHER_API_KEY', 'REGION'] },
  { uuid: 'skill-notes', name: 'Meeting notes', description: 'Turns a transcript into notes.', source: 'Preset', create_uid: 0, enabled: 1, env_names: [] },
  { uuid: 'skill-checklist', name: 'Checklist maker', description: '', source: 'Preset', create_uid: 0, enabled: 0, env_names: [] },
]);

/**
 * The users' own skills at the start: the demo user's digest, which the
 * demo user's Notes Keeper agent uses, and the second user's style skill,
 * which that user's shared Style Editor agent uses.
 * @returns {Record<string, import('./skillsPackages.mjs').UserSkills>}
 */
const seededUsers = () => {
  /** @param {string} uuid @param {string} name @param {string} description @returns {import('./skillsPackages.mjs').CustomSkill} */
  const own = (uuid, name, description) => ({
    uuid, name, description, enabled: 1, source_type: 'upload', source_url: '', created_time: '2026-01-12 09:00:00',
    env_vars: [], tool_ids: [], mcp_ids: [], bytes: Buffer.from(`PK skill ${name}`),
  });
  return {
    1001: { custom: [own('skill-1001-digest', 'Weekly digest', "Writes a digest of a week's notes.")], enabled: {}, stars: {} },
    1002: { custom: [own('skill-1002-style', 'Plain style', 'Keeps sentences short and words plain.')], enabled: {}, stars: {} },
  };
};

/**
 * The skills an agent names, as agent records carry them (`skills_meta`):
 * each one's id, name and description, from the presets or the custom
 * skills of the agent's owner; a skill the service does not know gives its
 * id alone.
 * @param {import('../state.mjs').StandinState} standin @param {string} owner @param {unknown[]} ids
 */
export function skillsMetaOf(standin, owner, ids) {
  const known = [...SKILLS, ...userSkillsOf(/** @type {SkillsState} */ (standin.familyState('skills')), owner).custom];
  return ids.map((id) => {
    const skill = known.find((s) => s.uuid === String(id));
    return skill ? { id: skill.uuid, name: skill.name, description: skill.description } : { id: String(id) };
  });
}

/** @param {Ctx} ctx @param {string} uuid */
const valuesOf = (ctx, uuid) => ctx.state.values[`${ctx.uid} ${uuid}`] ?? {};

/** @param {SkillSeed} skill @param {import('./skillsPackages.mjs').UserSkills} user */
const recordOf = (skill, user) => ({
  uuid: skill.uuid, name: skill.name, description: skill.description, source: skill.source, create_uid: skill.create_uid,
  enabled: skill.uuid in user.enabled ? user.enabled[skill.uuid] : skill.enabled,
  is_starred: skill.uuid in user.stars ? 1 : 0, starred_time: user.stars[skill.uuid] ?? null,
  created_time: '2026-01-05 09:00:00', updated_time: '2026-01-05 09:00:00',
  tool_count: 0, mcp_count: 0, env_var_count: skill.env_names.length,
});

/** @param {Ctx} ctx @param {unknown} id */
const knownSkill = (ctx, id) => SKILLS.some((s) => s.uuid === id) || userSkills(ctx).custom.some((s) => s.uuid === id);

/**
 * A switch that stars or unstars.
 * @param {boolean} on
 * @returns {import('../registry.mjs').Handler<SkillsState>}
 */
const starHandler = (on) => (ctx, res) => {
  const id = String(ctx.body?.skill_uuid ?? '');
  if (!knownSkill(ctx, id)) return sendFailure(res, 'Skill not found.');
  if (refused(ctx, on ? 'skills/star' : 'skills/unstar')) return sendFailure(res, 'Starring is unavailable.');
  const stars = userSkills(ctx).stars;
  if (on) stars[id] ??= '2026-01-06 08:00:00';
  else delete stars[id];
  sendJson(res, 200, { succ: true, is_starred: on ? 1 : 0, ...(on ? { starred_time: stars[id] } : {}) });
};

export const skills = defineFamily('skills', [
  {
    // A visitor (the home page's skills picker) gets the preset skills as they are; reading keeps no record of
    // anybody. A token that signs nobody in is still refused, so a signed-in client renews it for its own list.
    method: 'GET', path: 'skills/list', public: true,
    handler: (ctx, res) => {
      if (!ctx.user && accessTokenOf(ctx.headers) !== undefined) return sendJson(res, 401, { succ: false, error_msg: 'Token expired' });
      const user = userSkillsOf(ctx.state, ctx.uid);
      sendJson(res, 200, { succ: true, skills: [...SKILLS.map((skill) => recordOf(skill, user)), ...user.custom.map((skill) => customRecordOf(skill, user, ctx.uid))] });
    },
  },
  {
    method: 'POST', path: 'skills/set_enabled',
    handler: (ctx, res) => {
      const id = String(ctx.body?.skill_uuid ?? '');
      if (!knownSkill(ctx, id)) return sendFailure(res, 'Skill not found.');
      if (refused(ctx, 'skills/set_enabled')) return sendFailure(res, 'Skills cannot be switched right now.');
      userSkills(ctx).enabled[id] = Number(ctx.body?.enabled) ? 1 : 0;
      sendJson(res, 200, { succ: true });
    },
  },
  { method: 'POST', path: 'skills/star', handler: starHandler(true) },
  { method: 'POST', path: 'skills/unstar', handler: starHandler(false) },
  ...packageRoutes,
  {
    method: 'GET', path: 'skills/env_vars',
    handler: (ctx, res) => {
      const own = userSkills(ctx).custom.find((s) => s.uuid === ctx.query.get('skill_uuid'));
      if (own) return sendJson(res, 200, { succ: true, can_manage_names: true, env_vars: own.env_vars });
      const skill = SKILLS.find((s) => s.uuid === ctx.query.get('skill_uuid'));
      if (!skill) return sendFailure(res, 'Skill not found.');
      const values = valuesOf(ctx, skill.uuid);
      sendJson(res, 200, { succ: true, can_manage_names: false, env_vars: skill.env_names.map((name) => ({ name, value: values[name] ?? '' })) });
    },
  },
  {
    method: 'POST', path: 'skills/env_vars',
    handler: (ctx, res) => {
      const list = Array.isArray(ctx.body?.env_vars) ? ctx.body.env_vars : [];
      const own = userSkills(ctx).custom.find((s) => s.uuid === ctx.body?.skill_uuid);
      if (own) {
        // Values only: names stay as the skill declares them.
        for (const entry of list) {
          const known = own.env_vars.find((v) => v.name === String(entry?.name ?? ''));
          if (known) known.value = String(entry?.value ?? '');
        }
        return sendJson(res, 200, { succ: true });
      }
      const skill = SKILLS.find((s) => s.uuid === ctx.body?.skill_uuid);
      if (!skill) return sendFailure(res, 'Skill not found.');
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
], {
  initialState: () => /** @type {SkillsState} */ ({ values: {}, users: seededUsers(), nextId: 1, refuse: {}, htmlUploads: 0 }),
  controls: [
    {
      // { refuse: { 'skills/set_enabled': 1, ... }, htmlUploads }: the next calls of those paths are refused,
      // and the next uploads answered with an HTML error page. An empty body switches both off.
      method: 'POST', path: 'skills-failures',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        /** @type {Record<string, number>} */
        const refuse = {};
        for (const [path, times] of Object.entries(body.refuse && typeof body.refuse === 'object' ? body.refuse : {})) refuse[path] = whole(times, 1);
        ctx.state.refuse = refuse;
        ctx.state.htmlUploads = whole(body.htmlUploads, 0);
        sendJson(res, 200, { ok: true });
      },
    },
  ],
});
