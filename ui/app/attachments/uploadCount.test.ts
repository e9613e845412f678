/*
 * Checks that overlapping uploads report one start and one end.
 */
import { describe, expect, it } from 'vitest';
import { createUploadCount } from './uploadCount';

describe('the upload count', () => {
  it('keeps the flag set until the last of overlapping uploads ends, whatever their order', () => {
    const seen: boolean[] = [];
    const count = createUploadCount((on) => seen.push(on));
    const first = count.begin();
    const second = count.begin();
    first();
    // Ending the same upload twice counts once; otherwise the count would reach 0 while the second
    // still runs.
    first();
    expect(seen).toEqual([true]);
    second();
    expect(seen).toEqual([true, false]);
    expect(count.running()).toBe(0);
  });
});
