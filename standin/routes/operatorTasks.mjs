// @ts-check
/**
 * Routes of one scheduled task, its runs and its quality checks: paths that
 * carry the task's id, and at times the id of one of its runs (the run's
 * chat) or quality records, each looked up among the user's own.
 */
import { sendFailure, sendJson } from '../http.mjs';
import { serviceTime, whole } from '../serviceValues.mjs';
import { clockOf, runChatsOf, startRun } from './taskRuns.mjs';

/**
 * @typedef {import('./operator.mjs').OperatorState} OperatorState
 * @typedef {import('./operator.mjs').TimingTask} TimingTask
 * @typedef {import('./operator.mjs').TaskQuality} TaskQuality
 * @typedef {import('./operator.mjs').QualityJob} QualityJob
 * @typedef {import('../registry.mjs').Context<OperatorState>} Context
 * @typedef {import('../registry.mjs').Route<OperatorState>} Route
 */

/** Quality jobs one task may hold. */
const JOBS = 10;

/** @param {OperatorState} state @param {string} uid @param {unknown} id */
export const ownTask = (state, uid, id) => state.tasks.find((t) => t.user_id === uid && t.task_id === Number(id));

/** The uuids of the task's runs, newest first. @param {Context} ctx @param {TimingTask} task */
const runUuids = (ctx, task) => runChatsOf(ctx.standin, task).map((chat) => chat.uuid);

/** The quality records a task starts with: evaluations of its two latest runs. @param {number} taskId @param {string[]} runs @returns {TaskQuality} */
function seedQuality(taskId, runs) {
  return {
    profile: null,
    suggested_profile: { criteria: [{ id: 'c1', type: 'contains', value: 'summary', weight: 1 }], threshold: 0.7 },
    evaluations: runs.slice(0, 2).map((run, i) => ({
      id: `ev-${taskId}-${i + 1}`, run_uuid: run, status: 'done', score: 0.8 - i * 0.3, passed: i === 0, created_time: serviceTime(),
    })),
    revisions: [{ id: `rev-${taskId}-1`, source: 'optimizer_mvp', status: 'proposed', prompt: 'Add a one-line summary first.', created_time: serviceTime() }],
    jobs: [],
    feedback: [],
  };
}

