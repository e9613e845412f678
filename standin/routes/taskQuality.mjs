// @ts-check
/**
 * The quality records of one scheduled task and how they move on the
 * stand-in's clock: evaluations of its runs, background quality jobs, text
 * tests of candidate versions, and the versions (revisions) of its
 * instruction. Nothing here reads the clock itself: every step gets the
 * time, and `settleQuality` brings all records to it before a route reads.
 *
 *   evaluation: pending --eval_ms--> done | failed
 *   job:        queued --1 000 ms--> running --job_ms--> succeeded | failed
 *   text test:  queued --1 000 ms--> running --test_ms--> completed
 */
import { answerOf, judgeAnswer } from '../qualityChecks.mjs';

/**
 * @typedef {import('./taskRuns.mjs').TimingTask} TimingTask
 * @typedef {import('../qualityChecks.mjs').RunAnswer} RunAnswer
 * @typedef {Record<string, any>} Profile
 * @typedef {{ id: string, chat_uuid: string, status: string, [field: string]: unknown }} Evaluation
 * @typedef {{ id: string, version: number, status: string, source: string, [field: string]: unknown }} Revision
 * @typedef {{ id: string, kind: 'criteria' | 'improvement', status: string, language: string, error_msg?: string, result?: Record<string, unknown> }} QualityJob
 * @typedef {'result' | 'advice_only' | 'failed' | 'no_success'} JobOutcome
 * @typedef {{ job: QualityJob, startMs: number, endMs: number, outcome: JobOutcome, errorMsg: string | null }} JobEntry
 * @typedef {{ evalMs: number, evaluation: 'checked' | 'evaluation_failed', jobMs: number, job: JobOutcome, jobErrorMsg: string | null,
 *   testMs: number, passRate: number, fullyJudged: boolean }} QualityScript
 * @typedef {{ profile: Profile | null, suggested: Profile, evaluations: Evaluation[], revisions: Revision[], jobs: JobEntry[],
 *   pending: Map<string, { dueMs: number, answer: RunAnswer, outcome: QualityScript['evaluation'] }>,
 *   tests: Map<string, { startMs: number, endMs: number, repeat: number, passRate: number, fullyJudged: boolean }>,
 *   instructions: Map<string, string>, script: QualityScript, counts: { evaluation: number, revision: number, job: number } }} TaskQuality
 * `pending`: the evaluations still under way, by id, with the answer they judge.
 * `tests`: the text tests of candidates, by revision id.
 * `instructions`: the instruction each revision stands for, by revision id, so a rollback can restore it.
 */

const QUEUED_MS = 1_000;
const SOURCE_OPTIMIZER = 'optimizer_mvp';
/** @type {QualityScript} */
const DEFAULT_SCRIPT = Object.freeze({ evalMs: 30_000, evaluation: 'checked', jobMs: 4_000, job: 'result', jobErrorMsg: 'The quality job could not finish.', testMs: 4_000, passRate: 100, fullyJudged: true });
export const JOB_OUTCOMES = ['result', 'advice_only', 'failed', 'no_success'];
const MOST_CRITERIA = 10;
const IMPROVEMENT_LINE = 'Start with a one-line summary, then check the answer against each acceptance criterion before sending it.';

/** An evaluation's time as the service writes it: ISO without a zone, meaning UTC. @param {number} ms */
export const zonelessTime = (ms) => new Date(ms).toISOString().slice(0, 19);

/** @param {unknown} value @returns {value is Record<string, any>} */
const isRecord = (value) => Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/** The user message that carries the task's instruction: the last one. @param {unknown} config */
const instructionMessage = (config) => (isRecord(config) && Array.isArray(config.messages) ? config.messages.filter((m) => m?.role === 'user').at(-1) : undefined);

/** The task's instruction: the text of its user message. @param {TimingTask} task @returns {string} */
export function instructionOf(task) {
  const content = instructionMessage(task.config)?.content;
  if (typeof content === 'string') return content;
  return Array.isArray(content) ? content.filter((p) => p?.type === 'text').map((p) => String(p.text ?? '')).join('\n') : '';
}

