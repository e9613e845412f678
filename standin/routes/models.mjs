// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { AUTO_SELECT_MODEL_ID, serviceTime, whole } from '../serviceValues.mjs';

/**
 * @typedef {Record<string, any>} ModelRecord
 * @typedef {{ times: number, errorMessage: string }} Refusal
 * @typedef {{ models: ModelRecord[], enabled: Map<string, Map<number, number>>, aliases: Map<string, Map<number, string>>, refusals: Map<string, Refusal> }} ModelsState
 *   enabled: uid -> model id -> on the user's list (1 or 0); aliases: uid -> model id -> alias;
 *   refusals: path -> how many more answers of it refuse, and with which text
 */

/** The catalogue's changes a test can make the service refuse. */
const REFUSABLE = Object.freeze(['model/add_user_model', 'model/remove_user_model', 'model/add_model_alias', 'model/delete']);
const DEFAULT_REFUSAL = 'The service refused.';

/**
 * A handler that answers with a business refusal while its path is switched
 * to refuse, counting the refusals down, and changes nothing then.
 * @param {string} path @param {import('../registry.mjs').Route<ModelsState>['handler']} handler
 * @returns {import('../registry.mjs').Route<ModelsState>['handler']}
 */
const refusable = (path, handler) => (ctx, res) => {
  const refusal = ctx.state.refusals.get(path);
  if (refusal && refusal.times > 0) {
    refusal.times -= 1;
    return sendFailure(res, refusal.errorMessage);
  }
  return handler(ctx, res);
};

/** The fields a creation must carry, as the wizard sends them. */
const CREATE_FIELDS = Object.freeze([
  'user_id', 'model_name', 'alias', 'provider', 'default_for_eval', 'endpoint', 'api_key', 'auth_id', 'auth_key', 'zone', 'api_version', 'api_base',
  'enable_eval', 'is_chat', 'from_model_id', 'model_label', 'project_id', 'is_agent', 'enable_effort',
]);
/** What an edit may change. */
const EDIT_FIELDS = Object.freeze(['alias', 'zone', 'api_version', 'api_base', 'api_key', 'project_id', 'model_name', 'enable_effort']);

/** @type {readonly Record<string, unknown>[]} */
const PROVIDERS = Object.freeze(fixture('models').providers);

/**
 * The catalogue as one user sees it: shared models and the user's own, with
 * the user's aliases and list marks.
 * @param {ModelsState} state @param {string} uid @returns {ModelRecord[]}
 */
function visibleModels(state, uid) {
  const enabled = state.enabled.get(uid) ?? new Map();
  const aliases = state.aliases.get(uid) ?? new Map();
  return state.models
    .filter((m) => m.user_id === 0 || String(m.user_id) === uid)
    .map((m) => ({ ...m, user_eval_enabled: enabled.get(m.id) ?? m.user_eval_enabled, alias: aliases.get(m.id) ?? m.alias }));
}

/**
 * A model of the catalogue as the user sees it, by id.
 * @param {import('../state.mjs').StandinState} standin @param {string} uid @param {unknown} id
 */
export const userModel = (standin, uid, id) =>
  visibleModels(/** @type {ModelsState} */ (standin.familyState('models')), uid).find((m) => m.id === Number(id));

/** @param {Map<string, Map<number, any>>} map @param {string} uid */
const forUser = (map, uid) => {
  let inner = map.get(uid);
  if (!inner) map.set(uid, (inner = new Map()));
  return inner;
};

