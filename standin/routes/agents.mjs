// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { fixture } from '../fixtures.mjs';
import { failureSwitches } from '../failureSwitches.mjs';
import { defineFamily } from '../registry.mjs';
import { emailKey } from '../state.mjs';
import { AUTO_SELECT_MODEL_ID, serviceTime, whole } from '../serviceValues.mjs';
import { skillsMetaOf } from './skills.mjs';

/**
 * @typedef {Record<string, any> & { id: number, uuid: string, user_id: number, name: string }} AgentRecord
 * @typedef {{ id: number, agent_uuid: string, owner_user_id: number, recipient_email: string, recipient_user_id: number | null, status: string, created_time: string, updated_time: string }} ShareRecord
 * @typedef {{ uuid: string, pinned: boolean }} SidebarEntry
 * @typedef {{
 *   agents: AgentRecord[], shares: ShareRecord[], sidebar: Map<string, SidebarEntry[]>, nextId: number, nextShareId: number,
 *   failures: Map<string, import('../failureSwitches.mjs').PathFailure>
 * }} AgentsState
 *   sidebar: uid -> the agents on that user's sidebar, in order
 * @typedef {import('../registry.mjs').Context<AgentsState>} Ctx
 * @typedef {import('../registry.mjs').Handler<AgentsState>} Handler
 */

/** The model of an agent as agent replies carry it; an agent on auto-select carries none. @type {ReadonlyMap<number, Record<string, unknown>>} */
const MODELS = new Map(
  fixture('models').models.filter((/** @type {any} */ m) => m.id !== AUTO_SELECT_MODEL_ID).map((/** @type {any} */ m) => [
    m.id,
    { id: m.id, model_name: m.model_name, model_label: m.model_label, alias: m.alias ?? '', user_id: m.user_id ?? 0, enable_effort: m.enable_effort ?? 0 },
  ]),
);
/** @type {Readonly<Record<string, string[]>>} use case id -> agent uuids */
const USE_CASES = Object.freeze(fixture('agents').useCases);
/**
 * The agents only the use cases list (the solution pages' case agents): seen
 * by all and read by their uuid, never in the agent lists, never changed.
 * @type {readonly AgentRecord[]}
 */
const CASE_AGENTS = Object.freeze(fixture('agents').caseAgents);

/** Fields a save may not change. */
const FIXED = new Set(['id', 'uuid', 'user_id', 'created_time']);
/** What the service stores for the fields a creation leaves out. */
const CREATED = Object.freeze({
  is_public: 0, is_pro: 0, avatar_url: '', welcome_message: '', suggested_questions: '[]', system_prompt: '', effort: '',
  functions: [], mcps: [], enable_skills: 0, skills_list: [], enable_virtual_user_home: 0, enable_agent_memory: 0,
});

/**
 * The ids of an agent's id list, which older records keep as JSON text; text
 * that is no JSON list names none.
 * @param {unknown} value @returns {unknown[]}
 */