/** Puts the instruction into the task's user message (its text part when it has parts), or adds one. @param {TimingTask} task @param {string} text */
function setInstruction(task, text) {
  const config = isRecord(task.config) ? task.config : (task.config = {});
  if (!Array.isArray(config.messages)) config.messages = [];
  const message = instructionMessage(config);
  /** @type {any[] | null} */
  const parts = Array.isArray(message?.content) ? message.content : null;
  if (!message) config.messages.push({ role: 'user', content: text });
  else if (parts && parts.some((p) => p?.type === 'text')) {
    // The first text part takes the instruction; further ones went into it when it was read.
    const first = parts.findIndex((p) => p?.type === 'text');
    message.content = parts.filter((p, i) => p?.type !== 'text' || i === first).map((p) => (p?.type === 'text' ? { ...p, text } : p));
  } else if (parts) parts.unshift({ type: 'text', text });
  else message.content = text;
}

/** A criterion as the service proposes one; custom unless the fields say otherwise. @param {string} key @param {Profile} fields */
const criterion = (key, fields) => ({ key, weight: 1, required: true, source: 'suggested', verification: 'output', needs_confirmation: false, rule: {}, ...fields, ...(fields.origin ? {} : { origin: 'custom', metric_type: 'semantic' }), name: fields.name ?? '' });

/** The checklist the service proposes while none is saved: one custom and one preset criterion, valid as they stand. @param {TimingTask} task @returns {Profile} */
function suggestedProfile(task) {
  const instruction = instructionOf(task);
  return {
    goal: instruction || `Carry out "${task.name}".`,
    rubric: [
      criterion('does_what_was_asked', { description: `The answer carries out the instruction of "${task.name}".`, source: 'interpretation' }),
      criterion('has_substance', { name: 'Length range', description: 'The output is at least 20 characters long.', origin: 'preset', metric_type: 'length_range', rule: { min: 20 } }),
    ],
    enabled: true,
    hard_rules: { mode: 'checklist' },
    version: 0,
  };
}

/** The checklist a criteria job generates: three criteria, the last still to be confirmed. @param {TimingTask} task @param {number} version */
function generatedProfile(task, version) {
  return {
    goal: instructionOf(task) || `Carry out "${task.name}".`,
    rubric: [
      criterion('mentions_result', { name: 'Contains', description: 'The output contains the given content.', origin: 'preset', metric_type: 'contains', rule: { value: 'result' } }),
      criterion('reasonable_length', { name: 'Length range', description: 'The output is between 20 and 4000 characters long.', origin: 'preset', metric_type: 'length_range', rule: { min: 20, max: 4000 } }),
      criterion('names_sources', { description: 'The answer says where each fact comes from.', needs_confirmation: true, evidence_hint: 'Links or named sources in the output.' }),
    ],
    enabled: true,
    hard_rules: { mode: 'checklist' },
    version,
  };
}

/** A task's quality records as they start: no profile, one active version of the task as created. @param {TimingTask} task @param {number} nowMs @returns {TaskQuality} */
export function newQuality(task, nowMs) {
  const first = { id: `rev-${task.task_id}-1`, version: 1, status: 'active', source: 'initial', change_summary: 'The task as it was created.', created_at: zonelessTime(nowMs) };
  return {
    profile: null, suggested: suggestedProfile(task), evaluations: [], revisions: [first], jobs: [], pending: new Map(), tests: new Map(),
    instructions: new Map([[first.id, instructionOf(task)]]), script: { ...DEFAULT_SCRIPT }, counts: { evaluation: 0, revision: 1, job: 0 },
  };
}

/** @param {TaskQuality} quality @param {TimingTask} task @param {'evaluation' | 'revision' | 'job'} kind */
const nextId = (quality, task, kind) => {
  quality.counts[kind] += 1;
  return `${{ evaluation: 'ev', revision: 'rev', job: 'job' }[kind]}-${task.task_id}-${quality.counts[kind]}`;
};

