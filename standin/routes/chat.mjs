// @ts-check
import { randomUUID } from 'node:crypto';
import { sendFailure, sendJson, sleep } from '../http.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime } from '../serviceValues.mjs';
import { attachReader, cancelTask, createTask, releaseHeldTasks, runningTaskEntry, taskStatusReply } from './chatTasks.mjs';
import { closeTurn, openTurn } from './chatTurnRecords.mjs';
import { directImageTurn } from './mediaTurns.mjs';
import { userModel } from './models.mjs';
import { recordAttempt } from './sessionUsage.mjs';
import { settleRuns } from './taskRuns.mjs';
import { chatOf } from './userChatRecords.mjs';

/**
 * The answer family: the asynchronous start, the task's event stream, its
 * status and cancel, and the synchronous completion. The tasks themselves
 * live in chatTasks.mjs. How the next turns behave is queued by tests
 * through /__standin/script, one `TurnScript` per turn (an unscripted
 * direct image call answers with an image job, mediaTurns.mjs); the plan limit,
 * tier and a refusal of the running-task count through /__standin/running-tasks.
 * @typedef {import('./chatTasks.mjs').TurnScript} TurnScript
 * @typedef {import('./chatTasks.mjs').ChatTask} ChatTask
 * @typedef {import('./userChatRecords.mjs').UserChatsState} UserChatsState
 * @typedef {{ limit?: number | null, tier?: string | null, refuse?: number | 'succ-false' | null }} RunningCountScript
 * `refuse`: an HTTP status to answer the count with, or "succ-false" for a business refusal.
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

/**
 * A scripted refusal of a start or a completion: a business failure, or the
 * status the script names; a scripted `body` is sent as it is (a limit reply,
 * or an empty one).
 * @param {import('node:http').ServerResponse} res @param {TurnScript} script
 */
function refuse(res, script) {
  const status = script.status && script.status !== 200 ? script.status : 200;
  if (script.body !== undefined) {
    sendJson(res, status, script.body);
  } else if (status !== 200) {
    sendJson(res, status, { succ: false, error_msg: script.errorMessage ?? 'Start refused', error_type: script.errorType });
  } else {
    sendFailure(res, script.errorMessage ?? 'Start refused', script.errorType);
  }
}

/**
 * The chat a start runs in. A chat the user's history holds keeps its uuid;
 * any other is a new chat, which the service creates under a uuid of its
 * own, generating, in the folder the start names, as a chat created on
 * its first turn is. Anonymous chats enter no history.
 * @param {import('../registry.mjs').Context<any>} ctx @param {string} prompt
 */
function startedChatUuid(ctx, prompt) {
  const body = ctx.body ?? {};
  const chats = /** @type {UserChatsState} */ (ctx.standin.familyState('userChats'));
  if (typeof body.uuid === 'string' && chatOf(chats, ctx.uid, body.uuid)) return body.uuid;
  const uuid = randomUUID();
  if (body.anonymous === true || body.no_history === true) return uuid;
  const now = serviceTime();
  chats.chats.unshift({
    uuid, user_id: ctx.uid, title: prompt.slice(0, 40) || 'New chat', messages: [],
    chat_config: {}, folder_id: body.folder_id ? String(body.folder_id) : null, is_star: 0, is_agent_chat: Boolean(body.is_agent_chat),
    completion_status: 'generating', created_time: now, update_time: now,
  });
  return uuid;
}

/**
 * A finished answer is one more provider call in its chat's usage, as the
 * service counts it; a chat outside the history (anonymous) keeps none.
 * @param {import('../registry.mjs').Context<any>} ctx @param {ChatTask} task @param {unknown} messages
 */
function usageOnCompletion(ctx, task, messages) {
  const chats = /** @type {UserChatsState} */ (ctx.standin.familyState('userChats'));
  const stored = chatOf(chats, task.uid, task.uuid);
  if (!stored) return;
  recordAttempt(stored, { messages: Array.isArray(messages) ? messages : [], reply: task.content });
}

/**
 * The service keeps the chat of a turn itself: from the start its record holds
 * the sent messages and reads as generating, at the end it holds the answer.
 * Returns what the task's end hands to the record; a chat outside the history
 * keeps nothing.
 * @param {import('../registry.mjs').Context<any>} ctx @param {string} uuid @param {string} taskId
 * @returns {((task: ChatTask) => void) | undefined}
 */
function keepTurn(ctx, uuid, taskId) {
  const chats = /** @type {UserChatsState} */ (ctx.standin.familyState('userChats'));
  const stored = chatOf(chats, ctx.uid, uuid);
  if (!stored) return undefined;
  const turn = openTurn(stored, ctx.body, taskId, (id) => userModel(ctx.standin, ctx.uid, id));
  return (task) => {
    // A chat deleted while its answer ran stays deleted.
    const kept = chatOf(chats, task.uid, task.uuid);
    if (kept) closeTurn(kept, turn, task);
  };
}

/**
 * A task the service lost: it is no longer listed as running, and its chat's
 * record tells it failed.
 * @param {import('../registry.mjs').Context<any>} ctx @param {ChatTask} task
 */