function idsOf(value) {
  if (Array.isArray(value)) return value;
  if (typeof value !== 'string') return [];
  try {
    const parsed = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * The skill ids of an agent: its `skills_list` holds ids, or skill records
 * whose `id`, else `uuid`, is the id.
 * @param {unknown} value @returns {string[]}
 */
const skillIdsOf = (value) =>
  idsOf(value).flatMap((entry) => {
    const id = entry !== null && typeof entry === 'object' ? (/** @type {any} */ (entry).id ?? /** @type {any} */ (entry).uuid) : entry;
    return id === undefined || id === null || String(id).trim() === '' ? [] : [String(id).trim()];
  });

const owns = (/** @type {AgentRecord} */ agent, /** @type {string} */ uid) => uid !== '' && String(agent.user_id) === uid;

/**
 * The share of an agent that reached the viewer and was not taken back; of
 * several, the latest, as the share lists end with it.
 * @param {AgentsState} state @param {Ctx} ctx @param {string} uuid
 */
function shareTo(state, ctx, uuid) {
  return state.shares.filter((s) => s.agent_uuid === uuid && s.status !== 'revoked' && isRecipient(s, ctx)).at(-1);
}

/** @param {ShareRecord} share @param {Ctx} ctx */
const isRecipient = (share, ctx) =>
  ctx.uid !== '' && (String(share.recipient_user_id) === ctx.uid || (ctx.user !== undefined && emailKey(share.recipient_email) === ctx.user.email));

/** Presets and public agents are seen by all; a private one by its owner and those it was shared with. @param {Ctx} ctx @param {string} uuid */
function visibleAgent(ctx, uuid) {
  const agent = ctx.state.agents.find((a) => a.uuid === uuid) ?? CASE_AGENTS.find((a) => a.uuid === uuid);
  if (!agent) return undefined;
  return agent.user_id === 0 || agent.is_public || owns(agent, ctx.uid) || shareTo(ctx.state, ctx, uuid) ? agent : undefined;
}

/**
 * The agent's MCP servers as the service lists them with an agent: the
 * catalogue's fields, without the user's keys or grants (those come with
 * each server's info). The catalogue's servers and those of the agent's
 * owner, whom a recipient of a share may use inside this agent.
 * @param {Ctx} ctx @param {AgentRecord} agent
 */
function serversOf(ctx, agent) {
  const { servers } = /** @type {{ servers: Record<string, any>[] }} */ (ctx.standin.familyState('mcp'));
  const usable = (/** @type {Record<string, any>} */ s) => [0, agent.user_id].map(String).includes(String(s.user_id ?? 0));
  return idsOf(agent.mcps).flatMap((id) => {
    const server = servers.find((s) => s.id === Number(id) && usable(s));
    if (!server) return [];
    const { id: serverId, name, description, user_id: userId, is_pro: isPro, config_schema: schema, force_key: forceKey, auth_type: authType } = server;
    return [{ id: serverId, name, description, user_id: userId ?? 0, is_pro: isPro ?? 0, config_schema: schema ?? null, force_key: forceKey ?? 0, auth_type: authType ?? '' }];
  });
}

/**
 * The agent's function tools as the service lists them with an agent: the
 * catalogue's tools and the owner's own (marked by their `user_id`), whose
 * definitions stay with the owner.
 * @param {Ctx} ctx @param {AgentRecord} agent
 */
function toolsOf(ctx, agent) {
  const { functionTools } = /** @type {{ functionTools: Record<string, any>[] }} */ (ctx.standin.familyState('mcp'));
  const { functions } = /** @type {{ functions: Record<string, any>[] }} */ (ctx.standin.familyState('functions'));
  const ownTools = functions.filter((f) => f.type === 'tool' && f.user_id === String(agent.user_id));
  /** @param {unknown} id @returns {Record<string, unknown>[]} */
  const toolOf = (id) => {
    const catalogued = functionTools.find((t) => t.id === Number(id));
    if (catalogued) return [{ id: catalogued.id, function_name: catalogued.function_name, function_desc: catalogued.function_desc, icon: catalogued.icon ?? '', is_pro: catalogued.is_pro ?? 0 }];
    const own = ownTools.find((f) => f.id === Number(id));
    return own ? [{ id: own.id, function_name: own.function_name, function_desc: own.function_desc, user_id: Number(own.user_id) }] : [];
  };
  return idsOf(agent.functions).flatMap(toolOf);
}

/**
 * An agent as the service sends it: lists kept as JSON text as such, its
 * model (none on auto-select), the records of the tools and servers it names,
 * and share marks for a recipient: those of the given share (an entry
 * of a share list), else of the latest share that reached the viewer.
 * @param {Ctx} ctx @param {AgentRecord} agent @param {ShareRecord} [through]
 */
function forViewer(ctx, agent, through) {
  /** @type {Record<string, unknown>} */
  const reply = { ...agent };
  const model = MODELS.get(Number(agent.model_id));
  if (model) reply.model = model;
  if (idsOf(agent.functions).length > 0) reply.functions_list = toolsOf(ctx, agent);
  if (idsOf(agent.mcps).length > 0) reply.mcps_list = serversOf(ctx, agent);
  const skills = skillIdsOf(agent.skills_list);
  if (skills.length > 0) reply.skills_meta = skillsMetaOf(ctx.standin, String(agent.user_id), skills);
  const share = owns(agent, ctx.uid) ? undefined : through ?? shareTo(ctx.state, ctx, agent.uuid);
  if (share) {
    Object.assign(reply, {
      shared_agent: true, share_id: share.id, share_status: share.status, share: { owner_user_id: share.owner_user_id },
      can_edit: false, read_only: true, can_reshare: false,
    });
  }
  return reply;
}

/** The written fields of an agent body, with the questions kept as the service keeps them. @param {any} body */
function writtenFields(body) {
  /** @type {Record<string, unknown>} */
  const fields = {};
  for (const [key, value] of Object.entries(body ?? {})) if (!FIXED.has(key)) fields[key] = value;
  if (Array.isArray(fields.suggested_questions)) fields.suggested_questions = JSON.stringify(fields.suggested_questions);
  return fields;
}

/** @param {unknown} value */
const blank = (value) => typeof value !== 'string' || value.trim() === '';

/** @param {AgentsState} state @param {string} uid */
function sidebarOf(state, uid) {
  let entries = state.sidebar.get(uid);
  if (!entries) state.sidebar.set(uid, (entries = []));
  return entries;
}

/** @param {unknown[]} list @param {unknown} offset @param {unknown} limit */
const page = (list, offset, limit) => {
  const from = whole(offset, 0);
  return list.slice(from, from + whole(limit, 20));
};

/** @param {(ctx: Ctx, agent: AgentRecord, res: import('../http.mjs').Res) => void} act @returns {Handler} */
const onVisibleAgent = (act) => (ctx, res) => {
  const agent = visibleAgent(ctx, String(ctx.params.uuid ?? ctx.body?.agent_uuid ?? ''));
  if (!agent) return sendFailure(res, 'Agent not found.');
  act(ctx, agent, res);
};

/** @param {(ctx: Ctx, agent: AgentRecord, res: import('../http.mjs').Res) => void} act @returns {Handler} */
const onOwnAgent = (act) => (ctx, res) => {
  const agent = ctx.state.agents.find((a) => a.uuid === (ctx.params.uuid ?? ctx.body?.agent_uuid));
  if (!agent || !owns(agent, ctx.uid)) return sendFailure(res, 'Agent not found or not yours.');
  act(ctx, agent, res);
};

/** @param {boolean} pinned @returns {Handler} */
const setPinned = (pinned) => onVisibleAgent((ctx, agent, res) => {
  const entries = sidebarOf(ctx.state, ctx.uid);
  const entry = entries.find((e) => e.uuid === agent.uuid);
  if (entry) entry.pinned = pinned;
  else entries.push({ uuid: agent.uuid, pinned });
  sendJson(res, 200, { succ: true });
});

/** @param {(share: ShareRecord, ctx: Ctx) => boolean} mine @returns {Handler} */
const listShares = (mine) => (ctx, res) => {
  const status = typeof ctx.body?.status === 'string' ? ctx.body.status : '';
  const shares = ctx.state.shares
    .filter((s) => mine(s, ctx) && (status === '' || s.status === status))
    .map((s) => {
      const agent = ctx.state.agents.find((a) => a.uuid === s.agent_uuid);
      return { ...s, agent: agent ? forViewer(ctx, agent, s) : undefined };
    });
  sendJson(res, 200, { succ: true, shares });
};

/** @param {Ctx} ctx */
const shareOfBody = (ctx) => ctx.state.shares.find((s) => String(s.id) === String(ctx.body?.share_id ?? ''));

const switches = /** @type {ReturnType<typeof failureSwitches<AgentsState>>} */ (failureSwitches('agents-fail', 'The agent service is unavailable.'));

export const agents = defineFamily('agents', switches.wrap([
  {
    method: 'POST', path: 'agent/create',
    handler: (ctx, res) => {
      if (blank(ctx.body?.name) || blank(ctx.body?.description)) return sendFailure(res, 'An agent needs a name and a description.');
      const id = ctx.state.nextId;
      ctx.state.nextId += 1;
      /** @type {AgentRecord} */
      const agent = { ...CREATED, ...writtenFields(ctx.body), id, uuid: `agent-${ctx.uid}-${id}`, user_id: Number(ctx.uid), name: ctx.body.name, created_time: serviceTime() };
      ctx.state.agents.push(agent);
      sendJson(res, 200, { succ: true, agent: forViewer(ctx, agent) });
    },
  },
  {
    method: 'GET', path: 'agent/list/:userId',
    handler: (ctx, res) => {
      if (ctx.params.userId !== ctx.uid) return sendFailure(res, 'You can only list your own agents.');
      const own = ctx.state.agents.filter((a) => owns(a, ctx.uid));
      sendJson(res, 200, { succ: true, user_agents: page(own, ctx.query.get('offset'), ctx.query.get('limit')).map((a) => forViewer(ctx, /** @type {AgentRecord} */ (a))), total: own.length });
    },
  },
  {
    method: 'POST', path: 'agent/public_agent_list', public: true,
    handler: (ctx, res) => {
      const listed = ctx.state.agents.filter((a) => a.user_id === 0 || a.is_public);
      sendJson(res, 200, { succ: true, agents: page(listed, ctx.body?.offset, ctx.body?.limit).map((a) => forViewer(ctx, /** @type {AgentRecord} */ (a))), total: listed.length });
    },
  },
  {
    // Public: the solution pages list a use case's agents to visitors.
    method: 'POST', path: 'use_cases/get_case_agents', public: true,
    handler: (ctx, res) => {
      const uuids = USE_CASES[String(ctx.body?.use_case_id ?? '')] ?? [];
      const listed = uuids.map((uuid) => visibleAgent(ctx, uuid)).filter((a) => a !== undefined);
      sendJson(res, 200, { succ: true, agents: listed.map((a) => forViewer(ctx, a)) });
    },
  },
  { method: 'GET', path: 'agent/get/:uuid', public: true, handler: onVisibleAgent((ctx, agent, res) => sendJson(res, 200, { succ: true, agent: forViewer(ctx, agent) })) },
  {
    method: 'POST', path: 'agent/update/:uuid',
    handler: onOwnAgent((ctx, agent, res) => {
      if (blank(ctx.body?.name) || blank(ctx.body?.description)) return sendFailure(res, 'An agent needs a name and a description.');
      Object.assign(agent, writtenFields(ctx.body), { updated_time: serviceTime() });
      sendJson(res, 200, { succ: true, agent: forViewer(ctx, agent) });
    }),
  },
  {
    method: 'POST', path: 'agent/duplicate/:uuid',
    handler: onVisibleAgent((ctx, agent, res) => {
      // A share lets its recipient use the agent, not copy it.
      if (!owns(agent, ctx.uid) && agent.user_id !== 0 && !agent.is_public) return sendFailure(res, 'An agent shared with you cannot be copied.');
      const id = ctx.state.nextId;
      ctx.state.nextId += 1;
      /** @type {AgentRecord} */
      const copy = { ...agent, id, uuid: `agent-${ctx.uid}-${id}`, user_id: Number(ctx.uid), is_public: 0, name: `${agent.name} (copy)`, created_time: serviceTime() };
      ctx.state.agents.push(copy);
      sendJson(res, 200, { succ: true, agent: forViewer(ctx, copy) });
    }),
  },
  {
    method: 'POST', path: 'agent/delete/:uuid',
    handler: onOwnAgent((ctx, agent, res) => {
      ctx.state.agents = ctx.state.agents.filter((a) => a !== agent);
      ctx.state.shares = ctx.state.shares.filter((s) => s.agent_uuid !== agent.uuid);
      for (const [uid, entries] of ctx.state.sidebar) ctx.state.sidebar.set(uid, entries.filter((e) => e.uuid !== agent.uuid));
      sendJson(res, 200, { succ: true });
    }),
  },
  {
    // The presets; with `all`, also the user's own agents and those shared with the user and accepted.
    method: 'POST', path: 'agent/rec_agent_list',
    handler: (ctx, res) => {
      const accepted = (/** @type {AgentRecord} */ a) => ctx.state.shares.some((s) => s.agent_uuid === a.uuid && s.status === 'accepted' && isRecipient(s, ctx));
      const offered = ctx.state.agents.filter((a) => a.user_id === 0 || (ctx.body?.all === true && (owns(a, ctx.uid) || accepted(a))));
      const order = (/** @type {AgentRecord} */ a) => (a.user_id === 0 ? 0 : owns(a, ctx.uid) ? 1 : 2);
      sendJson(res, 200, { succ: true, rec_agents: offered.sort((a, b) => order(a) - order(b)).map((a) => forViewer(ctx, a)) });
    },
  },
  {
    method: 'POST', path: 'agent/get_sidebar_agent_list',
    handler: (ctx, res) => {
      const listed = sidebarOf(ctx.state, ctx.uid).flatMap((entry) => {
        const agent = visibleAgent(ctx, entry.uuid);
        return agent ? [{ ...forViewer(ctx, agent), pinned: entry.pinned }] : [];
      });
      sendJson(res, 200, { succ: true, agent_list: listed });
    },
  },
  { method: 'POST', path: 'agent/pin_agent', handler: setPinned(true) },
  { method: 'POST', path: 'agent/unpin_agent', handler: setPinned(false) },
  {
    method: 'POST', path: 'agent/remove_agent_from_sidebar',
    handler: (ctx, res) => {
      const entries = sidebarOf(ctx.state, ctx.uid);
      ctx.state.sidebar.set(ctx.uid, entries.filter((e) => e.uuid !== ctx.body?.agent_uuid));
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'agent/share',
    handler: onOwnAgent((ctx, agent, res) => {
      const emails = Array.isArray(ctx.body?.recipient_emails) ? ctx.body.recipient_emails.map(emailKey).filter((/** @type {string} */ e) => e !== '') : [];
      if (emails.length === 0) return sendFailure(res, 'Name at least one recipient.');
      if (ctx.user && emails.includes(ctx.user.email)) return sendFailure(res, 'You cannot share an agent with yourself.');
      for (const email of emails) {
        const open = ctx.state.shares.some((s) => s.agent_uuid === agent.uuid && emailKey(s.recipient_email) === email && s.status !== 'revoked');
        if (open) continue;
        const recipient = ctx.standin.userByEmail(email);
        const now = serviceTime();
        ctx.state.shares.push({
          id: ctx.state.nextShareId, agent_uuid: agent.uuid, owner_user_id: agent.user_id, recipient_email: email,
          recipient_user_id: recipient ? Number(recipient.uid) : null, status: 'pending', created_time: now, updated_time: now,
        });
        ctx.state.nextShareId += 1;
      }
      sendJson(res, 200, { succ: true });
    }),
  },
  { method: 'POST', path: 'agent/shares/received', handler: listShares(isRecipient) },
  { method: 'POST', path: 'agent/shares/sent', handler: listShares((s, ctx) => String(s.owner_user_id) === ctx.uid) },
  {
    method: 'POST', path: 'agent/shares/accept',
    handler: (ctx, res) => {
      const share = shareOfBody(ctx);
      if (!share || !isRecipient(share, ctx) || share.status !== 'pending') return sendFailure(res, 'No pending share to accept.');
      Object.assign(share, { status: 'accepted', recipient_user_id: Number(ctx.uid), updated_time: serviceTime() });
      const entries = sidebarOf(ctx.state, ctx.uid);
      if (!entries.some((e) => e.uuid === share.agent_uuid)) entries.push({ uuid: share.agent_uuid, pinned: false });
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'agent/shares/revoke',
    handler: (ctx, res) => {
      const share = shareOfBody(ctx);
      if (!share || String(share.owner_user_id) !== ctx.uid || share.status === 'revoked') return sendFailure(res, 'No share to revoke.');
      Object.assign(share, { status: 'revoked', updated_time: serviceTime() });
      sendJson(res, 200, { succ: true });
    },
  },
]), {
  controls: [
    {
      // { path, errorMessage, http500, times = 1 }: the next `times` answers of that path fail, then it
      // works again. The path is named without its parameters (a leading "/" is dropped): "agent/list",
      // "agent/public_agent_list", "agent/get_sidebar_agent_list", "agent/shares/received", "agent/pin_agent",
      // "agent/unpin_agent", "agent/shares/accept", "agent/get", "agent/create", "agent/update", "agent/duplicate",
      // "agent/delete", "agent/share", "agent/shares/sent", "agent/shares/revoke", "use_cases/get_case_agents", ... (any path of this family); named with
      // its parameters' values, as "agent/get/agent-1001-notes-keeper", only the answers for those fail. A failure is a refusal
      // `{ succ: false, error_msg: errorMessage }`, without `error_msg` when errorMessage is null (so the
      // page's own fallback text shows), with "The agent service is unavailable." when it is left out;
      // `http500: true` sends the same body with HTTP status 500, so the request rejects. A failing
      // answer changes nothing. Switches of different paths hold side by side; times 0 switches that
      // path off, an empty body switches every path off.
      ...switches.control,
    },
  ],
  /** @returns {AgentsState} */
  initialState: () => {
    const seed = fixture('agents');
    // The seed keeps most questions as lists for reading; the service keeps them as JSON text.
    // Those seeded as text stay as written, broken text included.
    /** @type {AgentRecord[]} */
    const seeded = seed.agents.map((/** @type {any} */ a) => ({
      ...a, suggested_questions: typeof a.suggested_questions === 'string' ? a.suggested_questions : JSON.stringify(a.suggested_questions),
    }));
    /** @type {ShareRecord[]} */
    const shares = seed.shares;
    return {
      agents: seeded,
      shares,
      sidebar: new Map(Object.entries(seed.sidebar)),
      nextId: Math.max(0, ...seeded.map((a) => a.id)) + 1,
      nextShareId: Math.max(0, ...shares.map((s) => s.id)) + 1,
      failures: new Map(),
    };
  },
});
