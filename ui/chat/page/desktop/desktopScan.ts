import { chosenDesktopUrl, findDesktopUrlsInText } from './desktopUrls';

/**
 * The watch of a streaming answer for a sandbox desktop's address. Each scan
 * reads only what was added since the last one, plus an overlap that catches
 * an address split across two deltas; what was there when the answer began
 * is never read.
 */

export const SCAN_OVERLAP = 256;

export interface DesktopScan {
  generating: boolean;
  baseline: number;
  scanned: number;
}

export const newDesktopScan = (): DesktopScan => ({ generating: false, baseline: 0, scanned: 0 });

/** The pending answer's text: a text content, or the texts of a parts list joined by line feeds. */
export function pendingAnswerText(message: { content?: unknown } | null | undefined): string {
  const content = message?.content;
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  const texts: string[] = [];
  for (const part of content) {
    if (typeof part === 'string') {
      texts.push(part);
      continue;
    }
    const text = typeof part === 'object' && part !== null ? (part as { text?: unknown }).text : undefined;
    if (typeof text === 'string') texts.push(text);
    else if (Array.isArray(text)) for (const piece of text) if (typeof piece === 'string') texts.push(piece);
  }
  return texts.join('\n');
}

/** Follows the generating flag: the answer's text at its start is the baseline; at its end both points go back to 0. */
export function trackGenerating(scan: DesktopScan, generating: boolean, text: string): void {
  if (generating === scan.generating) return;
  scan.generating = generating;
  const point = generating ? text.length : 0;
  scan.baseline = point;
  scan.scanned = point;
}

/** Scans the new text of the answer; gives the address to show, if the new text names one. */
export function scanAnswerText(scan: DesktopScan, text: string): string | undefined {
  const length = text.length;
  if (length < scan.baseline) {
    // A replaced draft: start again from here.
    scan.baseline = length;
    scan.scanned = length;
    return undefined;
  }
  if (length < scan.scanned) {
    scan.scanned = length;
    return undefined;
  }
  // Nothing new: the overlap alone would find what was found before, and reopen a window the user closed.
  if (length === scan.scanned) return undefined;
  const from = Math.max(scan.scanned - SCAN_OVERLAP, scan.baseline);
  scan.scanned = length;
  return chosenDesktopUrl(findDesktopUrlsInText(text.slice(from)));
}
