import { desktopBridge } from '../desktop';

export interface DownloadFileOptions {
  /** "newIframe": a hidden frame of this download's own; otherwise the one shared hidden frame. */
  target?: 'newIframe' | 'sharedFrame';
  /** How long a frame of its own stays, in ms; at least 1 000, 30 000 when absent. */
  cleanupMs?: number;
}

export interface DownloadSeams {
  /** On the desktop, whose content policy refuses frames of other origins, the link is followed by the shell. */
  isDesktop?: boolean;
  document?: Document;
  now?: () => number;
  setTimer?: (run: () => void, ms: number) => unknown;
}

export const SHARED_DOWNLOAD_FRAME = 'qv-download-frame';
const DEFAULT_CLEANUP_MS = 30_000;
const MIN_CLEANUP_MS = 1_000;

/** The trimmed name, else the address's last path segment, else "download_" and the time. */
export function downloadNameOf(url: string, fileName: unknown, now: () => number = Date.now): string {
  const own = typeof fileName === 'string' ? fileName.trim() : '';
  if (own) return own;
  const path = url.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1).trim();
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // a malformed escape stays as written
  }
  return decoded || `download_${now()}`;
}

function hiddenFrame(doc: Document, name: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.name = name;
  frame.id = name;
  frame.style.display = 'none';
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  doc.body.appendChild(frame);
  return frame;
}

let frameCount = 0;

/**
 * Starts a download by a hidden link. On the web the link aims at a hidden
 * frame, so a file the browser would show rather than save does not replace
 * the app; on the desktop it is followed without a frame, which the shell
 * turns into its save dialog (or, for an address it will not load, hands to
 * the system browser) instead of failing silently in a refused frame.
 */
export function createDownloader(seams: DownloadSeams = {}) {
  return function downloadFile(url: string | null | undefined, fileName?: string | null, options: DownloadFileOptions = {}): void {
    const address = typeof url === 'string' ? url.trim() : '';
    if (!address) return;
    const doc = seams.document ?? document;
    const now = seams.now ?? Date.now;
    const link = doc.createElement('a');
    link.href = address;
    link.download = downloadNameOf(address, fileName, now);
    link.rel = 'noopener';
    link.style.display = 'none';
    if (!(seams.isDesktop ?? desktopBridge.isDesktop)) {
      if (options.target === 'newIframe') {
        frameCount += 1;
        const frame = hiddenFrame(doc, `qv-download-${now()}-${frameCount}`);
        link.target = frame.name;
        const wait = Math.max(MIN_CLEANUP_MS, Number.isFinite(options.cleanupMs) ? Number(options.cleanupMs) : DEFAULT_CLEANUP_MS);
        (seams.setTimer ?? setTimeout)(() => frame.remove(), wait);
      } else {
        const shared = doc.getElementById(SHARED_DOWNLOAD_FRAME) ?? hiddenFrame(doc, SHARED_DOWNLOAD_FRAME);
        link.target = (shared as HTMLIFrameElement).name || SHARED_DOWNLOAD_FRAME;
      }
    }
    doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  };
}

export const downloadFile = createDownloader();
