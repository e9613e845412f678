/*
 * Pins the verdict rules, the badge tones and the fixed looks of the quality panel. The tables run
 * the real functions with small inputs and compare tones through badgeClass, so they hold whatever
 * class names that function returns. The last test reads the stylesheets from disk relative to the
 * working directory, so the run has to start in the folder that contains ui.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { styleRulesOf } from '@app/components/testing/stylesheetTree';
import { badgeClass } from './badges';
import {
  emptyDiffLine,
  evaluationVerdict,
  qualityCardClass,
  qualityOutlineButtonClass,
  qualityPrimaryButtonClass,
  verdictBadgeClass,
  type EvaluationVerdictFields,
} from './taskEvaluation';

describe('evaluationVerdict', () => {
  // Rows that set two fields pin the order of the checks: rules_only with passed true must give
  // evaluation_failed, so that check has to come before the pass flag.
  it.each<[string, EvaluationVerdictFields | null, string]>([
    ['an own verdict stays, whatever the pass flag says', { verdict: 'passed', passed: false }, 'passed'],
    ['an own verdict stays over a failed status', { verdict: 'needs_review', status: 'failed' }, 'needs_review'],
    ['rules only is a failed evaluation, even when passed', { evaluator_kind: 'rules_only', passed: true }, 'evaluation_failed'],
    ['a failed status is a failed evaluation', { status: 'failed', passed: false }, 'evaluation_failed'],
    ['passed exactly true', { passed: true }, 'passed'],
    ['passed exactly false', { passed: false, verdict: '' }, 'failed'],
    ['a truthy pass flag that is not true', { passed: 1 }, 'pending'],
    ['no pass flag', {}, 'pending'],
    ['no evaluation', null, 'pending'],
  ])('%s', (_case, evaluation, verdict) => {
    expect(evaluationVerdict(evaluation)).toBe(verdict);
  });
});

describe('verdictBadgeClass', () => {
  // The last rows guard the lookup: 'Passed' must not match 'passed', and 'toString' exists on
  // every plain object, so a lookup without the own-key check would find a function instead of a
  // tone.
  it.each([
    ['passed', 'positive'],
    ['human_accepted', 'positive'],
    ['failed', 'negative'],
    ['evaluation_failed', 'negative'],
    ['human_rejected', 'negative'],
    ['human_disputed', 'info'],
    ['human_needs_edit', 'info'],
    ['pending', 'attention'],
    ['unknown', 'attention'],
    ['Passed', 'attention'],
    ['toString', 'attention'],
    [undefined, 'attention'],
  ] as const)('%s is %s', (value, tone) => {
    expect(verdictBadgeClass(value)).toBe(badgeClass(tone));
  });
});

it('emptyDiffLine gives a new filler record each call', () => {
  const first = emptyDiffLine();
  expect(first).toEqual({ type: 'empty', text: '', lineNumber: 0 });
  first.text = 'changed';
  expect(emptyDiffLine()).not.toBe(first);
  expect(emptyDiffLine().text).toBe('');
});

it('every badge tone and quality look has a rule in its sheet', () => {
  const sheet = (name: string) => readFileSync(path.resolve('ui/agents', name), 'utf8') + readFileSync(path.resolve('ui/app/components/components.css'), 'utf8');
  // Returns the class names without a rule, so comparing with an empty list makes a failure print
  // the missing names.
  const unstyled = (css: string, classes: string) => {
    const styled = new Set(styleRulesOf(css).flatMap((rule) => [...rule.classes]));
    return classes.split(/\s+/).filter((name) => !styled.has(name));
  };
  const tones = (['positive', 'negative', 'info', 'attention', 'muted'] as const).map(badgeClass).join(' ');
  expect(unstyled(sheet('badges.css'), tones)).toEqual([]);
  expect(unstyled(sheet('taskEvaluation.css'), [qualityOutlineButtonClass, qualityPrimaryButtonClass, qualityCardClass].join(' '))).toEqual([]);
});