export const models = defineFamily('models', [
  {
    method: 'POST', path: 'model/user_list',
    handler: (ctx, res) => {
      const type = ctx.body?.type ?? 'all';
      let list = visibleModels(ctx.state, ctx.uid);
      if (type === 'public') list = list.filter((m) => m.user_id === 0);
      if (type === 'self') list = list.filter((m) => String(m.user_id) === ctx.uid);
      const offset = whole(ctx.body?.offset, 0);
      const count = whole(ctx.body?.count, 20);
      sendJson(res, 200, { succ: true, models: list.slice(offset, offset + count), totalnum: list.length });
    },
  },
  {
    // `is_agent` asks for the models an agent can run on: those that call tools. The auto-select
    // pseudo model is no model of an agent's own; the agent editor offers it by itself. A visitor
    // (the home page's chat box) gets the shared models.
    method: 'POST', path: 'model/user_gen_list', public: true,
    handler: (ctx, res) => {
      const forAgents = Boolean(ctx.body?.is_agent);
      const list = visibleModels(ctx.state, ctx.uid)
        .filter((m) => m.user_eval_enabled && (!forAgents || ((m.is_agent || m.enable_tool_calls) && m.id !== AUTO_SELECT_MODEL_ID)));
      sendJson(res, 200, { succ: true, models: list, default_model_id: 1 });
    },
  },
  {
    method: 'POST', path: 'model/get_model_info',
    handler: (ctx, res) => {
      const found = visibleModels(ctx.state, ctx.uid).find((m) => m.id === Number(ctx.body?.id));
      if (!found) return sendFailure(res, 'Model not found.');
      sendJson(res, 200, { succ: true, model: found });
    },
  },
  {
    method: 'POST', path: 'model/add_model_alias',
    handler: refusable('model/add_model_alias', (ctx, res) => {
      forUser(ctx.state.aliases, ctx.uid).set(Number(ctx.body?.model_id), String(ctx.body?.alias ?? ''));
      sendJson(res, 200, { succ: true });
    }),
  },
  {
    method: 'POST', path: 'model/add_user_model',
    handler: refusable('model/add_user_model', (ctx, res) => {
      forUser(ctx.state.enabled, ctx.uid).set(Number(ctx.body?.model_id), 1);
      sendJson(res, 200, { succ: true });
    }),
  },
  {
    method: 'POST', path: 'model/remove_user_model',
    handler: refusable('model/remove_user_model', (ctx, res) => {
      forUser(ctx.state.enabled, ctx.uid).set(Number(ctx.body?.model_id), 0);
      sendJson(res, 200, { succ: true });
    }),
  },
  {
    method: 'POST', path: 'model/delete',
    handler: refusable('model/delete', (ctx, res) => {
      const target = ctx.state.models.find((m) => m.id === Number(ctx.body?.id));
      if (!target || String(target.user_id) !== ctx.uid) return sendFailure(res, 'Only your own models can be deleted.');
      ctx.state.models = ctx.state.models.filter((m) => m !== target);
      sendJson(res, 200, { succ: true });
    }),
  },
  {
    method: 'POST', path: 'model/list_models',
    handler: (ctx, res) => {
      if (!ctx.body?.api_key) return sendFailure(res, 'An API key is required.');
      const provider = String(ctx.body?.provider ?? '');
      sendJson(res, 200, { succ: true, models: [`${provider}-small`, `${provider}-large`].map((id) => ({ id, name: id })) });
    },
  },
  {
    method: 'POST', path: 'model/create_new_user_model',
    handler: (ctx, res) => {
      const body = ctx.body ?? {};
      const provider = PROVIDERS.find((p) => p.name === body.provider);
      if (!provider || provider.name === 'AUTO') return sendFailure(res, 'Unknown model provider.');
      if (typeof body.model_name !== 'string' || body.model_name.trim() === '') return sendFailure(res, 'A model name is required.');
      const missing = CREATE_FIELDS.filter((field) => !(field in body));
      if (missing.length > 0) return sendFailure(res, `Missing fields: ${missing.join(', ')}.`);
      const id = Math.max(0, ...ctx.state.models.map((m) => m.id)) + 1;
      const { user_id: _owner, default_for_eval: _d, endpoint: _e, enable_eval: _ev, is_chat: _c, ...fields } = body;
      ctx.state.models.push({
        ...fixture('models').defaults, ...fields, id, user_id: Number(ctx.uid), provider_label: provider.label,
        model_label: body.model_label || body.model_name, enable_effort: body.enable_effort === 0 ? 0 : 1, created_time: serviceTime(),
      });
      sendJson(res, 200, { succ: true, id });
    },
  },
  {
    method: 'POST', path: 'model/edit_user_model',
    handler: (ctx, res) => {
      const body = ctx.body ?? {};
      const target = ctx.state.models.find((m) => m.id === Number(body.id) && String(m.user_id) === ctx.uid);
      if (!target) return sendFailure(res, 'Only your own models can be edited.');
      // The service keeps the auth pair as it was created; an edit that sends it is refused.
      if ('auth_id' in body || 'auth_key' in body) return sendFailure(res, 'The auth id and key cannot be changed.');
      for (const field of EDIT_FIELDS) if (field in body) target[field] = body[field];
      sendJson(res, 200, { succ: true });
    },
  },
  { method: 'GET', path: 'model/list_providers', handler: (_ctx, res) => sendJson(res, 200, { succ: true, providers: PROVIDERS }) },
  {
    // The stand-in knows a fixed list of providers; any other name is no path at all.
    method: 'GET', path: 'model/get_provider_info/:name',
    where: ({ name }) => PROVIDERS.some((p) => p.name === name),
    handler: (ctx, res) => {
      const provider = PROVIDERS.find((p) => p.name === ctx.params.name);
      sendJson(res, 200, { succ: true, provider, providers: [provider] });
    },
  },
], {
  /** @returns {ModelsState} */
  initialState: () => {
    const { defaults, models: seeded } = fixture('models');
    return { models: seeded.map((/** @type {ModelRecord} */ m) => ({ ...defaults, ...m })), enabled: new Map(), aliases: new Map(), refusals: new Map() };
  },
  controls: [
    {
      // { path, times = 1, errorMessage }: the next answers of that change (add_user_model, remove_user_model,
      // add_model_alias or delete, with or without "model/") refuse without changing anything; times 0 ends it.
      method: 'POST', path: 'model-refusals',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        const named = typeof body.path === 'string' ? body.path.replace(/^\/+/, '') : '';
        const path = named.startsWith('model/') ? named : `model/${named}`;
        if (!REFUSABLE.includes(path)) return sendJson(res, 400, { ok: false, error: `path is one of ${REFUSABLE.join(', ')}` });
        const times = whole(body.times, 1);
        ctx.state.refusals.set(path, { times, errorMessage: typeof body.errorMessage === 'string' ? body.errorMessage : DEFAULT_REFUSAL });
        sendJson(res, 200, { ok: true, times });
      },
    },
  ],
});
