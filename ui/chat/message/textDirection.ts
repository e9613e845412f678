import type { Element, Root } from 'hast';
import { SKIP, visit } from 'unist-util-visit';
import { createCodeBlockReader } from './codeBlockLines';
import { MATH_TAG } from './mathMarkup';
import { decodeNamedCharacterReference } from './namedCharacterReference';

type Direction = 'ltr' | 'rtl';

/** Letters of the right-to-left scripts: Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms. */
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

const directionOf = (letter: string): Direction => (RTL_LETTER.test(letter) ? 'rtl' : 'ltr');

/**
 * What reads left to right whatever the prose around it, and so is passed
 * over: formulas (`$x$`, `$$x$$`, `\(x\)`, `\[x\]`), link addresses, tags
 * and bare web and mail addresses. Code is passed over before (code blocks as
 * `codeBlockLines` reads them and code spans in a text, `pre` and `code` in a
 * tree). The first letter outside them decides.
 */
const PASSED_OVER = String.raw`\$\$[\s\S]*?(?:\$\$|$)|\$[^$\n]+\$|\\\([\s\S]*?(?:\\\)|$)|\\\[[\s\S]*?(?:\\\]|$)|\]\([^)]*\)|<[^>\n]*>|[a-z][\w+.-]*:\/\/\S*|www\.\S*|[\w.+-]+@[\w-]+\.\S*`;
const FIRST_LETTER = new RegExp(String.raw`(?<passed>${PASSED_OVER})|(?<letter>\p{L})`, 'giu');

/**
 * The same in a text as written, which also holds what its drawing shows no
 * letters of: a picture (its words are its alternative text), a footnote's
 * mark, a link definition's line. A character reference (`&amp;`, `&#1575;`)
 * counts as the character it stands for.
 */
const FIRST_WRITTEN_LETTER = new RegExp(
  String.raw`(?<passed>${PASSED_OVER}|!\[[^\]\n]*\](?:\([^)]*\)|\[[^\]\n]*\])?|\[\^[^\]\s]+\]:?|(?:^|\n) {0,3}\[[^\]\n]+\]:[^\n]*)|&(?<reference>#\d{1,7}|#x[\da-f]{1,6}|[a-z][a-z\d]{0,31});|(?<letter>\p{L})`,
  'giu',
);

const INLINE_CODE = /(`+)[\s\S]*?\1/g;

/** What a reference is drawn as: the character its number or name stands for; a name that stands for none, as written. */
function referenced(name: string): string {
  if (name.startsWith('#')) {
    const point = /^#x/i.test(name) ? Number.parseInt(name.slice(2), 16) : Number.parseInt(name.slice(1), 10);
    return point > 0 && point <= 0x10ffff ? String.fromCodePoint(point) : '';
  }
  return decodeNamedCharacterReference(name) || name;
}

const LETTER = /^\p{L}/u;

/** The direction of a stretch of prose: that of its first letter outside what is passed over, if it has one. */
function proseDirection(text: string, pattern: RegExp = FIRST_LETTER): Direction | undefined {
  for (const { groups } of text.matchAll(pattern)) {
    const { passed, reference, letter } = groups!;
    if (passed !== undefined) continue;
    if (letter !== undefined) return directionOf(letter);
    const character = referenced(reference);
    if (LETTER.test(character)) return directionOf(character);
  }
  return undefined;
}

/**
 * The direction a markdown text reads in: that of its first letter of prose,
 * left to right when it has none. The rule of its blocks (`ownDirectionPlugin`)
 * on the text as written, so the answer's box reads as its first block does.
 */
export const textDirection = (markdown: string): Direction => writtenDirection(markdown) ?? 'ltr';

/** The direction of a markdown text's first letter of prose; none when it has no prose. */
export function writtenDirection(markdown: string): Direction | undefined {
  // Read a paragraph at a time, only as far as the first letter: an answer's
  // first words decide, and a long one is read again at every write.
  const reader = createCodeBlockReader();
  let paragraph = '';
  for (let line = 0; line < markdown.length;) {
    const end = markdown.indexOf('\n', line);
    const next = end < 0 ? markdown.length : end + 1;
    const written = markdown.slice(line, end < 0 ? next : end);
    line = next;
    if (reader.read(written) !== 'flow') continue;
    if (written.trim() === '') {
      paragraph = '';
      continue;
    }
    paragraph += `${written}\n`;
    const found = proseDirection(paragraph.replace(INLINE_CODE, ' '), FIRST_WRITTEN_LETTER);
    if (found) return found;
  }
  return undefined;
}

/**
 * The blocks that read in a direction of their own; a quote's rule stands at
 * the start of its text. A list and a table take theirs as their blocks do,
 * from their first letter: the side of a list's bullets and indent and the
 * order of a table's columns follow their own words, not the answer's.
 */
const OWN_DIRECTION = new Set(['p', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'table', 'th', 'td', 'blockquote']);
/** Code and formulas keep the direction they are written in, whatever their letters. */
const PASSED = new Set(['pre', 'code', MATH_TAG]);

const textOf = (node: Element): string => node.children.map((child) => (child.type === 'text' ? child.value : child.type === 'element' ? textOf(child) : '')).join('');

/** A link that shows its own address, as a bare address becomes one: passed over as the address is. */
const showsAddress = (node: Element): boolean => node.tagName === 'a' && proseDirection(textOf(node)) === undefined;

function firstLetterDirection(parent: Element): Direction | undefined {
  for (const child of parent.children) {
    // Raw HTML is shown as the text it was written as.
    if (child.type === 'text' || child.type === 'raw') {
      const found = proseDirection(child.value);
      if (found) return found;
    } else if (child.type === 'element' && !PASSED.has(child.tagName) && !showsAddress(child)) {
      const found = firstLetterDirection(child);
      if (found) return found;
    }
  }
  return undefined;
}

/**
 * Gives each paragraph, list, list item, heading, table and table cell the
 * direction of its first letter: an English line in an Arabic answer keeps its
 * full stop at its end and its figures in order, and an Arabic one in an
 * English answer reads from the right. Said outright rather than as `dir="auto"`, which reads no
 * text of an element with a direction of its own: a list item's paragraphs, or
 * the blocks of the answer's box, which takes `textDirection` of its text.
 */
export function ownDirectionPlugin() {
  return (tree: Root) => {
    visit(tree, 'element', (node) => {
      if (PASSED.has(node.tagName)) return SKIP;
      if (!OWN_DIRECTION.has(node.tagName)) return undefined;
      const direction = firstLetterDirection(node);
      if (direction) node.properties.dir = direction;
      return undefined;
    });
  };
}
