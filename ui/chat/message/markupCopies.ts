/**
 * A formula's markup read once into nodes and copied for every box that
 * shows it: the browser copies a node tree several times faster than it
 * parses its markup again, and an answer writes the same short formulas
 * over and over (`$n$`, `$O(\log n)$`). The markup is read in a template,
 * whose document runs nothing and loads nothing; a copy is what setting
 * the same markup inside the box would have built.
 */

/** Markups whose read nodes are kept, the least recently shown let go first. */
const KEPT_MARKUPS = 256;

/** Markup longer than this is read each time: a large formula is rarely written twice, and the kept nodes stay small. */
const LONGEST_KEPT_MARKUP = 8000;

export interface MarkupCopies {
  /** Fills `box` with the nodes `markup` reads as, unless it shows that markup already. */
  fill(box: Element, markup: string): void;
}

export function createMarkupCopies(doc: Document, kept = KEPT_MARKUPS): MarkupCopies {
  const read = new Map<string, DocumentFragment>();
  const shown = new WeakMap<Element, string>();

  const fragmentOf = (markup: string): DocumentFragment => {
    const found = read.get(markup);
    if (found) {
      // Shown again: it is the most recent now.
      read.delete(markup);
      read.set(markup, found);
      return found;
    }
    const template = doc.createElement('template');
    template.innerHTML = markup;
    const fragment = template.content;
    if (markup.length <= LONGEST_KEPT_MARKUP) {
      read.set(markup, fragment);
      if (read.size > kept) read.delete(read.keys().next().value as string);
    }
    return fragment;
  };

  return {
    fill(box, markup) {
      if (shown.get(box) === markup) return;
      shown.set(box, markup);
      box.replaceChildren(box.ownerDocument.importNode(fragmentOf(markup), true));
    },
  };
}