/** The version in force. @param {TaskQuality} quality */
const activeRevision = (quality) => quality.revisions.find((r) => r.status === 'active');

/**
 * Why a profile cannot be saved, or nothing: the goal must hold text and
 * the rubric 1 to 10 criteria.
 * @param {unknown} body @returns {string | undefined}
 */
export function profileRefusal(body) {
  if (!isRecord(body) || typeof body.goal !== 'string' || body.goal.trim() === '') return 'The task goal must not be empty.';
  if (!Array.isArray(body.rubric) || body.rubric.length < 1 || body.rubric.length > MOST_CRITERIA) return `A profile holds 1 to ${MOST_CRITERIA} criteria.`;
  return undefined;
}

/** Saves the body as it came, under the next version. @param {TaskQuality} quality @param {Profile} body */
export function saveProfile(quality, body) {
  quality.profile = { ...structuredClone(body), version: (quality.profile?.version ?? 0) + 1 };
  return quality.profile;
}

/**
 * A new evaluation of a run under the saved profile, pending until
 * `eval_ms` later; it tops the list.
 * @param {TaskQuality} quality @param {TimingTask} task @param {{ uuid: string, completion_status?: string, messages?: any[] }} chat @param {number} nowMs
 */
export function startEvaluation(quality, task, chat, nowMs) {
  const profile = /** @type {Profile} */ (quality.profile);
  /** @type {Evaluation} */
  const evaluation = {
    id: nextId(quality, task, 'evaluation'), chat_uuid: chat.uuid, status: 'pending', verdict: 'pending', score: null, dimension_scores: [],
    profile_version: profile.version, profile_snapshot: structuredClone({ goal: profile.goal, rubric: profile.rubric }),
    ...(activeRevision(quality) ? { revision_id: activeRevision(quality)?.id } : {}), created_at: zonelessTime(nowMs),
  };
  quality.evaluations.unshift(evaluation);
  quality.pending.set(evaluation.id, { dueMs: nowMs + quality.script.evalMs, answer: answerOf(chat), outcome: quality.script.evaluation });
  return evaluation;
}

/**
 * A run that ended is evaluated when the task's saved profile is enabled.
 * @param {import('../state.mjs').StandinState} standin @param {TimingTask} task @param {{ uuid: string, completion_status?: string, messages?: any[] }} chat @param {number} atMs
 */
export function evaluateEndedRun(standin, task, chat, atMs) {
  const quality = /** @type {{ quality: Map<number, TaskQuality> }} */ (standin.familyState('operator')).quality.get(task.task_id);
  if (quality?.profile?.enabled === true) startEvaluation(quality, task, chat, atMs);
}

/** Evaluates the evaluation again with the criteria it used. @param {TaskQuality} quality @param {Evaluation} evaluation @param {{ messages?: any[], completion_status?: string } | undefined} chat @param {number} nowMs */
export function retryEvaluation(quality, evaluation, chat, nowMs) {
  const kept = quality.pending.get(evaluation.id)?.answer;
  for (const field of ['verdict', 'passed', 'score', 'diagnosis', 'hard_failures', 'evaluator_kind']) delete evaluation[field];
  Object.assign(evaluation, { status: 'pending', verdict: 'pending', score: null, dimension_scores: [] });
  quality.pending.set(evaluation.id, { dueMs: nowMs + quality.script.evalMs, answer: chat ? answerOf(chat) : kept ?? { output: '', failed: true, tools: [] }, outcome: quality.script.evaluation });
}

/** An applied improvement sees how the first run evaluated under it went. @param {TaskQuality} quality @param {Evaluation} evaluation */
function observe(quality, evaluation) {
  const revision = quality.revisions.find((r) => r.id === evaluation.revision_id);
  if (!revision || revision.status !== 'active' || revision.source !== SOURCE_OPTIMIZER || /** @type {any} */ (revision.observation)?.status === 'observed') return;
  const checks = /** @type {{ key: string, name: string, status: string }[]} */ (evaluation.dimension_scores).map(({ key, name, status }) => ({ key, name, status }));
  revision.observation = { status: 'observed', evaluation_id: evaluation.id, checks };
}

