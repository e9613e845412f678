/*
 * Checks the text helpers of the evaluation card with tables of inputs and expected results.
 * Times, versions, scores and hard failures are covered without rendering anything, and zone and
 * language are passed in, so the machine's own settings do not decide the outcome.
 */
import { describe, expect, it } from 'vitest';
import { evaluationTaskVersion, evaluationTimeText, hardFailureParts, overallScoreText } from './evaluationCardText';

describe('evaluationTimeText', () => {
  // The zone shifts the instant, not the digits: 08:00 UTC is 16:00 in Shanghai, while 08:00+08:00
  // is midnight UTC and reads 08:00 there again.
  it.each([
    ['a time without a zone is UTC', '2025-03-01T08:00:00', 'UTC', '08:00'],
    ['the same in a zone 8 hours ahead', '2025-03-01T08:00:00', 'Asia/Shanghai', '16:00'],
    ['"Z" as written', '2025-03-01T08:00:00Z', 'Asia/Shanghai', '16:00'],
    ['an offset as written', '2025-03-01T08:00:00+08:00', 'Asia/Shanghai', '08:00'],
    ['a service time with a blank', '2025-03-01 08:00:00', 'UTC', '08:00'],
  ])('%s', (_name, createdAt, zone, clock) => {
    // British English writes a 24-hour clock, which lets "16:00" match as it stands.
    const shown = evaluationTimeText(createdAt, 'en-GB', zone);
    expect(shown).toContain(clock);
    expect(shown).toContain('2025');
  });

  it.each([[''], ['  '], [undefined]])('%o shows a dash', (createdAt) => {
    expect(evaluationTimeText(createdAt, 'en')).toBe('—');
  });
});

it.each([
  ['its own number first', { revision_version: 3, revision_id: 'r1' }, 3],
  ['else the revision it names', { revision_id: 'r1' }, 7],
  ['a numeric id matches a text id', { revision_id: 2 }, 8],
  ['an unknown revision', { revision_id: 'gone' }, null],
  ['none named', {}, null],
])('the task version: %s', (_name, fields, version) => {
  // The first row names r1, whose version is 7, yet expects 3, proving that the evaluation's own
  // number wins.
  expect(evaluationTaskVersion({ id: 'e', ...fields }, [{ id: 'r1', version: 7 }, { id: '2', version: 8 }])).toBe(version);
});

// 8.25 lies halfway between two one-decimal values and rounds up to 8.3, written with a comma in
// German.
it.each([
  [{ score: 92 }, 'en', '92.0'],
  [{ score: 0 }, 'en', '0.0'],
  [{ score: 8.25 }, 'de', '8,3'],
  [{ score: 92, evaluator_kind: 'rules_only' }, 'en', null],
  [{ score: null }, 'en', null],
])('the overall score of %o in %s', (fields, language, text) => {
  expect(overallScoreText({ id: 'e', ...fields }, language)).toBe(text);
});

it.each([
  ['output_too_short', { code: 'output_too_short', detail: null }],
  ['missing_required_term:a:b', { code: 'missing_required_term', detail: 'a:b' }],
])('the hard failure %s', (entry, parts) => {
  expect(hardFailureParts(entry)).toEqual(parts);
});
