import { rmSync, statSync } from 'node:fs';
import path from 'node:path';
import type { DownloadEnd, DownloadPort } from '../runtime/desktopRuntime.js';

export interface DownloadOptions {
  downloadsPath: () => string;
  /** The page's own origins: in-app files may be saved too. */
  allowedOrigins: () => readonly string[];
  warn: (text: string) => void;
  now?: () => number;
}

// A file this much older than the download's start was there before it.
const CLOCK_SLACK_MS = 2000;

function isAdmitted(url: string, allowed: readonly string[]): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'blob:' || allowed.includes(`${parsed.protocol}//${parsed.host}`);
  } catch {
    return false;
  }
}

function suggestedName(download: DownloadPort): string {
  // The engine's suggestion comes from the page; keep the name, never a folder.
  const name = path.basename(download.suggestedFileName.replace(/\\/g, '/')).trim();
  return name && name !== '.' && name !== '..' ? name : 'download';
}

/** Removes a file this download wrote; a file that was there before stays. */
function removePartial(file: string, startedAt: number, warn: (text: string) => void): void {
  try {
    if (statSync(file).mtimeMs < startedAt - CLOCK_SLACK_MS) return;
    rmSync(file, { force: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') warn(`Could not remove the unfinished download "${file}": ${(error as Error).message}`);
  }
}

/**
 * A download the page starts (a link with `download`, a blob, an https file):
 *
 *   started ─ save dialog ─┬─ cancelled ──────────────┐
 *                          └─ receiving ─┬─ completed  ├─ partial file removed
 *                                        ├─ cancelled ─┤
 *                                        └─ interrupted┘
 *
 * The dialog opens in the downloads folder with the suggested name. Other
 * addresses (plain http, files, other schemes) are cancelled at once.
 */
export function handleDownload(download: DownloadPort, options: DownloadOptions): void {
  if (!isAdmitted(download.url, options.allowedOrigins())) {
    options.warn(`Refused a download from "${download.url.slice(0, 80)}".`);
    download.cancel();
    return;
  }
  const startedAt = (options.now ?? Date.now)();
  download.askSavePath({ defaultPath: path.join(options.downloadsPath(), suggestedName(download)) });
  download.onDone((end: DownloadEnd) => {
    const target = download.savePath();
    if (end === 'completed' || !target) return;
    // The engine writes to the chosen path or to a ".crdownload" beside it.
    for (const file of [target, `${target}.crdownload`]) removePartial(file, startedAt, options.warn);
  });
}
