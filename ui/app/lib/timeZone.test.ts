/*
 * Checks the order in which the zone is looked up: Temporal first, then the date format, and
 * undefined when both fail. The tests replace globals, so the stubs and spies are undone after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserTimeZone } from './timeZone';

/**
 * Read while the module loads, before a test stubs Temporal or Intl, so the fallback cases expect
 * the machine's real zone.
 */
const platformZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('browserTimeZone', () => {
  it.each([
    ['Temporal names it', { Now: { timeZoneId: () => 'Pacific/Chatham' } }, 'Pacific/Chatham'],
    ['Temporal is missing', undefined, platformZone],
    ['Temporal has no zone reading', { Now: {} }, platformZone],
    ['Temporal gives an empty name', { Now: { timeZoneId: () => '' } }, platformZone],
    ['Temporal throws', { Now: { timeZoneId: () => { throw new RangeError('no zone'); } } }, platformZone],
  ])('when %s', (_case, temporal, expected) => {
    vi.stubGlobal('Temporal', temporal);
    expect(browserTimeZone()).toBe(expected);
  });

  it('builds no date format when Temporal names the zone', () => {
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Europe/Vienna' } });
    // The right zone alone would not show that the costly format was skipped, so its constructor
    // is watched too.
    const formats = vi.spyOn(Intl, 'DateTimeFormat');
    expect(browserTimeZone()).toBe('Europe/Vienna');
    expect(formats).not.toHaveBeenCalled();
  });

  it('is undefined when neither reports a zone', () => {
    vi.stubGlobal('Temporal', undefined);
    vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(() => { throw new Error('no Intl'); });
    expect(browserTimeZone()).toBeUndefined();
  });
});
