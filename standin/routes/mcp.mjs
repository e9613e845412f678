// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { failureSwitches } from '../failureSwitches.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime, whole } from '../serviceValues.mjs';
import { CATALOGUE_UID, catalogueFavourites, catalogueServers } from '../toolCatalogueSeed.mjs';

/**
 * The tool catalogue: public function tools, public MCP servers and the
 * users' own servers (own function tools live in the `functions` family), with
 * each user's favourites, saved keys and OAuth authorisations.
 *
 * An authorisation flow: `validate`, `create` or `refresh` open one under a
 * new state; the matching `complete_*` request, given any non-empty code,
 * closes it and authorises the user for the server's address.
 *
 * Prices, one of each mode: Web Search and Post to X "free", Image Generator
 * "fixed_cost" at 0.04, Notion "fixed_cost" without a price, GitHub
 * "by_tokens" at 0.0000123, Reddit "vary_cost" at 0.5; the own items none.
 * Web Search's examples are three lines, the middle one empty. Of the preset
 * servers Notion (user 0) and Linear (its record names no owner) authorise
 * through OAuth; Web Archive shares its id 101 with the function tool Web
 * Search. Among the preset function tools Image Generator (103) is Pro and
 * Post to X (102) needs the user's own key. The catalogue
 * account's own items and favourites are described in toolCatalogueSeed.mjs.
 *
 * @typedef {Record<string, any>} ToolRecord a function tool or an MCP server, `definition` as JSON text
 * @typedef {{ type: 'tool' | 'mcp', id: number }} ToolRef
 * @typedef {{ uid: string, mode: 'create' | 'refresh' | 'authorize', mcp_id?: number }} Flow
 * @typedef {{
 *   functionTools: ToolRecord[], essentialTools: ToolRecord[], servers: ToolRecord[], nextServerId: number,
 *   favourites: Record<string, ToolRef[]>, shortcuts: Record<string, ToolRef[]>,
 *   configs: Record<string, string>, authorised: Record<string, string>, flows: Record<string, Flow>, nextFlow: number,
 *   failures: Map<string, import('../failureSwitches.mjs').PathFailure>,
 * }} McpState
 * @typedef {import('../registry.mjs').Context<McpState>} Ctx
 * @typedef {import('../registry.mjs').Handler<McpState>} Handler
 */

const SEED = fixture('mcp');
/** @type {readonly { id: number, tag: string }[]} */
const TAGS = Object.freeze(SEED.tags);
const OAUTH_HOURS = 24;
const AUTHORIZE_PAGE = 'https://auth.quorvane.test/authorize';
const VISITOR_OAUTH_REFUSAL = 'Sign in to authorise MCP servers.';

/** @param {Ctx} ctx @param {string} key */
const param = (ctx, key) => (ctx.method === 'GET' ? ctx.query.get(key) ?? undefined : ctx.body?.[key]);
/** @param {unknown} flag */
const truthy = (flag) => flag === true || flag === 1 || flag === '1' || flag === 'true';

/** @param {McpState} state @param {string} uid @returns {ToolRef[]} */
const favouritesOf = (state, uid) => state.favourites[uid] ?? [];
/** @param {string} uid @param {string} type @param {unknown} id */
const configKey = (uid, type, id) => `${uid} ${type} ${Number(id)}`;
/** @param {string} uid @param {unknown} serverUrl */
const authKey = (uid, serverUrl) => `${uid} ${String(serverUrl)}`;

/** The signed-in user's own function tools. @param {Ctx} ctx @returns {ToolRecord[]} */
function ownFunctions(ctx) {
  if (!ctx.uid) return [];
  const { functions } = /** @type {{ functions: ToolRecord[] }} */ (ctx.standin.familyState('functions'));
  return functions.filter((f) => f.user_id === ctx.uid && f.type === 'tool');
}

