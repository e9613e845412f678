// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { failureSwitches } from '../failureSwitches.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime, whole } from '../serviceValues.mjs';
import { planLevelOf } from './plan.mjs';
import { userModel } from './models.mjs';
import { ownTask, qualityOf, settleAllQuality, taskRoutes } from './operatorTasks.mjs';
import { seedQuality } from './qualitySeeds.mjs';
import { JOB_OUTCOMES } from './taskQuality.mjs';
import { RUN_MS, clockOf, endedRun, holdTask, moveClock, nextDue, runChatsOf, settleRuns } from './taskRuns.mjs';

/**
 * @typedef {import('./taskRuns.mjs').TimingTask} TimingTask
 * @typedef {import('./taskRuns.mjs').SchedulerState} SchedulerState
 * @typedef {import('./taskQuality.mjs').TaskQuality} TaskQuality
 * @typedef {SchedulerState & { nextId: number, quality: Map<number, TaskQuality>,
 *   failures: Map<string, import('../failureSwitches.mjs').PathFailure> }} OperatorState
 * @typedef {import('../registry.mjs').Handler<OperatorState>} Handler
 * @typedef {import('../registry.mjs').Route<OperatorState>} Route
 * @typedef {import('../registry.mjs').Context<OperatorState>} Context
 */

/** The demo account, whose tasks a seed makes unless it names another user. */
const SEED_OWNER = '1001';
const DAY_MS = 86_400_000;
const SEEDED_STATUSES = ['active', 'paused', 'completed'];
/** Scheduled tasks a user may keep, by plan level: "Up to 3 scheduled tasks" on the free plan's card, 10, 20 and 100 on the others. @type {Readonly<Record<number, number>>} */
const TASK_LIMITS = Object.freeze({ 1: 3, 2: 10, 3: 20, 4: 100 });

/** The task as the list sends it: without its configuration, with its next due time ("" for none). @param {Context} ctx @param {TimingTask} task */
const listed = (ctx, task) => {
  const { user_id: _owner, config: _config, ...shown } = task;
  const due = nextDue(ctx.standin, task, clockOf(ctx.state));
  return { ...shown, next_run_time: due === null ? '' : serviceTime(due) };
};

/**
 * A new task of the user, active unless said otherwise, its schedule text kept as given.
 * @param {OperatorState} state @param {string} uid @param {{ name: string, schedule: unknown, config: unknown, status?: TimingTask['status'] }} fields
 */
function addTask(state, uid, { name, schedule, config, status = 'active' }) {
  const id = state.nextId;
  state.nextId += 1;
  /** @type {TimingTask} */
  const task = { task_id: id, id, user_id: uid, name, schedule: schedule ?? '', config: config ?? {}, status, chat_count: 0, created_time: serviceTime(clockOf(state)) };
  state.tasks.push(task);
  return task;
}

/**
 * The task's configuration as the detail sends it: as stored, with the
 * record of its model (as the user sees it in the catalogue) where the
 * stored configuration names only the model's id.
 * @param {Context} ctx @param {TimingTask} task
 */
function detailConfig(ctx, task) {
  const config = task.config && typeof task.config === 'object' && !Array.isArray(task.config) ? /** @type {Record<string, any>} */ (task.config) : null;
  if (!config || (config.model && typeof config.model === 'object') || config.model_id === undefined) return task.config;
  const model = userModel(ctx.standin, task.user_id, config.model_id);
  return model ? { ...config, model } : config;
}

/** @param {string} action @param {(ctx: Context, task: TimingTask) => string | void} change a refusal's text, or nothing @returns {Handler} */
const byTaskId = (action, change) => (ctx, res) => {
  const task = ownTask(ctx.state, ctx.uid, ctx.body?.task_id);
  if (!task) return sendFailure(res, `Task not found (${action}).`);
  const refusal = change(ctx, task);
  if (refusal) return sendFailure(res, refusal);
  sendJson(res, 200, { succ: true });
};

/** @param {'active' | 'paused'} status @returns {(ctx: Context, task: TimingTask) => string | void} */
const hold = (status) => (ctx, task) => {
  if (task.status === 'completed') return 'The task has completed.';
  holdTask(ctx.standin, task, status);
};

/** A service time ("YYYY-MM-DD HH:MM:SS", UTC) or ISO text as ms, or NaN. @param {unknown} text */
const timeOf = (text) => (typeof text === 'string' ? Date.parse(/^\d{4}-\d\d-\d\d \d\d:\d\d(:\d\d)?$/.test(text) ? `${text.replace(' ', 'T')}Z` : text) : NaN);

