// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { familyStore, serviceTime, signedInUid, whole } from './familyStore.mjs';

/** @typedef {import('../http.mjs').Handler} Handler */
/** @typedef {import('../state.mjs').StandinState} StandinState */
/**
 * @typedef {{ task_id: number, id: number, user_id: string, name: string, schedule: unknown, config: unknown,
 *   status: 'active' | 'paused', created_time: string, next_run_time: string }} TimingTask
 * @typedef {{ id: string, kind: string, status: string, polls: number, language: string, error_msg: string, result?: unknown }} QualityJob
 */

/** Tasks a user may keep before the plan asks for an upgrade. */
const TASK_LIMIT = 5;
/**
 * The router matches whole paths, so ids inside paths come from fixed pools:
 * task ids 1..POOL, and per task a few evaluations, revisions, runs and jobs.
 */
const POOL = 40;
const EVALUATIONS = 5;
const REVISIONS = 3;
const RUNS = 3;
const JOBS = 10;

/** @param {number} taskId */
const runUuids = (taskId) => Array.from({ length: RUNS }, (_, i) => `run-${taskId}-${i + 1}`);

/** @param {number} taskId */
function seedQuality(taskId) {
  return {
    profile: null,
    suggested_profile: { criteria: [{ id: 'c1', type: 'contains', value: 'summary', weight: 1 }], threshold: 0.7 },
    evaluations: runUuids(taskId).slice(0, 2).map((run, i) => ({
      id: `ev-${taskId}-${i + 1}`, run_uuid: run, status: 'done', score: 0.8 - i * 0.3, passed: i === 0, created_time: serviceTime(),
    })),
    revisions: [{ id: `rev-${taskId}-1`, source: 'optimizer_mvp', status: 'proposed', prompt: 'Add a one-line summary first.', created_time: serviceTime() }],
    /** @type {QualityJob[]} */
    jobs: [],
    feedback: /** @type {unknown[]} */ ([]),
  };
}

/** @param {StandinState} state */
const records = (state) => familyStore(state, 'operator', () => ({
  /** @type {TimingTask[]} */
  tasks: [{
    task_id: 1, id: 1, user_id: '1001', name: 'Morning news digest', schedule: { type: 'daily', hour: 8, minute: 0, timezone: 'UTC' },
    config: { model_id: 1, prompt: 'Summarise the top technology news.' }, status: 'active',
    created_time: '2026-01-02 08:00:00', next_run_time: '2026-01-03 08:00:00',
  }],
  nextId: 2,
  /** @type {Map<number, ReturnType<typeof seedQuality>>} */
  quality: new Map(),
}));

/** @param {StandinState} state @param {string} uid @param {unknown} id */
const ownTask = (state, uid, id) => records(state).tasks.find((t) => t.user_id === uid && t.task_id === Number(id));

/** @param {StandinState} state @param {number} taskId */
function qualityOf(state, taskId) {
  const store = records(state);
  let quality = store.quality.get(taskId);
  if (!quality) store.quality.set(taskId, (quality = seedQuality(taskId)));
  return quality;
}

/** @param {TimingTask} task */
const visible = ({ user_id: _owner, ...task }) => task;

/**
 * A handler for one task of the pool; unknown or foreign tasks get a business failure.
 * @param {number} taskId @param {(call: any, res: any, state: StandinState, task: TimingTask) => void} run @returns {Handler}
 */
const forTask = (taskId, run) => (call, res, state) => {
  const task = ownTask(state, signedInUid(call.headers, state), taskId);
  if (!task) return sendFailure(res, 'Task not found.');
  run(call, res, state, task);
};

/** Jobs move on by one step each time they are polled: queued, running, then finished. @param {QualityJob} job */
function advance(job) {
  job.polls += 1;
  if (job.polls === 1) job.status = 'running';
  else if (job.polls >= 2 && job.status === 'running') {
    job.status = 'succeeded';
    job.result = job.kind === 'criteria'
      ? { profile: { criteria: [{ id: 'c1', type: 'contains', value: 'summary', weight: 1 }], threshold: 0.7 }, advice: 'Check for a summary line.', revision_created: false }
      : { advice: 'Ask for a one-line summary first.', revision_created: true, revision: { id: 'rev-new', source: 'optimizer_mvp', status: 'proposed' } };
  }
}

