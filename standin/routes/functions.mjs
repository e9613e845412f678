// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { failureSwitches } from '../failureSwitches.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime, whole } from '../serviceValues.mjs';
import { catalogueFunctions } from '../toolCatalogueSeed.mjs';
import { publicFunctionTools } from './mcp.mjs';

/**
 * The users' own function tools and output schemas. The public function
 * tools live in the `mcp` family's catalogue; their detail, their tags and
 * the users' favourite marks of them are served here too, under the paths
 * the service has for them.
 *
 * @typedef {{ id: number, user_id: string, function_name: string, function_desc: string, function_def: string, type: string, auto_call: number, created_time: string, [field: string]: unknown }} FunctionRecord
 * @typedef {{ functions: FunctionRecord[], nextId: number, failures: Map<string, import('../failureSwitches.mjs').PathFailure> }} FunctionsState
 * @typedef {import('../registry.mjs').Handler<FunctionsState>} Handler
 */

/** The public tools' tags, each with its English label and some of its translations. @type {readonly { id: number, tag: string, labels?: Record<string, string> }[]} */
const TAGS = Object.freeze(fixture('mcp').tags);

/** A tag as the filter shows it: its label in the asked language (its base language, else English). @param {unknown} lang */
const tagsIn = (lang) => {
  const code = typeof lang === 'string' ? lang : '';
  return TAGS.map(({ id, tag, labels = {} }) => ({ id, tag: labels[code] ?? labels[code.split('-')[0] ?? ''] ?? tag }));
};

/** @param {FunctionsState} state @param {string} uid @param {unknown} id */
const own = (state, uid, id) => state.functions.find((f) => f.user_id === uid && f.id === Number(id));

/** @param {FunctionRecord} record */
const visible = ({ user_id: _owner, ...record }) => record;

/** @param {boolean} schemaOnly @returns {Handler} */
const update = (schemaOnly) => (ctx, res) => {
  const found = own(ctx.state, ctx.uid, ctx.body?.function_id);
  if (!found) return sendFailure(res, 'Function not found.');
  const { user_id: _u, function_id: _f, ...fields } = ctx.body ?? {};
  Object.assign(found, schemaOnly ? { function_name: fields.function_name, function_desc: fields.function_desc, function_def: fields.function_def } : fields);
  sendJson(res, 200, { succ: true });
};

/** The favourite mark of an own tool is its `auto_call`; that of a public tool is kept with the catalogue. @param {number} autoCall @returns {Handler} */
const setAutoCall = (autoCall) => (ctx, res) => {
  const found = own(ctx.state, ctx.uid, ctx.body?.function_def_id);
  if (found) found.auto_call = autoCall;
  else if (!publicFunctionTools.setFavourite(ctx, ctx.body?.function_def_id, autoCall === 1)) return sendFailure(res, 'Function not found.');
  sendJson(res, 200, { succ: true });
};

const switches = /** @type {ReturnType<typeof failureSwitches<FunctionsState>>} */ (failureSwitches('functions-fail', 'The function service is unavailable.'));

export const functions = defineFamily('functions', switches.wrap([
  {
    method: 'POST', path: 'funcs_settings/get_function_list',
    handler: (ctx, res) => {
      const all = ctx.state.functions.filter((f) => f.user_id === ctx.uid && (!ctx.body?.type || f.type === ctx.body.type));
      const offset = whole(ctx.body?.offset, 0);
      const limit = whole(ctx.body?.limit, 20);
      sendJson(res, 200, { succ: true, function_list: all.slice(offset, offset + limit).map(visible), total_count: all.length });
    },
  },
  {
    // A visitor reads the public tools; a signed-in user also their own, each with the user's marks and
    // its owner (0 for a public tool), by which the detail tells an own tool's stored name from a preset's.
    method: 'POST', path: 'funcs_settings/get_function_def', public: true,
    handler: (ctx, res) => {
      const record = publicFunctionTools.detail(ctx, ctx.body?.function_id, own(ctx.state, ctx.uid, ctx.body?.function_id));
      if (!record) return sendFailure(res, 'Function not found.');
      sendJson(res, 200, { succ: true, function: record });
    },
  },
  {
    method: 'POST', path: 'funcs_settings/get_function_def_schema',
    handler: (ctx, res) => {
      const found = own(ctx.state, ctx.uid, ctx.body?.function_id);
      if (!found) return sendFailure(res, 'Function not found.');
      let parsed = {};
      try { parsed = JSON.parse(found.function_def); } catch { /* a broken definition has no schema */ }
      sendJson(res, 200, { succ: true, function_def_schema: /** @type {any} */ (parsed).parameters ?? /** @type {any} */ (parsed).schema ?? {} });
    },
  },
  {
    method: 'POST', path: 'funcs_settings/add_function',
    handler: (ctx, res) => {
      const { user_id: _u, ...fields } = ctx.body ?? {};
      if (typeof fields.function_name !== 'string' || fields.function_name.trim() === '') return sendFailure(res, 'A function name is required.');
      const record = { auto_call: 0, created_time: serviceTime(), function_desc: '', function_def: '{}', type: 'tool', ...fields, id: ctx.state.nextId, user_id: ctx.uid };
      ctx.state.nextId += 1;
      ctx.state.functions.push(record);
      sendJson(res, 200, { succ: true, id: record.id });
    },
  },
  { method: 'POST', path: 'funcs_settings/update_function', handler: update(false) },
  { method: 'POST', path: 'funcs_settings/update_function_schema', handler: update(true) },
  {
    method: 'POST', path: 'funcs_settings/delete_function',
    handler: (ctx, res) => {
      ctx.state.functions = ctx.state.functions.filter((f) => !(f.user_id === ctx.uid && f.id === Number(ctx.body?.function_id)));
      sendJson(res, 200, { succ: true });
    },
  },
  { method: 'POST', path: 'funcs_settings/add_auto_call_function', handler: setAutoCall(1) },
  { method: 'POST', path: 'funcs_settings/delete_auto_call_function', handler: setAutoCall(0) },
  {
    method: 'POST', path: 'funcs_settings/get_function_def_tags', public: true,
    handler: (ctx, res) => sendJson(res, 200, { succ: true, tags: tagsIn(ctx.body?.lang) }),
  },
]), {
  controls: [
    {
      // { path, errorMessage, http500, times = 1 }: the next `times` answers of that path (any of the family's,
      // "funcs_settings/get_function_def", "funcs_settings/get_function_def_tags",
      // "funcs_settings/add_auto_call_function" …; a leading "/" is dropped) fail, then it works again. A
      // failure is a refusal `{ succ: false, error_msg: errorMessage }`, without `error_msg` when errorMessage
      // is null, with "The function service is unavailable." when it is left out; `http500: true` sends the
      // same body with HTTP status 500, so the request rejects. A failing answer changes nothing. Times 0
      // switches that path off, an empty body switches every path off.
      ...switches.control,
    },
  ],
  /** @returns {FunctionsState} */
  initialState: () => {
    // The seed keeps definitions as objects for reading; the service stores them as JSON text.
    /** @type {FunctionRecord[]} */
    const seeded = [...fixture('functions').functions.map((/** @type {any} */ f) => ({ ...f, function_def: JSON.stringify(f.function_def) })), ...catalogueFunctions()];
    return { functions: seeded, nextId: Math.max(0, ...seeded.map((f) => f.id)) + 1, failures: new Map() };
  },
});
