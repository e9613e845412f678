// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime, whole } from '../serviceValues.mjs';

/**
 * @typedef {{ id: number, user_id: string, function_name: string, function_desc: string, function_def: string, type: string, auto_call: number, created_time: string, [field: string]: unknown }} FunctionRecord
 * @typedef {{ functions: FunctionRecord[], nextId: number }} FunctionsState
 * @typedef {import('../registry.mjs').Handler<FunctionsState>} Handler
 */

const TAGS = Object.freeze(fixture('functions').tags);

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

/** @param {number} autoCall @returns {Handler} */
const setAutoCall = (autoCall) => (ctx, res) => {
  const found = own(ctx.state, ctx.uid, ctx.body?.function_def_id);
  if (!found) return sendFailure(res, 'Function not found.');
  found.auto_call = autoCall;
  sendJson(res, 200, { succ: true });
};

export const functions = defineFamily('functions', [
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
    method: 'POST', path: 'funcs_settings/get_function_def',
    handler: (ctx, res) => {
      const found = own(ctx.state, ctx.uid, ctx.body?.function_id);
      if (!found) return sendFailure(res, 'Function not found.');
      sendJson(res, 200, { succ: true, function: visible(found) });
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
    method: 'POST', path: 'funcs_settings/get_function_def_tags',
    handler: (_ctx, res) => sendJson(res, 200, { succ: true, tags: TAGS }),
  },
], {
  /** @returns {FunctionsState} */
  initialState: () => {
    // The seed keeps definitions as objects for reading; the service stores them as JSON text.
    /** @type {FunctionRecord[]} */
    const seeded = fixture('functions').functions.map((/** @type {any} */ f) => ({ ...f, function_def: JSON.stringify(f.function_def) }));
    return { functions: seeded, nextId: Math.max(0, ...seeded.map((f) => f.id)) + 1 };
  },
});
