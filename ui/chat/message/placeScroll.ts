/**
 * Marks the box a view's messages scroll in. A place in an answer is brought
 * into view by that box and the boxes inside it; the page around it (the
 * chat page's frame, the window) never moves, as it would by `scrollIntoView`,
 * which scrolls every box around the place, clipped ones too.
 */
const MESSAGE_SCROLL_BOX = 'data-qv-message-scroll';

/** The attribute that marks the messages' scroll box, spread on it. */
export const messageScrollBoxProps = { [MESSAGE_SCROLL_BOX]: '' } as const;

/** A box the reader scrolls up and down, holding more than it shows; a clipped one (`overflow: hidden`) is not. */
function scrollsVertically(box: Element): boolean {
  const { overflowY } = getComputedStyle(box);
  return (overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight;
}

/** Scrolls `box` so that `place` stands at its middle, as far as its scroll reaches. */
function centreIn(box: Element, place: Element): void {
  const shown = box.getBoundingClientRect();
  const target = place.getBoundingClientRect();
  const top = box.scrollTop + (target.top - shown.top - box.clientTop) - (box.clientHeight - target.height) / 2;
  box.scrollTop = Math.max(0, Math.min(top, box.scrollHeight - box.clientHeight));
}

/**
 * Brings `place` into the middle of view: each box from the place outwards
 * that scrolls moves, up to and including the messages' own box
 * (`messageScrollBoxProps`), and none beyond it.
 */
export function scrollToPlace(place: Element): void {
  for (let box = place.parentElement; box; box = box.parentElement) {
    if (scrollsVertically(box)) centreIn(box, place);
    if (box.hasAttribute(MESSAGE_SCROLL_BOX)) return;
  }
}

/** The class of the box a markdown text is drawn in: an answer's links find their places in it. */
export const MARKDOWN_BOX_CLASS = 'qv-markdown';

/** The element whose id is `id` in the answer `link` stands in (the box of its drawing): an answer's links lead only within it. */
export function placeInAnswer(link: Element, id: string): Element | undefined {
  const answer = link.closest(`.${MARKDOWN_BOX_CLASS}`);
  if (!answer) return undefined;
  return [...answer.querySelectorAll('[id]')].find((element) => element.id === id);
}
