// @ts-check
import { sleep } from '../http.mjs';

/**
 * The answer tasks of the stand-in. A task writes its answer on its own
 * clock from the moment it starts, whether anybody reads it or not; every
 * frame goes into the task's log. A stream request replays the log from the
 * start and then follows the task live, so several readers can watch one
 * task and a reconnect sees the whole answer again, as the service does.
 *
 * How a turn behaves is scripted by tests (see `TurnScript`): what it
 * answers, how fast, where a connection breaks, pauses, keep-alives, extra
 * frames, line ends and the size of each network write.
 *
 * @typedef {'normal' | 'fail-start' | 'error-frame' | 'drop' | 'slow'} Behaviour
 * @typedef {{
 *   behaviour?: Behaviour, reply?: string, title?: string, chunkSize?: number,
 *   delayMs?: number, dropAfter?: number, status?: number, errorMessage?: string, errorType?: string, body?: unknown,
 *   dropAtBytes?: number | (number | null)[], silence?: { after: number, ms?: number }, keepAliveMs?: number, startDelayMs?: number,
 *   frames?: { after: number, data: unknown }[], lineEnd?: 'lf' | 'crlf' | 'cr', writeSize?: number, streamStatus?: number,
 *   refillTime?: string, holds?: number[]
 * }} TurnScript
 * `dropAtBytes`: the n-th stream connection of the task is cut after that many bytes (a number cuts only the first).
 * `status`, `body` with behaviour "fail-start": the refusal's HTTP status and, when given, its whole reply body.
 * `dropAfter` with behaviour "drop": the first connection is cut after that many answer frames.
 * `silence`: after `after` answer frames nothing is written for `ms` (for good when left out, until a cancel).
 * `holds`: after each of these counts of answer frames (the answer's length counts too: before the end) the task
 *   waits until the test releases it (`POST /__standin/release`) or it is cancelled: a benchmark reads the page
 *   while nothing arrives.
 * `keepAliveMs`: a ": keep-alive" comment to every live reader at this period while the task runs.
 * `frames`: extra data frames (title, error, anything) written after `after` answer frames.
 * `status`, `errorType`, `errorMessage`, `refillTime` with behaviour "error-frame": the fields of the error frame that
 *   ends the answer (a limit error names when it refills, in service time).
 * `writeSize`: each connection writes at most this many bytes at a time, with a short pause between writes.
 * `streamStatus`: every stream request of the task is refused with this HTTP status; the task runs on after
 *   a 4xx, a 5xx means the service lost it: it writes nothing, and once a reader asks it is no longer running
 *   and its chat failed.
 * @typedef {'running' | 'completed' | 'failed' | 'cancelled'} TaskStatus
 * @typedef {{ send: (text: string, isAnswer?: boolean) => void, end: () => void }} Reader
 * @typedef {{
 *   taskId: string, uuid: string, uid: string, script: TurnScript, reply: string, status: TaskStatus,
 *   startedAt: number, heartbeatAt: number, content: string, log: { text: string, isAnswer: boolean }[], ended: boolean,
 *   readers: Set<Reader>, connections: number, wake: () => void, held?: () => void, onCompleted?: (task: ChatTask) => void, onEnded?: (task: ChatTask) => void
 * }} ChatTask
 * `held`: set while the task waits at one of its holds; calling it lets the task go on.
 * `onCompleted`: runs once when the task has written its whole answer, before the readers get "[DONE]".
 * `onEnded`: runs once when the task ends in any way but lost (completed, failed, cancelled), before the
 *   readers get "[DONE]", so that whatever a reader asks after the end already sees it.
 */

/** @param {unknown} payload */
const frame = (payload) => `data: ${typeof payload === 'string' ? payload : JSON.stringify(payload)}\n\n`;

/** @param {string} text @param {number} size */
function chunk(text, size) {
  /** @type {string[]} */
  const parts = [];
  for (let i = 0; i < text.length; i += size) parts.push(text.slice(i, i + size));
  return parts.length > 0 ? parts : [''];
}

/** The task state words of the status reply: celery-like states and the stage the client reads. */
const STATUS_WORDS = {
  running: { state: 'PROGRESS', stage: 'streaming' },
  completed: { state: 'SUCCESS', stage: 'done' },
  failed: { state: 'FAILURE', stage: 'error' },
  cancelled: { state: 'REVOKED', stage: 'cancelled' },
};

