// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/** Keys of a preview body that belong to the chat, not to the model request. */
const CHAT_KEYS = new Set(['messages', 'functions', 'mcps', 'schema_id', 'model_id', 'label']);

/** The model request the service would make for a chat turn: the stand-in reads it straight off the body. @param {any} body */
function requestParams(body) {
  /** @type {Record<string, unknown>} */
  const request = { model: typeof body.model === 'string' && body.model ? body.model : 'gpt-4o-mini-2024-07-18', messages: body.messages };
  for (const [key, value] of Object.entries(body)) if (!CHAT_KEYS.has(key)) request[key] = value;
  if (Array.isArray(body.functions) && body.functions.length > 0) {
    request.tools = body.functions.map((/** @type {unknown} */ id) => ({ type: 'function', function_id: id }));
  }
  if (Array.isArray(body.mcps) && body.mcps.length > 0) request.mcp_servers = body.mcps;
  if (body.schema_id !== undefined) request.response_format = { type: 'json_schema', schema_id: body.schema_id };
  return [request];
}

/** Words of a description that read as field names, at most eight. @param {string} text */
const fieldNames = (text) =>
  [...new Set(text.toLowerCase().match(/[a-z][a-z0-9_]*/g) ?? [])].filter((w) => w.length > 2).slice(0, 8);

/** The helper requests of the completion service: the request preview and the schema draft. */
export const llmTools = defineFamily('llmTools', [
  {
    method: 'POST', path: 'llm/get_request',
    handler: (ctx, res) => {
      if (!Array.isArray(ctx.body?.messages)) return sendFailure(res, 'messages must be a list.');
      sendJson(res, 200, { succ: true, params: requestParams(ctx.body) });
    },
  },
  {
    method: 'POST', path: 'llm/generate_json_schema',
    handler: (ctx, res) => {
      const message = typeof ctx.body?.message === 'string' ? ctx.body.message.trim() : '';
      if (!message) return sendFailure(res, 'Please describe the schema.');
      const names = fieldNames(message);
      sendJson(res, 200, {
        succ: true,
        schema: {
          name: 'generated_schema',
          description: message,
          strict: true,
          schema: {
            type: 'object',
            properties: Object.fromEntries(names.map((name) => [name, { type: 'string' }])),
            required: names,
            additionalProperties: false,
          },
        },
      });
    },
  },
]);
