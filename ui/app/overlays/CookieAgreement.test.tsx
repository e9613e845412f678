/*
 * Renders the banner and follows a choice to the places it reaches: the cache, the two outside
 * tags and the banner itself. The tags are mocks placed on `window`, where the component looks
 * them up at the click. Storage and tags are cleared after each test, because a stored choice
 * would keep the next banner hidden.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { localCache, STORAGE_KEYS } from '@app/cache/localCache';
import { CookieAgreement } from './CookieAgreement';

type TagWindow = Window & { gtag?: unknown; clarity?: unknown };

/**
 * The banner holds a `Link`, which throws when rendered outside a router.
 */
function show() {
  return render(
    <MemoryRouter>
      <CookieAgreement />
    </MemoryRouter>,
  );
}

afterEach(() => {
  localStorage.clear();
  delete (window as TagWindow).gtag;
  delete (window as TagWindow).clarity;
});

describe('CookieAgreement', () => {
  it.each([
    ['Accept', true, 'granted'],
    ['Reject', false, 'denied'],
  ] as const)('%s stores the choice, updates all four consent signals and the recorder, and hides', (button, accepted, signal) => {
    const gtag = vi.fn();
    const clarity = vi.fn();
    Object.assign(window, { gtag, clarity });
    show();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(localCache.getCache(STORAGE_KEYS.cookieAgreement)).toBe(accepted);
    // The raw entry is checked too, so the stored form stays the plain text "true" or "false".
    expect(localStorage.getItem(STORAGE_KEYS.cookieAgreement)).toBe(String(accepted));
    expect(gtag).toHaveBeenCalledWith('consent', 'update', {
      ad_storage: signal,
      ad_user_data: signal,
      ad_personalization: signal,
      analytics_storage: signal,
    });
    expect(clarity).toHaveBeenCalledWith('consent', accepted);
    expect(screen.queryByRole('button', { name: button })).toBeNull();
  });

  // `false` matters most here: a refusal is also an answer and must not be taken for a missing
  // one.
  it.each([true, false])('stays hidden once the visitor chose (%s)', (choice) => {
    localCache.setCache(STORAGE_KEYS.cookieAgreement, choice);
    show();
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull();
  });

  it('works without the outside tags on the page', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Accept' }));
    expect(localCache.getCache(STORAGE_KEYS.cookieAgreement)).toBe(true);
  });
});