/** A preset server: owner 0, or none at all, as some preset records come. @param {ToolRecord} server */
const isPreset = (server) => (server.user_id ?? 0) === 0;
/** @param {Ctx} ctx @param {ToolRecord} server */
const visibleTo = (ctx, server) => isPreset(server) || (ctx.uid !== '' && String(server.user_id) === ctx.uid);
/** @param {Ctx} ctx @param {unknown} id */
const serverOf = (ctx, id) => ctx.state.servers.find((s) => s.id === Number(id) && visibleTo(ctx, s));
/** @param {Ctx} ctx @param {unknown} id */
const ownServerOf = (ctx, id) => ctx.state.servers.find((s) => s.id === Number(id) && ctx.uid !== '' && String(s.user_id) === ctx.uid);
/** @param {Ctx} ctx @param {unknown} id */
const functionOf = (ctx, id) => [...ctx.state.functionTools, ...ctx.state.essentialTools, ...ownFunctions(ctx)].find((f) => f.id === Number(id));

/** @param {Ctx} ctx @param {ToolRecord} server */
const finishedOAuth = (ctx, server) => {
  const until = server.server_url ? ctx.state.authorised[authKey(ctx.uid, server.server_url)] : undefined;
  return until !== undefined && until > serviceTime();
};

/**
 * A tool as the lists carry it, with the user's marks. `copies` puts the OAuth
 * fields on the entry too, as some of the service's lists do.
 * @param {Ctx} ctx @param {'tool' | 'mcp' | 'function'} type @param {ToolRecord} record @param {boolean} [copies]
 */
function entryOf(ctx, type, record, copies = false) {
  const { tag_ids: _tags, ...details } = record;
  const kind = type === 'mcp' ? 'mcp' : 'tool';
  const autoCall = favouritesOf(ctx.state, ctx.uid).some((f) => f.type === kind && f.id === record.id) || truthy(record.auto_call);
  const marks = { set_key: ctx.state.configs[configKey(ctx.uid, kind, record.id)] !== undefined, auto_call: autoCall };
  if (kind === 'tool') {
    return { id: record.id, type, name: record.function_name, ...marks, created_time: record.created_time, details: { user_id: 0, type: 'tool', ...details, ...marks } };
  }
  const oauth = { auth_type: record.auth_type ?? '', finished_oauth: finishedOAuth(ctx, record), server_url: record.server_url ?? '' };
  return {
    id: record.id, type, name: record.name, ...marks, created_time: record.created_time, ...(copies ? oauth : {}),
    details: { ...details, type: 'mcp', ...marks, ...oauth },
  };
}

/** @param {Ctx} ctx @param {ToolRef} ref */
function entryOfRef(ctx, ref) {
  const record = ref.type === 'mcp' ? serverOf(ctx, ref.id) : functionOf(ctx, ref.id);
  return record ? entryOf(ctx, ref.type, record, true) : undefined;
}

/** One page of a list, `offset` and `limit` read from the call; without a limit the whole rest. @param {Ctx} ctx @param {unknown[]} list */
const page = (ctx, list) => {
  const offset = whole(param(ctx, 'offset'), 0);
  return list.slice(offset, offset + whole(param(ctx, 'limit'), list.length));
};

/** The public records of a list that carry the asked tag and Pro mark, when asked. @param {Ctx} ctx @param {ToolRecord[]} list */
const presetFiltered = (ctx, list) => {
  const tagId = param(ctx, 'tag_id');
  const isPro = param(ctx, 'is_pro');
  return list.filter((r) => isPreset(r)
    && (tagId === undefined || r.tag_ids.includes(Number(tagId)))
    && (isPro === undefined || truthy(isPro) === truthy(r.is_pro)));
};

/** @param {'tool' | 'mcp'} kind @returns {Handler} */
const presetList = (kind) => (ctx, res) => {
  const records = presetFiltered(ctx, kind === 'tool' ? ctx.state.functionTools : ctx.state.servers);
  sendJson(res, 200, { succ: true, tools: page(ctx, records.map((r) => entryOf(ctx, kind, r))), total: records.length });
};