/** @param {TaskQuality} quality @param {string} id @param {number} nowMs */
function finishEvaluation(quality, id, nowMs) {
  const entry = quality.pending.get(id);
  const evaluation = quality.evaluations.find((e) => e.id === id);
  quality.pending.delete(id);
  if (!entry || !evaluation) return;
  if (entry.outcome === 'evaluation_failed') {
    Object.assign(evaluation, { status: 'failed', verdict: 'evaluation_failed', diagnosis: 'The evaluator could not finish this check.', evaluated_at: zonelessTime(nowMs) });
    return;
  }
  const judged = judgeAnswer(/** @type {Profile} */ (evaluation.profile_snapshot ?? {}), entry.answer);
  Object.assign(evaluation, { status: 'done', ...judged, evaluated_at: zonelessTime(nowMs) });
  observe(quality, evaluation);
}

/** Where a step that began at `startMs` and ends at `endMs` stands at `nowMs`. @param {number} startMs @param {number} endMs @param {number} nowMs */
const phaseAt = (startMs, endMs, nowMs) => (nowMs >= endMs ? 'ended' : nowMs < startMs + QUEUED_MS ? 'queued' : 'running');

/** Starts a quality job of the kind, to end as the task's script says. @param {TaskQuality} quality @param {TimingTask} task @param {QualityJob['kind']} kind @param {string} language @param {number} nowMs */
export function startJob(quality, task, kind, language, nowMs) {
  /** @type {QualityJob} */
  const job = { id: nextId(quality, task, 'job'), kind, status: 'queued', language };
  quality.jobs.push({ job, startMs: nowMs, endMs: nowMs + quality.script.jobMs, outcome: quality.script.job, errorMsg: quality.script.jobErrorMsg });
  return job;
}

/** The result of a finished job; an improvement adds its candidate version. @param {TaskQuality} quality @param {TimingTask} task @param {JobEntry} entry @param {number} nowMs */
function jobResult(quality, task, entry, nowMs) {
  const adviceOnly = entry.outcome === 'advice_only';
  if (entry.job.kind === 'criteria') {
    return adviceOnly ? { advice: 'The task is too open to derive checkable criteria; add them by hand.' }
      : { profile: generatedProfile(task, quality.profile?.version ?? 0) };
  }
  if (adviceOnly) return { advice: 'The recent failures come from the source pages being unavailable; changing the instruction would not help.', revision_created: false };
  const before = instructionOf(task);
  /** @type {Revision} */
  const revision = {
    id: nextId(quality, task, 'revision'), version: Math.max(0, ...quality.revisions.map((r) => r.version)) + 1, status: 'candidate', source: SOURCE_OPTIMIZER,
    change_summary: 'Asks for a summary line and a check against the acceptance criteria.', diff: { before, after: before ? `${before}\n\n${IMPROVEMENT_LINE}` : IMPROVEMENT_LINE },
    created_at: zonelessTime(nowMs),
  };
  quality.revisions.unshift(revision);
  return { advice: 'Recent runs missed required criteria; the new version asks the model to check them before answering.', revision_created: true, revision };
}

/** @param {TaskQuality} quality @param {TimingTask} task @param {JobEntry} entry @param {number} nowMs */
function settleJob(quality, task, entry, nowMs) {
  const { job } = entry;
  if (job.status !== 'queued' && job.status !== 'running') return;
  const phase = phaseAt(entry.startMs, entry.endMs, nowMs);
  if (phase !== 'ended') job.status = phase;
  else if (entry.outcome === 'failed') {
    job.status = 'failed';
    if (entry.errorMsg !== null) job.error_msg = entry.errorMsg;
  } else if (entry.outcome !== 'no_success') Object.assign(job, { status: 'succeeded', result: jobResult(quality, task, entry, nowMs) });
}

