/*
 * Checks how many offered files fit beside the tiles already there, and how a picture address gets
 * its thumbnail parameters.
 */
import { describe, expect, it } from 'vitest';
import { applyCountRule, attachmentThumbnailUrl } from './attachmentRules';

describe('the count rule', () => {
  it('counts loading tiles: twelve refuse, ten keep the first two of five', () => {
    expect(applyCountRule(12, ['a'])).toEqual({ kind: 'full' });
    expect(applyCountRule(10, [1, 2, 3, 4, 5])).toEqual({ kind: 'kept', kept: [1, 2], truncated: true });
    expect(applyCountRule(0, [1])).toEqual({ kind: 'kept', kept: [1], truncated: false });
  });
});

describe('attachmentThumbnailUrl', () => {
  const origin = 'https://app.test';
  it.each<[string, string]>([
    ['/files/a.png?width=300', 'https://app.test/files/a.png?width=300&fit=cover'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png?width=110&fit=cover'],
    ['https://cdn.test/a.png?fit=contain', 'https://cdn.test/a.png?fit=contain&width=110'],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['', ''],
  ])('%s → %s', (url, expected) => {
    expect(attachmentThumbnailUrl(url, origin)).toBe(expected);
  });

  it('appends the parameters as text to an address it cannot read', () => {
    // A relative address with an unreadable origin makes the URL constructor throw, which is what
    // leads into the text fallback.
    expect(attachmentThumbnailUrl('a.png', 'not an origin')).toBe('a.png?width=110&fit=cover');
    expect(attachmentThumbnailUrl('a.png?v=1', 'not an origin')).toBe('a.png?v=1&width=110&fit=cover');
    // In the fallback either parameter found in the text stops the appending, so no fit is added
    // here, while the parsed address in the table above does get its missing one.
    expect(attachmentThumbnailUrl('a.png?width=5', 'not an origin')).toBe('a.png?width=5');
  });
});
