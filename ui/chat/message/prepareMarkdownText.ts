import { keepRecentResults } from '@app/lib';
import { findCodeRanges, isInCodeRange, type CodeRange } from './codeRanges';
import { markupRanges } from './markupRanges';
import { WORD_CHARACTER } from './proseWords';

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
 * rules for prose: inside code a written `\n` and blank lines are the code's,
 * and inside a formula `\nu`, `\neq` or `\rho` are TeX commands.
 * While an answer streams, its first line says nothing yet of whether a real
 * break will follow, so its escapes stay as written until it is whole.
 */
export function prepareMarkdownText(text: unknown, { finished = true }: PrepareOptions = {}): string {
  if (typeof text !== 'string') return prepareText('', finished);
  return finished ? prepareText(text, true) : preparedWhileWritten(text);
}

/** A streamed write's text is made ready by the reader that asks the worker for its blocks, then by its row. */
const preparedWhileWritten = keepRecentResults(4, (text) => prepareText(text, false));

function prepareText(text: string, finished: boolean): string {
  let prepared = text;
  // Each expression is run only on a text holding what it looks for: a search for a few characters is
  // many times quicker than an expression's walk over a streamed answer of hundreds of thousands.
  if (prepared.includes('{{')) prepared = prepared.replace(IMAGE_PLACEHOLDER, '');
  if (prepared.includes('\r')) prepared = prepared.replace(/\r\n?/g, '\n');
  if (finished && !prepared.includes('\n') && prepared.includes('\\n')) prepared = unescapeBreaks(prepared);
  if (prepared.includes('\n\n\n')) prepared = collapseBlankLines(prepared);
  return preprocessMarkdown(prepared, finished);
}

/**
 * The escaped breaks of a one-line text as real ones, but those in code
 * (`printf("a\n")`) and in formulas (`\(\nu\)`, `$\nabla$`), which are
 * written as meant. An escaped n outside them starts the rule; none, and the
 * text is left as it is.
 */
function unescapeBreaks(text: string): string {
  const code = findCodeRanges(text, { finished: true });
  const tex = texFormulas(text, code, [linkRanges(text, code)], true).map(({ at, length }) => ({ start: at, end: at + length }));
  const dollars = text.includes('$') ? markupRanges(text, (node) => node.type === 'inlineMath' || node.type === 'math') : [];
  const kept = (at: number) => isInCodeRange(at, code) || isInCodeRange(at, tex) || isInCodeRange(at, dollars);
  let any = false;
  const unescaped = text.replace(ESCAPED_BREAK, (escape: string, at: number) => {
    if (kept(at)) return escape;
    any ||= escape.endsWith('n');
    return '\n';
  });
  return any ? unescaped : text;
}

const TEX_DELIMITERS = /\\\[([\s\S]+?)\\\]|\\\(([^\n]+?)\\\)/g;
const LINE_PREFIX = /(?:^|\n)([ \t]*)$/;
/*
 * A link's text and its address, in which brackets and parentheses are the link's own: `[\[1\]](…)`, `…_\(planet\))`;
 * and a link definition, which stands at the start of its line (`[1]: https://…`), unlike a label in prose
 * (`Option [A]: \(x\)`): its label, its address (`<…>` or a run without blanks) and an optional title in quotes or
 * parentheses, each of these after at most one line break, and nothing more on its last line. A footnote's
 * definition (`[^1]: …`) and a line that only starts like a definition (`[1]: \(x\) is …`) are prose.
 */
