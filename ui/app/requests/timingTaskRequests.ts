/*
 * Builds the service calls for scheduled tasks and for judging their runs. The calls that create,
 * change, pause, resume, delete or look up a task name it by `task_id` in the body or send its
 * fields, while running it now and the quality calls put the id in the path through `taskPath`.
 * Each function makes one request and hands back its result; nothing is kept between calls, so
 * they depend on no order here.
 */
import { serviceRequest } from '../service/serviceRequest';

type Id = string | number;

/** The fields of a scheduled task that the editor sends. */
export interface TimingTaskFields {
  name: string;
  schedule: unknown;
  user_id: Id;
  config: unknown;
  /**
   * Lets callers pass a whole task record; create and update copy the named fields one by one, so
   * what falls under this signature alone is not sent.
   */
  [field: string]: unknown;
}

/**
 * Makes an id one path segment: '../x' becomes ..%2Fx, so its slash cannot split the path.
 */
const seg = (id: Id) => encodeURIComponent(String(id));
/**
 * `rest` is appended as given, so it must start with a slash, and callers must pass any id inside
 * it through `seg`.
 */
const taskPath = (taskId: Id, rest = '') => `operator/tasks/${seg(taskId)}${rest}`;

/** `succ` false with `error_type` "UPGRADE" when the plan allows no further task. */
export const createTimingTask = (task: TimingTaskFields) =>
  serviceRequest('post', 'operator/create_task', { name: task.name, schedule: task.schedule, user_id: task.user_id, config: task.config });

export const updateTimingTask = (task: TimingTaskFields & { task_id: Id }) =>
  serviceRequest('post', 'operator/update_task', {
    name: task.name,
    schedule: task.schedule,
    user_id: task.user_id,
    config: task.config,
    task_id: task.task_id,
  });

export const listTimingTasks = () => serviceRequest('post', 'operator/list_tasks', {});

export const pauseTimingTask = (taskId: Id) => serviceRequest('post', 'operator/pause_task', { task_id: taskId });

export const resumeTimingTask = (taskId: Id) => serviceRequest('post', 'operator/resume_task', { task_id: taskId });

export const deleteTimingTask = (taskId: Id) => serviceRequest('post', 'operator/delete_task', { task_id: taskId });

export const getTimingTaskDetail = (taskId: Id) => serviceRequest('post', 'operator/get_task_detail', { task_id: taskId });

export const listTimingTaskRuns = (taskId: Id) => serviceRequest('get', `operator/get_task_chats/${seg(taskId)}`);

export const runTimingTaskNow = (taskId: Id) => serviceRequest('post', taskPath(taskId, '/run'), {});

export const getTaskQuality = (taskId: Id) => serviceRequest('get', taskPath(taskId, '/quality'));

export const saveTaskQualityProfile = (taskId: Id, profile: Record<string, unknown>) =>
  serviceRequest('post', taskPath(taskId, '/quality-profile'), profile);

export const evaluateRecentRuns = (taskId: Id, limit = 5) =>
  serviceRequest('post', taskPath(taskId, '/quality/evaluate-recent'), { limit });

export const retryEvaluation = (taskId: Id, evaluationId: Id) =>
  serviceRequest('post', taskPath(taskId, `/quality/evaluations/${seg(evaluationId)}/retry`), {});

export const testTaskRevision = (taskId: Id, revisionId: Id, repeatCount = 3) =>
  serviceRequest('post', taskPath(taskId, `/quality/revisions/${seg(revisionId)}/test`), { repeat_count: repeatCount });

export const activateTaskRevision = (taskId: Id, revisionId: Id, reviewed = false) =>
  serviceRequest('post', taskPath(taskId, `/quality/revisions/${seg(revisionId)}/activate`), { reviewed });

/** A run is named by its chat's uuid. */
export const sendRunFeedback = (taskId: Id, runChatUuid: string, label: string, reason = '', evaluationId?: Id) =>
  serviceRequest('post', taskPath(taskId, `/runs/${seg(runChatUuid)}/feedback`), { label, reason, evaluation_id: evaluationId });

export type QualityJobKind = 'criteria' | 'improvement';

/**
 * A missing or blank language falls back to 'zh'. Trimming serves the test only: ' en ' goes out
 * with its spaces.
 */
export const startQualityJob = (taskId: Id, kind: QualityJobKind, language?: string) =>
  serviceRequest('post', taskPath(taskId, '/quality/jobs'), { kind, language: language?.trim() ? language : 'zh' });

export const getQualityJob = (taskId: Id, jobId: Id) => serviceRequest('get', taskPath(taskId, `/quality/jobs/${seg(jobId)}`));
