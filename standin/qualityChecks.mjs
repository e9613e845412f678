// @ts-check
/**
 * How the stand-in judges a run's answer against a quality profile: each
 * preset rule is checked mechanically; a custom criterion, which the service
 * would judge by its meaning, stays "unknown" here, so the verdict of a
 * profile that holds one required custom criterion is "needs_review".
 */

/**
 * @typedef {{ output: string, failed: boolean, tools: { name: string, ok: boolean }[] }} RunAnswer
 * @typedef {{ key?: unknown, name?: unknown, description?: unknown, weight?: unknown, required?: unknown,
 *   origin?: unknown, metric_type?: unknown, rule?: { value?: unknown, min?: unknown, max?: unknown } }} Criterion
 * @typedef {{ goal?: unknown, rubric?: unknown }} Profile
 * @typedef {{ key: string, name: string, status: 'passed' | 'failed' | 'unknown', score: number | null, required: boolean, reason: string, evidence?: string }} DimensionScore
 * @typedef {{ verdict: string, passed: boolean, score: number | null, evaluator_kind: string, diagnosis: string,
 *   hard_failures: string[], dimension_scores: DimensionScore[] }} Judgement
 */

const EXCERPT = 80;

/** @param {unknown} content */
const textOf = (content) => (typeof content === 'string' ? content
  : Array.isArray(content) ? content.filter((part) => part?.type === 'text').map((part) => String(part.text ?? '')).join('\n') : '');

/**
 * What a run left to judge: its last answer, whether it failed, and the tool
 * calls its messages record (a result whose text starts with "Error" counts
 * as a failed call).
 * @param {{ completion_status?: string, messages?: any[] }} chat @returns {RunAnswer}
 */
export function answerOf(chat) {
  const messages = Array.isArray(chat.messages) ? chat.messages : [];
  const last = messages.filter((m) => m?.role === 'assistant').at(-1);
  const called = messages.flatMap((m) => (Array.isArray(m?.tool_calls) ? m.tool_calls : [])).map((call) => String(call?.function?.name ?? call?.name ?? ''));
  const results = messages.filter((m) => m?.role === 'tool');
  const tools = called.map((name) => ({ name, ok: results.some((r) => r.name === name && !/^\s*error/i.test(textOf(r.content))) }));
  return { output: last ? textOf(last.content) : '', failed: chat.completion_status === 'failed', tools };
}

/** The output around the first place of `found`, for the evidence. @param {string} output @param {number} at */
const excerpt = (output, at) => output.slice(Math.max(0, at - EXCERPT / 2), at + EXCERPT).trim();

/** @param {unknown} bound */
const boundOf = (bound) => (typeof bound === 'number' && Number.isInteger(bound) ? bound : null);

/**
 * One criterion against the answer.
 * @param {Criterion} criterion @param {RunAnswer} answer
 * @returns {{ status: DimensionScore['status'], reason: string, evidence?: string }}
 */
