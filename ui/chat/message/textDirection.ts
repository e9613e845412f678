import type { Element, Root } from 'hast';
import { SKIP, visit } from 'unist-util-visit';

type Direction = 'ltr' | 'rtl';

/** Letters of the right-to-left scripts: Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms. */
const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;
const LETTER = /\p{L}/u;

const directionOf = (letter: string): Direction => (RTL_LETTER.test(letter) ? 'rtl' : 'ltr');

/**
 * Code, formulas, link addresses, tags and bare addresses read left to right whatever the
 * prose around them, so they are passed over; the first letter outside them decides.
 */
const FIRST_LETTER = /(```[\s\S]*?(?:```|$)|~~~[\s\S]*?(?:~~~|$)|`[^`\n]*`|\$\$[\s\S]*?(?:\$\$|$)|\]\([^)]*\)|<[^>\n]*>|[a-z][\w+.-]*:\/\/\S*)|(\p{L})/giu;

/** The direction a markdown text reads in: that of its first letter of prose, left to right when it has none. */
export function textDirection(markdown: string): Direction {
  for (const [, passed, letter] of markdown.matchAll(FIRST_LETTER)) {
    if (passed === undefined) return directionOf(letter);
  }
  return 'ltr';
}

/** The blocks of prose that read in a direction of their own; a quote's rule stands at the start of its text. */
const OWN_DIRECTION = new Set(['p', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th', 'td', 'blockquote']);
/** Code keeps the direction it is written in, whatever its letters. */
const PASSED = new Set(['pre', 'code']);

function firstLetterDirection(parent: Element): Direction | undefined {
  for (const child of parent.children) {
    if (child.type === 'text') {
      const letter = LETTER.exec(child.value);
      if (letter) return directionOf(letter[0]);
    } else if (child.type === 'element' && !PASSED.has(child.tagName)) {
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