/** @param {Omit<ChatTask, 'status' | 'heartbeatAt' | 'content' | 'log' | 'ended' | 'readers' | 'connections' | 'wake'>} fields @returns {ChatTask} */
export function createTask(fields) {
  const task = {
    ...fields, status: /** @type {TaskStatus} */ ('running'), heartbeatAt: Date.now(), content: '', log: [], ended: false,
    readers: new Set(), connections: 0, wake: () => undefined,
  };
  void produce(task);
  return task;
}

/** Waits the time, or until the task is cancelled; without a time only the cancel ends the wait. @param {ChatTask} task @param {number | undefined} ms */
function pause(task, ms) {
  return new Promise((resolve) => {
    const timer = ms === undefined ? undefined : setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      resolve(undefined);
    }
    const previous = task.wake;
    task.wake = () => { previous(); done(); };
  });
}

/** Waits until the task is released or cancelled. @param {ChatTask} task */
async function hold(task) {
  const released = pause(task, undefined);
  task.held = () => task.wake();
  await released;
  task.held = undefined;
}

/** Lets every task that waits at a hold go on; gives how many did. @param {Iterable<ChatTask>} tasks */
export function releaseHeldTasks(tasks) {
  let released = 0;
  for (const task of tasks) {
    if (!task.held) continue;
    task.held();
    released += 1;
  }
  return released;
}

/** @param {ChatTask} task @param {string} text @param {boolean} [isAnswer] */
function emit(task, text, isAnswer = false) {
  task.heartbeatAt = Date.now();
  task.log.push({ text, isAnswer });
  for (const reader of task.readers) reader.send(text, isAnswer);
}

/** @param {ChatTask} task */
function finish(task) {
  if (task.ended) return;
  task.onEnded?.(task);
  emit(task, frame('[DONE]'));
  task.ended = true;
  for (const reader of task.readers) reader.end();
  task.readers.clear();
}

/** @param {ChatTask} task */
async function produce(task) {
  const { script } = task;
  // A task the service is to lose writes nothing and never ends by itself: the first reader finds it gone.
  if (Number(script.streamStatus) >= 500) return;
  const delay = script.delayMs ?? (script.behaviour === 'slow' ? 400 : 5);
  const parts = chunk(task.reply, script.chunkSize ?? 8);
  const extra = (/** @type {number} */ after) => {
    for (const item of script.frames ?? []) if (item.after === after) emit(task, frame(item.data));
  };
  const keepAlive = script.keepAliveMs
    ? setInterval(() => { for (const reader of task.readers) reader.send(': keep-alive\n\n'); }, script.keepAliveMs)
    : undefined;
  keepAlive?.unref();
  try {
    for (const [i, part] of parts.entries()) {
      extra(i);
      if (script.holds?.includes(i)) await hold(task);
      if (task.status !== 'running') return;
      if (script.silence && script.silence.after === i) await pause(task, script.silence.ms);
      await pause(task, delay);
      if (task.status !== 'running') return;
      task.content += part;
      emit(task, frame({ choices: [{ delta: { content: part } }] }), true);
    }
    if (script.holds?.includes(parts.length)) await hold(task);
    if (task.status !== 'running') return;
    for (const item of script.frames ?? []) if (item.after >= parts.length) emit(task, frame(item.data));
    if (script.behaviour === 'error-frame') {
      task.status = 'failed';
      emit(task, frame({
        error: script.errorMessage ?? 'The model failed to answer.', error_type: script.errorType, status: script.status ?? 500,
        ...(script.refillTime ? { refill_time: script.refillTime } : {}),
      }));
    } else {
      if (script.title) emit(task, frame({ type: 'chat_title_update', chat_uuid: task.uuid, title: script.title }));
      task.status = 'completed';
      task.onCompleted?.(task);
    }
    finish(task);
  } finally {
    clearInterval(keepAlive);
  }
}

/** Ends a running task as revoked: its readers get what was written and "[DONE]". @param {ChatTask} task */
export function cancelTask(task) {
  if (task.status !== 'running') return;
  task.status = 'cancelled';
  task.wake();
  finish(task);
}