function checkCriterion(criterion, answer) {
  if (criterion.origin !== 'preset') return { status: 'unknown', reason: 'A requirement judged by its meaning is left to a person here.' };
  const { output } = answer;
  const value = String(criterion.rule?.value ?? '');
  const verdict = (/** @type {boolean} */ held, /** @type {string} */ yes, /** @type {string} */ no, /** @type {string} */ evidence = '') =>
    ({ status: held ? /** @type {const} */ ('passed') : /** @type {const} */ ('failed'), reason: held ? yes : no, ...(evidence ? { evidence } : {}) });
  switch (criterion.metric_type) {
    case 'contains': {
      const at = output.indexOf(value);
      return verdict(at >= 0, `The output contains "${value}".`, `The output does not contain "${value}".`, at >= 0 ? excerpt(output, at) : '');
    }
    case 'not_contains': {
      const at = output.indexOf(value);
      return verdict(at < 0, `The output does not contain "${value}".`, `The output contains "${value}".`, at >= 0 ? excerpt(output, at) : '');
    }
    case 'match':
      return verdict(output.trim() === value.trim(), 'The output is exactly the expected content.', 'The output differs from the expected content.', output);
    case 'regex': {
      let pattern;
      try {
        pattern = new RegExp(value);
      } catch {
        return { status: 'unknown', reason: 'The pattern does not compile.' };
      }
      const found = pattern.exec(output);
      return verdict(found !== null, 'The output matches the pattern.', 'The output does not match the pattern.', found ? excerpt(output, found.index) : '');
    }
    case 'length_range': {
      const min = boundOf(criterion.rule?.min);
      const max = boundOf(criterion.rule?.max);
      const length = output.length;
      const held = (min === null || length >= min) && (max === null || length <= max);
      return verdict(held, `The output has ${length} characters, within the range.`, `The output has ${length} characters, outside the range.`);
    }
    case 'tool_called':
      return verdict(answer.tools.some((t) => t.name === value), `The tool ${value} was called.`, `The tool ${value} was not called.`);
    case 'tool_succeeded':
      return verdict(answer.tools.some((t) => t.name === value && t.ok), `The tool ${value} returned a result.`, `No call of the tool ${value} succeeded.`);
    default:
      return { status: 'unknown', reason: 'The rule type is not known.' };
  }
}

/**
 * The evaluation of an answer under a profile: one dimension per criterion,
 * the score the weighted mean of the judged ones, and a run that failed or
 * answered nothing failed outright with its hard failure.
 * @param {Profile} profile @param {RunAnswer} answer @returns {Judgement}
 */
export function judgeAnswer(profile, answer) {
  /** @type {Criterion[]} */
  const rubric = Array.isArray(profile.rubric) ? profile.rubric : [];
  const evaluatorKind = rubric.length > 0 && rubric.every((c) => c.origin === 'preset') ? 'rules_only' : 'checklist';
  const hardFailure = answer.failed ? 'execution_failed' : answer.output.trim() === '' ? 'empty_output' : '';
  const dimensions = rubric.map((criterion, i) => {
    const checked = hardFailure ? { status: /** @type {const} */ ('unknown'), reason: 'The run left no answer to check.' } : checkCriterion(criterion, answer);
    /** @type {DimensionScore} */
    const dimension = {
      key: String(criterion.key ?? `criterion_${i + 1}`),
      name: String(criterion.name || criterion.description || criterion.key || ''),
      score: checked.status === 'passed' ? 100 : checked.status === 'failed' ? 0 : null,
      required: criterion.required !== false,
      ...checked,
    };
    return dimension;
  });
  const weightOf = (/** @type {number} */ i) => (typeof rubric[i]?.weight === 'number' && /** @type {number} */ (rubric[i].weight) > 0 ? /** @type {number} */ (rubric[i].weight) : 1);
  const judged = dimensions.map((d, i) => ({ score: d.score, weight: weightOf(i) })).filter((d) => d.score !== null);
  const total = judged.reduce((sum, d) => sum + d.weight, 0);
  const required = dimensions.filter((d) => d.required);
  const verdict = hardFailure || required.some((d) => d.status === 'failed') ? 'failed'
    : required.some((d) => d.status === 'unknown') ? 'needs_review' : 'passed';
  const met = dimensions.filter((d) => d.status === 'passed').length;
  const open = dimensions.filter((d) => d.status === 'unknown').length;
  return {
    verdict,
    passed: verdict === 'passed',
    score: hardFailure ? 0 : total === 0 ? null : Math.round((judged.reduce((sum, d) => sum + /** @type {number} */ (d.score) * d.weight, 0) / total) * 10) / 10,
    evaluator_kind: evaluatorKind,
    diagnosis: hardFailure ? 'The run left no answer to check.' : `${met} of ${dimensions.length} criteria met${open ? `; ${open} could not be judged` : ''}.`,
    hard_failures: hardFailure ? [hardFailure] : [],
    dimension_scores: dimensions,
  };
}