function endLostTask(ctx, task) {
  task.status = 'failed';
  const chats = /** @type {UserChatsState} */ (ctx.standin.familyState('userChats'));
  const stored = chatOf(chats, task.uid, task.uuid);
  if (stored && stored.completion_status === 'generating') {
    stored.completion_status = 'failed';
    stored.is_generating = false;
  }
}

/**
 * Every path first brings the runs of scheduled tasks whose time is up to
 * their end, so their answer tasks are no longer listed as running, their
 * status is final and their stream has ended.
 * @param {import('../registry.mjs').Route<any>[]} routes
 */
const settlingRuns = (routes) => routes.map((route) => ({
  ...route, handler: (/** @type {any} */ ctx, /** @type {any} */ res) => { settleRuns(ctx.standin); return route.handler(ctx, res); },
}));

export const chat = defineFamily('chat', settlingRuns([
  {
    method: 'POST', path: 'llm/chatcomplete_async',
    handler: async (ctx, res) => {
      // Unscripted, a direct image call makes its picture, as the service's media tools do; any other turn echoes.
      const script = ctx.state.turnScripts.shift() ?? directImageTurn(ctx) ?? {};
      if (script.behaviour === 'fail-start') {
        refuse(res, script);
        return;
      }
      const prompt = lastUserText(ctx.body);
      const uuid = startedChatUuid(ctx, prompt);
      const taskId = `task-${randomUUID()}`;
      const task = createTask({
        taskId,
        uuid,
        uid: ctx.uid,
        script,
        reply: script.reply ?? `Echo: ${prompt}`,
        startedAt: Math.floor(Date.now() / 1000),
        onCompleted: (done) => usageOnCompletion(ctx, done, ctx.body?.messages),
        onEnded: keepTurn(ctx, uuid, taskId),
      });
      ctx.state.tasks.set(task.taskId, task);
      // `startDelayMs`: the task runs at once but its start reply comes late, as on a slow service.
      if (Number(script.startDelayMs) > 0) await sleep(Number(script.startDelayMs));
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
    handler: (ctx, res) => {
      const task = ctx.state.tasks.get(ctx.query.get('task_id') ?? '');
      if (!task) {
        sendJson(res, 404, { succ: false, error_msg: 'Task not found' });
        return;
      }
      // `streamStatus`: the task's stream refuses with this status, as a service that lost the task does;
      // a lost task runs no more, and its chat no longer reads as generating.
      const refused = Number(task.script.streamStatus);
      if (refused >= 400) {
        if (refused >= 500) endLostTask(ctx, task);
        sendJson(res, refused, { succ: false, error_msg: task.script.errorMessage ?? 'The answer stream is unavailable.' });
        return;
      }
      attachReader(task, res);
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
      sendJson(res, 200, taskStatusReply(task, ctx.query.get('include_final_content') === '1'));
    },
  },
  {
    method: 'POST', path: 'llm/chatcomplete_cancel',
    handler: (ctx, res) => {
      const task = ctx.state.tasks.get(String(ctx.body?.task_id ?? ''));
      if (task) cancelTask(task);
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'GET', path: 'llm/running_chat_task_count',
    handler: (ctx, res) => {
      const { limit, tier, refuse } = ctx.state.runningCount;
      if (refuse === 'succ-false') return sendFailure(res, 'Count unavailable');
      if (typeof refuse === 'number') return sendJson(res, refuse, { succ: false, error_msg: 'Count unavailable' });
      const tasks = [...ctx.state.tasks.values()].filter((task) => task.uid === ctx.uid && task.status === 'running').map(runningTaskEntry);
      sendJson(res, 200, {
        succ: true,
        count: tasks.length,
        tasks,
        source: 'standin',
        ...(limit === undefined || limit === null ? {} : { limit }),
        ...(tier ? { tier } : {}),
      });
    },
  },
  {
    method: 'POST', path: 'llm/chatcomplete',
    handler: (ctx, res) => {
      const script = ctx.state.turnScripts.shift() ?? {};
      if (script.behaviour === 'fail-start') {
        refuse(res, script);
        return;
      }
      const prompt = lastUserText(ctx.body);
      sendJson(res, 200, {
        succ: true,
        choices: [{ message: { role: 'assistant', content: script.reply ?? `Echo: ${prompt}`, thought_signature: null } }],
        ...(ctx.body?.title_generate === 1 ? { title: script.title ?? prompt.slice(0, 40) } : {}),
      });
    },
  },
]), {
  initialState: () => ({
    /** @type {Map<string, ChatTask>} */
    tasks: new Map(),
    /** @type {TurnScript[]} scripts for the next chat turns, first one first */
    turnScripts: [],
    /** @type {RunningCountScript} */
    runningCount: {},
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
    {
      // Lets the tasks waiting at a scripted hold go on; `held` says how many waited.
      method: 'POST', path: 'release',
      handler: (ctx, res) => sendJson(res, 200, { ok: true, held: releaseHeldTasks(ctx.state.tasks.values()) }),
    },
    {
      // { limit, tier, refuse } replaces what the running-task count answers besides its tasks.
      method: 'POST', path: 'running-tasks',
      handler: (ctx, res) => {
        const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
        ctx.state.runningCount = { limit: body.limit ?? null, tier: body.tier ?? null, refuse: body.refuse ?? null };
        sendJson(res, 200, { ok: true });
      },
    },
  ],
});