/** A search row: public function tools come typed "function", as the service lists them. @param {Ctx} ctx @param {ToolRecord} record @param {'tool' | 'mcp' | 'function'} type */
function searchRowOf(ctx, record, type) {
  const { details, name } = entryOf(ctx, type, record);
  const d = /** @type {ToolRecord} */ (details);
  const description = type === 'mcp' ? d.description : d.function_desc;
  return {
    tool_id: record.id, tool_name: name, tool_type: type, tool_text: `${name}\n${description ?? ''}`, user_id: d.user_id,
    is_pro: d.is_pro, need_key: d.need_key, force_key: d.force_key, set_key: d.set_key, auto_call: d.auto_call,
    config_schema: d.config_schema ?? null, key_helplink: d.key_helplink ?? '', definition: d.definition ?? '',
    auth_type: d.auth_type ?? '', finished_oauth: d.finished_oauth ?? false, server_url: d.server_url ?? '',
  };
}

/** The configured tool of a configuration request, or a failure text. @param {Ctx} ctx */
function configTarget(ctx) {
  const type = ctx.body?.tool_type;
  if (type !== 'tool' && type !== 'mcp') return { failure: `Unknown tool type: ${String(type)}` };
  const record = type === 'mcp' ? serverOf(ctx, ctx.body?.tool_id) : functionOf(ctx, ctx.body?.tool_id);
  if (!record) return { failure: 'Tool not found.' };
  return { key: configKey(ctx.uid, type, record.id), record };
}

/** The app's return page, for the provider page to send the browser back to; the calling page's origin names the app. @param {Ctx} ctx */
const returnPageOf = (ctx) => {
  const origin = ctx.headers.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? `${origin}/oauth/callback` : '';
};

/** A new flow under a fresh state, and the provider page that carries it. @param {Ctx} ctx @param {Flow['mode']} mode @param {number} [mcpId] */
function openFlow(ctx, mode, mcpId) {
  ctx.state.nextFlow += 1;
  const state = `st-${ctx.uid}-${ctx.state.nextFlow}`;
  ctx.state.flows[state] = { uid: ctx.uid, mode, ...(mcpId === undefined ? {} : { mcp_id: mcpId }) };
  const back = returnPageOf(ctx);
  const redirect = back ? `&redirect_uri=${encodeURIComponent(back)}` : '';
  return { state, url: `${AUTHORIZE_PAGE}?client_id=quorvane&response_type=code&state=${encodeURIComponent(state)}${redirect}` };
}

/** Closes the flow a completion names, or gives the failure text. @param {Ctx} ctx @param {Flow['mode']} mode */
function closeFlow(ctx, mode) {
  const flow = ctx.state.flows[String(ctx.body?.state)];
  if (!flow || flow.uid !== ctx.uid || flow.mode !== mode) return { failure: 'The authorisation has expired or is unknown.' };
  if (typeof ctx.body?.auth_code !== 'string' || ctx.body.auth_code === '') return { failure: 'No authorisation code.' };
  delete ctx.state.flows[String(ctx.body.state)];
  return { flow };
}

/** @param {Ctx} ctx @param {ToolRecord} server */
const authorise = (ctx, server) => {
  ctx.state.authorised[authKey(ctx.uid, server.server_url)] = serviceTime(Date.now() + OAUTH_HOURS * 3600_000);
};

/**
 * A server's fields from its definition text: the first server's address,
 * and OAuth when the definition has an `oauth` block.
 * @param {unknown} text @returns {{ failure: string } | { definition: string, server_url: string, auth_type: string }}
 */
function definitionFields(text) {
  let parsed;
  try { parsed = typeof text === 'string' ? JSON.parse(text) : undefined; } catch { /* refused below */ }
  const servers = parsed?.mcpServers;
  if (typeof servers !== 'object' || servers === null) return { failure: 'The definition must be JSON with "mcpServers".' };
  const first = /** @type {Record<string, any>} */ (Object.values(servers)[0] ?? {});
  return { definition: String(text), server_url: typeof first.url === 'string' ? first.url : '', auth_type: first.oauth ? 'oauth' : '' };
}

