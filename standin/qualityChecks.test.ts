/*
 * Judges answers against rubrics and reads an answer out of a stored chat. Two tables pass
 * criteria from `preset` and runs from `answer` to `judgeAnswer` and compare the fields each row
 * names. The last case covers the step before: `answerOf` turns a chat into the output, failed and
 * tools shape that `judgeAnswer` takes.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, judgeAnswer } from './qualityChecks.mjs';

const OUTPUT = 'Here is the result: 3 items, see https://example.test.';
/**
 * `fetch` is recorded as called but not ok, which is what tells `tool_called` from
 * `tool_succeeded` in the table below.
 */
const answer = (output = OUTPUT, failed = false) => ({ output, failed, tools: [{ name: 'search', ok: true }, { name: 'fetch', ok: false }] });
/**
 * `fields` is spread last, so it can override the key; a rubric with two `contains` criteria does
 * so to keep their keys apart.
 */
const preset = (metric_type: string, rule: Record<string, unknown>, fields: Record<string, unknown> = {}) => ({ key: metric_type, origin: 'preset', metric_type, rule, ...fields });

describe('judging one criterion of a run', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['contains, found', preset('contains', { value: 'result' }), 'passed'],
    ['contains, missing', preset('contains', { value: 'absent' }), 'failed'],
    ['not_contains, found', preset('not_contains', { value: 'result' }), 'failed'],
    ['match, after trimming', preset('match', { value: ` ${OUTPUT} ` }), 'passed'],
    ['regex', preset('regex', { value: '\\d+ items' }), 'passed'],
    ['regex that does not compile', preset('regex', { value: '(' }), 'unknown'],
    ['length within max only', preset('length_range', { max: 500 }), 'passed'],
    ['length below min', preset('length_range', { min: 500 }), 'failed'],
    ['tool called', preset('tool_called', { value: 'fetch' }), 'passed'],
    ['tool called but failed', preset('tool_succeeded', { value: 'fetch' }), 'failed'],
    ['custom, left to a person', { key: 'c', origin: 'custom', metric_type: 'semantic', description: 'Reads well' }, 'unknown'],
  ])('%s', (_name, criterion, status) => {
    // An undecided criterion scores null, not 0, so it can be told from a failed one.
    expect(judgeAnswer({ rubric: [criterion] }, answer()).dimension_scores[0]).toMatchObject({ status, score: status === 'passed' ? 100 : status === 'failed' ? 0 : null });
  });
});

describe('the verdict of a run', () => {
  // The score is the share of weight passed among decided criteria: a failed weight of 3 beside a
  // passed one counting 1 gives 1 / 4, so 25. The open custom criterion leaves the score at 100
  // and changes the verdict instead.
  it.each<[string, unknown[], Record<string, unknown>]>([
    ['all preset rules met: rules only, passed', [preset('contains', { value: 'result' })], { verdict: 'passed', passed: true, evaluator_kind: 'rules_only', score: 100 }],
    ['a required custom one open: needs review', [preset('contains', { value: 'result' }), { key: 'c', description: 'x' }], { verdict: 'needs_review', evaluator_kind: 'checklist', score: 100 }],
    ['only an advisory rule failed: passed', [preset('contains', { value: 'result' }), preset('contains', { value: 'zzz' }, { key: 'z', required: false })], { verdict: 'passed', score: 50 }],
    ['a required rule failed', [preset('contains', { value: 'zzz' }, { weight: 3 }), preset('contains', { value: 'result' }, { key: 'r' })], { verdict: 'failed', score: 25 }],
  ])('%s', (_name, rubric, judged) => {
    expect(judgeAnswer({ rubric }, answer())).toMatchObject(judged);
  });

  // Here the rules are not applied: the criterion stays unknown although `x` is plainly absent. An
  // output of blanks counts as empty.
  it.each([['a failed run', answer('', true), 'execution_failed'], ['an empty answer', answer('  '), 'empty_output']])('fails %s outright', (_name, given, code) => {
    expect(judgeAnswer({ rubric: [preset('contains', { value: 'x' })] }, given)).toMatchObject({ verdict: 'failed', score: 0, hard_failures: [code], dimension_scores: [{ status: 'unknown' }] });
  });

  it('reads the last answer, its text parts and the tool records of a run chat', () => {
    const chat = {
      completion_status: 'completed',
      messages: [
        { role: 'user', content: 'Go' },
        { role: 'assistant', content: '', tool_calls: [{ function: { name: 'search' } }, { function: { name: 'fetch' } }] },
        { role: 'tool', name: 'search', content: 'ok' },
        { role: 'tool', name: 'fetch', content: 'Error: 404' },
        { role: 'assistant', content: [{ type: 'text', text: 'Done' }, { type: 'image_url' }] },
      ],
    };
    // The image part and the earlier empty assistant message add nothing to the output, and the
    // `Error: 404` reply marks `fetch` as not ok.
    expect(answerOf(chat)).toEqual({ output: 'Done', failed: false, tools: [{ name: 'search', ok: true }, { name: 'fetch', ok: false }] });
  });
});
