// @ts-check
/**
 * The scheduler of the scheduled tasks: the stand-in's clock, the runs it
 * starts and their end. A run is a chat of the owner's history, made
 * "generating" when the run starts and answered `runMs` of the stand-in's
 * clock later.
 *
 * The clock follows real time until a test sets it; from then on it stands
 * still between moves. Only a move of the clock starts the runs that fell
 * due, so a stand-in left running never adds chats to a history by itself;
 * a run's end comes with the clock either way, and is looked for whenever
 * the scheduled tasks or the chats are asked for.
 */
import { randomUUID } from 'node:crypto';
import { serviceTime } from '../serviceValues.mjs';
import { isOneOff, nextRunTime } from '../taskSchedule.mjs';
import { createTask, endTask } from './chatTasks.mjs';
import { readChatSetting } from './firstLoad.mjs';
import { evaluateEndedRun } from './taskQuality.mjs';

/**
 * @typedef {import('../state.mjs').StandinState} StandinState
 * @typedef {import('./userChatRecords.mjs').UserChatsState} UserChatsState
 * @typedef {import('./userChatRecords.mjs').StoredChat} StoredChat
 * @typedef {'active' | 'paused' | 'running' | 'completed'} TaskStatus
 * @typedef {{ task_id: number, id: number, user_id: string, name: string, schedule: unknown, config: unknown,
 *   status: TaskStatus, chat_count: number, created_time: string }} TimingTask
 * @typedef {{ outcome: 'completed' | 'failed', runMs: number }} RunOutcome
 * @typedef {{ taskId: number, chatUuid: string, endsAt: number, outcome: RunOutcome['outcome'], before: 'active' | 'paused' }} ActiveRun
 * @typedef {{ tasks: TimingTask[], clockMs: number | null, runs: ActiveRun[], outcomes: Map<string, RunOutcome> }} SchedulerState
 * `clockMs`: the stand-in's time while a test has set it; null while it follows real time.
 * `runs`: the runs under way, each until its end on the stand-in's clock.
 * `outcomes`: how runs started from now on end, by owner; "" stands for every owner.
 */

export const RUN_MS = 60_000;
/** Due times of one task that one move of the clock runs; the later ones of that move are skipped. */
const MOST_RUNS_PER_MOVE = 100;
const FAILURE_TEXT = 'The scheduled run failed.';

/** @param {StandinState} standin */
const schedulerOf = (standin) => /** @type {SchedulerState} */ (standin.familyState('operator'));
/** @param {StandinState} standin */
const chatsOf = (standin) => /** @type {UserChatsState} */ (standin.familyState('userChats'));

/** The stand-in's time. @param {SchedulerState} state */
export const clockOf = (state) => state.clockMs ?? Date.now();

/** The stand-in's time as the scheduler keeps it, real time without the scheduler. @param {StandinState} standin */
export const standinNow = (standin) => (standin.families.has('operator') ? clockOf(schedulerOf(standin)) : Date.now());

/** Whether the chat is one a scheduled task's run made. @param {StoredChat} chat */
export const isRunChat = (chat) => chat.task_id !== undefined && chat.task_id !== null;

/** The owner's time zone: the synced memory time zone. @param {StandinState} standin @param {string} uid */
const zoneOf = (standin, uid) => readChatSetting(standin, uid, 'memory_timezone');

/** The task's next due time after the given one, or null. @param {StandinState} standin @param {TimingTask} task @param {number} afterMs */
export const nextDue = (standin, task, afterMs) => (task.status === 'completed' ? null : nextRunTime(task.schedule, afterMs, zoneOf(standin, task.user_id)));

/** @param {unknown} config @returns {Record<string, any>} */
const configOf = (config) => (config && typeof config === 'object' && !Array.isArray(config) ? /** @type {Record<string, any>} */ (config) : {});

/** @param {SchedulerState} state @param {string} uid */
const outcomeFor = (state, uid) => state.outcomes.get(uid) ?? state.outcomes.get('') ?? { outcome: 'completed', runMs: RUN_MS };

/**
 * The chat a run of the task makes, at the given time: the task's turn under
 * the task's name, its answer still to come.
 * @param {TimingTask} task @param {number} atMs @returns {StoredChat}
 */