/** Whether a poll of the job gets a reply without success: its script says so and its time is up. @param {JobEntry} entry @param {number} nowMs */
export const pollFails = (entry, nowMs) => entry.outcome === 'no_success' && nowMs >= entry.endMs;

/**
 * Starts a text test of a candidate, or says why not.
 * @param {TaskQuality} quality @param {Revision} revision @param {unknown} repeat @param {number} nowMs @returns {string | undefined}
 */
export function startTest(quality, revision, repeat, nowMs) {
  if (revision.status !== 'candidate') return 'Only a candidate version can be tested.';
  const summary = /** @type {{ status?: string } | undefined} */ (revision.test_summary);
  if (summary?.status === 'queued' || summary?.status === 'running') return 'A test of this version is under way.';
  const count = Number.isInteger(repeat) && /** @type {number} */ (repeat) >= 1 && /** @type {number} */ (repeat) <= 10 ? /** @type {number} */ (repeat) : 3;
  const { testMs, passRate, fullyJudged } = quality.script;
  quality.tests.set(revision.id, { startMs: nowMs, endMs: nowMs + testMs, repeat: count, passRate, fullyJudged });
  revision.test_summary = { status: 'queued', repeat_count: count };
  return undefined;
}

/** @param {TaskQuality} quality @param {number} nowMs */
function settleTests(quality, nowMs) {
  for (const [id, test] of quality.tests) {
    const revision = quality.revisions.find((r) => r.id === id);
    if (!revision) continue;
    const phase = phaseAt(test.startMs, test.endMs, nowMs);
    if (phase !== 'ended') {
      revision.test_summary = { status: phase, repeat_count: test.repeat };
      continue;
    }
    quality.tests.delete(id);
    revision.test_summary = {
      status: 'completed', repeat_count: test.repeat, passed_count: Math.floor((test.repeat * test.passRate) / 100), fully_judged: test.fullyJudged, pass_rate: test.passRate,
    };
  }
}

/**
 * Puts a version in force: the one in force is archived and the task's
 * instruction becomes the version's. A candidate made by an improvement job
 * needs the user's review first.
 * @param {TaskQuality} quality @param {TimingTask} task @param {Revision} revision @param {unknown} reviewed @param {number} nowMs @returns {string | undefined}
 */
export function activateRevision(quality, task, revision, reviewed, nowMs) {
  if (revision.status === 'active') return undefined;
  if (revision.status === 'candidate' && revision.source === SOURCE_OPTIMIZER && reviewed !== true) return 'Review the change before applying it.';
  const current = activeRevision(quality);
  if (current) {
    if (!quality.instructions.has(current.id)) quality.instructions.set(current.id, instructionOf(task));
    current.status = 'archived';
  }
  const diff = /** @type {{ after?: unknown } | undefined} */ (revision.diff);
  const instruction = typeof diff?.after === 'string' ? diff.after : quality.instructions.get(revision.id);
  if (instruction !== undefined) setInstruction(task, instruction);
  revision.status = 'active';
  revision.activated_at = zonelessTime(nowMs);
  if (revision.source === SOURCE_OPTIMIZER) revision.observation = { status: 'awaiting', checks: [] };
  return undefined;
}

/**
 * Brings one task's quality records to the time: evaluations in the order
 * they fall due, then jobs and text tests.
 * @param {TaskQuality} quality @param {TimingTask} task @param {number} nowMs
 */
export function settleQuality(quality, task, nowMs) {
  const due = [...quality.pending].filter(([, entry]) => entry.dueMs <= nowMs).sort((a, b) => a[1].dueMs - b[1].dueMs);
  for (const [id, entry] of due) finishEvaluation(quality, id, entry.dueMs);
  for (const entry of quality.jobs) settleJob(quality, task, entry, nowMs);
  settleTests(quality, nowMs);
}
