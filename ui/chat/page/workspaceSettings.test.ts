/*
 * Pins how the usage strip's count and memory word treat missing, negative and non-numeric input,
 * and that the welcome texts stay inside their one-entry lists for the hours and draws tried.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, memoryStatusWord } from './usageCounts';
import { pickWelcomeSubtitle, welcomeGreeting } from './welcomeTexts';

describe('usage strip helpers', () => {
  it.each([
    [1234567, (1234567).toLocaleString()],
    [0, '0'],
    [-5, '0'],
    ['12', '0'],
    [Number.NaN, '0'],
    [undefined, '0'],
  ])('formatCount(%j) is %j', (value, shown) => {
    expect(formatCount(value, 'en')).toBe(shown);
  });

  it.each([
    [{ used: true, available: true }, 'used'],
    [{ used: false, available: true }, 'available'],
    [{ used: 0, available: 0 }, 'none'],
    [undefined, 'none'],
  ])('memoryStatusWord(%j) is %s', (tier, word) => {
    expect(memoryStatusWord(tier)).toBe(word);
  });
});

describe('welcome texts', () => {
  it('greets with the studio text at every hour', () => {
    for (let hour = 0; hour < 24; hour += 1) {
      expect(welcomeGreeting(hour)).toBe('onboarding.greeting.studio');
    }
  });

  // The last draw sits just under 1: floor(0.999999 * 1) is 0, so the index stays on the single
  // entry.
  it.each([0, 0.5, 0.999999])('draws the one subtitle for %d', (draw) => {
    expect(pickWelcomeSubtitle(() => draw)).toBe('onboarding.subtitles.workflow');
  });
});
