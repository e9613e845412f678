/*
 * Renders the card with different props and checks when its link, picture and children appear: a
 * link needs both a label and a non-empty address.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FeatureCard } from './FeatureCard';

describe('a feature card', () => {
  it.each([
    [{ ctaHref: '/docs', ctaLabel: 'Read' }, 'Read →'],
    [{ ctaHref: '/docs' }, null],
    [{ ctaLabel: 'Read' }, null],
    [{ ctaHref: '', ctaLabel: 'Read' }, null],
  ])('with %j shows the link %j', (link, expected) => {
    render(<FeatureCard title="T" desc="D" imgSrc="/p.png" {...link} />);
    // The arrow is part of `textContent` although it is hidden from assistive technology, so the
    // label `Read` is expected as `Read →`.
    expect(screen.queryByRole('link')?.textContent ?? null).toBe(expected);
  });

  it('shows its children in the band without a picture, and a picture without `alt` as decoration', () => {
    const { rerender } = render(
      <FeatureCard title="T" desc="D">
        <span>drawn here</span>
      </FeatureCard>,
    );
    expect(screen.getByText('drawn here')).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
    rerender(<FeatureCard title="T" desc="D" imgSrc="/p.png" />);
    expect(document.querySelector('img')!.getAttribute('alt')).toBe('');
    // An empty `alt` takes the image out of the `img` role, so the query by role misses an element
    // that is in the DOM.
    expect(screen.queryByRole('img')).toBeNull();
  });
});
