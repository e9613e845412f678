/**
 * Local previews of files being attached, as object URLs. Each holds its
 * file in memory until revoked: a preview is revoked once its tile has been
 * in the draft and is gone from it, when its batch fails, and, for all that
 * remain, when the form closes. A preview made but not yet drawn is never
 * taken for one that is gone.
 */

export interface PreviewUrlSeams {
  create: (file: Blob) => string;
  revoke: (url: string) => void;
}

const browserUrls: PreviewUrlSeams = {
  create: (file) => URL.createObjectURL(file),
  revoke: (url) => URL.revokeObjectURL(url),
};

export function createPreviewUrls(seams: PreviewUrlSeams = browserUrls) {
  /** Each preview of ours, and whether a draft has shown it yet. */
  const made = new Map<string, boolean>();
  const release = (urls: Iterable<string>) => {
    for (const url of urls) {
      if (!made.delete(url)) continue;
      seams.revoke(url);
    }
  };
  return {
    make(file: Blob): string {
      const url = seams.create(file);
      made.set(url, false);
      return url;
    },
    release,
    /** The addresses the draft now shows: ours among them are marked shown, ours shown before and missing now are revoked. */
    keepOnly(urls: Iterable<string>): void {
      const shown = new Set(urls);
      const gone: string[] = [];
      for (const [url, seen] of made) {
        if (shown.has(url)) made.set(url, true);
        else if (seen) gone.push(url);
      }
      release(gone);
    },
    revokeAll: () => release([...made.keys()]),
  };
}

