// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';
import { serviceTime } from '../serviceValues.mjs';
import { POOL, ownTask, taskRoutes } from './operatorTasks.mjs';

/**
 * @typedef {{ task_id: number, id: number, user_id: string, name: string, schedule: unknown, config: unknown,
 *   status: 'active' | 'paused', created_time: string, next_run_time: string }} TimingTask
 * @typedef {{ id: string, kind: string, status: string, polls: number, language: string, error_msg: string, result?: unknown }} QualityJob
 * @typedef {{ profile: unknown, suggested_profile: unknown, evaluations: Record<string, unknown>[],
 *   revisions: { id: string, status: string, [field: string]: unknown }[], jobs: QualityJob[], feedback: unknown[] }} TaskQuality
 * @typedef {{ tasks: TimingTask[], nextId: number, quality: Map<number, TaskQuality> }} OperatorState
 * @typedef {import('../registry.mjs').Handler<OperatorState>} Handler
 */

/** Tasks a user may keep before the plan asks for an upgrade. */
const TASK_LIMIT = 5;

/** @param {TimingTask} task */
const visible = ({ user_id: _owner, ...task }) => task;

/** @param {string} action @param {(task: TimingTask) => void} change @returns {Handler} */
const byTaskId = (action, change) => (ctx, res) => {
  const task = ownTask(ctx.state, ctx.uid, ctx.body?.task_id);
  if (!task) return sendFailure(res, `Task not found (${action}).`);
  change(task);
  sendJson(res, 200, { succ: true });
};

export const operator = defineFamily('operator', [
  {
    method: 'POST', path: 'operator/create_task',
    handler: (ctx, res) => {
      const { state } = ctx;
      if (state.tasks.filter((t) => t.user_id === ctx.uid).length >= TASK_LIMIT || state.nextId > POOL) {
        return sendJson(res, 200, { succ: false, error_type: 'UPGRADE', error_msg: 'Your plan allows no further scheduled task.' });
      }
      const { name, schedule, config } = ctx.body ?? {};
      if (typeof name !== 'string' || name.trim() === '') return sendFailure(res, 'A task name is required.');
      const id = state.nextId;
      state.nextId += 1;
      state.tasks.push({ task_id: id, id, user_id: ctx.uid, name, schedule, config, status: 'active', created_time: serviceTime(), next_run_time: serviceTime(Date.now() + 3_600_000) });
      sendJson(res, 200, { succ: true, task_id: id });
    },
  },
  {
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
    handler: (ctx, res) => sendJson(res, 200, { succ: true, tasks: ctx.state.tasks.filter((t) => t.user_id === ctx.uid).map(visible) }),
  },
  { method: 'POST', path: 'operator/pause_task', handler: byTaskId('pause', (task) => { task.status = 'paused'; }) },
  { method: 'POST', path: 'operator/resume_task', handler: byTaskId('resume', (task) => { task.status = 'active'; }) },
  {
    method: 'POST', path: 'operator/delete_task',
    handler: (ctx, res) => {
      ctx.state.tasks = ctx.state.tasks.filter((t) => !(t.user_id === ctx.uid && t.task_id === Number(ctx.body?.task_id)));
      sendJson(res, 200, { succ: true });
    },
  },
  {
    method: 'POST', path: 'operator/get_task_detail',
    handler: (ctx, res) => {
      const task = ownTask(ctx.state, ctx.uid, ctx.body?.task_id);
      if (!task) return sendFailure(res, 'Task not found.');
      sendJson(res, 200, { succ: true, task: visible(task), ...visible(task) });
    },
  },
  ...taskRoutes,
], {
  /** @returns {OperatorState} */
  initialState: () => {
    /** @type {TimingTask[]} */
    const tasks = fixture('operator').tasks;
    return { tasks, nextId: Math.max(0, ...tasks.map((t) => t.task_id)) + 1, quality: new Map() };
  },
});
