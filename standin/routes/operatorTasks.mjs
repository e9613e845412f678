// @ts-check
/**
 * Routes of one scheduled task, its runs and its quality checks: paths that
 * carry the task's id, and at times the id of one of its runs (the run's
 * chat) or quality records, each looked up among the user's own.
 */
import { sendFailure, sendJson } from '../http.mjs';
import { whole } from '../serviceValues.mjs';
import { activateRevision, newQuality, pollFails, profileRefusal, retryEvaluation, saveProfile, settleQuality, startEvaluation, startJob, startTest } from './taskQuality.mjs';
import { clockOf, runChatsOf, startRun } from './taskRuns.mjs';

/**
 * @typedef {import('./operator.mjs').OperatorState} OperatorState
 * @typedef {import('./operator.mjs').TimingTask} TimingTask
 * @typedef {import('./taskQuality.mjs').TaskQuality} TaskQuality
 * @typedef {import('./taskQuality.mjs').JobEntry} JobEntry
 * @typedef {import('../registry.mjs').Context<OperatorState>} Context
 * @typedef {import('../registry.mjs').Route<OperatorState>} Route
 */

/** Quality jobs one task may hold. */
const JOBS = 10;
const FEEDBACK_LABELS = ['accepted', 'disputed', 'needs_edit', 'rejected'];

/** @param {OperatorState} state @param {string} uid @param {unknown} id */
export const ownTask = (state, uid, id) => state.tasks.find((t) => t.user_id === uid && t.task_id === Number(id));

/** The uuids of the task's runs, newest first. @param {Context} ctx @param {TimingTask} task */
const runUuids = (ctx, task) => runChatsOf(ctx.standin, task).map((chat) => chat.uuid);

/** A task's quality records, made on first use. @param {OperatorState} state @param {TimingTask} task */
export function qualityOf(state, task) {
  let quality = state.quality.get(task.task_id);
  if (!quality) state.quality.set(task.task_id, (quality = newQuality(task, clockOf(state))));
  return quality;
}

