import { findCodeRanges, isInCodeRange, type CodeRange } from './codeRanges';

/** An image whose address is still the template's placeholder: it can only show as broken. */
const IMAGE_PLACEHOLDER = /!\[[^\]]*\]\(\s*\{\{\s*image_url\s*\}\}\s*\)/gi;
const ESCAPED_BREAK = /\\r\\n|\\n|\\r/g;

/**
 * At most one blank line in a row, outside code. Blank lines before an
 * indented line are left too: they may belong to indented code or to code
 * in a list item, and in prose more of them draw the same.
 */
function collapseBlankLines(text: string): string {
  const ranges = findCodeRanges(text);
  return text.replace(/\n{3,}/g, (run: string, at: number) => (isInCodeRange(at, ranges) || /^[ \t]/.test(text.slice(at + run.length, at + run.length + 1)) ? run : '\n\n'));
}

export interface PrepareOptions {
  /** The text is whole, not an answer still being written (the default). */
  finished?: boolean;
}

/**
 * Message text made ready for the markdown renderer: placeholder images
 * removed, line breaks of one kind, escaped breaks turned into real ones
 * when the finished text has no real break at all (a reply escaped one
 * time too many), and at most one blank line in a row. The last two are
 * rules for prose: inside code a written `\n` and blank lines are the code's.
 * While an answer streams, its first line says nothing yet of whether a real
 * break will follow, so its escapes stay as written until it is whole.
 */
export function prepareMarkdownText(text: unknown, { finished = true }: PrepareOptions = {}): string {
  let prepared = typeof text === 'string' ? text : '';
  prepared = prepared.replace(IMAGE_PLACEHOLDER, '').replace(/\r\n?/g, '\n');
  if (finished && !prepared.includes('\n') && prepared.includes('\\n')) {
    // A code span keeps its escapes: `printf("a\n")` is code as written.
    const ranges = findCodeRanges(prepared, { finished });
    prepared = prepared.replace(ESCAPED_BREAK, (escape: string, at: number) => (isInCodeRange(at, ranges) ? escape : '\n'));
  }
  if (prepared.includes('\n\n\n')) prepared = collapseBlankLines(prepared);
  return preprocessMarkdown(prepared);
}

const TEX_DELIMITERS = /\\\[([\s\S]+?)\\\]|\\\(([^\n]+?)\\\)/g;
const LINE_PREFIX = /(?:^|\n)([ \t]*)$/;
// A link's text and its address, in which brackets and parentheses are the link's own: `[\[1\]](…)`, `…_\(planet\))`;
// and a definition, which stands at the start of its line (`[1]: …`), unlike a label in prose (`Option [A]: \(x\)`).
const LINK = /\[(?:[^[\]\\\n]|\\.|\[(?:[^[\]\\\n]|\\.)*\])*\](?:\((?:[^()\\\s]|\\.|\((?:[^()\\\s]|\\.)*\))*(?:\s+(?:"[^"]*"|'[^']*'))?\s*\)|\[[^\]\n]*\])|^ {0,3}\[(?:[^[\]\\\n]|\\.)+\]:[^\n]*/gm;
/*
 * A word the delimiter stands against, so its backslash escapes a bracket of the
 * prose: a letter of a script that sets blanks between words, a digit, `_` or a
 * backslash. Chinese, Japanese, Korean, Thai, Arabic and Hebrew prose sets no
 * blank before a formula, so a delimiter after their letters opens one.
 */
const WORD_BEFORE = /[\p{N}_\\]|(?![\p{scx=Han}\p{scx=Hiragana}\p{scx=Katakana}\p{scx=Hangul}\p{scx=Thai}\p{scx=Lao}\p{scx=Khmer}\p{scx=Myanmar}\p{scx=Arabic}\p{scx=Hebrew}])\p{L}/u;

/** Where links stand in the text, outside code: what lies inside them is markdown, not TeX. */
function linkRanges(text: string, code: readonly CodeRange[]): CodeRange[] {
  if (!text.includes('](') && !text.includes('][') && !text.includes(']:')) return [];
  const ranges: CodeRange[] = [];
  for (const match of text.matchAll(LINK)) {
    if (!isInCodeRange(match.index, code)) ranges.push({ start: match.index, end: match.index + match[0].length });
  }
  return ranges;
}

/**
 * The markdown pre-processing step: TeX written with `\[ … \]` and
 * `\( … \)`, as models often write it, becomes dollar math, which the math
 * plugin reads; in markdown those backslashes would only escape the
 * brackets. Code and links are left as written, and so is a delimiter
 * written against a word (`a\[i\]`, `f_\(x\)`), after another backslash
 * or after an escaped character (`\@\[`): there the backslash escapes a
 * bracket of the prose. A display formula that stands on its own lines
 * becomes a math block, one inside a line inline math.
 */
function preprocessMarkdown(text: string): string {
  if (!text.includes('\\[') && !text.includes('\\(')) return text;
  const code = findCodeRanges(text);
  const links = linkRanges(text, code);
  return text.replace(TEX_DELIMITERS, (whole: string, display: string | undefined, inline: string | undefined, at: number) => {
    if (isInCodeRange(at, code) || isInCodeRange(at, links) || WORD_BEFORE.test(text[at - 1] ?? '') || text[at - 2] === '\\') return whole;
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
