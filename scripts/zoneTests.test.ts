/*
 * Checks the lists that drive the extra time-zone runs: each listed test file must exist, so a
 * rename cannot drop it silently, and the zones must cover both kinds of offset.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { EXTRA_ZONES, ZONE_TESTS } from './zoneTests.mjs';
import { root } from './processes.mjs';

const offsetMinutes = (zone: string, at: number) => {
  const name = new Intl.DateTimeFormat('en', { timeZone: zone, timeZoneName: 'longOffset' }).formatToParts(at).find((part) => part.type === 'timeZoneName')?.value ?? '';
  // `GMT-05:00` gives -300; a bare `GMT` has no digits to match and falls back to 0.
  const [, sign, hours, minutes] = /GMT([+-])(\d{2}):(\d{2})/.exec(name) ?? ['', '+', '0', '0'];
  return (sign === '-' ? -1 : 1) * (Number(hours) * 60 + Number(minutes));
};

describe('the tests run again in other zones', () => {
  it('are test files there are', () => {
    expect(ZONE_TESTS.filter((file) => !existsSync(path.join(root, file)))).toEqual([]);
  });

  it('run in a zone behind UTC and in one ahead by a part of an hour', () => {
    // Month 0 is January, so New York gives -300 and Kolkata 330, which leaves 30 past the full
    // hour.
    const offsets = EXTRA_ZONES.map((zone) => offsetMinutes(zone, Date.UTC(2027, 0, 15)));
    expect(offsets.some((offset) => offset < 0)).toBe(true);
    expect(offsets.some((offset) => offset > 0 && offset % 60 !== 0)).toBe(true);
  });
});
