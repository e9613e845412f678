/*
 * Drives the font warm-up with a fake font set and a fake shaper, so no real face or canvas is
 * needed. The page name decides which faces are asked for, and on message pages each loaded face
 * then leads to shaping calls, one per size. Shaping follows the loads' promises, so the tests
 * wait a timer turn before they count calls or look for unhandled rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { messageStrikes, warmPageFonts } from './pageFonts';

/** Lets the loads' promises and what follows them run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('warmPageFonts', () => {
  it.each([
    ['ChatPage', 4, true],
    ['SharedChatPage', 4, true],
    ['PricingPage', 4, false],
    ['LandingPage', 0, false],
    ['LoginPage', 0, false],
    [undefined, 0, false],
  ])('on %s asks for %i faces', async (page, faces, shaped) => {
    // The pricing page also asks for four faces, but from the general list, and it shapes nothing.
    const fonts = { load: vi.fn((_face: string) => Promise.resolve([])) };
    const shape = vi.fn();
    warmPageFonts(page, fonts, shape);
    expect(fonts.load).toHaveBeenCalledTimes(faces);
    if (faces) expect(fonts.load.mock.calls.map(([face]) => face)).toContain('400 1em Inter');
    await settled();
    expect(shape.mock.calls.length > 0).toBe(shaped);
  });

  it('shapes text in each size of a face once it is in, and in none of a face that failed to load', async () => {
    const fonts = { load: (face: string) => (face.includes('JetBrains') ? Promise.reject(new Error('offline')) : Promise.resolve([])) };
    const shape = vi.fn();
    warmPageFonts('ChatPage', fonts, shape, () => 16);
    // Shaping runs in a promise callback, so it cannot have happened before the call returns.
    expect(shape).not.toHaveBeenCalled();
    await settled();
    // With a root of 16 px, 0.9375 rem gives 15px and 1.375 rem gives 22px.
    const shaped = shape.mock.calls.map(([font]) => font);
    // The message text, its emphasis drawn from the same face, a heading.
    expect(shaped).toEqual(expect.arrayContaining(['400 15px Inter', 'italic 400 15px Inter', '600 22px Inter']));
    expect(shaped.filter((font) => font.includes('JetBrains'))).toEqual([]);
    expect(new Set(shaped).size).toBe(shaped.length);
  });

  it('leaves a face that fails to load to its fallback, with no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      warmPageFonts('ChatPage', { load: () => Promise.reject(new Error('offline')) }, vi.fn());
      warmPageFonts('PricingPage', { load: () => Promise.reject(new Error('offline')) }, vi.fn());
      // A shaper that throws (a canvas the page may not have) is no failure either.
      warmPageFonts('ChatPage', { load: () => Promise.resolve([]) }, () => {
        throw new Error('no canvas');
      });
      await settled();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Taken off even when an expectation fails, or the listener would outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('messageStrikes', () => {
  it('gives the face at each of its sizes for the root font, and what is drawn from it', () => {
    expect(messageStrikes('400 1em "JetBrains Mono"', 16)).toEqual([
      '400 12px "JetBrains Mono"',
      '400 12.75px "JetBrains Mono"',
      '400 13px "JetBrains Mono"',
    ]);
    // 0.9375 rem at a root of 20 px is 18.75px, and the slanted face takes the regular face's
    // sizes.
    expect(messageStrikes('400 1em Inter', 20)).toContain('italic 400 18.75px Inter');
    expect(messageStrikes('300 1em Unknown', 16)).toEqual([]);
  });
});