/**
 * Ends a running task from outside, as the scheduler ends the answer of a
 * run: its readers get the answer in one piece (or the failure's error frame)
 * and "[DONE]".
 * @param {ChatTask} task @param {{ status: 'completed' | 'failed', content?: string, errorMessage?: string }} end
 */
export function endTask(task, { status, content = '', errorMessage }) {
  if (task.status !== 'running') return;
  task.status = status;
  task.wake();
  if (content) {
    task.content = content;
    emit(task, frame({ choices: [{ delta: { content } }] }), true);
  }
  if (status === 'failed') emit(task, frame({ error: errorMessage ?? 'The model failed to answer.', status: 500 }));
  finish(task);
}

/** The status reply of a task; with `includeFinal` the answer text so far. @param {ChatTask} task @param {boolean} includeFinal */
export function taskStatusReply(task, includeFinal) {
  const { state, stage } = STATUS_WORDS[task.status];
  const terminal = task.status !== 'running';
  return {
    succ: true,
    task_id: task.taskId,
    uuid: task.uuid,
    status: task.status,
    state,
    terminal,
    done: terminal,
    meta: { stage, ...(task.status === 'failed' ? { error: task.script.errorMessage ?? 'The model failed to answer.' } : {}) },
    ...(includeFinal ? { final_content: task.content } : {}),
  };
}

/** A running task as the running-task count lists it. @param {ChatTask} task */
export function runningTaskEntry(task) {
  return {
    task_id: task.taskId,
    chat_uuid: task.uuid,
    stage: STATUS_WORDS[task.status].stage,
    started_at: String(task.startedAt),
    last_heartbeat_at: new Date(task.heartbeatAt).toISOString(),
  };
}

/** @param {string} text @param {TurnScript['lineEnd']} lineEnd */
const withLineEnds = (text, lineEnd) => (lineEnd === 'crlf' ? text.replace(/\n/g, '\r\n') : lineEnd === 'cr' ? text.replace(/\n/g, '\r') : text);

/**
 * Opens one stream connection: the log so far, then the live frames.
 * @param {ChatTask} task @param {import('node:http').ServerResponse} res
 */
export function attachReader(task, res) {
  const { script } = task;
  const index = task.connections;
  task.connections += 1;
  const cutAt = Array.isArray(script.dropAtBytes) ? script.dropAtBytes[index] ?? undefined : index === 0 ? script.dropAtBytes : undefined;
  const cutAfterAnswers = script.behaviour === 'drop' && index === 0 ? script.dropAfter ?? 1 : undefined;
  let written = 0;
  let answers = 0;
  let dead = false;
  let queue = Promise.resolve();

  const cut = async () => {
    dead = true;
    task.readers.delete(reader);
    // What was written reaches the client before the connection dies.
    await sleep(30);
    res.socket?.destroy();
  };
  /** @param {Buffer} bytes */
  const write = async (bytes) => {
    const size = script.writeSize && script.writeSize > 0 ? script.writeSize : bytes.length;
    for (let at = 0; at < bytes.length; at += size) {
      if (res.destroyed) return;
      res.write(bytes.subarray(at, at + size));
      if (size < bytes.length) await sleep(2);
    }
  };

  /** @type {Reader} */
  const reader = {
    send: (text, isAnswer = false) => {
      queue = queue.then(async () => {
        if (dead) return;
        let bytes = Buffer.from(withLineEnds(text, script.lineEnd), 'utf8');
        const cutting = typeof cutAt === 'number' && written + bytes.length >= cutAt;
        if (cutting) bytes = bytes.subarray(0, Math.max(0, cutAt - written));
        await write(bytes);
        written += bytes.length;
        if (isAnswer) answers += 1;
        if (cutting || (cutAfterAnswers !== undefined && answers >= cutAfterAnswers)) await cut();
      });
    },
    end: () => {
      queue = queue.then(() => {
        if (!dead) res.end();
      });
    },
  };

  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-cache', Connection: 'keep-alive' });
  res.on('close', () => {
    dead = true;
    task.readers.delete(reader);
  });
  reader.send(': connected\n\n');
  for (const entry of task.log) reader.send(entry.text, entry.isAnswer);
  if (task.ended) reader.end();
  else task.readers.add(reader);
}
