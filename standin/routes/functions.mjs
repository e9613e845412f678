// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { familyStore, serviceTime, signedInUid, whole } from './familyStore.mjs';

/** @typedef {import('../http.mjs').Handler} Handler */
/** @typedef {{ id: number, user_id: string, function_name: string, function_desc: string, function_def: string, type: string, auto_call: number, created_time: string, [field: string]: unknown }} FunctionRecord */

/** @returns {FunctionRecord[]} */
const seed = () => [
  {
    id: 1, user_id: '1001', type: 'output', function_name: 'recipe', function_desc: 'A recipe with its steps',
    function_def: JSON.stringify({ name: 'recipe', strict: true, schema: { type: 'object', properties: { title: { type: 'string' }, steps: { type: 'array', items: { type: 'string' } } }, required: ['title', 'steps'] } }),
    auto_call: 0, created_time: '2026-01-10 09:00:00',
  },
  {
    id: 2, user_id: '1001', type: 'tool', function_name: 'get_weather', function_desc: 'Current weather of a city',
    function_def: JSON.stringify({ name: 'get_weather', description: 'Current weather of a city', parameters: { type: 'object', properties: { city: { type: 'string' } }, required: ['city'] } }),
    if_invoke: 1, method: 'GET', output_type: 'json', auto_call: 1, created_time: '2026-01-11 09:00:00',
  },
];

/** @param {import('../state.mjs').StandinState} state */
const records = (state) => familyStore(state, 'functions', () => ({ functions: seed(), nextId: 3 }));

/** @param {import('../state.mjs').StandinState} state @param {string} uid @param {unknown} id */
const own = (state, uid, id) => records(state).functions.find((f) => f.user_id === uid && f.id === Number(id));

/** @param {FunctionRecord} record */
const visible = ({ user_id: _owner, ...record }) => record;

/** @type {Handler} */
const getDefinition = (call, res, state) => {
  const found = own(state, signedInUid(call.headers, state), call.body?.function_id);
  if (!found) return sendFailure(res, 'Function not found.');
  sendJson(res, 200, { succ: true, function: visible(found) });
};

/** @param {boolean} schemaOnly @returns {Handler} */
const update = (schemaOnly) => (call, res, state) => {
  const found = own(state, signedInUid(call.headers, state), call.body?.function_id);
  if (!found) return sendFailure(res, 'Function not found.');
  const { user_id: _u, function_id: _f, ...fields } = call.body ?? {};
  Object.assign(found, schemaOnly ? { function_name: fields.function_name, function_desc: fields.function_desc, function_def: fields.function_def } : fields);
  sendJson(res, 200, { succ: true });
};

/** @type {Record<string, Handler>} */
export const functionRoutes = {
  'POST funcs_settings/get_function_list': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const all = records(state).functions.filter((f) => f.user_id === uid && (!call.body?.type || f.type === call.body.type));
    const offset = whole(call.body?.offset, 0);
    const limit = whole(call.body?.limit, 20);
    sendJson(res, 200, { succ: true, function_list: all.slice(offset, offset + limit).map(visible), total_count: all.length });
  },
  'POST funcs_settings/get_function_def': getDefinition,
  'POST funcs_settings/get_function_def_schema': (call, res, state) => {
    const found = own(state, signedInUid(call.headers, state), call.body?.function_id);
    if (!found) return sendFailure(res, 'Function not found.');
    let parsed = {};
    try { parsed = JSON.parse(found.function_def); } catch { /* a broken definition has no schema */ }
    sendJson(res, 200, { succ: true, function_def_schema: /** @type {any} */ (parsed).parameters ?? /** @type {any} */ (parsed).schema ?? {} });
  },
  'POST funcs_settings/add_function': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const { user_id: _u, ...fields } = call.body ?? {};
    if (typeof fields.function_name !== 'string' || fields.function_name.trim() === '') return sendFailure(res, 'A function name is required.');
    const store = records(state);
    const record = { auto_call: 0, created_time: serviceTime(), function_desc: '', function_def: '{}', type: 'tool', ...fields, id: store.nextId, user_id: uid };
    store.nextId += 1;
    store.functions.push(record);
    sendJson(res, 200, { succ: true, id: record.id });
  },
  'POST funcs_settings/update_function': update(false),
  'POST funcs_settings/update_function_schema': update(true),
  'POST funcs_settings/delete_function': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const store = records(state);
    store.functions = store.functions.filter((f) => !(f.user_id === uid && f.id === Number(call.body?.function_id)));
    sendJson(res, 200, { succ: true });
  },
  'POST funcs_settings/add_auto_call_function': (call, res, state) => {
    const found = own(state, signedInUid(call.headers, state), call.body?.function_def_id);
    if (!found) return sendFailure(res, 'Function not found.');
    found.auto_call = 1;
    sendJson(res, 200, { succ: true });
  },
  'POST funcs_settings/delete_auto_call_function': (call, res, state) => {
    const found = own(state, signedInUid(call.headers, state), call.body?.function_def_id);
    if (!found) return sendFailure(res, 'Function not found.');
    found.auto_call = 0;
    sendJson(res, 200, { succ: true });
  },
  'POST funcs_settings/get_function_def_tags': (_call, res) => {
    sendJson(res, 200, { succ: true, tags: [{ id: 1, name: 'Weather' }, { id: 2, name: 'Search' }, { id: 3, name: 'Productivity' }] });
  },
};
