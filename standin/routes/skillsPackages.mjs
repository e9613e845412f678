// @ts-check
import { multipartForm, sendFailure, sendJson } from '../http.mjs';
import { serviceTime } from '../serviceValues.mjs';

/**
 * The user's own skills: uploaded as a package, imported from an address, or
 * found in a repository and imported in one batch. A repository whose name
 * ends in "-pack" holds several skills; a folder whose name starts with
 * "broken" has no SKILL.md, so a batch that includes one fails in part.
 *
 * @typedef {{ uuid: string, name: string, description: string, enabled: number, source_type: string, source_url: string,
 *   created_time: string, env_vars: { name: string, value: string }[], tool_ids: number[], mcp_ids: number[], bytes: Buffer }} CustomSkill
 * @typedef {{ custom: CustomSkill[], enabled: Record<string, number>, stars: Record<string, string> }} UserSkills
 * @typedef {{ values: Record<string, Record<string, string>>, users: Record<string, UserSkills>, nextId: number,
 *   refuse: Record<string, number>, htmlUploads: number }} SkillsState
 * @typedef {import('../registry.mjs').Context<SkillsState>} Ctx
 */

const REPOSITORY_HOST = 'github.com';

/**
 * A user's skills for reading: an empty record for somebody who has none, kept nowhere.
 * @param {SkillsState} state @param {string} uid @returns {UserSkills}
 */
export function userSkillsOf(state, uid) {
  return state.users[uid] ?? { custom: [], enabled: {}, stars: {} };
}

/** The signed-in user's skills for changing, kept from the first change on. @param {Ctx} ctx @returns {UserSkills} */
export function userSkills(ctx) {
  return (ctx.state.users[ctx.uid] ??= userSkillsOf(ctx.state, ctx.uid));
}

/** One switched refusal of this path, if any is left. @param {Ctx} ctx @param {string} path */
export function refused(ctx, path) {
  const left = ctx.state.refuse[path] ?? 0;
  if (left <= 0) return false;
  ctx.state.refuse[path] = left - 1;
  return true;
}

/** @param {unknown} list */
const numberIds = (list) => (Array.isArray(list) ? list.map(Number).filter(Number.isFinite) : []);

/** @param {unknown} list @returns {{ name: string, value: string }[]} */
const envVarsOf = (list) => (Array.isArray(list) ? list : [])
  .map((entry) => ({ name: String(entry?.name ?? '').trim(), value: String(entry?.value ?? '') }))
  .filter((entry) => entry.name !== '');

/** @param {string} text */
const parsed = (text) => {
  try { return JSON.parse(text); } catch { return undefined; }
};

/** The skill as its owner's list sends it. @param {CustomSkill} skill @param {UserSkills} user @param {string} owner */
export const customRecordOf = (skill, user, owner) => ({
  uuid: skill.uuid, name: skill.name, description: skill.description, source: 'custom', create_uid: Number(owner),
  enabled: skill.uuid in user.enabled ? user.enabled[skill.uuid] : skill.enabled,
  is_starred: skill.uuid in user.stars ? 1 : 0, starred_time: user.stars[skill.uuid] ?? null,
  source_type: skill.source_type, source_url: skill.source_url, can_update_from_source: skill.source_type !== 'upload',
  created_time: skill.created_time, updated_time: skill.created_time,
  tool_count: skill.tool_ids.length, mcp_count: skill.mcp_ids.length, env_var_count: skill.env_vars.length,
});

/** The seven fields a create or replace answers with. @param {CustomSkill} skill */
const createdOf = (skill) => ({
  uuid: skill.uuid, enabled: skill.enabled, name: skill.name, description: skill.description,
  source_type: skill.source_type, source_url: skill.source_url, can_update_from_source: skill.source_type !== 'upload',
});

/** @param {string} text */
const titleOf = (text) => text.replace(/\.(zip|skills?)$/i, '').replace(/[-_]+/g, ' ').trim() || 'Skill';

/**
 * @param {Ctx} ctx
 * @param {{ name: string, sourceType: string, sourceUrl: string, enabled: unknown, functions: unknown, mcps: unknown, envVars: unknown, bytes?: Buffer }} fields
 */