const LINK = /\[(?:[^[\]\\\n]|\\.|\[(?:[^[\]\\\n]|\\.)*\])*\](?:\((?:[^()\\\s]|\\.|\((?:[^()\\\s]|\\.)*\))*(?:\s+(?:"[^"]*"|'[^']*'))?\s*\)|\[[^\]\n]*\])|^ {0,3}\[(?!\^)(?:[^[\]\\\n]|\\.)+\]:[ \t]*\n?[ \t]*(?:<[^<>\n]*>|[^\s<]\S*)(?:[ \t]*\n?[ \t]*(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\((?:[^()\\]|\\.)*\)))?[ \t]*$/gm;
/** A word the delimiter stands against, so its backslash escapes a bracket of the prose; or a backslash. */
const WORD_BEFORE = new RegExp(`\\\\|${WORD_CHARACTER.source}`, 'u');
/** A line that opens an HTML block, in a quote or list item too. */
const HTML_LINE = /^[ \t>]*(?:(?:[-*+]|\d{1,9}[.)])[ \t]+)*<[A-Za-z!?/]/m;

/** Where links stand in the text, outside code: what lies inside them is markdown, not TeX. */
function linkRanges(text: string, code: readonly CodeRange[]): CodeRange[] {
  if (!text.includes('](') && !text.includes('][') && !text.includes(']:')) return [];
  const ranges: CodeRange[] = [];
  for (const match of text.matchAll(LINK)) {
    if (!isInCodeRange(match.index, code)) ranges.push({ start: match.index, end: match.index + match[0].length });
  }
  return ranges;
}

/** Where HTML blocks stand: the page shows them as text, as the answer wrote them. */
function htmlBlockRanges(text: string): CodeRange[] {
  if (!HTML_LINE.test(text)) return [];
  return markupRanges(text, (node, parent) => node.type === 'html' && parent?.type !== 'paragraph' && parent?.type !== 'heading' && parent?.type !== 'tableCell');
}

interface TexFormula {
  at: number;
  length: number;
  /** The delimiters' body, trimmed. */
  body: string;
  display: boolean;
}

/**
 * The TeX formulas written with `\[ … \]` and `\( … \)` outside the
 * shielded ranges, and not against a word (`a\[i\]`, `f_\(x\)`), after
 * another backslash or after an escaped character (`\@\[`): there the
 * backslash escapes a bracket of the prose. In a one-line text whose escaped
 * breaks are still to be read, one of them before a delimiter is a line's end.
 */
function texFormulas(text: string, code: readonly CodeRange[], shields: readonly CodeRange[][], escapedBreaks = false): TexFormula[] {
  const formulas: TexFormula[] = [];
  for (const match of text.matchAll(TEX_DELIMITERS)) {
    const at = match.index;
    const afterBreak = escapedBreaks && text[at - 2] === '\\' && (text[at - 1] === 'n' || text[at - 1] === 'r');
    if (isInCodeRange(at, code) || shields.some((ranges) => isInCodeRange(at, ranges))) continue;
    if (!afterBreak && (WORD_BEFORE.test(text[at - 1] ?? '') || text[at - 2] === '\\')) continue;
    const body = (match[1] ?? match[2] ?? '').trim();
    if (body) formulas.push({ at, length: match[0].length, body, display: match[1] !== undefined });
  }
  return formulas;
}

/**
 * The markdown pre-processing step: TeX written with `\[ … \]` and
 * `\( … \)`, as models often write it, becomes dollar math, which the math
 * plugin reads; in markdown those backslashes would only escape the
 * brackets. Code, links, link definitions and HTML blocks are left as
 * written. A display formula that stands on its own lines becomes a math
 * block, one inside a line inline math.
 */
function preprocessMarkdown(text: string, finished: boolean): string {
  if (!text.includes('\\[') && !text.includes('\\(')) return text;
  const code = findCodeRanges(text, { finished });
  const formulas = texFormulas(text, code, [linkRanges(text, code), htmlBlockRanges(text)]);
  let out = '';
  let from = 0;
  for (const { at, length, body, display } of formulas) {
    out += text.slice(from, at);
    from = at + length;
    const indent = display ? LINE_PREFIX.exec(text.slice(0, at)) : null;
    if (indent && /^[ \t]*(?:\n|$)/.test(text.slice(from))) {
      const pad = indent[1];
      out += `$$\n${pad}${body.split('\n').map((line) => line.trim()).join(`\n${pad}`)}\n${pad}$$`;
    } else {
      out += `$$${body.replace(/\s*\n\s*/g, ' ')}$$`;
    }
  }
  return out + text.slice(from);
}
