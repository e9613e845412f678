import { describe, expect, it, vi } from 'vitest';
import { createMarkupCopies } from './markupCopies';

const FORMULA = '<span class="katex-mathml"><math><mi>n</mi></math></span><span class="katex-html" aria-hidden="true"><span class="mord">n</span></span>';

const box = () => document.createElement('span');

describe('formula markup copied into its boxes', () => {
  it('gives each box its own nodes, as setting the markup in each would', () => {
    const copies = createMarkupCopies(document);
    const [first, second] = [box(), box()];
    copies.fill(first, FORMULA);
    copies.fill(second, FORMULA);
    const expected = box();
    expected.innerHTML = FORMULA;
    expect(first.innerHTML).toBe(expected.innerHTML);
    expect(second.innerHTML).toBe(expected.innerHTML);
    // A copy, never the same nodes moved from the first box to the second.
    expect(first.firstChild).not.toBe(second.firstChild);
    expect(first.firstChild?.ownerDocument).toBe(document);
  });

  it('leaves a box showing its markup as it is, and replaces what it showed when the markup changes', () => {
    const copies = createMarkupCopies(document);
    const shown = box();
    copies.fill(shown, FORMULA);
    const node = shown.firstChild;
    copies.fill(shown, FORMULA);
    expect(shown.firstChild).toBe(node);
    copies.fill(shown, '<span class="mord">m</span>');
    expect(shown.innerHTML).toBe('<span class="mord">m</span>');
  });

  it('reads a markup again once more recent ones have taken its place', () => {
    // Markup is read in a document of the module's own; the boxes are made in the page's.
    const read = vi.spyOn(Document.prototype, 'createElement');
    const copies = createMarkupCopies(document, 2);
    const readings = () => read.mock.contexts.filter((context) => context !== document).length;
    for (const markup of ['<i>a</i>', '<i>b</i>', '<i>a</i>', '<i>c</i>']) copies.fill(box(), markup);
    // "a" was shown again before "c" came, so "b" is the one let go.
    expect(readings()).toBe(3);
    copies.fill(box(), '<i>a</i>');
    expect(readings()).toBe(3);
    copies.fill(box(), '<i>b</i>');
    expect(readings()).toBe(4);
    read.mockRestore();
  });
});
