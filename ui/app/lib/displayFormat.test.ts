import { describe, expect, it } from 'vitest';
import { formatElapsedTime, formatMediaLength, formatUtcDateTime } from './displayFormat';

describe('formatMediaLength', () => {
  it.each<[unknown, string]>([
    [0, '--:--'],
    [-1, '--:--'],
    [Number.NaN, '--:--'],
    [Number.POSITIVE_INFINITY, '--:--'],
    [undefined, '--:--'],
    ['12', '--:--'],
    [0.4, '00:00'],
    [5, '00:05'],
    [59.5, '01:00'],
    [61.6, '01:02'],
    [3599.4, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
  ])('%s s reads %s', (seconds, shown) => expect(formatMediaLength(seconds)).toBe(shown));
});

describe('formatElapsedTime', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [59.9, '00:59'],
    [-3, '00:00'],
    [6000, '100:00'],
  ])('%s s reads %s', (seconds, shown) => expect(formatElapsedTime(seconds)).toBe(shown));
});

describe('formatUtcDateTime in a language', () => {
  // Near noon the date is the same in every zone the machine may run in.
  it.each([
    ['de', /^22\.01\.2027, \d{2}:\d{2}$/],
    ['zh', /^2027年1月22日 \d{2}:\d{2}$/],
    ['en', /^Jan 22, 2027, \d{1,2}:\d{2}\s[AP]M$/],
    ['xx-not-a-language!', /^Jan 22, 2027, /],
  ])('%s writes its own date form', (language, form) => {
    expect(formatUtcDateTime('2027-01-22 12:00:00', language)).toMatch(form);
  });

  it('keeps the plain form without a language, and nothing for no time', () => {
    expect(formatUtcDateTime('2027-01-22 12:00:00')).toMatch(/^2027-01-22 \d{2}:00$/);
    expect(formatUtcDateTime('soon', 'de')).toBe('');
  });
});