/**
 * Ends each run, evaluation, quality job and text test whose time came since
 * the last call, before the route reads anything.
 * @param {Route} route @returns {Route}
 */
const settled = (route) => ({ ...route, handler: (ctx, res) => { settleRuns(ctx.standin); settleAllQuality(ctx.state); return route.handler(ctx, res); } });

/** The body when it is an object, else an empty one. @param {Context} ctx @returns {Record<string, any>} */
const bodyOf = (ctx) => (ctx.body && typeof ctx.body === 'object' ? ctx.body : {});

/** The task a control names by `task_id`, of any user. @param {Context} ctx */
const controlTask = (ctx) => ctx.state.tasks.find((t) => t.task_id === Number(bodyOf(ctx).task_id));

/** A number of ms from a control's body, the fallback when absent, null when not one. @param {unknown} value @param {number} fallback */
const msOf = (value, fallback) => (value === undefined ? fallback : Number.isFinite(Number(value)) && Number(value) >= 0 ? Number(value) : null);

const switches = /** @type {ReturnType<typeof failureSwitches<OperatorState>>} */ (failureSwitches('operator-fail', 'The scheduled task service is unavailable.'));

/** @type {Route[]} */
const routes = [
  {
    // A user keeps as many tasks as the plan cards promise for the user's plan.
    method: 'POST', path: 'operator/create_task',
    handler: (ctx, res) => {
      const { state } = ctx;
      const limit = TASK_LIMITS[planLevelOf(ctx.standin, ctx.uid)] ?? TASK_LIMITS[1];
      if (state.tasks.filter((t) => t.user_id === ctx.uid).length >= limit) {
        return sendJson(res, 200, { succ: false, error_type: 'UPGRADE', error_msg: `Your plan keeps up to ${limit} scheduled tasks.` });
      }
      const { name, schedule, config } = ctx.body ?? {};
      if (typeof name !== 'string' || name.trim() === '') return sendFailure(res, 'A task name is required.');
      sendJson(res, 200, { succ: true, task_id: addTask(state, ctx.uid, { name, schedule, config }).task_id });
    },
  },
  {
    // What the body leaves out stays as it was.
    method: 'POST', path: 'operator/update_task',
    handler: (ctx, res) => {
      const task = ownTask(ctx.state, ctx.uid, ctx.body?.task_id);
      if (!task) return sendFailure(res, 'Task not found.');
      const { name, schedule, config } = ctx.body;
      Object.assign(task, { name: name ?? task.name, schedule: schedule ?? task.schedule, config: config ?? task.config });
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'operator/list_tasks',
    handler: (ctx, res) => sendJson(res, 200, { succ: true, tasks: ctx.state.tasks.filter((t) => t.user_id === ctx.uid).map((t) => listed(ctx, t)) }),
  },
  { method: 'POST', path: 'operator/pause_task', handler: byTaskId('pause', hold('paused')) },
  { method: 'POST', path: 'operator/resume_task', handler: byTaskId('resume', hold('active')) },
  {
    // The chats of the task's runs stay in the history.
    method: 'POST', path: 'operator/delete_task',
    handler: (ctx, res) => {
      const task = ownTask(ctx.state, ctx.uid, ctx.body?.task_id);
      if (task) {
        ctx.state.tasks = ctx.state.tasks.filter((t) => t !== task);
        ctx.state.quality.delete(task.task_id);
      }
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'operator/get_task_detail',
    handler: (ctx, res) => {
      const task = ownTask(ctx.state, ctx.uid, ctx.body?.task_id);
      if (!task) return sendFailure(res, 'Task not found.');
      const detail = { ...listed(ctx, task), config: detailConfig(ctx, task) };
      sendJson(res, 200, { succ: true, task: detail, ...detail });
    },
  },
  ...taskRoutes,
];

/** @type {Route[]} */
const controls = [
  {
    // { uid = "1001", tasks: [{ name, schedule, status = "active" | "paused" | "completed", config?, runs? }] }: more tasks
    // of the user, made now on the stand-in's clock. `runs` is a count or a list of { uuid?, created_time?, outcome =
    // "completed" | "failed" }, newest first; each is an ended run whose chat is in the user's history (by default a
    // day before the one listed before it). Answers { ok, tasks: [{ id, runs: [chat uuid, ...] }] }.
    method: 'POST', path: 'seed-tasks',
    handler: (ctx, res) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      const uid = body.uid === undefined ? SEED_OWNER : String(body.uid);
      const given = Array.isArray(body.tasks) ? body.tasks : [];
      if (given.some((/** @type {any} */ t) => typeof t?.name !== 'string' || (t.status !== undefined && !SEEDED_STATUSES.includes(t.status)))) {
        return sendJson(res, 400, { ok: false, error: `each task has a name and a status of ${SEEDED_STATUSES.join(', ')}` });
      }
      const now = clockOf(ctx.state);
      const made = given.map((/** @type {any} */ fields) => {
        const task = addTask(ctx.state, uid, fields);
        /** @type {any[]} */
        const runs = Array.isArray(fields.runs) ? fields.runs : Array.from({ length: whole(fields.runs, 0) }, () => ({}));
        const chats = runs.map((run, i) => {
          const given = timeOf(run?.created_time);
          const atMs = Number.isFinite(given) ? given : now - (i + 1) * DAY_MS;
          return endedRun(ctx.standin, task, { atMs, outcome: run?.outcome === 'failed' ? 'failed' : 'completed', uuid: typeof run?.uuid === 'string' ? run.uuid : undefined });
        });
        task.chat_count = chats.length;
        return { id: task.task_id, runs: chats.map((c) => c.uuid) };
      });
      sendJson(res, 200, { ok: true, tasks: made });
    },
  },
  {
    // { uid?, outcome = "completed" | "failed", run_ms = 60000 }: how the runs of the user's tasks (of every user's
    // without a uid) that start from now on end, and after how long on the stand-in's clock. A failed run's chat
    // ends "failed" without an answer. Answers { ok, outcome, run_ms }.
    method: 'POST', path: 'task-run-outcome',
    handler: (ctx, res) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      const outcome = body.outcome ?? 'completed';
      if (outcome !== 'completed' && outcome !== 'failed') return sendJson(res, 400, { ok: false, error: 'outcome is completed or failed' });
      const runMs = whole(body.run_ms, RUN_MS);
      ctx.state.outcomes.set(body.uid === undefined ? '' : String(body.uid), { outcome, runMs });
      sendJson(res, 200, { ok: true, outcome, run_ms: runMs });
    },
  },
  {
    // The stand-in's clock: { ok, now } as ISO text.
    method: 'GET', path: 'clock',
    handler: (ctx, res) => sendJson(res, 200, { ok: true, now: new Date(clockOf(ctx.state)).toISOString() }),
  },
  {
    // { now } (ISO text or ms) or { advance_ms }: sets the clock, which stands still from then on, or moves it on;
    // the runs that fell due on the way start in the order of their due times, each in its owner's time zone (the
    // synced memory time zone, else UTC), and the runs whose time is up end. At most 100 runs of one task start in
    // one move; its later due times in that move are skipped. Answers { ok, now, ran: [{ task_id, chat_uuid, due }] }.
    method: 'POST', path: 'clock',
    handler: (ctx, res) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {};
      const now = clockOf(ctx.state);
      const to = body.advance_ms !== undefined ? now + Number(body.advance_ms)
        : typeof body.now === 'number' ? body.now : timeOf(body.now);
      if (!Number.isFinite(to)) return sendJson(res, 400, { ok: false, error: 'now (ISO text or ms) or advance_ms' });
      const ran = moveClock(ctx.standin, to);
      sendJson(res, 200, { ok: true, now: new Date(to).toISOString(), ran });
    },
  },
  {
    // { task_id, demo?: true, profile?, suggested_profile?, evaluations?: [...], revisions?: [...] }: the task's quality
    // data in place at once, brought to the clock first. `profile` (null removes it) is taken as given, `version` 1 unless
    // it names one. `evaluations` (newest first) replace the list; each is filled up with `id` "ev-<task>-<n>",
    // `chat_uuid` (the task's runs in turn, newest first), `status` "done", `dimension_scores` [], `profile_version` of
    // the profile and a zone-less `created_at` a day apart; one given "pending" finishes `eval_ms` later like any other.
    // `revisions` (newest first) replace the list; each gets `id` "rev-<task>-<version>", `version` counted down,
    // `status` "archived", `source` "manual". `demo` fills what the body leaves out: a checklist profile at version 2
    // (contains "result", a custom "Every fact names its source.", an advisory length range), three evaluations (an
    // accepted one at 92 with evidence, its profile_snapshot and "2025-03-01T08:00:00", a rules_only failure with the hard failures
    // output_too_short and missing_required_term:a:b, both of the newest run; a needs_review one of the run before) and
    // versions v3 legacy candidate with a diff, v2 active, v1 archived. Answers { ok, evaluations: [id], revisions: [id] }.
    method: 'POST', path: 'seed-quality',
    handler: (ctx, res) => {
      const task = controlTask(ctx);
      if (!task) return sendJson(res, 400, { ok: false, error: 'task_id names no task' });
      settleRuns(ctx.standin);
      settleAllQuality(ctx.state);
      const seeded = seedQuality(qualityOf(ctx.state, task), task, runChatsOf(ctx.standin, task), bodyOf(ctx), clockOf(ctx.state));
      sendJson(res, 200, { ok: true, ...seeded });
    },
  },
  {
    // { task_id, eval_ms = 30000, evaluation = "checked" | "evaluation_failed", job_ms = 4000, job = "result" |
    // "advice_only" | "failed" | "no_success", job_error_msg (null: a failed job without error_msg), test_ms = 4000,
    // pass_rate = 100, fully_judged = true }: how the task's evaluations, quality jobs and text tests started from now
    // on go, on the stand-in's clock; what the body leaves out stays as it was. A job is "queued" for its first
    // 1000 ms and "running" until job_ms, then ends: "result" succeeds with a generated checklist of three (criteria;
    // the last needs confirmation) or advice and an optimizer candidate with a diff (improvement); "advice_only" with
    // advice and no version; "failed" fails; "no_success" has its polls answered { succ: false } from its end on. A text
    // test moves "queued" (1000 ms), "running" (until test_ms), "completed" with pass_rate and fully_judged. An
    // evaluation is "pending" for eval_ms; "checked" judges the answer by each preset rule ("unknown" for custom
    // criteria), "evaluation_failed" ends it "failed". Answers { ok, script }.
    method: 'POST', path: 'quality-script',
    handler: (ctx, res) => {
      const task = controlTask(ctx);
      if (!task) return sendJson(res, 400, { ok: false, error: 'task_id names no task' });
      const body = bodyOf(ctx);
      const { script } = qualityOf(ctx.state, task);
      const next = {
        ...script,
        evalMs: msOf(body.eval_ms, script.evalMs), jobMs: msOf(body.job_ms, script.jobMs), testMs: msOf(body.test_ms, script.testMs),
        evaluation: body.evaluation ?? script.evaluation, job: body.job ?? script.job,
        jobErrorMsg: body.job_error_msg === undefined ? script.jobErrorMsg : body.job_error_msg === null ? null : String(body.job_error_msg),
        passRate: body.pass_rate === undefined ? script.passRate : Number(body.pass_rate), fullyJudged: body.fully_judged === undefined ? script.fullyJudged : body.fully_judged === true,
      };
      if ([next.evalMs, next.jobMs, next.testMs].includes(null) || !['checked', 'evaluation_failed'].includes(next.evaluation) || !JOB_OUTCOMES.includes(next.job)
        || !(next.passRate >= 0 && next.passRate <= 100)) {
        return sendJson(res, 400, { ok: false, error: `ms are counts, evaluation is checked or evaluation_failed, job one of ${JOB_OUTCOMES.join(', ')}, pass_rate 0 to 100` });
      }
      Object.assign(script, next);
      sendJson(res, 200, { ok: true, script });
    },
  },
  {
    // { path, errorMessage, http500, times = 1 }: the next `times` answers of that path fail, then it works again.
    // The path is the route's without its ids: "operator/create_task", "operator/update_task", "operator/list_tasks",
    // "operator/pause_task", "operator/resume_task", "operator/delete_task", "operator/get_task_detail",
    // "operator/get_task_chats", "operator/tasks/run", "operator/tasks/quality", "operator/tasks/quality-profile",
    // "operator/tasks/quality/evaluate-recent", "operator/tasks/quality/jobs", "operator/tasks/quality/evaluations/retry",
    // "operator/tasks/quality/revisions/test", "operator/tasks/quality/revisions/activate", "operator/tasks/runs/feedback";
    // named with its ids, as "operator/tasks/3/run", only the answers for those fail. "operator/tasks/quality/jobs"
    // switches both the start and the poll of jobs; "operator/tasks/1/quality/jobs" only the start, and
    // "operator/tasks/1/quality/jobs/job-1-1" only that job's poll.
    // A failure is `{ succ: false, error_msg: errorMessage }` (without `error_msg` when errorMessage is null, with
    // "The scheduled task service is unavailable." when it is left out); `http500: true` sends it with HTTP status
    // 500. A failing answer changes nothing. Times 0 switches that path off, an empty body every path.
    ...switches.control,
  },
];

export const operator = defineFamily('operator', switches.wrap(routes.map(settled)), {
  controls,
  /** @returns {OperatorState} */
  initialState: () => {
    /** @type {TimingTask[]} */
    const tasks = fixture('operator').tasks;
    return {
      tasks, nextId: Math.max(0, ...tasks.map((t) => t.task_id)) + 1, quality: new Map(), failures: new Map(),
      clockMs: null, runs: [], outcomes: new Map(),
    };
  },
});
