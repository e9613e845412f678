// @ts-check
/**
 * Quality data a test puts in place at once: a saved profile, evaluations
 * of the task's runs and versions of the task, each filled up with the
 * fields the service always sends; `demo` gives a set that holds every
 * kind a page shows (a human label, a rules-only check with hard failures,
 * dimension scores with evidence, a legacy candidate and an archived
 * version).
 */
import { answerOf } from '../qualityChecks.mjs';
import { instructionOf, zonelessTime } from './taskQuality.mjs';

/**
 * @typedef {import('./taskQuality.mjs').TaskQuality} TaskQuality
 * @typedef {import('./taskQuality.mjs').Revision} Revision
 * @typedef {import('./taskQuality.mjs').Evaluation} Evaluation
 * @typedef {import('./taskRuns.mjs').TimingTask} TimingTask
 * @typedef {import('./userChatRecords.mjs').StoredChat} StoredChat
 * @typedef {Record<string, any>} Fields
 */

const DAY_MS = 86_400_000;

/** @param {string} key @param {Fields} fields */
const seededCriterion = (key, fields) => ({ key, name: '', weight: 1, required: true, source: 'explicit', verification: 'output', needs_confirmation: false, origin: 'custom', metric_type: 'semantic', rule: {}, ...fields });

/** @param {TimingTask} task */
const demoProfile = (task) => ({
  goal: instructionOf(task) || `Carry out "${task.name}".`,
  rubric: [
    seededCriterion('mentions_result', { name: 'Contains', description: 'The output contains the given content.', origin: 'preset', metric_type: 'contains', rule: { value: 'result' } }),
    seededCriterion('has_sources', { description: 'Every fact names its source.', evidence_hint: 'Links in the output.' }),
    seededCriterion('short_enough', { name: 'Length range', description: 'The output stays under 2000 characters.', origin: 'preset', metric_type: 'length_range', rule: { max: 2000 }, required: false }),
  ],
  enabled: true,
  hard_rules: { mode: 'checklist' },
  version: 2,
});

/**
 * Three evaluations, newest first: the first two of the newest run; the first keeps the criteria it used.
 * @param {string} active the version in force @param {Fields | null} profile
 */
const demoEvaluations = (active, profile) => [
  {
    ...(profile ? { profile_snapshot: { goal: profile.goal, rubric: (profile.rubric ?? []).map((/** @type {Fields} */ c) => ({ key: c.key, description: c.description })) } } : {}),
    verdict: 'passed', passed: true, evaluator_kind: 'checklist', score: 92, human_label: 'accepted', human_reason: 'Usable as it is.',
    diagnosis: 'Both required criteria are met.', revision_id: active, created_at: '2025-03-01T08:00:00',
    dimension_scores: [
      { key: 'mentions_result', name: 'Contains', status: 'passed', score: 100, required: true, reason: 'The output contains "result".', evidence: 'Here is the result of the run.\nSecond line of the answer.' },
      { key: 'has_sources', name: 'Every fact names its source.', status: 'passed', score: 90, required: true, reason: 'Each claim links its page.', evidence: 'Source: https://example.test/news' },
      { key: 'short_enough', name: 'Length range', status: 'passed', score: 100, required: false, reason: 'The output has 120 characters.' },
    ],
  },
  {
    verdict: 'failed', passed: false, evaluator_kind: 'rules_only', score: 40, hard_failures: ['output_too_short', 'missing_required_term:a:b'],
    diagnosis: 'The legacy rules were not met.', profile_version: 1, created_at: '2025-02-28T08:00:00Z',
    dimension_scores: [{ key: 'mentions_result', name: 'Contains', status: 'failed', score: 0, required: true, reason: 'The output does not contain "result".' }],
  },
  {
    verdict: 'needs_review', evaluator_kind: 'checklist', score: 50, revision_id: active, created_at: '2025-02-27T08:00:00+08:00',
    diagnosis: 'One required criterion could not be judged.',
    dimension_scores: [
      { key: 'mentions_result', name: 'Contains', status: 'passed', score: 100, required: true, reason: 'The output contains "result".' },
      { key: 'has_sources', name: 'Every fact names its source.', status: 'unknown', score: null, required: true, reason: 'No source could be found in the output.', evidence: 'The output holds no link.' },
    ],
  },
];

