/*
 * Renders each list icon and reads the attributes of the resulting svg, so a change to the shared
 * stroke props or to the drawn paths fails here.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ChevronDownIcon, TrashIcon } from './listIcons';

describe('list icons', () => {
  // The last column is the expected number of path elements, 5 for the trash can.
  it.each([
    ['chevron', <ChevronDownIcon className="rotate" />, 1],
    ['trash can', <TrashIcon />, 5],
  ] as const)('the %s is a 16 px stroke in the text colour, hidden from assistive technology', (_name, icon, strokes) => {
    const svg = render(icon).container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['16', '16', '0 0 24 24']);
    expect([svg.getAttribute('stroke'), svg.getAttribute('stroke-width'), svg.getAttribute('stroke-linecap'), svg.getAttribute('fill')])
      .toEqual(['currentColor', '2', 'round', 'none']);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.querySelectorAll('path')).toHaveLength(strokes);
  });

  // The whole attribute is compared, so the base class must come first, with one space before the
  // caller's.
  it('appends the caller\'s class to the chevron', () => {
    const svg = render(<ChevronDownIcon className="rotate-180" />).container.querySelector('svg')!;
    expect(svg.getAttribute('class')).toBe('qv-chevron-down rotate-180');
  });
});
