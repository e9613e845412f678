// @ts-check
import { randomUUID } from 'node:crypto';
import { serviceTime } from '../serviceValues.mjs';

/**
 * Chats made to order for tests and benchmarks: any number of messages of
 * the markdown an answer holds (headings, lists, code, tables, math), the
 * same for the same count, optionally with an answer still running.
 * @typedef {import('./userChatRecords.mjs').StoredChat} StoredChat
 */

const TOPICS = ['caching', 'retries', 'pagination', 'time zones', 'feature flags', 'rate limits', 'search', 'uploads'];

/** @param {number} i */
function question(i) {
  const topic = TOPICS[i % TOPICS.length];
  return i % 3 === 0
    ? `Question ${i}: how should we handle **${topic}** in the new service?`
    : `Question ${i}: could you show an example of ${topic}, with \`code\` if it helps?`;
}

/** The answers come in five shapes, in turn. @param {number} i */
function answer(i) {
  const topic = TOPICS[i % TOPICS.length];
  switch (i % 5) {
    case 0:
      return [
        `## Answer ${i}: ${topic}`,
        '',
        `Three things matter for ${topic}:`,
        '',
        '1. **Scope**: what it covers and what it leaves out.',
        '2. **Failure**: what happens when it breaks.',
        '   - log it once',
        '   - retry with a backoff',
        '3. **Cost**: measure before and after.',
      ].join('\n');
    case 1:
      return [
        `### Answer ${i}`,
        '',
        `A small helper for ${topic}:`,
        '',
        '```ts',
        `export async function withRetry<T>(run: () => Promise<T>, tries = ${2 + (i % 4)}): Promise<T> {`,
        '  let last: unknown;',
        '  for (let attempt = 0; attempt < tries; attempt += 1) {',
        '    try {',
        '      return await run();',
        '    } catch (error) {',
        '      last = error;',
        '      await new Promise((r) => setTimeout(r, 2 ** attempt * 100));',
        '    }',
        '  }',
        '  throw last;',
        '}',
        '```',
      ].join('\n');
    case 2:
      return [
        `Answer ${i}: the options for ${topic} side by side.`,
        '',
        '| option | latency | cost | notes |',
        '|---|---:|---:|---|',
        `| in memory | ${i % 7 + 1} ms | low | lost on restart |`,
        `| shared store | ${i % 11 + 5} ms | medium | needs a network hop |`,
        `| database | ${i % 13 + 20} ms | high | durable |`,
      ].join('\n');
    case 3:
      return [
        `Answer ${i}: the expected wait for ${topic} with a backoff factor $b = 2$ after $n$ tries is`,
        '',
        '$$',
        `T(n) = \\sum_{k=0}^{n-1} t_0 \\, b^k = t_0 \\frac{b^n - 1}{b - 1}`,
        '$$',
        '',
        `so with $t_0 = 100$ ms and $n = ${3 + (i % 3)}$ the wait stays under a second.`,
      ].join('\n');
    default:
      return [
        `#### Answer ${i}`,
        '',
        `> ${topic} is easier to get right at the edge than in every caller.`,
        '',
        '- keep the rule in one place',
        '- test it with a fake clock',
        '',
        '```python',
        `def backoff(attempt: int, base: float = 0.1) -> float:`,
        `    return base * 2 ** attempt  # ${i}`,
        '```',
        '',
        `See also $O(\\log n)$ lookups and the table in answer ${Math.max(0, i - 3)}.`,
      ].join('\n');
  }
}

/**
 * `count` messages, questions and answers in turn; the last one is a
 * question when an answer is still to come, else an answer.
 * @param {number} count @param {{ endWithQuestion?: boolean }} [options]
 * @returns {{ role: 'user' | 'assistant', content: string }[]}
 */
export function mixedMarkdownMessages(count, options = {}) {
  const lastRole = options.endWithQuestion ? 'user' : 'assistant';
  return Array.from({ length: count }, (_, i) => {
    const fromEnd = count - 1 - i;
    const role = fromEnd % 2 === 0 ? lastRole : lastRole === 'user' ? 'assistant' : 'user';
    return { role, content: role === 'user' ? question(i) : answer(i) };
  });
}

/**
 * An answer text whose tool-call block keeps the media call that made it,
 * as the service stores a direct tool call's answer.
 * @param {Record<string, unknown>} call @param {string} [lead]
 */
export function directToolCallAnswer(call, lead = 'Here is the result.') {
  const tool = call.operation === 'image_generation' ? 'unified_image_generate' : call.operation === 'audio_generation' ? 'unified_audio_generate' : 'unified_video_generate';
  const block = [{ name: tool, arguments: call.parameters ?? {}, direct_tool_call: call, function_response: { status: 'completed' } }];
  return `${lead}\n<antToolCalls>${JSON.stringify(block)}</antToolCalls>`;
}

/**
 * A stored chat of the user holding `messages` mixed markdown messages, or
 * the given message records as they stand; a running one is generating
 * under the given task id; `chatConfig` is merged over the default configuration.
 * @param {{ uid: string, uuid?: string, messages: number | unknown[], title?: string, taskId?: string, chatConfig?: Record<string, unknown> }} options
 * @returns {StoredChat}
 */
export function seededChat({ uid, uuid, messages, title, taskId, chatConfig }) {
  const now = serviceTime();
  const given = Array.isArray(messages);
  return {
    uuid: uuid || randomUUID(),
    user_id: uid,
    title: title || `Seeded chat (${given ? messages.length : messages} messages)`,
    messages: given ? /** @type {StoredChat['messages']} */ (structuredClone(messages)) : mixedMarkdownMessages(messages, { endWithQuestion: Boolean(taskId) }),
    chat_config: { model_id: 1, model: 'gpt-4o-mini', stream: true, ...chatConfig },
    folder_id: null,
    is_star: 0,
    is_agent_chat: false,
    completion_status: taskId ? 'generating' : 'completed',
    ...(taskId ? { async_task_id: taskId } : {}),
    created_time: now,
    update_time: now,
  };
}