function runChat(task, atMs) {
  const { messages, ...chatConfig } = configOf(task.config);
  const time = serviceTime(atMs);
  return {
    uuid: randomUUID(), user_id: task.user_id, task_id: task.task_id, title: task.name,
    messages: Array.isArray(messages) ? structuredClone(messages) : [],
    chat_config: structuredClone(chatConfig), folder_id: null, is_star: 0,
    is_agent_chat: Boolean(chatConfig.is_agent_chat),
    ...(typeof chatConfig.agent_uuid === 'string' ? { agent_uuid: chatConfig.agent_uuid } : {}),
    completion_status: 'generating', created_time: time, update_time: time, last_message_time: time,
  };
}

/** The answer tasks of the answer family, where a run's answer runs; none without that family. @param {StandinState} standin */
const answerTasksOf = (standin) => (standin.families.has('chat')
  ? /** @type {{ tasks: Map<string, import('./chatTasks.mjs').ChatTask> }} */ (standin.familyState('chat')).tasks
  : null);

/** @param {string} chatUuid */
const runTaskId = (chatUuid) => `run-${chatUuid}`;

/**
 * A run's answer runs under an answer task of its own, so that while the run
 * lasts the running-task count lists its chat and the chat's stream can be
 * read; the task writes nothing until the run ends.
 * @param {StandinState} standin @param {StoredChat} chat @param {number} atMs
 */
function startRunTask(standin, chat, atMs) {
  const tasks = answerTasksOf(standin);
  if (!tasks) return;
  const taskId = runTaskId(chat.uuid);
  tasks.set(taskId, createTask({ taskId, uuid: chat.uuid, uid: chat.user_id, script: { silence: { after: 0 } }, reply: '', startedAt: Math.floor(atMs / 1000) }));
  chat.async_task_id = taskId;
}

/**
 * Starts a run of the task at the given time: the task runs, and its chat
 * tops the owner's history.
 * @param {StandinState} standin @param {TimingTask} task @param {number} atMs @returns {StoredChat}
 */
export function startRun(standin, task, atMs) {
  const state = schedulerOf(standin);
  const { outcome, runMs } = outcomeFor(state, task.user_id);
  const chat = runChat(task, atMs);
  chatsOf(standin).chats.unshift(chat);
  startRunTask(standin, chat, atMs);
  state.runs.push({ taskId: task.task_id, chatUuid: chat.uuid, endsAt: atMs + runMs, outcome, before: task.status === 'paused' ? 'paused' : 'active' });
  task.status = 'running';
  return chat;
}

/**
 * The answer a finished run leaves in its chat.
 * @param {StoredChat} chat @param {ActiveRun['outcome']} outcome @param {number} atMs
 */
function closeRunChat(chat, outcome, atMs) {
  const time = serviceTime(atMs);
  if (outcome === 'completed') {
    chat.messages.push({ role: 'assistant', content: `Here is the result of "${chat.title}", run at ${chat.created_time} UTC.` });
    delete chat.completion_error_msg;
  } else {
    chat.completion_error_msg = FAILURE_TEXT;
  }
  Object.assign(chat, { completion_status: outcome, update_time: time, last_message_time: time });
}

/** Ends a run: its chat gets its answer, its task one more chat and its status back. @param {StandinState} standin @param {ActiveRun} run */
function finishRun(standin, run) {
  const state = schedulerOf(standin);
  state.runs = state.runs.filter((r) => r !== run);
  // The chat may have been deleted meanwhile, and the task too; what is left is brought to the end.
  const chat = chatsOf(standin).chats.find((c) => c.uuid === run.chatUuid);
  if (chat) closeRunChat(chat, run.outcome, run.endsAt);
  const answer = answerTasksOf(standin)?.get(runTaskId(run.chatUuid));
  if (answer) {
    endTask(answer, run.outcome === 'completed'
      ? { status: 'completed', content: String(chat?.messages.at(-1)?.content ?? '') }
      : { status: 'failed', errorMessage: FAILURE_TEXT });
  }
  const task = state.tasks.find((t) => t.task_id === run.taskId);
  if (!task) return;
  task.chat_count += 1;
  // A run started by hand on a paused task leaves it paused, as does a pause while it ran.
  task.status = isOneOff(task.schedule) ? 'completed' : run.before;
  if (chat) evaluateEndedRun(standin, task, chat, run.endsAt);
}

