/*
 * Drives the preview store with counted fake addresses, so that each revocation can be read in
 * order without a browser.
 */
import { describe, expect, it } from 'vitest';
import { createPreviewUrls } from './previewUrls';

describe('local previews', () => {
  it('revokes a preview once its tile has been shown and is gone, a failed batch, and all left at the close', () => {
    const revoked: string[] = [];
    let n = 0;
    const previews = createPreviewUrls({ create: () => `blob:${(n += 1)}`, revoke: (url) => revoked.push(url) });
    const [a, b, c] = [previews.make(new Blob()), previews.make(new Blob()), previews.make(new Blob())];
    previews.keepOnly(['https://s/stored', a, b]);
    // `a` was marked shown by the call before and is now missing, so it goes; `c` was never shown,
    // so its absence spares it.
    previews.keepOnly(['https://s/stored', b]);
    expect(revoked).toEqual([a]);
    previews.release([c, 'https://s/stored']);
    expect(revoked).toEqual([a, c]);
    previews.revokeAll();
    previews.revokeAll();
    expect(revoked).toEqual([a, c, b]);
  });
});
