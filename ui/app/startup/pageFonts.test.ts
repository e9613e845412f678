import { describe, expect, it, vi } from 'vitest';
import { warmPageFonts } from './pageFonts';

describe('warmPageFonts', () => {
  it.each([
    ['ChatPage', 4],
    ['SharedChatPage', 4],
    ['LandingPage', 0],
    [undefined, 0],
  ])('on %s asks for %i faces', (page, faces) => {
    const fonts = { load: vi.fn((_face: string) => Promise.resolve([])) };
    warmPageFonts(page, fonts);
    expect(fonts.load).toHaveBeenCalledTimes(faces);
    if (faces) expect(fonts.load.mock.calls.map(([face]) => face)).toContain('400 1em Inter');
  });

  it('leaves a face that fails to load to its fallback, with no unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      warmPageFonts('ChatPage', { load: () => Promise.reject(new Error('offline')) });
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
