// @ts-check
/** Routes of one scheduled task, its runs and its quality checks: paths that carry the task's id. */
import { sendFailure, sendJson } from '../http.mjs';
import { serviceTime, whole } from '../serviceValues.mjs';

/**
 * @typedef {import('./operator.mjs').OperatorState} OperatorState
 * @typedef {import('./operator.mjs').TimingTask} TimingTask
 * @typedef {import('./operator.mjs').TaskQuality} TaskQuality
 * @typedef {import('./operator.mjs').QualityJob} QualityJob
 * @typedef {import('../registry.mjs').Context<OperatorState>} Context
 * @typedef {import('../registry.mjs').Route<OperatorState>} Route
 */

/**
 * Ids inside paths come from fixed pools, as the stand-in has always
 * answered: task ids 1..POOL, and per task a few evaluations, revisions,
 * runs and jobs. A path outside them is no path at all.
 */
export const POOL = 40;
const EVALUATIONS = 5;
const REVISIONS = 3;
const RUNS = 3;
const JOBS = 10;

/** @param {OperatorState} state @param {string} uid @param {unknown} id */
export const ownTask = (state, uid, id) => state.tasks.find((t) => t.user_id === uid && t.task_id === Number(id));

/** @param {number} taskId */
const runUuids = (taskId) => Array.from({ length: RUNS }, (_, i) => `run-${taskId}-${i + 1}`);

/** @param {string} value */
const pooledTask = (value) => /^[1-9]\d*$/.test(value) && Number(value) <= POOL;

/** @param {string} kind @param {number} count @returns {(params: Record<string, string>) => boolean} */
const pooled = (kind, count) => ({ taskId, ...rest }) => {
  if (!pooledTask(taskId)) return false;
  const ids = Array.from({ length: count }, (_, i) => `${kind}-${taskId}-${i + 1}`);
  return Object.values(rest).every((value) => ids.includes(value));
};

/** @param {Record<string, string>} params */
const inPool = ({ taskId }) => pooledTask(taskId);

/** @param {number} taskId @returns {TaskQuality} */
function seedQuality(taskId) {
  return {
    profile: null,
    suggested_profile: { criteria: [{ id: 'c1', type: 'contains', value: 'summary', weight: 1 }], threshold: 0.7 },
    evaluations: runUuids(taskId).slice(0, 2).map((run, i) => ({
      id: `ev-${taskId}-${i + 1}`, run_uuid: run, status: 'done', score: 0.8 - i * 0.3, passed: i === 0, created_time: serviceTime(),
    })),
    revisions: [{ id: `rev-${taskId}-1`, source: 'optimizer_mvp', status: 'proposed', prompt: 'Add a one-line summary first.', created_time: serviceTime() }],
    jobs: [],
    feedback: [],
  };
}

/** A task's quality records, made on first use. @param {OperatorState} state @param {number} taskId */
function qualityOf(state, taskId) {
  let quality = state.quality.get(taskId);
  if (!quality) state.quality.set(taskId, (quality = seedQuality(taskId)));
  return quality;
}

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

/**
 * A route on one task of the pool; unknown or foreign tasks get a business failure.
 * @param {string} method @param {string} path @param {Route['where']} where
 * @param {(ctx: Context, res: import('../http.mjs').Res, taskId: number, task: TimingTask) => void} run @returns {Route}
 */
const onTask = (method, path, where, run) => ({
  method,
  path: `operator/${path}`,
  where,
  handler: (ctx, res) => {
    const taskId = Number(ctx.params.taskId);
    const task = ownTask(ctx.state, ctx.uid, taskId);
    if (!task) return sendFailure(res, 'Task not found.');
    run(ctx, res, taskId, task);
  },
});

