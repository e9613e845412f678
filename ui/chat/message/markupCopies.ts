/**
 * A formula's markup read once into nodes and copied for every box that
 * shows it: the browser copies a node tree several times faster than it
 * parses its markup again, and an answer writes the same short formulas
 * over and over (`$n$`, `$O(\log n)$`). The markup is read in a document
 * without a window, which runs nothing and loads nothing; a copy is what
 * setting the same markup inside the box would have built.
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
  // Read into a document of their own, which has no window: nothing in it runs or loads, and the
  // nodes kept there stand in a document, as no detached copy would.
  const reading = doc.implementation.createHTMLDocument('');
  const read = new Map<string, Element>();
  const shown = new WeakMap<Element, string>();

  const holderOf = (markup: string): Element => {
    const found = read.get(markup);
    if (found) {
      // Shown again: it is the most recent now.
      read.delete(markup);
      read.set(markup, found);
      return found;
    }
    const holder = reading.createElement('span');
    holder.innerHTML = markup;
    if (markup.length <= LONGEST_KEPT_MARKUP) {
      reading.body.append(holder);
      read.set(markup, holder);
      const oldest = read.size > kept ? read.keys().next().value : undefined;
      if (oldest !== undefined) {
        read.get(oldest)?.remove();
        read.delete(oldest);
      }
    }
    return holder;
  };

  return {
    fill(box, markup) {
      if (shown.get(box) === markup) return;
      shown.set(box, markup);
      const copy = box.ownerDocument.importNode(holderOf(markup), true);
      box.replaceChildren(...copy.childNodes);
    },
  };
}
