// @ts-check
/**
 * The usage the service keeps with a chat: every finished answer adds one
 * provider call to `session_usage` and to `session_debug`, whose
 * `completions` list the calls by the user turn they answered. The figures
 * follow the lengths of prompt and answer, so a test can tell a reload.
 */

const CURRENCY = 'USD';
/** Dollars per token of the stand-in's one price. */
const PRICE_PER_TOKEN = 0.000002;

/** @param {string} text */
const tokensOf = (text) => Math.max(1, Math.ceil(text.length / 4));

/** @param {any} usage */
function emptyUsage(usage) {
  return {
    attempt_count: 0, input_tokens: 0, output_tokens: 0, cache_tokens: 0, shared_model_cost: 0, currency: CURRENCY,
    usage_complete: true, cache_complete: true, cost_complete: true, unknown_attempt_count: 0, unknown_cache_attempt_count: 0,
    unpriced_shared_attempt_count: 0, custom_model_attempt_count: 0, includes_regenerated_attempts: false, ...usage,
  };
}

/** The id of the user turn an answer after these messages replies to, as the client looks it up. @param {any[]} messages */
function userTurnKey(messages) {
  const turns = messages.filter((m) => m?.role === 'user');
  const last = turns.at(-1);
  if (!last) return '';
  for (const field of ['id', 'uuid', 'message_id']) if (last[field] !== undefined && last[field] !== null && last[field] !== '') return String(last[field]);
  return `user-turn-${turns.length}`;
}

/**
 * One finished provider call added to the chat's usage.
 * @param {Record<string, any>} chat @param {{ messages: any[], reply: string, model?: string }} call
 */
export function recordAttempt(chat, { messages, reply, model = 'gpt-4o-mini' }) {
  const input = tokensOf(JSON.stringify(messages));
  const output = tokensOf(reply);
  const cost = Number(((input + output) * PRICE_PER_TOKEN).toFixed(6));
  const before = emptyUsage(chat.session_usage);
  const usage = {
    ...before,
    attempt_count: before.attempt_count + 1,
    input_tokens: before.input_tokens + input,
    output_tokens: before.output_tokens + output,
    shared_model_cost: Number((before.shared_model_cost + cost).toFixed(6)),
  };
  const debug = chat.session_debug && typeof chat.session_debug === 'object' ? chat.session_debug : {};
  const completions = { ...(debug.completions ?? {}) };
  const turn = userTurnKey(messages);
  const attempt = {
    attempt_id: `attempt-${chat.uuid}-${usage.attempt_count}`, model_name: model, status: 'completed',
    input_tokens: input, output_tokens: output, cache_tokens: 0, total_cost: cost, currency: CURRENCY,
    prompt_messages: messages, prompt_status: 'complete',
  };
  completions[turn] = [...(completions[turn] ?? []), {
    input_tokens: input, output_tokens: output, cache_tokens: 0, cache_complete: true, unknown_cache_attempt_count: 0,
    usage_complete: true, cost_complete: true, shared_model_cost: cost, currency: CURRENCY, attempts: [attempt],
  }];
  chat.session_usage = usage;
  chat.session_debug = { ...debug, usage, completions };
}

/** Fields the service owns: a chat saved by the client never overwrites them. */
export const SERVICE_OWNED_CHAT_FIELDS = Object.freeze(['session_usage', 'session_debug']);