/** @type {Route[]} */
export const taskRoutes = [
  onTask('GET', 'get_task_chats/:taskId', inPool, (_ctx, res, taskId) => sendJson(res, 200, {
    succ: true,
    chats: runUuids(taskId).map((uuid, i) => ({ uuid, is_agent_chat: false, title: `Run ${i + 1}`, created_time: serviceTime(Date.now() - (i + 1) * 86_400_000) })),
  })),
  onTask('POST', 'tasks/:taskId/run', inPool, (_ctx, res, _taskId, task) => {
    if (task.status === 'paused') return sendFailure(res, 'Resume the task before running it.');
    sendJson(res, 200, { succ: true, message: 'The task has started.' });
  }),
  onTask('GET', 'tasks/:taskId/quality', inPool, (ctx, res, taskId) => {
    const { profile, suggested_profile: suggested, evaluations, revisions } = qualityOf(ctx.state, taskId);
    sendJson(res, 200, { succ: true, ...(profile ? { profile } : { suggested_profile: suggested }), evaluations, revisions });
  }),
  onTask('POST', 'tasks/:taskId/quality-profile', inPool, (ctx, res, taskId) => {
    const quality = qualityOf(ctx.state, taskId);
    quality.profile = { ...(ctx.body ?? {}), updated_time: serviceTime() };
    sendJson(res, 200, { succ: true, profile: quality.profile });
  }),
  onTask('POST', 'tasks/:taskId/quality/evaluate-recent', inPool, (ctx, res, taskId) => {
    const queued = runUuids(taskId).slice(0, whole(ctx.body?.limit, 5)).map((run) => ({ run_uuid: run, status: 'queued' }));
    sendJson(res, 200, { succ: true, queued });
  }),
  onTask('POST', 'tasks/:taskId/quality/jobs', inPool, (ctx, res, taskId) => {
    const quality = qualityOf(ctx.state, taskId);
    if (quality.jobs.length >= JOBS) return sendFailure(res, 'Too many jobs for this task.');
    const kind = ctx.body?.kind === 'improvement' ? 'improvement' : 'criteria';
    /** @type {QualityJob} */
    const job = { id: `job-${taskId}-${quality.jobs.length + 1}`, kind, status: 'queued', polls: 0, language: String(ctx.body?.language ?? 'zh'), error_msg: '' };
    quality.jobs.push(job);
    sendJson(res, 200, { succ: true, job: { id: job.id, kind, status: job.status } });
  }),
  onTask('POST', 'tasks/:taskId/quality/evaluations/:evaluationId/retry', pooled('ev', EVALUATIONS), (ctx, res) =>
    sendJson(res, 200, { succ: true, queued: [{ evaluation_id: ctx.params.evaluationId, status: 'queued' }] })),
  onTask('POST', 'tasks/:taskId/quality/revisions/:revisionId/test', pooled('rev', REVISIONS), (_ctx, res) => sendJson(res, 200, { succ: true })),
  onTask('POST', 'tasks/:taskId/quality/revisions/:revisionId/activate', pooled('rev', REVISIONS), (ctx, res, taskId) => {
    const found = qualityOf(ctx.state, taskId).revisions.find((rev) => rev.id === ctx.params.revisionId);
    if (!found) return sendFailure(res, 'Revision not found.');
    found.status = 'active';
    sendJson(res, 200, { succ: true });
  }),
  onTask('POST', 'tasks/:taskId/runs/:run/feedback', pooled('run', RUNS), (ctx, res, taskId) => {
    if (typeof ctx.body?.label !== 'string') return sendFailure(res, 'A label is required.');
    qualityOf(ctx.state, taskId).feedback.push({ run: ctx.params.run, label: ctx.body.label, reason: ctx.body.reason ?? '', evaluation_id: ctx.body.evaluation_id });
    sendJson(res, 200, { succ: true });
  }),
  onTask('GET', 'tasks/:taskId/quality/jobs/:jobId', pooled('job', JOBS), (ctx, res, taskId) => {
    const job = qualityOf(ctx.state, taskId).jobs.find((item) => item.id === ctx.params.jobId);
    if (!job) return sendFailure(res, 'Job not found.');
    const { polls: _polls, ...shown } = job;
    advance(job);
    sendJson(res, 200, { succ: true, job: shown });
  }),
];
