// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { familyStore, signedInUid, whole } from './familyStore.mjs';

/** @typedef {import('../http.mjs').Handler} Handler */
/** @typedef {Record<string, any>} ModelRecord */

const bounds = {
  has_max_tokens: 1, max_tokens: 16384,
  has_temperature: 1, min_temp: 0, max_temp: 2,
  has_top_p: 1, min_top_p: 0, max_top_p: 1,
  has_top_k: 0, min_top_k: 0, max_top_k: 0,
  has_presence_penalty: 1, min_presence_penalty: -2, max_presence_penalty: 2,
  has_frequency_penalty: 1, min_frequency_penalty: -2, max_frequency_penalty: 2,
};

/** @param {Partial<ModelRecord>} fields @returns {ModelRecord} */
const model = (fields) => ({
  user_id: 0, alias: '', provider: 'openai', provider_label: 'OpenAI', is_pro: 0, is_agent: 0, is_image_gen_model: 0,
  user_eval_enabled: 1, created_time: '2026-01-05 08:00:00', enable_tool_calls: 1, enable_json_mode: 1, enable_stream: 1,
  enable_computer_tools: 0, enable_effort: 0, ...bounds, prompt_price: 0.00015, completion_price: 0.0006,
  image_completion_price: 0, rate_multiplier: 1, ...fields,
});

const seedModels = () => [
  model({ id: 888, model_name: 'auto', model_label: 'Auto', provider: 'quorvane', provider_label: 'Quorvane', prompt_price: 0, completion_price: 0 }),
  model({ id: 1, model_name: 'gpt-4o-mini', model_label: 'GPT-4o mini' }),
  model({ id: 2, model_name: 'claude-sonnet', model_label: 'Claude Sonnet', provider: 'anthropic', provider_label: 'Anthropic', is_pro: 1, enable_effort: 1, enable_computer_tools: 1, prompt_price: 0.003, completion_price: 0.015, display_prompt_price: 3, display_completion_price: 15 }),
  model({ id: 3, model_name: 'gemini-flash', model_label: 'Gemini Flash', provider: 'google', provider_label: 'Google', user_eval_enabled: 0, rate_multiplier: 2 }),
  model({ id: 4, model_name: 'image-maker', model_label: 'Image Maker', is_image_gen_model: 1, enable_tool_calls: 0, image_completion_price: 0.04 }),
  model({ id: 5, model_name: 'agent-runner', model_label: 'Agent Runner', is_agent: 1 }),
  model({ id: 101, model_name: 'my-local-llama', model_label: 'Llama (own key)', provider: 'openrouter', provider_label: 'OpenRouter', user_id: 1001, prompt_price: 0, completion_price: 0 }),
];

const PROVIDERS = [
  { name: 'openai', label: 'OpenAI', has_zone: 0, has_api_version: 0, allow_url_base: 1, auth_type: 'api_key', has_preset_models: 1 },
  { name: 'anthropic', label: 'Anthropic', has_zone: 0, has_api_version: 0, allow_url_base: 0, auth_type: 'api_key', has_preset_models: 1 },
  { name: 'azure', label: 'Azure OpenAI', has_zone: 1, has_api_version: 1, allow_url_base: 1, auth_type: 'api_key', has_preset_models: 0 },
  { name: 'openrouter', label: 'OpenRouter', has_zone: 0, has_api_version: 0, allow_url_base: 0, auth_type: 'api_key', has_preset_models: 1 },
];

/** @param {import('../state.mjs').StandinState} state */
const records = (state) => familyStore(state, 'models', () => ({
  /** @type {ModelRecord[]} */
  models: seedModels(),
  /** @type {Map<string, Map<number, number>>} uid -> model id -> enabled (1 or 0) */
  enabled: new Map(),
  /** @type {Map<string, Map<number, string>>} uid -> model id -> alias */
  aliases: new Map(),
}));

/**
 * The catalogue as one user sees it: shared models and the user's own, with
 * the user's aliases and list marks.
 * @param {import('../state.mjs').StandinState} state @param {string} uid @returns {ModelRecord[]}
 */
function visibleModels(state, uid) {
  const store = records(state);
  const enabled = store.enabled.get(uid) ?? new Map();
  const aliases = store.aliases.get(uid) ?? new Map();
  return store.models
    .filter((m) => m.user_id === 0 || String(m.user_id) === uid)
    .map((m) => ({ ...m, user_eval_enabled: enabled.get(m.id) ?? m.user_eval_enabled, alias: aliases.get(m.id) ?? m.alias }));
}

/** @param {Map<string, Map<number, any>>} map @param {string} uid */
const forUser = (map, uid) => {
  let inner = map.get(uid);
  if (!inner) map.set(uid, (inner = new Map()));
  return inner;
};

/** @type {Record<string, Handler>} */
export const modelRoutes = {
  'POST model/user_list': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const type = call.body?.type ?? 'all';
    let models = visibleModels(state, uid);
    if (type === 'public') models = models.filter((m) => m.user_id === 0);
    if (type === 'self') models = models.filter((m) => String(m.user_id) === uid);
    const offset = whole(call.body?.offset, 0);
    const count = whole(call.body?.count, 20);
    sendJson(res, 200, { succ: true, models: models.slice(offset, offset + count), totalnum: models.length });
  },
  'POST model/user_gen_list': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const models = visibleModels(state, uid).filter((m) => m.user_eval_enabled && (!call.body?.is_agent || m.is_agent || m.enable_tool_calls));
    sendJson(res, 200, { succ: true, models, default_model_id: 1 });
  },
  'POST model/get_model_info': (call, res, state) => {
    const found = visibleModels(state, signedInUid(call.headers, state)).find((m) => m.id === Number(call.body?.id));
    if (!found) return sendFailure(res, 'Model not found.');
    sendJson(res, 200, { succ: true, model: found });
  },
  'POST model/add_model_alias': (call, res, state) => {
    forUser(records(state).aliases, signedInUid(call.headers, state)).set(Number(call.body?.model_id), String(call.body?.alias ?? ''));
    sendJson(res, 200, { succ: true });
  },
  'POST model/add_user_model': (call, res, state) => {
    forUser(records(state).enabled, signedInUid(call.headers, state)).set(Number(call.body?.model_id), 1);
    sendJson(res, 200, { succ: true });
  },
  'POST model/remove_user_model': (call, res, state) => {
    forUser(records(state).enabled, signedInUid(call.headers, state)).set(Number(call.body?.model_id), 0);
    sendJson(res, 200, { succ: true });
  },
  'POST model/delete': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const store = records(state);
    const target = store.models.find((m) => m.id === Number(call.body?.id));
    if (!target || String(target.user_id) !== uid) return sendFailure(res, 'Only your own models can be deleted.');
    store.models = store.models.filter((m) => m !== target);
    sendJson(res, 200, { succ: true });
  },
  'POST model/list_models': (call, res) => {
    if (!call.body?.api_key) return sendFailure(res, 'An API key is required.');
    const provider = String(call.body?.provider ?? '');
    sendJson(res, 200, { succ: true, models: [`${provider}-small`, `${provider}-large`].map((id) => ({ id, name: id })) });
  },
  'GET model/list_providers': (_call, res) => sendJson(res, 200, { succ: true, providers: PROVIDERS }),
  // The provider's name is part of the path; the stand-in knows a fixed list.
  ...Object.fromEntries(PROVIDERS.map((p) => [
    `GET model/get_provider_info/${p.name}`,
    /** @type {Handler} */ ((_call, res) => sendJson(res, 200, { succ: true, provider: p, providers: [p] })),
  ])),
};
