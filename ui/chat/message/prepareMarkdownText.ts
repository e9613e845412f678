import { findCodeRanges, isInCodeRange } from './codeRanges';

/** An image whose address is still the template's placeholder: it can only show as broken. */
const IMAGE_PLACEHOLDER = /!\[[^\]]*\]\(\s*\{\{\s*image_url\s*\}\}\s*\)/gi;
const ESCAPED_BREAK = /\\r\\n|\\n|\\r/g;

/**
 * Message text made ready for the markdown renderer: placeholder images
 * removed, line breaks of one kind, escaped breaks turned into real ones
 * when the text came through with no real break at all (a reply escaped one
 * time too many), and at most one blank line in a row.
 */
export function prepareMarkdownText(text: unknown): string {
  let prepared = typeof text === 'string' ? text : '';
  prepared = prepared.replace(IMAGE_PLACEHOLDER, '').replace(/\r\n?/g, '\n');
  if (!prepared.includes('\n') && prepared.includes('\\n')) prepared = prepared.replace(ESCAPED_BREAK, '\n');
  prepared = prepared.replace(/\n{3,}/g, '\n\n');
  return preprocessMarkdown(prepared);
}

const TEX_DELIMITERS = /\\\[([\s\S]+?)\\\]|\\\(([^\n]+?)\\\)/g;
const LINE_PREFIX = /(?:^|\n)([ \t]*)$/;

/**
 * The markdown pre-processing step: TeX written with `\[ … \]` and
 * `\( … \)`, as models often write it, becomes dollar math, which the math
 * plugin reads; in markdown those backslashes would only escape the
 * brackets. Code is left as written. A display formula that stands on its
 * own lines becomes a math block, one inside a line inline math.
 */
export function preprocessMarkdown(text: string): string {
  if (!text.includes('\\[') && !text.includes('\\(')) return text;
  const ranges = findCodeRanges(text);
  return text.replace(TEX_DELIMITERS, (whole: string, display: string | undefined, inline: string | undefined, at: number) => {
    if (isInCodeRange(at, ranges)) return whole;
    const body = (display ?? inline ?? '').trim();
    if (!body) return whole;
    const indent = display === undefined ? null : LINE_PREFIX.exec(text.slice(0, at));
    const after = text.slice(at + whole.length);
    if (indent && /^[ \t]*(?:\n|$)/.test(after)) {
      const pad = indent[1];
      return `$$\n${pad}${body.split('\n').map((line) => line.trim()).join(`\n${pad}`)}\n${pad}$$`;
    }
    return `$$${body.replace(/\s*\n\s*/g, ' ')}$$`;
  });
}
