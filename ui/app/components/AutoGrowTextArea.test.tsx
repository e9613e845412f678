/*
 * Checks the size rule on bare numbers, then the mounted field as its text grows, overflows and
 * shrinks. The mounted case replaces the element's layout getters, so each rerender with a new
 * value makes the layout effect measure invented heights.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { AutoGrowTextArea, autoGrowSize } from './AutoGrowTextArea';

/** jsdom lays nothing out: the field's content height is made to follow its text, 20 px a line plus 2 px of borders. */
function laidOut(area: HTMLTextAreaElement) {
  Object.defineProperty(area, 'scrollHeight', { configurable: true, get: () => area.value.split('\n').length * 20 });
  Object.defineProperty(area, 'offsetHeight', { configurable: true, get: () => 2 });
  // Offset height less client height is what the field counts as borders, here 2.
  Object.defineProperty(area, 'clientHeight', { configurable: true, get: () => 0 });
}

describe('AutoGrowTextArea', () => {
  it.each([
    [100, 200, { height: 100, overflowY: 'hidden' }],
    [200, 200, { height: 200, overflowY: 'hidden' }],
    [201, 200, { height: 200, overflowY: 'auto' }],
  ])('content of %i px under a cap of %i px', (content, cap, size) => {
    expect(autoGrowSize(content, cap)).toEqual(size);
  });

  it('grows with its text up to the cap, then scrolls, and shrinks again; its rows are the minimum', () => {
    const view = (value: string) => <AutoGrowTextArea aria-label="field" minRows={3} maxHeight={90} value={value} onChange={() => {}} />;
    const { rerender } = render(view(''));
    const area = screen.getByRole('textbox', { name: 'field' }) as HTMLTextAreaElement;
    expect(area.rows).toBe(3);
    // The getters need an existing element, so the first render measures a scroll height of 0 and
    // sets no height.
    laidOut(area);
    rerender(view('a\nb'));
    expect([area.style.height, area.style.overflowY]).toEqual(['42px', 'hidden']);
    rerender(view('1\n2\n3\n4\n5\n6'));
    // Six lines need 6 × 20 + 2 = 122 px, over the cap of 90.
    expect([area.style.height, area.style.overflowY]).toEqual(['90px', 'auto']);
    rerender(view('short'));
    expect([area.style.height, area.style.overflowY]).toEqual(['22px', 'hidden']);
  });
});
