import { act, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { storeSignIn } from '@app/session';
import { COOKIE_ASK_DELAY_MS } from './frame/CookieAgreement';
import LandingPage from './pages/LandingPage';

const show = () =>
  render(
    <MemoryRouter>
      <LandingPage />
    </MemoryRouter>,
  );

// The header and footer bring links of their own; the page's lead is in its main part.
const main = () => within(screen.getByRole('main'));

afterEach(() => {
  vi.useRealTimers();
});

describe('the landing page while the public home is not built', () => {
  it('leads a visitor to the sign-in page', () => {
    show();
    expect(main().getByRole('link', { name: 'Sign in' }).getAttribute('href')).toBe('/login');
  });

  it('leads a signed-in user into the workspace', () => {
    storeSignIn({ accessToken: 't', user: { uid: 7 } });
    show();
    expect(main().getByRole('link', { name: 'New chat' }).getAttribute('href')).toBe('/c/newchat');
  });

  it('ends with the public footer and asks about cookies after a while', () => {
    vi.useFakeTimers();
    show();
    expect(screen.getByRole('contentinfo')).toBeTruthy();
    expect(screen.queryByRole('region', { name: /cookieAgreement\.title/ })).toBeNull();
    act(() => vi.advanceTimersByTime(COOKIE_ASK_DELAY_MS));
    expect(screen.getByRole('region', { name: /cookieAgreement\.title/ })).toBeTruthy();
  });
});
