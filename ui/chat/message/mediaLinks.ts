import { serviceOrigin } from '@app/service';

/*
 * A generated picture or video shows as a media card; the links to it that
 * the answer's text also holds would show it a second time.
 */

/** Relative links resolve against the page's origin, or the service's where no page has one. */
function resolutionOrigin(): string {
  try {
    const origin = typeof window !== 'undefined' ? window.location.origin : '';
    if (origin && origin !== 'null') return origin;
  } catch {
    // no page to ask
  }
  return serviceOrigin();
}

/** A link target as an absolute URL, for comparing; "" for an empty one. */
export function normalizeMediaUrl(value: unknown): string {
  let url = typeof value === 'string' ? value.trim() : '';
  if (url.startsWith('<') && url.endsWith('>')) url = url.slice(1, -1).trim();
  else url = url.replace(/\s+["'][\s\S]*$/, '').trim(); // a markdown link title
  if (!url) return '';
  try {
    const origin = resolutionOrigin();
    return (origin ? new URL(url, `${origin}/`) : new URL(url)).href;
  } catch {
    return url;
  }
}

const MARKDOWN_LINK = /!?\[[^\]]*\]\(([^)]*)\)/g;
const ANGLE_LINK = /<((?:https?:)?\/\/[^\s>]*)>/gi;
const BARE_URL = /(?<=^|[\s(])(?:https?:)?\/\/[^\s<>()]+/gi;
const TRAILING_PUNCTUATION = /[.,;!?]+$/;
const BARE_URL_END = /^(?:$|[\s)])/;

/** The text without the markdown, angle-bracket and bare links to any of the given media. */
export function removeGeneratedMediaLinks(value: unknown, urls: readonly unknown[] | null | undefined): string {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  const shown = new Set((Array.isArray(urls) ? urls : []).map(normalizeMediaUrl).filter(Boolean));
  if (shown.size === 0) return text;
  const isShown = (target: string) => shown.has(normalizeMediaUrl(target));
  return text
    .replace(MARKDOWN_LINK, (link, target: string) => (isShown(target) ? '' : link))
    .replace(ANGLE_LINK, (link, target: string) => (isShown(target) ? '' : link))
    .replace(BARE_URL, (run: string, offset: number, whole: string) => {
      // The run must end the word: at the end, a blank or a closing bracket.
      if (!BARE_URL_END.test(whole.slice(offset + run.length, offset + run.length + 1))) return run;
      return isShown(run.replace(TRAILING_PUNCTUATION, '')) ? '' : run;
    })
    .replace(/(?:\r\n|\r|\n){3,}/g, '\n\n');
}