function addSkill(ctx, fields) {
  const skill = /** @type {CustomSkill} */ ({
    uuid: `custom-${ctx.state.nextId++}`, name: titleOf(fields.name), description: `Imported from ${fields.sourceUrl || fields.name}.`,
    enabled: Number(fields.enabled) ? 1 : 0, source_type: fields.sourceType, source_url: fields.sourceUrl, created_time: serviceTime(),
    env_vars: envVarsOf(fields.envVars), tool_ids: numberIds(fields.functions), mcp_ids: numberIds(fields.mcps),
    bytes: fields.bytes ?? Buffer.from(`PK skill ${fields.name}`),
  });
  userSkills(ctx).custom.unshift(skill);
  return skill;
}

/** @param {string} address @returns {URL | undefined} */
const urlOf = (address) => {
  try { return new URL(address); } catch { return undefined; }
};

/** The folders of a "-pack" repository, as the service would list them. @param {URL} url */
function discover(url) {
  const [owner, repo] = url.pathname.split('/').filter(Boolean);
  if (url.hostname !== REPOSITORY_HOST || !owner || !repo?.endsWith('-pack')) return { import_mode: 'single', source_kind: 'github', skill_candidates: [] };
  const base = `https://${REPOSITORY_HOST}/${owner}/${repo}/tree/main/skills`;
  return {
    import_mode: 'batch', source_kind: 'github', skills_dir: 'skills',
    skill_candidates: ['alpha-notes', 'beta-search', 'broken-tool'].map((name) => ({ name, path: `skills/${name}`, import_url: `${base}/${name}` })),
  };
}

/** @param {string} address */
const lastSegment = (address) => decodeURIComponent(urlOf(address)?.pathname.split('/').filter(Boolean).pop() ?? address);

/** @param {Ctx} ctx @param {string} id */
const ownSkill = (ctx, id) => userSkills(ctx).custom.find((skill) => skill.uuid === id);

