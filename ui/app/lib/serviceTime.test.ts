/*
 * Checks how `serviceTimeMs` and `recordTimeMs` turn a text into epoch milliseconds, with the
 * process moved off UTC before the cases run. The two part on one form: a date and time joined by
 * "T" without a zone is UTC to the first and local time to the second.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordTimeMs, serviceTimeMs } from './serviceTime';

// Away from UTC, a reader that takes the service's zone-less text as local time is off by hours.
const zone = process.env.TZ;
beforeAll(() => { process.env.TZ = 'America/New_York'; });
afterAll(() => { process.env.TZ = zone; });

describe('a service time', () => {
  it.each([
    ['2026-03-01 09:30:00', '2026-03-01T09:30:00.000Z'],
    ['2026-03-01 09:30:00', '2026-03-01T11:30:00+02:00'],
    ['2026-03-01T09:30:00.000Z', '2026-03-01T09:30:00Z'],
    ['2026-03-01 09:30:00.250', '2026-03-01T09:30:00.250Z'],
    [' 2026-03-01  09:30 ', '2026-03-01T09:30:00Z'],
    ['2026-03-01T09:30:00', '2026-03-01T09:30:00Z'],
    ['2026-03-01T09:30:00+0200', '2026-03-01T07:30:00Z'],
    ['2026-03-01', '2026-03-01T00:00:00Z'],
  ])('%s is the same instant as %s', (service, iso) => {
    expect(serviceTimeMs(service)).toBe(Date.parse(iso));
  });

  // A number is no text, so it ends as NaN and is not taken for an instant.
  it.each([[''], ['  '], ['yesterday'], [null], [undefined], [1700000000], [{}]])('%j is unreadable', (value) => {
    expect(serviceTimeMs(value)).toBeNaN();
  });
});

describe('a chat record time', () => {
  // New York is five hours behind UTC on that day, so 09:30 local is 14:30 UTC.
  it.each([
    ['the service form, UTC', '2026-03-01 09:30:00', Date.UTC(2026, 2, 1, 9, 30)],
    ['an ISO text with a zone', '2026-03-01T09:30:00Z', Date.UTC(2026, 2, 1, 9, 30)],
    ['an ISO text without a zone, local', '2026-03-01T09:30:00', Date.UTC(2026, 2, 1, 14, 30)],
  ])('%s', (_name, text, ms) => {
    expect(recordTimeMs(text)).toBe(ms);
  });
});