/** Newest first: a legacy candidate, the version in force, an archived one. @param {TimingTask} task */
const demoRevisions = (task) => {
  const instruction = instructionOf(task);
  return [
    { version: 3, status: 'candidate', source: 'manual', change_summary: 'Asks for the sources of each fact.', diff: { before: instruction, after: `${instruction}\nName the source of each fact.` } },
    { version: 2, status: 'active', source: 'initial', change_summary: 'The task as it runs now.' },
    { version: 1, status: 'archived', source: 'initial', change_summary: 'The first wording of the task.', diff: { before: null, after: `${instruction} (first wording)` } },
  ];
};

/**
 * The versions as given, newest first, each with an id ("rev-<task>-<version>"
 * unless given), a version (counted down from the list's length), a status
 * ("archived") and a source ("manual"); the one in force keeps standing for
 * the task's current instruction.
 * @param {TaskQuality} quality @param {TimingTask} task @param {Fields[]} given @param {number} nowMs
 */
function seedRevisions(quality, task, given, nowMs) {
  quality.revisions = given.map((fields, i) => {
    const version = Number.isInteger(fields.version) ? fields.version : given.length - i;
    return /** @type {Revision} */ ({ id: `rev-${task.task_id}-${version}`, version, status: 'archived', source: 'manual', change_summary: '', created_at: zonelessTime(nowMs - i * DAY_MS), ...fields });
  });
  quality.counts.revision = Math.max(0, ...quality.revisions.map((r) => r.version));
  quality.tests.clear();
  quality.instructions = new Map(quality.revisions.filter((r) => r.status === 'active').map((r) => [r.id, instructionOf(task)]));
}

/**
 * The evaluations as given, newest first, each with an id ("ev-<task>-<n>"),
 * the run (`chat_uuid`, else the task's runs in turn, newest first), "done",
 * no dimension scores, the profile's version and a zone-less time a day
 * apart. One given as "pending" is finished on the clock like any other.
 * @param {TaskQuality} quality @param {TimingTask} task @param {StoredChat[]} runs @param {Fields[]} given @param {number} nowMs
 */
function seedEvaluations(quality, task, runs, given, nowMs) {
  quality.pending.clear();
  quality.evaluations = given.map((fields, i) => {
    quality.counts.evaluation += 1;
    /** @type {Evaluation} */
    const evaluation = {
      id: `ev-${task.task_id}-${quality.counts.evaluation}`, chat_uuid: runs[i]?.uuid ?? `run-${task.task_id}-missing-${i + 1}`, status: 'done', dimension_scores: [],
      profile_version: quality.profile?.version ?? 1, created_at: zonelessTime(nowMs - i * DAY_MS), ...fields,
    };
    const chat = runs.find((c) => c.uuid === evaluation.chat_uuid);
    if (evaluation.status === 'pending') {
      quality.pending.set(evaluation.id, { dueMs: nowMs + quality.script.evalMs, answer: chat ? answerOf(chat) : { output: '', failed: true, tools: [] }, outcome: quality.script.evaluation });
    }
    return evaluation;
  });
}

/**
 * Puts the body's quality data in place; what it leaves out stays (with
 * `demo`, takes the demo set's). `profile` null removes the saved profile.
 * With `demo`, the demo's first two evaluations are of the newest run.
 * @param {TaskQuality} quality @param {TimingTask} task @param {StoredChat[]} runs newest first @param {Fields} body @param {number} nowMs
 */
export function seedQuality(quality, task, runs, body, nowMs) {
  const demo = body.demo === true;
  const profile = body.profile !== undefined ? body.profile : demo ? demoProfile(task) : undefined;
  if (profile !== undefined) quality.profile = profile === null ? null : { version: 1, ...structuredClone(profile) };
  if (body.suggested_profile !== undefined) quality.suggested = structuredClone(body.suggested_profile);
  const revisions = Array.isArray(body.revisions) ? body.revisions : demo ? demoRevisions(task) : undefined;
  if (revisions) seedRevisions(quality, task, structuredClone(revisions), nowMs);
  const active = quality.revisions.find((r) => r.status === 'active')?.id ?? '';
  const evaluations = Array.isArray(body.evaluations) ? body.evaluations : demo ? demoEvaluations(active, quality.profile) : undefined;
  const demoRuns = demo && !Array.isArray(body.evaluations) ? [runs[0], runs[0], runs[1]].filter(Boolean) : runs;
  if (evaluations) seedEvaluations(quality, task, demoRuns, structuredClone(evaluations), nowMs);
  return { evaluations: quality.evaluations.map((e) => e.id), revisions: quality.revisions.map((r) => r.id) };
}
