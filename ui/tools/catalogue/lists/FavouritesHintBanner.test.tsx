/*
 * Pins when the hint shows and how closing it is remembered, going through the real localStorage
 * entry closeFunDec. The cases share that storage, so the cleanup after each one clears it, and it
 * also puts back the replaced setItem before another case writes.
 */
import { signInPage } from '@app/routes/testing';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { FavouritesHintBanner } from './FavouritesHintBanner';

const HINT = 'Tools in your favorites can be easily added to the current chat session.';

beforeAll(async () => {
  await initTranslation();
});
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('FavouritesHintBanner', () => {
  it.each([
    ['missing', null, true],
    ['false', 'false', true],
    ['true', 'true', false],
  ])('reads closeFunDec %s', (_case, stored, shown) => {
    if (stored !== null) localStorage.setItem('closeFunDec', stored);
    render(<FavouritesHintBanner />);
    expect(!!screen.queryByText(HINT)).toBe(shown);
  });

  it('closing hides it and keeps it hidden for the profile, whoever signs in next', () => {
    signInPage({ uid: 1 });
    const first = render(<FavouritesHintBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(HINT)).toBeNull();
    expect(localStorage.getItem('closeFunDec')).toBe('true');
    // The banner reads the mark only when its state is first created, so this needs an unmount and
    // a new mount; a rerender would keep the old state and prove nothing.
    first.unmount();
    signInPage({ uid: 2 });
    render(<FavouritesHintBanner />);
    expect(screen.queryByText(HINT)).toBeNull();
  });

  it('still hides when storage refuses the mark', () => {
    // The banner hides before it writes, so a throwing setItem must neither escape the click nor
    // bring the hint back.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    render(<FavouritesHintBanner />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText(HINT)).toBeNull();
  });
});