/** A task's quality records, made on first use. @param {Context} ctx @param {TimingTask} task */
function qualityOf(ctx, task) {
  let quality = ctx.state.quality.get(task.task_id);
  if (!quality) ctx.state.quality.set(task.task_id, (quality = seedQuality(task.task_id, runUuids(ctx, task))));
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
 * A route on one of the user's tasks; an unknown or foreign task gets a business failure.
 * @param {string} method @param {string} path
 * @param {(ctx: Context, res: import('../http.mjs').Res, task: TimingTask) => void} run @returns {Route}
 */
const onTask = (method, path, run) => ({
  method,
  path: `operator/${path}`,
  handler: (ctx, res) => {
    const task = ownTask(ctx.state, ctx.uid, ctx.params.taskId);
    if (!task) return sendFailure(res, 'Task not found.');
    run(ctx, res, task);
  },
});

/**
 * A route on one record of a task's quality (or one run of the task), found
 * by the path's second id; an unknown one gets a business failure.
 * @template T
 * @param {string} method @param {string} path @param {string} param @param {string} missing
 * @param {(ctx: Context, task: TimingTask) => T[]} recordsOf @param {(record: T) => string} idOf
 * @param {(ctx: Context, res: import('../http.mjs').Res, task: TimingTask, record: T) => void} run @returns {Route}
 */
const onTaskRecord = (method, path, param, missing, recordsOf, idOf, run) => onTask(method, path, (ctx, res, task) => {
  const record = recordsOf(ctx, task).find((item) => idOf(item) === ctx.params[param]);
  if (record === undefined) return sendFailure(res, missing);
  run(ctx, res, task, record);
});

/** @param {Context} ctx @param {TimingTask} task */
const evaluationsOf = (ctx, task) => qualityOf(ctx, task).evaluations;
/** @param {Context} ctx @param {TimingTask} task */
const revisionsOf = (ctx, task) => qualityOf(ctx, task).revisions;
/** @param {Context} ctx @param {TimingTask} task */
const jobsOf = (ctx, task) => qualityOf(ctx, task).jobs;

/** @type {Route[]} */
export const taskRoutes = [
  onTask('GET', 'get_task_chats/:taskId', (ctx, res, task) => sendJson(res, 200, {
    succ: true,
    chats: runChatsOf(ctx.standin, task).map(({ uuid, title, is_agent_chat: agent, created_time: created }) => ({ uuid, title, is_agent_chat: agent, created_time: created })),
  })),
  // Active and paused tasks run at once; one still running, or a one-off that has run, does not.
  onTask('POST', 'tasks/:taskId/run', (ctx, res, task) => {
    if (task.status === 'running') return sendFailure(res, 'The task is already running.');
    if (task.status !== 'active' && task.status !== 'paused') return sendFailure(res, 'The task has completed.');
    const chat = startRun(ctx.standin, task, clockOf(ctx.state));
    sendJson(res, 200, { succ: true, message: 'The task has started.', chat_uuid: chat.uuid });
  }),
  onTask('GET', 'tasks/:taskId/quality', (ctx, res, task) => {
    const { profile, suggested_profile: suggested, evaluations, revisions } = qualityOf(ctx, task);
    sendJson(res, 200, { succ: true, ...(profile ? { profile } : { suggested_profile: suggested }), evaluations, revisions });
  }),
  onTask('POST', 'tasks/:taskId/quality-profile', (ctx, res, task) => {
    const quality = qualityOf(ctx, task);
    quality.profile = { ...(ctx.body ?? {}), updated_time: serviceTime() };
    sendJson(res, 200, { succ: true, profile: quality.profile });
  }),
  onTask('POST', 'tasks/:taskId/quality/evaluate-recent', (ctx, res, task) => {
    const queued = runUuids(ctx, task).slice(0, whole(ctx.body?.limit, 5)).map((run) => ({ run_uuid: run, status: 'queued' }));
    sendJson(res, 200, { succ: true, queued });
  }),
  onTask('POST', 'tasks/:taskId/quality/jobs', (ctx, res, task) => {
    const quality = qualityOf(ctx, task);
    if (quality.jobs.length >= JOBS) return sendFailure(res, 'Too many jobs for this task.');
    const kind = ctx.body?.kind === 'improvement' ? 'improvement' : 'criteria';
    /** @type {QualityJob} */
    const job = { id: `job-${task.task_id}-${quality.jobs.length + 1}`, kind, status: 'queued', polls: 0, language: String(ctx.body?.language ?? 'zh'), error_msg: '' };
    quality.jobs.push(job);
    sendJson(res, 200, { succ: true, job: { id: job.id, kind, status: job.status } });
  }),
  onTaskRecord('POST', 'tasks/:taskId/quality/evaluations/:evaluationId/retry', 'evaluationId', 'Evaluation not found.', evaluationsOf, (ev) => String(ev.id), (ctx, res) =>
    sendJson(res, 200, { succ: true, queued: [{ evaluation_id: ctx.params.evaluationId, status: 'queued' }] })),
  onTaskRecord('POST', 'tasks/:taskId/quality/revisions/:revisionId/test', 'revisionId', 'Revision not found.', revisionsOf, (rev) => rev.id, (_ctx, res) => sendJson(res, 200, { succ: true })),
  onTaskRecord('POST', 'tasks/:taskId/quality/revisions/:revisionId/activate', 'revisionId', 'Revision not found.', revisionsOf, (rev) => rev.id, (_ctx, res, _task, revision) => {
    revision.status = 'active';
    sendJson(res, 200, { succ: true });
  }),
  onTaskRecord('POST', 'tasks/:taskId/runs/:run/feedback', 'run', 'Run not found.', runUuids, (uuid) => uuid, (ctx, res, task) => {
    if (typeof ctx.body?.label !== 'string') return sendFailure(res, 'A label is required.');
    qualityOf(ctx, task).feedback.push({ run: ctx.params.run, label: ctx.body.label, reason: ctx.body.reason ?? '', evaluation_id: ctx.body.evaluation_id });
    sendJson(res, 200, { succ: true });
  }),
  onTaskRecord('GET', 'tasks/:taskId/quality/jobs/:jobId', 'jobId', 'Job not found.', jobsOf, (job) => job.id, (_ctx, res, _task, job) => {
    const { polls: _polls, ...shown } = job;
    advance(job);
    sendJson(res, 200, { succ: true, job: shown });
  }),
];