/** @type {import('../registry.mjs').Route<SkillsState>[]} */
export const packageRoutes = [
  {
    method: 'POST', path: 'skills/upload',
    handler: async (ctx, res) => {
      if (ctx.state.htmlUploads > 0) {
        ctx.state.htmlUploads -= 1;
        // A gateway's error page, as a proxy in front of the service answers.
        res.writeHead(502, { 'Content-Type': 'text/html' });
        return res.end('<html><body>Bad gateway</body></html>');
      }
      const form = await multipartForm(ctx);
      const file = form?.get('file');
      if (!form || !file || typeof file === 'string') return sendFailure(res, 'No package in the upload.');
      if (!/\.(zip|skills?)$/i.test(file.name)) return sendFailure(res, 'Not a skill package.');
      const bytes = Buffer.from(await file.arrayBuffer());
      const fieldsOf = (/** @type {string} */ key) => (typeof form.get(key) === 'string' ? parsed(String(form.get(key))) : undefined);
      const replaced = form.get('skill_uuid');
      if (typeof replaced === 'string') {
        const skill = ownSkill(ctx, replaced);
        if (!skill) return sendFailure(res, 'Skill not found.');
        skill.bytes = bytes;
        skill.name = titleOf(file.name);
        if (form.has('enabled')) skill.enabled = form.get('enabled') === '1' ? 1 : 0;
        if (form.has('functions')) { skill.tool_ids = numberIds(fieldsOf('functions')); skill.mcp_ids = numberIds(fieldsOf('mcps')); }
        if (form.has('env_vars')) skill.env_vars = envVarsOf(fieldsOf('env_vars'));
        return sendJson(res, 200, { succ: true, skill: createdOf(skill) });
      }
      const skill = addSkill(ctx, {
        name: file.name, sourceType: 'upload', sourceUrl: '', enabled: form.get('enabled') ?? '1',
        functions: fieldsOf('functions'), mcps: fieldsOf('mcps'), envVars: fieldsOf('env_vars'), bytes,
      });
      sendJson(res, 200, { succ: true, skill: createdOf(skill) });
    },
  },
  {
    method: 'POST', path: 'skills/import_from_url',
    handler: (ctx, res) => {
      const url = String(ctx.body?.url ?? '').trim();
      if (!urlOf(url)) return sendFailure(res, 'Not a skill address.');
      const skill = addSkill(ctx, { name: lastSegment(url), sourceType: 'url', sourceUrl: url, enabled: ctx.body?.enabled, functions: ctx.body?.functions, mcps: ctx.body?.mcps, envVars: ctx.body?.env_vars });
      sendJson(res, 200, { succ: true, skill: createdOf(skill) });
    },
  },
  {
    method: 'POST', path: 'skills/discover_from_url',
    handler: (ctx, res) => {
      const url = urlOf(String(ctx.body?.url ?? '').trim());
      if (!url) return sendFailure(res, 'Not a skill address.');
      sendJson(res, 200, { succ: true, ...discover(url) });
    },
  },
  {
    method: 'POST', path: 'skills/import_batch_from_url',
    handler: (ctx, res) => {
      const urls = Array.isArray(ctx.body?.urls) ? ctx.body.urls.map(String) : [];
      const skills = [];
      const failed = [];
      for (const url of urls) {
        const name = lastSegment(url);
        if (name.startsWith('broken')) failed.push({ url, error_type: 2, error_msg: `No SKILL.md in ${name}` });
        else skills.push(createdOf(addSkill(ctx, { name, sourceType: 'github', sourceUrl: url, enabled: ctx.body?.enabled, functions: ctx.body?.functions, mcps: ctx.body?.mcps, envVars: ctx.body?.env_vars })));
      }
      sendJson(res, 200, { succ: failed.length === 0, ...(failed.length ? { error_msg: 'Some skills failed to import' } : {}), skills, failed_items: failed });
    },
  },
  {
    method: 'GET', path: 'skills/skill_tools',
    handler: (ctx, res) => {
      const skill = ownSkill(ctx, ctx.query.get('skill_uuid') ?? '');
      if (!skill) return sendFailure(res, 'Skill not found.');
      sendJson(res, 200, {
        succ: true, tool_ids: skill.tool_ids, mcp_ids: skill.mcp_ids, tool_count: skill.tool_ids.length, mcp_count: skill.mcp_ids.length,
        tools: skill.tool_ids.map((id) => ({ id, name: `tool-${id}`, function_name: `tool-${id}`, user_id: 1001 })),
        mcps: skill.mcp_ids.map((id) => ({ id, name: `mcp-${id}` })),
      });
    },
  },
  {
    method: 'POST', path: 'skills/skill_tools',
    handler: (ctx, res) => {
      const skill = ownSkill(ctx, String(ctx.body?.skill_uuid ?? ''));
      if (!skill) return sendFailure(res, 'Skill not found.');
      skill.tool_ids = numberIds(ctx.body?.tool_ids);
      skill.mcp_ids = numberIds(ctx.body?.mcp_ids);
      // The service answers 0 counts here; the client counts what it sent.
      sendJson(res, 200, { succ: true, tool_count: 0, mcp_count: 0 });
    },
  },
  {
    method: 'POST', path: 'skills/env_vars/manage',
    handler: (ctx, res) => {
      const skill = ownSkill(ctx, String(ctx.body?.skill_uuid ?? ''));
      if (!skill) return sendFailure(res, 'Skill not found.');
      skill.env_vars = envVarsOf(ctx.body?.env_vars);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'skills/delete',
    handler: (ctx, res) => {
      const user = userSkills(ctx);
      const id = String(ctx.body?.skill_uuid ?? '');
      if (!ownSkill(ctx, id)) return sendFailure(res, 'Skill not found.');
      user.custom = user.custom.filter((skill) => skill.uuid !== id);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'GET', path: 'skills/download',
    handler: (ctx, res) => {
      const skill = ownSkill(ctx, ctx.query.get('skill_uuid') ?? '');
      if (!skill) return sendFailure(res, 'Skill not found.');
      res.writeHead(200, { 'Content-Type': 'application/zip', 'Content-Length': skill.bytes.length });
      res.end(skill.bytes);
    },
  },
];
