/*
 * Checks that quality replies with values of the wrong kind still give lists and fields the panel
 * can draw, and which typed reasons count as unsent. Each list of the reply goes through the
 * shared list-reader checks with a full sample and its shape. The tables after that cover the
 * nested records, the checklist itself and the comparison of typed with stored reasons.
 */
import { describe, expect, it } from 'vitest';
import { describeListReader } from '@app/lib/testing/listReaderRule';
import type { TaskEvaluation } from '../qualityRecords';
import { CRITERION_SHAPE, EVALUATION_SHAPE, REVISION_SHAPE, qualityDataOf, unsentReasons } from './qualityReplies';

// Odd quality replies as the run checks, the criteria editor and the improvements would draw them.
const ODD = [null, 7, 'x', [], true];

// The list is wrapped in a whole reply, so the checks also run the step that cleans each entry's
// nested parts, not just the shape reader.
describeListReader('the run checks', {
  read: (list) => qualityDataOf({ evaluations: list }).evaluations,
  sample: {
    id: 'e1', chat_uuid: 'c1', status: 'completed', verdict: 'passed', evaluator_kind: 'llm', score: 4.5, diagnosis: 'Clear', hard_failures: ['timeout'],
    dimension_scores: [{ key: 'clarity', score: 4 }], human_label: 'accepted', human_reason: 'Good', profile_version: 2,
    profile_snapshot: { goal: 'Answer well', rubric: [{ key: 'c1', description: 'Says the weather' }] }, revision_id: 'r1', revision_version: 1, created_at: '2027-01-03 08:00:00',
  },
  shape: EVALUATION_SHAPE,
});
describeListReader('the versions', {
  read: (list) => qualityDataOf({ revisions: list }).revisions,
  sample: { id: 'r1', version: 2, status: 'candidate', source: 'optimizer', change_summary: 'Shorter', diff: { before: 'a', after: 'b' }, observation: { status: 'observed', checks: [{ key: 'q' }] }, test_summary: { status: 'passed' } },
  shape: REVISION_SHAPE,
});
describeListReader('the saved criteria', {
  // The fallback satisfies the optional profile type; with a record as profile, the rubric read
  // here is always a list.
  read: (list) => qualityDataOf({ profile: { goal: 'Answer well', rubric: list } }).profile?.rubric ?? [],
  sample: { key: 'c1', name: 'Weather', description: 'Says the weather', weight: 2, source: 'user', verification: 'llm', origin: 'manual', metric_type: 'custom', rule: { value: 'x' }, evidence_hint: 'Look' },
  shape: CRITERION_SHAPE,
});

describe('an odd quality reply', () => {
  // Each case mixes the ODD values with one real record. The record survives with its readable
  // fields: an object as name is dropped, the number 3 as a check's name becomes '3', and the
  // numeric id 3 stays a number.
  it.each([
    [
      'a check\'s scores, failures and frozen criteria keep only what reads',
      { evaluations: [{ id: 3, dimension_scores: [...ODD, { key: 'k', name: { x: 1 }, reason: ['r'] }], hard_failures: [null, { code: 1 }, 'timeout: 5 s'], profile_snapshot: { goal: { x: 1 }, rubric: [...ODD, { key: 'c', description: { x: 1 } }] } }] },
      { evaluations: [{ id: 3, dimension_scores: [{ key: 'k' }], hard_failures: ['timeout: 5 s'], profile_snapshot: { rubric: [{ key: 'c' }] } }] },
    ],
    [
      'a version\'s diff and observation keep only what reads',
      { revisions: [{ id: 'r2', diff: { before: ['b'], after: 'a' }, observation: { status: {}, checks: [...ODD, { key: 'q', name: 3, status: { x: 1 } }] } }] },
      { revisions: [{ id: 'r2', diff: { after: 'a' }, observation: { checks: [{ key: 'q', name: '3' }] } }] },
    ],
  ])('%s', (_case, reply, expected) => {
    const data = qualityDataOf(reply);
    // Both lists default to empty, so a case names only the list it fills. toEqual treats a key
    // holding undefined like a missing one, which is how absent fields pass.
    expect({ evaluations: data.evaluations, revisions: data.revisions }).toEqual({ evaluations: [], revisions: [], ...expected });
  });

  it.each([
    ['a checklist that is no record is none', 'goal', undefined],
    ['a checklist\'s goal of another kind reads as absent, and criteria that are no list are none', { goal: { x: 1 }, rubric: { key: 'c1' } }, { rubric: [] }],
  ])('%s', (_case, profile, expected) => {
    // The same value goes in as saved and as suggested checklist, since both must read alike.
    const data = qualityDataOf({ profile, suggested_profile: profile });
    expect([data.profile, data.suggested_profile]).toEqual([expected, expected]);
  });
});

describe('the reasons typed and not sent', () => {
  // Holds just the fields unsentReasons reads, hence the cast. Without a reason the evaluation
  // counts as holding an empty one.
  const run = (chat_uuid: string, human_reason?: string) => ({ id: `e-${chat_uuid}`, chat_uuid, human_reason }) as TaskEvaluation;
  // An emptied reason shows the rule best: '' equals what a run without a stored reason holds, so
  // nothing is unsent, but it differs from 'stored', so clearing that one still has to be sent.
  it.each([
    ['one no card of its run holds', { a: 'late' }, [run('a', 'stored')], { a: 'late' }],
    ['one a card of its run holds', { a: 'stored' }, [run('a', 'old'), run('a', 'stored')], {}],
    ['an emptied one, its run holding none', { a: '' }, [run('a')], {}],
    ['an emptied one, its run holding one', { a: '' }, [run('a', 'stored')], { a: '' }],
    ['one whose run no card shows', { gone: 'late' }, [run('a')], {}],
  ])('%s', (_name, typed, evaluations, unsent) => {
    expect(unsentReasons(typed, evaluations)).toEqual(unsent);
  });
});