/**
 * Pauses or resumes the task; one that runs takes the status when its run ends.
 * @param {StandinState} standin @param {TimingTask} task @param {'active' | 'paused'} status
 */
export function holdTask(standin, task, status) {
  const run = schedulerOf(standin).runs.find((r) => r.taskId === task.task_id);
  if (run && task.status === 'running') run.before = status;
  else task.status = status;
}

/** The chats the task's runs made that its owner still has, newest first. @param {StandinState} standin @param {TimingTask} task */
export const runChatsOf = (standin, task) => chatsOf(standin).chats
  .filter((c) => c.user_id === task.user_id && c.task_id === task.task_id)
  .sort((a, b) => b.created_time.localeCompare(a.created_time));

/**
 * A run that ended before now, for a seed: its chat answered as the outcome says.
 * @param {StandinState} standin @param {TimingTask} task @param {{ atMs: number, outcome: ActiveRun['outcome'], uuid?: string }} run
 */
export function endedRun(standin, task, { atMs, outcome, uuid }) {
  const chat = runChat(task, atMs);
  if (uuid) chat.uuid = uuid;
  closeRunChat(chat, outcome, atMs + RUN_MS);
  chatsOf(standin).chats.unshift(chat);
  return chat;
}

/** Ends the runs whose end the clock has reached, in their order. @param {StandinState} standin */
export function settleRuns(standin) {
  if (!standin.families.has('operator')) return;
  const state = schedulerOf(standin);
  const now = clockOf(state);
  for (const run of [...state.runs].sort((a, b) => a.endsAt - b.endsAt)) if (run.endsAt <= now) finishRun(standin, run);
}

/**
 * Moves the clock to `toMs` and runs what fell due on the way, in the order
 * of the due times, the clock standing at each as it happens: a run that
 * ends on the way ends first, so a task can run again at a later due time of
 * the same move. A paused task, and one whose run is still under way, skips
 * its due time. Moving back runs nothing. Gives what ran.
 * @param {StandinState} standin @param {number} toMs
 * @returns {{ task_id: number, chat_uuid: string, due: string }[]}
 */
export function moveClock(standin, toMs) {
  settleRuns(standin);
  const state = schedulerOf(standin);
  const from = clockOf(state);
  /** @type {{ task_id: number, chat_uuid: string, due: string }[]} */
  const ran = [];
  /** @type {Map<TimingTask, { due: number | null, runs: number }>} */
  const ahead = new Map(state.tasks.map((task) => [task, { due: nextDue(standin, task, from), runs: 0 }]));
  for (;;) {
    const ending = state.runs.reduce((/** @type {ActiveRun | null} */ first, run) => (first && first.endsAt <= run.endsAt ? first : run), null);
    let dueTask = /** @type {TimingTask | null} */ (null);
    for (const [task, next] of ahead) {
      if (next.due !== null && next.due <= toMs && (!dueTask || next.due < /** @type {number} */ (ahead.get(dueTask)?.due))) dueTask = task;
    }
    const dueAt = dueTask ? /** @type {number} */ (ahead.get(dueTask)?.due) : Infinity;
    if (ending && ending.endsAt <= toMs && ending.endsAt <= dueAt) {
      state.clockMs = ending.endsAt;
      finishRun(standin, ending);
      continue;
    }
    if (!dueTask) break;
    const next = /** @type {{ due: number | null, runs: number }} */ (ahead.get(dueTask));
    state.clockMs = dueAt;
    if (state.tasks.includes(dueTask) && dueTask.status === 'active' && next.runs < MOST_RUNS_PER_MOVE) {
      next.runs += 1;
      ran.push({ task_id: dueTask.task_id, chat_uuid: startRun(standin, dueTask, dueAt).uuid, due: serviceTime(dueAt) });
    }
    next.due = nextDue(standin, dueTask, dueAt);
  }
  state.clockMs = toMs;
  return ran;
}
