import { act, waitFor } from '@testing-library/react';
import { onTestFinished, vi } from 'vitest';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Edges {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const edges = ({ left, top, width, height }: Box): Edges => ({ left, top, right: left + width, bottom: top + height });

/**
 * A test's document laid out as a browser would for placing a menu: a window
 * of this size read right to left or not, and the boxes of the elements
 * `boxOf` knows (a menu's place is its placing's business: only its size is
 * read). Undone as the test ends.
 */
export function layOut(window: { width: number; height: number; rtl?: boolean }, boxOf: (element: Element) => Box | undefined): void {
  onTestFinished(() => {
    vi.restoreAllMocks();
  });
  const rectOf = (element: Element) => {
    const box = boxOf(element) ?? { left: 0, top: 0, width: 0, height: 0 };
    return { ...edges(box), x: box.left, y: box.top, width: box.width, height: box.height, toJSON: () => box } as DOMRect;
  };
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return rectOf(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return rectOf(this).width;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return rectOf(this).height;
  });
  const root = document.documentElement;
  vi.spyOn(root, 'clientWidth', 'get').mockReturnValue(window.width);
  vi.spyOn(root, 'clientHeight', 'get').mockReturnValue(window.height);
  vi.spyOn(globalThis, 'innerWidth', 'get').mockReturnValue(window.width);
  vi.spyOn(globalThis, 'innerHeight', 'get').mockReturnValue(window.height);
  const styleOf = globalThis.getComputedStyle.bind(globalThis);
  vi.spyOn(globalThis, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = styleOf(element, pseudo);
    if (!window.rtl) return style;
    return new Proxy(style, { get: (target, key) => (key === 'direction' ? 'rtl' : Reflect.get(target, key)) });
  });
}

/** The edges of a placed element of this size, from its inline place (a left and top, or a translation). */
export function placedEdges(element: HTMLElement, size: { width: number; height: number }): Edges {
  const moved = /translate\((-?[\d.]+)px,\s*(-?[\d.]+)px\)/.exec(element.style.transform);
  const left = parseFloat(element.style.left || '0') + (moved ? Number(moved[1]) : 0);
  const top = parseFloat(element.style.top || '0') + (moved ? Number(moved[2]) : 0);
  return edges({ left, top, ...size });
}

/** Waits until the element has been placed where the check holds, letting the placing's promises settle. */
export async function placedWhere(check: () => void): Promise<void> {
  await act(async () => {});
  await waitFor(check);
}
