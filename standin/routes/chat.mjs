// @ts-check
import { randomUUID } from 'node:crypto';
import { sendFailure, sendJson, sleep } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * How the next chat turns behave, queued by tests through /__standin/script.
 * @typedef {'normal' | 'fail-start' | 'error-frame' | 'drop' | 'slow'} Behaviour
 * @typedef {{
 *   behaviour?: Behaviour, reply?: string, title?: string, chunkSize?: number,
 *   delayMs?: number, dropAfter?: number, status?: number, errorMessage?: string, errorType?: string
 * }} TurnScript
 * @typedef {{
 *   taskId: string, uuid: string, uid: string, script: TurnScript, reply: string,
 *   status: 'running' | 'completed' | 'failed' | 'cancelled', sent: number, startedAt: number
 * }} ChatTask
 */

/** The text of the last user message of a completion request. @param {any} body */
function lastUserText(body) {
  const messages = Array.isArray(body?.messages) ? body.messages : [];
  for (let i = messages.length - 1; i >= 0; i -= 1) {
    const m = messages[i];
    if (m?.role !== 'user') continue;
    if (typeof m.content === 'string') return m.content;
    if (Array.isArray(m.content)) {
      return m.content.filter((/** @type {any} */ p) => p?.type === 'text').map((/** @type {any} */ p) => p.text).join(' ');
    }
  }
  return '';
}

/** @param {string} text @param {number} size */
function chunk(text, size) {
  /** @type {string[]} */
  const parts = [];
  for (let i = 0; i < text.length; i += size) parts.push(text.slice(i, i + size));
  return parts.length > 0 ? parts : [''];
}

/** @param {unknown} payload */
const frame = (payload) => `data: ${typeof payload === 'string' ? payload : JSON.stringify(payload)}\n\n`;

export const chat = defineFamily('chat', [
  {
    method: 'POST', path: 'llm/chatcomplete_async',
    handler: (ctx, res) => {
      const script = ctx.state.turnScripts.shift() ?? {};
      if (script.behaviour === 'fail-start') {
        if (script.status && script.status !== 200) {
          sendJson(res, script.status, { succ: false, error_msg: script.errorMessage ?? 'Start refused', error_type: script.errorType });
        } else {
          sendFailure(res, script.errorMessage ?? 'Start refused', script.errorType);
        }
        return;
      }
      const uuid = typeof ctx.body?.uuid === 'string' && ctx.body.uuid && !ctx.body.uuid.startsWith('tmp')
        ? ctx.body.uuid
        : randomUUID();
      const prompt = lastUserText(ctx.body);
      /** @type {ChatTask} */
      const task = {
        taskId: `task-${randomUUID()}`,
        uuid,
        uid: ctx.uid,
        script,
        reply: script.reply ?? `Echo: ${prompt}`,
        status: 'running',
        sent: 0,
        startedAt: Math.floor(Date.now() / 1000),
      };
      ctx.state.tasks.set(task.taskId, task);
      sendJson(res, 200, {
        succ: true,
        task_id: task.taskId,
        uuid: task.uuid,
        title_preview: prompt.slice(0, 40),
        started_at: task.startedAt,
      });
    },
  },
  {
    method: 'GET', path: 'llm/chatcomplete_stream',
    handler: async (ctx, res) => {
      const task = ctx.state.tasks.get(ctx.query.get('task_id') ?? '');
      if (!task) {
        sendJson(res, 404, { succ: false, error_msg: 'Task not found' });
        return;
      }
      const { script } = task;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      res.write(': connected\n\n');
      const delay = script.delayMs ?? (script.behaviour === 'slow' ? 400 : 5);
      const parts = chunk(task.reply, script.chunkSize ?? 8).slice(task.sent);
      let closed = false;
      res.on('close', () => { closed = true; });

      for (const part of parts) {
        if (closed || task.status === 'cancelled') break;
        if (script.behaviour === 'drop' && task.sent >= (script.dropAfter ?? 1)) {
          // The service goes away mid-answer; a later reconnect resumes where it stopped.
          // Let what was written reach the client before the connection dies.
          script.behaviour = 'normal';
          await sleep(30);
          res.socket?.destroy();
          return;
        }
        await sleep(delay);
        if (closed) return;
        res.write(frame({ choices: [{ delta: { content: part } }] }));
        task.sent += 1;
      }
      if (closed) return;
      if (task.status === 'cancelled') {
        res.end(frame('[DONE]'));
        return;
      }
      if (script.behaviour === 'error-frame') {
        task.status = 'failed';
        res.write(frame({ error: script.errorMessage ?? 'The model failed to answer.', error_type: script.errorType, status: script.status ?? 500 }));
        res.end(frame('[DONE]'));
        return;
      }
      if (script.title) res.write(frame({ type: 'chat_title_update', chat_uuid: task.uuid, title: script.title }));
      task.status = 'completed';
      res.end(frame('[DONE]'));
    },
  },
  {
    method: 'GET', path: 'llm/chatcomplete_status',
    handler: (ctx, res) => {
      const task = ctx.state.tasks.get(ctx.query.get('task_id') ?? '');
      if (!task) {
        sendJson(res, 404, { succ: false, error_msg: 'Task not found' });
        return;
      }
      const finished = task.status !== 'running';
      sendJson(res, 200, {
        succ: true,
        task_id: task.taskId,
        uuid: task.uuid,
        status: task.status,
        ...(finished && ctx.query.get('include_final_content') === '1' ? { final_content: task.reply } : {}),
      });
    },
  },
  {
    method: 'POST', path: 'llm/chatcomplete_cancel',
    handler: (ctx, res) => {
      const task = ctx.state.tasks.get(String(ctx.body?.task_id ?? ''));
      if (task && task.status === 'running') task.status = 'cancelled';
      sendJson(res, 200, { succ: true });
    },
  },
], {
  initialState: () => ({
    /** @type {Map<string, ChatTask>} */
    tasks: new Map(),
    /** @type {TurnScript[]} scripts for the next chat turns, first one first */
    turnScripts: [],
  }),
  controls: [
    {
      method: 'POST', path: 'script',
      handler: (ctx, res) => {
        const turns = Array.isArray(ctx.body?.turns) ? ctx.body.turns : [ctx.body ?? {}];
        ctx.state.turnScripts.push(...turns);
        sendJson(res, 200, { ok: true, queued: ctx.state.turnScripts.length });
      },
    },
  ],
});
