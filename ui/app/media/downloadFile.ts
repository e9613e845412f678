import { desktopBridge } from '../desktop';

export interface DownloadFileOptions {
  /** "newIframe": a hidden frame of this download's own; any other value the one shared hidden frame. */
  target?: 'newIframe' | 'iframe' | (string & {});
  /** How long a frame of its own stays, in ms; at least 1 000, 30 000 when absent or 0. */
  cleanupMs?: number;
}

export interface DownloadSeams {
  /** On the desktop, whose content policy refuses frames of other origins, the link is followed by the shell. */
  isDesktop?: boolean;
  document?: Document;
  now?: () => number;
  random?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
}

/** The id and name of the one shared download frame; a frame of one download's own adds a suffix. */
export const SHARED_DOWNLOAD_FRAME = 'qv-download-frame';
const DEFAULT_CLEANUP_MS = 30_000;
const MIN_CLEANUP_MS = 1_000;

/**
 * The link goes to a same-origin frame, so an address of another scheme
 * (`javascript:` above all) would run inside the page: only web, blob and
 * data addresses are followed.
 */
const FOLLOWED_SCHEMES = new Set(['http:', 'https:', 'blob:', 'data:']);

function schemeOf(address: string, base: string | undefined): string {
  try {
    return new URL(address, base).protocol;
  } catch {
    return '';
  }
}

/** The last "/" segment of the address's path (resolved against the page), kept encoded; else the fallback. */
function urlFileName(address: string, fallback: string, base: string | undefined): string {
  let segment: string;
  try {
    const path = new URL(address, base).pathname;
    segment = path.slice(path.lastIndexOf('/') + 1).trim();
  } catch {
    const bare = address.split(/[?#]/)[0] ?? '';
    segment = bare.slice(bare.lastIndexOf('/') + 1).trim();
  }
  return segment || fallback;
}

/** The trimmed name, else the address's last path segment, else "download_" and the time. */
export function downloadNameOf(url: string, fileName: unknown, now: () => number = Date.now, base = pageOrigin()): string {
  const own = typeof fileName === 'string' ? fileName.trim() : '';
  return own || urlFileName(url, `download_${now()}`, base);
}

function pageOrigin(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.origin;
}

/** Invisible and inert: no reader, no tab stop, no pointer, 1 px in the bottom right corner. */
function hiddenFrame(doc: Document, id: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.id = id;
  frame.name = id;
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    // eslint-disable-next-line local/physical-styles -- never seen, so in a corner in either direction
    right: '0',
    bottom: '0',
    width: '1px',
    height: '1px',
    opacity: '0',
    pointerEvents: 'none',
    border: '0',
  });
  doc.body.appendChild(frame);
  return frame;
}

const documentOf = (seams: DownloadSeams): Document | undefined => seams.document ?? (typeof document === 'undefined' ? undefined : document);

/** The shared frame: whatever element carries its id, else a new frame; nothing without a body. */
function ensureDownloadFrame(seams: DownloadSeams = {}): HTMLElement | undefined {
  const doc = documentOf(seams);
  if (!doc) return undefined;
  const existing = doc.getElementById(SHARED_DOWNLOAD_FRAME);
  if (existing) return existing;
  return doc.body ? hiddenFrame(doc, SHARED_DOWNLOAD_FRAME) : undefined;
}

/** A frame of one download's own, with a unique id and name; nothing without a body. */
function createDownloadFrame(seams: DownloadSeams = {}): HTMLIFrameElement | undefined {
  const doc = documentOf(seams);
  if (!doc?.body) return undefined;
  const now = seams.now ?? Date.now;
  const random = seams.random ?? Math.random;
  const suffix = `${now()}_${random().toString(16).split('.')[1] ?? '0'}`;
  return hiddenFrame(doc, `${SHARED_DOWNLOAD_FRAME}_${suffix}`);
}

/**
 * Starts a download by a hidden link. On the web the link aims at a hidden
 * frame, so a file the browser would show rather than save does not replace
 * the app; on the desktop it is followed without a frame, which the shell
 * turns into its save dialog (or, for an address it will not load, hands to
 * the system browser) instead of failing silently in a refused frame.
 * Throws for an address of a scheme it does not follow; the caller shows its
 * own failure.
 */
export function createDownloader(seams: DownloadSeams = {}) {
  return function downloadFile(url: unknown, fileName?: string | null, options: DownloadFileOptions = {}): void {
    const address = url === null || url === undefined ? '' : String(url).trim();
    if (!address) return;
    const base = pageOrigin();
    if (!FOLLOWED_SCHEMES.has(schemeOf(address, base))) throw new Error('Unsupported download address');
    const doc = documentOf(seams);
    if (!doc) return;
    const now = seams.now ?? Date.now;
    const link = doc.createElement('a');
    link.href = address;
    link.download = downloadNameOf(address, fileName, now, base);
    link.rel = 'noopener';
    link.style.position = 'absolute';
    // eslint-disable-next-line local/physical-styles -- a link never seen, put off screen in either direction
    link.style.left = '-9999px';
    if (!(seams.isDesktop ?? desktopBridge.isDesktop)) {
      const own = options.target === 'newIframe';
      const frame = own ? createDownloadFrame(seams) : ensureDownloadFrame(seams);
      if (frame) link.target = (frame as HTMLIFrameElement).name || SHARED_DOWNLOAD_FRAME;
      if (own && frame) {
        const asked = Number(options.cleanupMs);
        const wait = Math.max(MIN_CLEANUP_MS, Number.isFinite(asked) && asked > 0 ? asked : DEFAULT_CLEANUP_MS);
        (seams.setTimer ?? setTimeout)(() => {
          try {
            frame.remove();
          } catch {
            // a frame already gone needs nothing
          }
        }, wait);
      }
    }
    doc.body?.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  };
}

export const downloadFile = createDownloader();
