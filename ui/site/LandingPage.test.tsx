/*
 * Renders the landing page in a memory router and checks that its own entry link leads to /login
 * without a stored session and to /c/newchat with one.
 */
import { render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { storeSignIn } from '@app/session';
import LandingPage from './pages/LandingPage';

const show = () => {
  render(
    <MemoryRouter>
      <LandingPage />
    </MemoryRouter>,
  );
  // the page's own way in, beside the header's
  return within(screen.getByTestId('placeholder-page'));
};

describe('the landing page while the public home is not built', () => {
  it('leads a visitor to the sign-in page', () => {
    expect(show().getByRole('link', { name: 'Sign in' }).getAttribute('href')).toBe('/login');
  });

  it('leads a signed-in user into the workspace', () => {
    // The session is stored before show() renders, so the page's first render can already find it.
    storeSignIn({ accessToken: 't', user: { uid: 7 } });
    expect(show().getByRole('link', { name: 'New chat' }).getAttribute('href')).toBe('/c/newchat');
  });
});