const CANNED_TOOLS = Object.freeze([{ function_name: 'ping', function_desc: 'Checks that the server answers' }]);

/** @param {Ctx} ctx @param {{ definition: string, server_url: string, auth_type: string }} fields */
function addServer(ctx, fields) {
  const server = {
    id: ctx.state.nextServerId, user_id: ctx.uid, name: String(ctx.body?.name), description: String(ctx.body?.description ?? ''),
    ...fields, is_pro: 0, force_key: 0, need_key: 0, tag_ids: [], tools: CANNED_TOOLS.map((t) => ({ ...t })), created_time: serviceTime(),
  };
  ctx.state.nextServerId += 1;
  ctx.state.servers.push(server);
  return server;
}

/** @param {(ctx: Ctx) => unknown} list @returns {Handler} */
const toolsReply = (list) => (ctx, res) => sendJson(res, 200, { succ: true, tools: list(ctx) });

/** @param {Handler} handler @returns {Handler} */
const needsServer = (handler) => (ctx, res) => (serverOf(ctx, ctx.body?.mcp_id) ? handler(ctx, res) : sendFailure(res, 'MCP server not found.'));

/** The catalogue seen from a handler of another family, as this family's handlers see it. @param {import('../registry.mjs').Context<any>} ctx @returns {Ctx} */
const catalogueContext = (ctx) => ({ ...ctx, state: /** @type {McpState} */ (ctx.standin.familyState('mcp')) });

/**
 * What the `functions` family serves of the catalogue, which keeps the public
 * function tools and the users' keys and favourites: a function tool's record
 * as its detail carries it, with the user's marks, and the user's favourite
 * mark of a public tool.
 */
export const publicFunctionTools = {
  /**
   * The detail of the user's own tool when one is given, else of the public tool of that id.
   * @param {import('../registry.mjs').Context<any>} ctx @param {unknown} id @param {ToolRecord} [own] @returns {ToolRecord | undefined}
   */
  detail(ctx, id, own) {
    const catalogue = catalogueContext(ctx);
    const found = own ?? catalogue.state.functionTools.find((f) => f.id === Number(id));
    return found ? /** @type {ToolRecord} */ (entryOf(catalogue, 'tool', found).details) : undefined;
  },
  /** Whether the tool exists; when it does, it is among the user's favourites exactly when `on`. @param {import('../registry.mjs').Context<any>} ctx @param {unknown} id @param {boolean} on */
  setFavourite(ctx, id, on) {
    const { state, uid } = catalogueContext(ctx);
    const tool = state.functionTools.find((f) => f.id === Number(id));
    if (!tool) return false;
    const others = favouritesOf(state, uid).filter((f) => !(f.type === 'tool' && f.id === tool.id));
    state.favourites[uid] = on ? [...others, { type: 'tool', id: tool.id }] : others;
    return true;
  },
};

const switches = /** @type {ReturnType<typeof failureSwitches<McpState>>} */ (failureSwitches('mcp-fail', 'The tool service is unavailable.'));