/** Brings every task's quality records to the stand-in's time. @param {OperatorState} state */
export function settleAllQuality(state) {
  for (const [taskId, quality] of state.quality) {
    const task = state.tasks.find((t) => t.task_id === taskId);
    if (task) settleQuality(quality, task, clockOf(state));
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
const evaluationsOf = (ctx, task) => qualityOf(ctx.state, task).evaluations;
/** @param {Context} ctx @param {TimingTask} task */
const revisionsOf = (ctx, task) => qualityOf(ctx.state, task).revisions;
/** @param {Context} ctx @param {TimingTask} task */
const jobsOf = (ctx, task) => qualityOf(ctx.state, task).jobs;

/** The task's runs that have ended, newest first. @param {Context} ctx @param {TimingTask} task */
const endedRuns = (ctx, task) => runChatsOf(ctx.standin, task).filter((chat) => chat.completion_status !== 'generating');

/** @type {Route[]} */
export const taskRoutes = [
  onTask('GET', 'get_task_chats/:taskId', (ctx, res, task) => sendJson(res, 200, {
    succ: true,
    chats: runChatsOf(ctx.standin, task).map(({ uuid, title, is_agent_chat: agent, created_time: created, completion_status: status }) => ({
      uuid, title, is_agent_chat: agent, created_time: created, completion_status: status,
    })),
  })),
  // Active and paused tasks run at once; one still running, or a one-off that has run, does not.
  onTask('POST', 'tasks/:taskId/run', (ctx, res, task) => {
    if (task.status === 'running') return sendFailure(res, 'The task is already running.');
    if (task.status !== 'active' && task.status !== 'paused') return sendFailure(res, 'The task has completed.');
    const chat = startRun(ctx.standin, task, clockOf(ctx.state));
    sendJson(res, 200, { succ: true, message: 'The task has started.', chat_uuid: chat.uuid });
  }),
  // The saved profile only once one is saved; the suggestion always; evaluations and versions newest first.
  onTask('GET', 'tasks/:taskId/quality', (ctx, res, task) => {
    const { profile, suggested, evaluations, revisions } = qualityOf(ctx.state, task);
    sendJson(res, 200, { succ: true, ...(profile ? { profile } : {}), suggested_profile: suggested, evaluations, revisions });
  }),
  // The body is kept whole, under the next version.
  onTask('POST', 'tasks/:taskId/quality-profile', (ctx, res, task) => {
    const refusal = profileRefusal(ctx.body);
    if (refusal) return sendFailure(res, refusal);
    sendJson(res, 200, { succ: true, profile: saveProfile(qualityOf(ctx.state, task), ctx.body) });
  }),
  // One new evaluation for each of the latest ended runs, up to the limit.
  onTask('POST', 'tasks/:taskId/quality/evaluate-recent', (ctx, res, task) => {
    const quality = qualityOf(ctx.state, task);
    if (!quality.profile) return sendFailure(res, 'Save the acceptance criteria first.');
    const runs = endedRuns(ctx, task).slice(0, whole(ctx.body?.limit, 5));
    const queued = runs.map((chat) => startEvaluation(quality, task, chat, clockOf(ctx.state)))
      .map((evaluation) => ({ evaluation_id: evaluation.id, chat_uuid: evaluation.chat_uuid, status: 'queued' }));
    sendJson(res, 200, { succ: true, queued });
  }),
  onTask('POST', 'tasks/:taskId/quality/jobs', (ctx, res, task) => {
    const quality = qualityOf(ctx.state, task);
    if (quality.jobs.length >= JOBS) return sendFailure(res, 'Too many jobs for this task.');
    const kind = ctx.body?.kind === 'improvement' ? 'improvement' : 'criteria';
    const job = startJob(quality, task, kind, String(ctx.body?.language ?? 'zh'), clockOf(ctx.state));
    sendJson(res, 200, { succ: true, job });
  }),
  // Evaluates again with the criteria the evaluation used.
  onTaskRecord('POST', 'tasks/:taskId/quality/evaluations/:evaluationId/retry', 'evaluationId', 'Evaluation not found.', evaluationsOf, (ev) => ev.id, (ctx, res, task, evaluation) => {
    if (evaluation.status === 'pending') return sendFailure(res, 'The evaluation is still under way.');
    const chat = runChatsOf(ctx.standin, task).find((c) => c.uuid === evaluation.chat_uuid);
    retryEvaluation(qualityOf(ctx.state, task), evaluation, chat, clockOf(ctx.state));
    sendJson(res, 200, { succ: true, queued: [{ evaluation_id: evaluation.id, chat_uuid: evaluation.chat_uuid, status: 'queued' }] });
  }),
  onTaskRecord('POST', 'tasks/:taskId/quality/revisions/:revisionId/test', 'revisionId', 'Revision not found.', revisionsOf, (rev) => rev.id, (ctx, res, task, revision) => {
    const refusal = startTest(qualityOf(ctx.state, task), revision, ctx.body?.repeat_count, clockOf(ctx.state));
    if (refusal) return sendFailure(res, refusal);
    sendJson(res, 200, { succ: true, test_summary: revision.test_summary });
  }),
  onTaskRecord('POST', 'tasks/:taskId/quality/revisions/:revisionId/activate', 'revisionId', 'Revision not found.', revisionsOf, (rev) => rev.id, (ctx, res, task, revision) => {
    const refusal = activateRevision(qualityOf(ctx.state, task), task, revision, ctx.body?.reviewed, clockOf(ctx.state));
    if (refusal) return sendFailure(res, refusal);
    sendJson(res, 200, { succ: true });
  }),
  // The label and reason go on the evaluation named, else on the run's newest one.
  onTaskRecord('POST', 'tasks/:taskId/runs/:run/feedback', 'run', 'Run not found.', runUuids, (uuid) => uuid, (ctx, res, task) => {
    const { label, reason, evaluation_id: evaluationId } = ctx.body ?? {};
    if (!FEEDBACK_LABELS.includes(label)) return sendFailure(res, `The label is one of ${FEEDBACK_LABELS.join(', ')}.`);
    const ofRun = evaluationsOf(ctx, task).filter((e) => e.chat_uuid === ctx.params.run);
    const evaluation = evaluationId === undefined || evaluationId === null ? ofRun[0] : ofRun.find((e) => e.id === String(evaluationId));
    if (evaluationId !== undefined && evaluationId !== null && !evaluation) return sendFailure(res, 'Evaluation not found for this run.');
    if (evaluation) Object.assign(evaluation, { human_label: label, human_reason: typeof reason === 'string' ? reason : '' });
    sendJson(res, 200, { succ: true });
  }),
  // A job scripted to end without success answers so from its end on.
  onTaskRecord('GET', 'tasks/:taskId/quality/jobs/:jobId', 'jobId', 'Job not found.', jobsOf, (entry) => entry.job.id, (ctx, res, _task, entry) => {
    if (pollFails(entry, clockOf(ctx.state))) return sendJson(res, 200, { succ: false });
    sendJson(res, 200, { succ: true, job: entry.job });
  }),
];