/** @param {number} taskId @returns {Record<string, Handler>} */
function taskRoutes(taskId) {
  const base = `operator/tasks/${taskId}`;
  /** @type {Record<string, Handler>} */
  const routes = {
    [`GET operator/get_task_chats/${taskId}`]: forTask(taskId, (_call, res) => sendJson(res, 200, {
      succ: true,
      chats: runUuids(taskId).map((uuid, i) => ({ uuid, is_agent_chat: false, title: `Run ${i + 1}`, created_time: serviceTime(Date.now() - (i + 1) * 86_400_000) })),
    })),
    [`POST ${base}/run`]: forTask(taskId, (_call, res, _state, task) => {
      if (task.status === 'paused') return sendFailure(res, 'Resume the task before running it.');
      sendJson(res, 200, { succ: true, message: 'The task has started.' });
    }),
    [`GET ${base}/quality`]: forTask(taskId, (_call, res, state) => {
      const { profile, suggested_profile: suggested, evaluations, revisions } = qualityOf(state, taskId);
      sendJson(res, 200, { succ: true, ...(profile ? { profile } : { suggested_profile: suggested }), evaluations, revisions });
    }),
    [`POST ${base}/quality-profile`]: forTask(taskId, (call, res, state) => {
      const quality = qualityOf(state, taskId);
      quality.profile = { ...(call.body ?? {}), updated_time: serviceTime() };
      sendJson(res, 200, { succ: true, profile: quality.profile });
    }),
    [`POST ${base}/quality/evaluate-recent`]: forTask(taskId, (call, res) => {
      const queued = runUuids(taskId).slice(0, whole(call.body?.limit, 5)).map((run) => ({ run_uuid: run, status: 'queued' }));
      sendJson(res, 200, { succ: true, queued });
    }),
    [`POST ${base}/quality/jobs`]: forTask(taskId, (call, res, state) => {
      const quality = qualityOf(state, taskId);
      if (quality.jobs.length >= JOBS) return sendFailure(res, 'Too many jobs for this task.');
      const kind = call.body?.kind === 'improvement' ? 'improvement' : 'criteria';
      /** @type {QualityJob} */
      const job = { id: `job-${taskId}-${quality.jobs.length + 1}`, kind, status: 'queued', polls: 0, language: String(call.body?.language ?? 'zh'), error_msg: '' };
      quality.jobs.push(job);
      sendJson(res, 200, { succ: true, job: { id: job.id, kind, status: job.status } });
    }),
  };
  for (let e = 1; e <= EVALUATIONS; e += 1) {
    routes[`POST ${base}/quality/evaluations/ev-${taskId}-${e}/retry`] = forTask(taskId, (_call, res) =>
      sendJson(res, 200, { succ: true, queued: [{ evaluation_id: `ev-${taskId}-${e}`, status: 'queued' }] }));
  }
  for (let r = 1; r <= REVISIONS; r += 1) {
    const revision = `rev-${taskId}-${r}`;
    routes[`POST ${base}/quality/revisions/${revision}/test`] = forTask(taskId, (_call, res) => sendJson(res, 200, { succ: true }));
    routes[`POST ${base}/quality/revisions/${revision}/activate`] = forTask(taskId, (_call, res, state) => {
      const found = qualityOf(state, taskId).revisions.find((rev) => rev.id === revision);
      if (!found) return sendFailure(res, 'Revision not found.');
      found.status = 'active';
      sendJson(res, 200, { succ: true });
    });
  }
  for (const run of runUuids(taskId)) {
    routes[`POST ${base}/runs/${run}/feedback`] = forTask(taskId, (call, res, state) => {
      if (typeof call.body?.label !== 'string') return sendFailure(res, 'A label is required.');
      qualityOf(state, taskId).feedback.push({ run, label: call.body.label, reason: call.body.reason ?? '', evaluation_id: call.body.evaluation_id });
      sendJson(res, 200, { succ: true });
    });
  }
  for (let j = 1; j <= JOBS; j += 1) {
    routes[`GET ${base}/quality/jobs/job-${taskId}-${j}`] = forTask(taskId, (_call, res, state) => {
      const job = qualityOf(state, taskId).jobs.find((item) => item.id === `job-${taskId}-${j}`);
      if (!job) return sendFailure(res, 'Job not found.');
      const { polls: _polls, ...shown } = job;
      advance(job);
      sendJson(res, 200, { succ: true, job: shown });
    });
  }
  return routes;
}

/** @param {string} action @param {(task: TimingTask) => void} change @returns {Handler} */
const byTaskId = (action, change) => (call, res, state) => {
  const task = ownTask(state, signedInUid(call.headers, state), call.body?.task_id);
  if (!task) return sendFailure(res, `Task not found (${action}).`);
  change(task);
  sendJson(res, 200, { succ: true });
};

/** @type {Record<string, Handler>} */
export const operatorRoutes = {
  'POST operator/create_task': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const store = records(state);
    if (store.tasks.filter((t) => t.user_id === uid).length >= TASK_LIMIT || store.nextId > POOL) {
      return sendJson(res, 200, { succ: false, error_type: 'UPGRADE', error_msg: 'Your plan allows no further scheduled task.' });
    }
    const { name, schedule, config } = call.body ?? {};
    if (typeof name !== 'string' || name.trim() === '') return sendFailure(res, 'A task name is required.');
    const id = store.nextId;
    store.nextId += 1;
    store.tasks.push({ task_id: id, id, user_id: uid, name, schedule, config, status: 'active', created_time: serviceTime(), next_run_time: serviceTime(Date.now() + 3_600_000) });
    sendJson(res, 200, { succ: true, task_id: id });
  },
  'POST operator/update_task': (call, res, state) => {
    const task = ownTask(state, signedInUid(call.headers, state), call.body?.task_id);
    if (!task) return sendFailure(res, 'Task not found.');
    const { name, schedule, config } = call.body;
    Object.assign(task, { name: name ?? task.name, schedule: schedule ?? task.schedule, config: config ?? task.config });
    sendJson(res, 200, { succ: true });
  },
  'POST operator/list_tasks': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    sendJson(res, 200, { succ: true, tasks: records(state).tasks.filter((t) => t.user_id === uid).map(visible) });
  },
  'POST operator/pause_task': byTaskId('pause', (task) => { task.status = 'paused'; }),
  'POST operator/resume_task': byTaskId('resume', (task) => { task.status = 'active'; }),
  'POST operator/delete_task': (call, res, state) => {
    const uid = signedInUid(call.headers, state);
    const store = records(state);
    store.tasks = store.tasks.filter((t) => !(t.user_id === uid && t.task_id === Number(call.body?.task_id)));
    sendJson(res, 200, { succ: true });
  },
  'POST operator/get_task_detail': (call, res, state) => {
    const task = ownTask(state, signedInUid(call.headers, state), call.body?.task_id);
    if (!task) return sendFailure(res, 'Task not found.');
    sendJson(res, 200, { succ: true, task: visible(task), ...visible(task) });
  },
  ...Object.assign({}, ...Array.from({ length: POOL }, (_, i) => taskRoutes(i + 1))),
};
