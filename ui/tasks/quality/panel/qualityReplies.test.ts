import { describe, expect, it } from 'vitest';
import { qualityDataOf } from './qualityReplies';

// Odd quality replies as the run checks and the improvements would draw them.
const ODD = [null, 7, 'x', [], true];

describe('an odd quality reply', () => {
  it.each([
    ['lists that are no list hold none', { evaluations: { id: 1 }, revisions: 'r' }, { evaluations: [], revisions: [] }],
    ['entries that are no record are skipped', { evaluations: [...ODD, { id: 1 }], revisions: [...ODD, { id: 'r1' }] }, { evaluations: [{ id: 1 }], revisions: [{ id: 'r1' }] }],
    [
      'an evaluation\'s fields of another kind read as absent',
      { evaluations: [{ id: 2, diagnosis: { x: 1 }, created_at: ['t'], score: 'high', human_label: 5, profile_snapshot: 'goal' }] },
      { evaluations: [{ id: 2, human_label: '5' }] },
    ],
    [
      'an evaluation\'s scores, failures and frozen criteria keep only what reads',
      { evaluations: [{ id: 3, dimension_scores: [...ODD, { key: 'k', name: { x: 1 }, reason: ['r'] }], hard_failures: [null, { code: 1 }, 'timeout: 5 s'], profile_snapshot: { goal: { x: 1 }, rubric: [...ODD, { key: 'c', description: { x: 1 } }] } }] },
      { evaluations: [{ id: 3, dimension_scores: [{ key: 'k' }], hard_failures: ['timeout: 5 s'], profile_snapshot: { rubric: [{ key: 'c' }] } }] },
    ],
    [
      'a revision\'s summary, diff and observation keep only what reads',
      { revisions: [{ id: 'r2', change_summary: { x: 1 }, version: 'two', diff: { before: ['b'], after: 'a' }, observation: { status: {}, checks: [...ODD, { key: 'q', name: 3, status: { x: 1 } }] } }] },
      { revisions: [{ id: 'r2', diff: { after: 'a' }, observation: { checks: [{ key: 'q', name: '3' }] } }] },
    ],
  ])('%s', (_case, reply, expected) => {
    const data = qualityDataOf(reply);
    expect({ evaluations: data.evaluations, revisions: data.revisions }).toEqual({ evaluations: [], revisions: [], ...expected });
  });
});

describe('an odd checklist in a quality reply', () => {
  it.each([
    ['one that is no record is none', 'goal', undefined],
    ['criteria that are no record are skipped, odd fields read as absent', { goal: { x: 1 }, version: 'v', rubric: [...ODD, { key: 'c1', description: ['d'], weight: 2 }] }, { rubric: [{ key: 'c1', weight: 2 }] }],
    ['criteria that are no list are none', { goal: 'Answer well', rubric: { key: 'c1' } }, { goal: 'Answer well', rubric: [] }],
  ])('%s', (_case, profile, expected) => {
    const data = qualityDataOf({ profile, suggested_profile: profile });
    expect([data.profile, data.suggested_profile]).toEqual([expected, expected]);
  });
});
