/*
 * Checks the rules that decide when advice is offered and what a revision card lets the user do,
 * as tables of inputs and expected answers. A case starts from a nearly empty evaluation or
 * revision and adds just the fields under test, so the answer can be traced to them. The functions
 * are called directly and keep no state, so the cases need no setup and no order. Several rows
 * feed a different spelling, a missing field or an unknown status, because the rules compare
 * exactly and must fall back instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { TaskEvaluation, TaskRevision } from '../qualityRecords';
import {
  activationReviewed,
  checkStatusOf,
  legacyTestPassed,
  needsImprovement,
  revisionDiffTexts,
  revisionOffer,
  revisionStatusKey,
} from './revisionRules';

const evaluation = (fields: Partial<TaskEvaluation>): TaskEvaluation => ({ id: 1, ...fields });
const revision = (fields: Partial<TaskRevision>): TaskRevision => ({ id: 'r1', ...fields });

describe('needsImprovement', () => {
  // The rule reads the verdict through `evaluationVerdict`, so the rows with only a status or a
  // pass flag also fix how those fields turn into a verdict. A label is checked separately, which
  // is why `disputed` wins over a passed verdict.
  it.each<[string, Partial<TaskEvaluation>, boolean]>([
    ['a failed verdict', { verdict: 'failed' }, true],
    ['a verdict awaiting verification', { verdict: 'needs_review' }, true],
    ['a run failed by its pass flag alone', { status: 'done', passed: false }, true],
    ['a person disputing a passed run', { verdict: 'passed', human_label: 'disputed' }, true],
    ['a person asking for changes', { verdict: 'passed', human_label: 'needs_edit' }, true],
    ['a person rejecting the result', { verdict: 'passed', human_label: 'rejected' }, true],
    ['a passed run', { verdict: 'passed' }, false],
    ['a passed run a person accepted', { verdict: 'passed', human_label: 'accepted' }, false],
    ['a failed evaluation, which is no fault of the task', { status: 'failed' }, false],
    ['a rules-only evaluation without verdict', { evaluator_kind: 'rules_only', passed: false }, false],
    ['a pending evaluation', { status: 'pending' }, false],
    ['verdicts compare exactly', { verdict: 'Failed', human_label: 'Disputed' }, false],
  ])('%s → %s', (_case, fields, expected) => {
    expect(needsImprovement([evaluation(fields)])).toBe(expected);
  });

  it('looks at every evaluation, also those past the ten the runs list shows', () => {
    // Ids 0 to 10 give eleven passes, so the failed run added below is the twelfth. A rule that
    // looked at the first ten alone would answer false for it.
    const passed = Array.from({ length: 11 }, (_, index) => evaluation({ id: index, verdict: 'passed' }));
    expect(needsImprovement(passed)).toBe(false);
    expect(needsImprovement([...passed, evaluation({ id: 11, verdict: 'failed' })])).toBe(true);
    expect(needsImprovement([])).toBe(false);
  });
});

describe('revisionOffer', () => {
  // Status is decided first and source second: an archived version gives `rollback` from either
  // source, while for candidate and active the source changes the answer. `Candidate` with a
  // capital matches no case and ends in the default.
  it.each<[string | undefined, string | undefined, ReturnType<typeof revisionOffer>]>([
    ['candidate', 'optimizer_mvp', 'reviewedApply'],
    ['candidate', 'manual', 'testedApply'],
    ['candidate', undefined, 'testedApply'],
    ['archived', 'optimizer_mvp', 'rollback'],
    ['archived', 'manual', 'rollback'],
    ['active', 'optimizer_mvp', 'observation'],
    ['active', 'manual', 'none'],
    ['draft', 'optimizer_mvp', 'none'],
    [undefined, 'optimizer_mvp', 'none'],
    ['Candidate', 'optimizer_mvp', 'none'],
  ])('%s from %s → %s', (status, source, expected) => {
    expect(revisionOffer(revision({ status, source }))).toBe(expected);
  });

  // No status is set, because the answer depends on the source alone and so holds for applying and
  // rolling back alike.
  it.each([
    ['optimizer_mvp', true],
    ['manual', false],
    [undefined, false],
    ['optimizer', false],
  ])('an activation of a version from %s is sent as reviewed: %s', (source, expected) => {
    expect(activationReviewed(revision({ source }))).toBe(expected);
  });
});

describe('legacyTestPassed', () => {
  // All three conditions must hold together, so each failing row breaks just one of them. A
  // missing judged flag fails too, as the rule asks for exactly `true`.
  it.each<[string, TaskRevision['test_summary'], boolean]>([
    ['a completed, fully judged test at 100', { status: 'completed', fully_judged: true, pass_rate: 100 }, true],
    ['a pass rate of 99', { status: 'completed', fully_judged: true, pass_rate: 99 }, false],
    ['a test not fully judged', { status: 'completed', fully_judged: false, pass_rate: 100 }, false],
    ['a test without the judged flag', { status: 'completed', pass_rate: 100 }, false],
    ['a running test', { status: 'running', fully_judged: true, pass_rate: 100 }, false],
    ['a test that ended otherwise', { status: 'failed', fully_judged: true, pass_rate: 100 }, false],
    ['no test yet', undefined, false],
  ])('%s → %s', (_case, test_summary, expected) => {
    expect(legacyTestPassed(revision({ status: 'candidate', test_summary }))).toBe(expected);
  });
});

describe('revision display', () => {
  // `toString` guards the lookup: a plain object would find an inherited member under that name,
  // whereas the set of known statuses does not.
  it.each([
    ['active', 'timing.quality.revisionStatus.active'],
    ['candidate', 'timing.quality.revisionStatus.candidate'],
    ['archived', 'timing.quality.revisionStatus.archived'],
    ['draft', null],
    ['toString', null],
    [undefined, null],
  ])('the status %s reads its text from %s', (status, key) => {
    expect(revisionStatusKey(status)).toBe(key);
  });

  // Whether `before` exists as a key decides between a comparison and null, not its value. A null
  // `before` is therefore an empty side, and a missing `after` becomes an empty string as well.
  it.each<[string, unknown, { before: string; after: string } | null]>([
    ['both sides', { before: 'a', after: 'b' }, { before: 'a', after: 'b' }],
    ['a null before', { before: null, after: 'b' }, { before: '', after: 'b' }],
    ['an empty before without after', { before: '' }, { before: '', after: '' }],
    ['a missing before', { after: 'b' }, null],
    ['no diff', undefined, null],
    ['a diff that is no record', 'a → b', null],
  ])('%s', (_case, diff, expected) => {
    // The cast lets a row pass a diff that the type forbids, such as a plain string.
    expect(revisionDiffTexts(revision({ diff } as Partial<TaskRevision>))).toEqual(expected);
  });

  it('a check without status counts as unknown', () => {
    expect([checkStatusOf(undefined), checkStatusOf(''), checkStatusOf('failed')]).toEqual(['unknown', 'unknown', 'failed']);
  });
});