/** @type {import('../registry.mjs').Route<McpState>[]} */
const routes = [
  {
    method: 'GET', path: 'mcp/user_tools_auto_call',
    handler: (ctx, res) => {
      const own = ownFunctions(ctx).filter((f) => truthy(f.auto_call)).map((f) => entryOf(ctx, 'tool', f, true));
      const listed = favouritesOf(ctx.state, ctx.uid).map((ref) => entryOfRef(ctx, ref)).filter(Boolean);
      const all = [...own, ...listed];
      sendJson(res, 200, { succ: true, tools: page(ctx, all), total_num: all.length });
    },
  },
  {
    method: 'GET', path: 'mcp/user_tools',
    handler: (ctx, res) => {
      const servers = ctx.state.servers.filter((s) => !isPreset(s) && visibleTo(ctx, s));
      const all = [...ownFunctions(ctx).map((f) => entryOf(ctx, 'tool', f, true)), ...servers.map((s) => entryOf(ctx, 'mcp', s, true))];
      sendJson(res, 200, { succ: true, tools: page(ctx, all), total: all.length });
    },
  },
  { method: 'GET', path: 'mcp/get_preset_function_tools', public: true, handler: presetList('tool') },
  { method: 'GET', path: 'mcp/get_preset_mcp_tools', public: true, handler: presetList('mcp') },
  {
    method: 'GET', path: 'mcp/get_preset_tools', public: true,
    handler: (ctx, res) => {
      // The plus menu reads the row fields of a search row beside the entry's own. The essential
      // tools follow the catalogue's preset ones; the catalogue's own lists leave them out.
      const all = [
        ...ctx.state.functionTools.map((f) => ({ ...entryOf(ctx, 'function', f), ...searchRowOf(ctx, f, 'function') })),
        ...presetFiltered(ctx, ctx.state.servers).map((s) => ({ ...entryOf(ctx, 'mcp', s), ...searchRowOf(ctx, s, 'mcp') })),
        ...ctx.state.essentialTools.map((f) => ({ ...entryOf(ctx, 'function', f), ...searchRowOf(ctx, f, 'function') })),
      ];
      sendJson(res, 200, { succ: true, tools: page(ctx, all), total: all.length });
    },
  },
  {
    method: 'GET', path: 'mcp/get_shortcut_tools',
    handler: toolsReply((ctx) => (ctx.state.shortcuts[ctx.uid] ?? []).flatMap((ref) => {
      const entry = entryOfRef(ctx, ref);
      const record = ref.type === 'mcp' ? serverOf(ctx, ref.id) : functionOf(ctx, ref.id);
      return entry && record ? [{ ...entry, ...searchRowOf(ctx, record, ref.type === 'mcp' ? 'mcp' : 'tool') }] : [];
    })),
  },
  {
    // Without a signed-in user (user 0), only the public tools.
    method: 'GET', path: 'mcp/get_user_available_tools', public: true,
    handler: toolsReply((ctx) => [
      ...ctx.state.functionTools.map((f) => searchRowOf(ctx, f, 'function')),
      ...ownFunctions(ctx).map((f) => searchRowOf(ctx, f, 'tool')),
      ...ctx.state.servers.filter((s) => visibleTo(ctx, s)).map((s) => searchRowOf(ctx, s, 'mcp')),
    ]),
  },
  {
    method: 'GET', path: 'mcp/get_tool_use_cases', public: true,
    handler: (ctx, res) => sendJson(res, 200, { succ: true, use_cases: SEED.useCases }),
  },
  {
    method: 'GET', path: 'mcp/get_tools_by_tags', public: true,
    handler: toolsReply((ctx) => {
      const tag = TAGS.find((t) => t.tag === ctx.query.get('tag'));
      if (!tag) return [];
      // The tag lists are shown as cards, so each entry carries its icon and description beside its name.
      /** @param {'tool' | 'mcp'} type @param {ToolRecord} record */
      const card = (type, record) => ({ ...entryOf(ctx, type, record), icon: record.icon ?? '', description: record.function_desc ?? record.description ?? '' });
      return [
        ...ctx.state.functionTools.filter((f) => f.tag_ids.includes(tag.id)).map((f) => card('tool', f)),
        ...ctx.state.servers.filter((s) => isPreset(s) && s.tag_ids.includes(tag.id)).map((s) => card('mcp', s)),
      ];
    }),
  },
  {
    method: 'GET', path: 'mcp/get_mcp_tools', public: true,
    handler: (ctx, res) => {
      const server = serverOf(ctx, ctx.query.get('mcp_id'));
      if (!server) return sendFailure(res, 'MCP server not found.');
      sendJson(res, 200, { succ: true, tools: server.tools });
    },
  },
  {
    method: 'POST', path: 'mcp/get_mcp_info', public: true,
    handler: (ctx, res) => {
      const server = serverOf(ctx, ctx.body?.mcp_id);
      if (!server) return sendFailure(res, 'MCP server not found.');
      sendJson(res, 200, { succ: true, mcp: entryOf(ctx, 'mcp', server).details });
    },
  },
  {
    method: 'POST', path: 'mcp/get_user_tool_config',
    handler: (ctx, res) => {
      const target = configTarget(ctx);
      if (target.failure !== undefined) return sendFailure(res, target.failure);
      sendJson(res, 200, { succ: true, config: ctx.state.configs[target.key] ?? '' });
    },
  },
  {
    method: 'POST', path: 'mcp/update_user_tool_config',
    handler: (ctx, res) => {
      const target = configTarget(ctx);
      if (target.failure !== undefined) return sendFailure(res, target.failure);
      const config = ctx.body?.config;
      if (typeof config !== 'object' || config === null || Array.isArray(config)) return sendFailure(res, 'The configuration must be an object.');
      if (ctx.body?.config_type !== '') return sendFailure(res, `Unknown configuration type: ${String(ctx.body?.config_type)}`);
      const missing = (target.record.config_schema?.fields ?? []).find((/** @type {any} */ f) => f.required && !String(config[f.key] ?? '').trim());
      if (missing) return sendFailure(res, `${missing.label} is required.`);
      ctx.state.configs[target.key] = JSON.stringify(config);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'mcp/delete_user_tool_config',
    handler: (ctx, res) => {
      const target = configTarget(ctx);
      if (target.failure !== undefined) return sendFailure(res, target.failure);
      delete ctx.state.configs[target.key];
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'mcp/add_user_mcp_auto_call',
    handler: needsServer((ctx, res) => {
      const list = favouritesOf(ctx.state, ctx.uid);
      const id = Number(ctx.body?.mcp_id);
      if (!list.some((f) => f.type === 'mcp' && f.id === id)) ctx.state.favourites[ctx.uid] = [...list, { type: 'mcp', id }];
      sendJson(res, 200, { succ: true });
    }),
  },
  {
    method: 'POST', path: 'mcp/remove_user_mcp_auto_call',
    handler: (ctx, res) => {
      ctx.state.favourites[ctx.uid] = favouritesOf(ctx.state, ctx.uid).filter((f) => !(f.type === 'mcp' && f.id === Number(ctx.body?.mcp_id)));
      sendJson(res, 200, { succ: true });
    },
  },
  {
    // The home page's picker offers a preset server's authorisation to a visitor too, who is refused
    // with a reply (a sign-in comes first) rather than a lapsed session.
    method: 'POST', path: 'mcp/validate', public: true,
    handler: needsServer((ctx, res) => {
      if (!ctx.uid) return sendFailure(res, VISITOR_OAUTH_REFUSAL);
      const server = /** @type {ToolRecord} */ (serverOf(ctx, ctx.body?.mcp_id));
      if (server.auth_type !== 'oauth' || finishedOAuth(ctx, server)) return sendJson(res, 200, { succ: true, need_redirect: false });
      const { url } = openFlow(ctx, 'authorize', server.id);
      sendJson(res, 200, { succ: true, need_redirect: true, authorization_url: url });
    }),
  },
  {
    method: 'POST', path: 'mcp/check_mcp_auth_type',
    handler: needsServer((ctx, res) => {
      const server = /** @type {ToolRecord} */ (serverOf(ctx, ctx.body?.mcp_id));
      const oauth = server.auth_type === 'oauth';
      sendJson(res, 200, {
        succ: true,
        auth_info: { supports_oauth: oauth, auth_methods: oauth ? ['oauth'] : ['api_key'], oauth_scopes: oauth ? ['read', 'write'] : [], server_url: server.server_url ?? '' },
      });
    }),
  },
  {
    method: 'POST', path: 'mcp/oauth/status',
    handler: needsServer((ctx, res) => {
      const server = /** @type {ToolRecord} */ (serverOf(ctx, ctx.body?.mcp_id));
      const authorized = finishedOAuth(ctx, server);
      sendJson(res, 200, { succ: true, authorized, expires_at: authorized ? ctx.state.authorised[authKey(ctx.uid, server.server_url)] : null });
    }),
  },
  {
    // Named by address and user; a server id, when sent, stands in for a missing address. A visitor has
    // nothing to revoke and is refused as by `validate`.
    method: 'POST', path: 'mcp/oauth/revoke', public: true,
    handler: (ctx, res) => {
      if (!ctx.uid) return sendFailure(res, VISITOR_OAUTH_REFUSAL);
      const serverUrl = ctx.body?.server_url ?? serverOf(ctx, ctx.body?.mcp_id)?.server_url;
      delete ctx.state.authorised[authKey(ctx.uid, serverUrl)];
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'mcp/complete_oauth',
    handler: (ctx, res) => {
      const closed = closeFlow(ctx, 'create');
      if (closed.failure !== undefined) return sendFailure(res, closed.failure);
      if (ctx.body?.trans_type !== 'stdio') return sendFailure(res, `Unsupported transport: ${String(ctx.body?.trans_type)}`);
      const fields = definitionFields(ctx.body?.definition);
      if ('failure' in fields) return sendFailure(res, fields.failure);
      const server = addServer(ctx, fields);
      authorise(ctx, server);
      sendJson(res, 200, { succ: true, data: entryOf(ctx, 'mcp', server).details });
    },
  },
  {
    method: 'POST', path: 'mcp/complete_oauth_refresh',
    handler: (ctx, res) => {
      const closed = closeFlow(ctx, 'refresh');
      if (closed.failure !== undefined) return sendFailure(res, closed.failure);
      const server = ownServerOf(ctx, closed.flow.mcp_id);
      if (!server || server.id !== Number(ctx.body?.mcp_id)) return sendFailure(res, 'MCP server not found.');
      authorise(ctx, server);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'mcp/oauth/complete_authorize',
    handler: (ctx, res) => {
      const closed = closeFlow(ctx, 'authorize');
      if (closed.failure !== undefined) return sendFailure(res, closed.failure);
      const server = serverOf(ctx, closed.flow.mcp_id);
      if (!server) return sendFailure(res, 'MCP server not found.');
      authorise(ctx, server);
      sendJson(res, 200, { succ: true, mcp_id: server.id });
    },
  },
  {
    // A server that authorises through OAuth is made only when its authorisation completes.
    method: 'POST', path: 'mcp/create',
    handler: (ctx, res) => {
      if (typeof ctx.body?.name !== 'string' || ctx.body.name.trim() === '') return sendFailure(res, 'A server name is required.');
      if (ctx.body?.trans_type !== 'stdio') return sendFailure(res, `Unsupported transport: ${String(ctx.body?.trans_type)}`);
      const fields = definitionFields(ctx.body?.definition);
      if ('failure' in fields) return sendFailure(res, fields.failure);
      if (fields.auth_type === 'oauth') {
        const { url } = openFlow(ctx, 'create');
        return sendJson(res, 200, { succ: true, need_redirect: true, authorization_url: url });
      }
      sendJson(res, 200, { succ: true, data: entryOf(ctx, 'mcp', addServer(ctx, fields)).details });
    },
  },
  {
    method: 'POST', path: 'mcp/update',
    handler: (ctx, res) => {
      const server = ownServerOf(ctx, ctx.body?.mcp_id);
      if (!server) return sendFailure(res, 'MCP server not found.');
      const fields = definitionFields(ctx.body?.definition);
      if ('failure' in fields) return sendFailure(res, fields.failure);
      Object.assign(server, { name: String(ctx.body?.name ?? server.name), description: String(ctx.body?.description ?? ''), ...fields });
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'mcp/delete',
    handler: (ctx, res) => {
      const server = ownServerOf(ctx, ctx.body?.mcp_id);
      if (!server) return sendFailure(res, 'MCP server not found.');
      ctx.state.servers = ctx.state.servers.filter((s) => s !== server);
      ctx.state.favourites[ctx.uid] = favouritesOf(ctx.state, ctx.uid).filter((f) => !(f.type === 'mcp' && f.id === server.id));
      delete ctx.state.configs[configKey(ctx.uid, 'mcp', server.id)];
      sendJson(res, 200, { succ: true });
    },
  },
  {
    // A lapsed authorisation answers with a provider page whose address carries no state; the reply names it.
    method: 'POST', path: 'mcp/refresh',
    handler: (ctx, res) => {
      const server = ownServerOf(ctx, ctx.body?.mcp_id);
      if (!server) return sendFailure(res, 'MCP server not found.');
      if (server.auth_type === 'oauth' && !finishedOAuth(ctx, server)) {
        const { state } = openFlow(ctx, 'refresh', server.id);
        return sendJson(res, 200, { succ: true, need_redirect: true, authorization_url: `${AUTHORIZE_PAGE}?client_id=quorvane`, state });
      }
      server.refreshed_time = serviceTime();
      sendJson(res, 200, { succ: true });
    },
  },
];

/**
 * The provider's consent page, served by the stand-in (tests send the
 * provider's address here): the user agrees at once, and the browser goes
 * back to the app's return page with a code and the flow's state.
 * @type {import('../registry.mjs').Route<McpState>[]}
 */
const controls = [
  {
    method: 'GET', path: 'oauth/authorize',
    handler: (ctx, res) => {
      const state = ctx.query.get('state') ?? '';
      const back = ctx.query.get('redirect_uri') ?? '';
      if (!state || !/^https?:\/\/[\w.:-]+\/oauth\/callback$/.test(back)) return sendFailure(res, 'No flow state or return page.');
      const target = `${back}?code=${encodeURIComponent(`code-${state}`)}&state=${encodeURIComponent(state)}`;
      res.writeHead(302, { Location: target, 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><title>Authorize</title><a href="${target}">Continue</a>`);
    },
  },
];

export const mcp = defineFamily('mcp', switches.wrap(routes), {
  controls: [
    ...controls,
    {
      // { path, errorMessage, http500, times = 1 }: the next `times` answers of that path (any of the family's,
      // "mcp/user_tools_auto_call", "mcp/get_preset_mcp_tools", "mcp/get_tools_by_tags", "mcp/oauth/revoke" …; a leading "/" is
      // dropped) fail, then it works again. A failure is a refusal `{ succ: false, error_msg: errorMessage }`,
      // without `error_msg` when errorMessage is null, with "The tool service is unavailable." when it is left
      // out; `http500: true` sends the same body with HTTP status 500, so the request rejects. A failing answer
      // changes nothing. Times 0 switches that path off, an empty body switches every path off.
      ...switches.control,
    },
  ],
  /** @returns {McpState} */
  initialState: () => {
    const seed = fixture('mcp');
    // The seed keeps definitions as objects for reading; the service stores them as JSON text.
    const servers = [...seed.mcpServers.map((/** @type {ToolRecord} */ s) => ({ ...s, definition: JSON.stringify(s.definition) })), ...catalogueServers()];
    /** @param {ToolRecord} f */
    const stored = (f) => ({ ...f, function_def: JSON.stringify(f.function_def) });
    const functionTools = seed.functionTools.map(stored);
    const essentialTools = seed.essentialTools.map(stored);
    return {
      functionTools, essentialTools, servers, nextServerId: Math.max(0, ...servers.map((/** @type {ToolRecord} */ s) => s.id)) + 1,
      favourites: { ...seed.favourites, [CATALOGUE_UID]: catalogueFavourites() }, shortcuts: seed.shortcuts,
      configs: {}, authorised: {}, flows: {}, nextFlow: 0, failures: new Map(),
    };
  },
});
