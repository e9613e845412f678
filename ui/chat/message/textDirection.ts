import type { Element, Root } from 'hast';
import { SKIP, visit } from 'unist-util-visit';
import { createCodeBlockReader } from './codeBlockLines';
import { MATH_TAG } from './mathMarkup';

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
const FIRST_LETTER = /(\$\$[\s\S]*?(?:\$\$|$)|\$[^$\n]+\$|\\\([\s\S]*?(?:\\\)|$)|\\\[[\s\S]*?(?:\\\]|$)|\]\([^)]*\)|<[^>\n]*>|[a-z][\w+.-]*:\/\/\S*|www\.\S*|[\w.+-]+@[\w-]+\.\S*)|(\p{L})/giu;

const INLINE_CODE = /(`+)[\s\S]*?\1/g;

/** The direction of a stretch of prose: that of its first letter outside what is passed over, if it has one. */
function proseDirection(text: string): Direction | undefined {
  for (const [, passed, letter] of text.matchAll(FIRST_LETTER)) {
    if (passed === undefined) return directionOf(letter);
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
    const found = proseDirection(paragraph.replace(INLINE_CODE, ' '));
    if (found) return found;
  }
  return undefined;
}

/** The blocks of prose that read in a direction of their own; a quote's rule stands at the start of its text. */
const OWN_DIRECTION = new Set(['p', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th', 'td', 'blockquote']);
/** Code and formulas keep the direction they are written in, whatever their letters. */
const PASSED = new Set(['pre', 'code', MATH_TAG]);

const textOf = (node: Element): string => node.children.map((child) => (child.type === 'text' ? child.value : child.type === 'element' ? textOf(child) : '')).join('');

/** A link that shows its own address, as a bare address becomes one: passed over as the address is. */
const showsAddress = (node: Element): boolean => node.tagName === 'a' && proseDirection(textOf(node)) === undefined;

function firstLetterDirection(parent: Element): Direction | undefined {
  for (const child of parent.children) {
    if (child.type === 'text') {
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
 * Gives each paragraph, list item, heading and table cell the direction of its
 * first letter: an English line in an Arabic answer keeps its full stop at its
 * end and its figures in order, and an Arabic one in an English answer reads
 * from the right. Said outright rather than as `dir="auto"`, which reads no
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
