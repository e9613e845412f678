/*
 * Checks the links exchanged with the desktop app, first as plain functions from query string to
 * result, then through pages rendered in a memory router. In the page tests a catch-all route
 * records each path reached after leaving the page, so the recorded list shows where the visitor
 * ended up. The desktop bridge is mocked for the whole file.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { desktopOpenTarget, desktopReturnLink } from './desktopLinks';

// Vitest hoists this call above the imports, so modules loaded later in the tests also see a
// bridge that reports the desktop app.
vi.mock('@app/desktop/desktopBridge', () => ({ desktopBridge: { isDesktop: true } }));

describe('desktop hand-off links', () => {
  // The path is decoded and loses its query, so `/c/abc?x=1` becomes `/c/abc`. A path that isn't
  // accepted, one starting with two slashes or none at all gives a new chat.
  it.each([
    ['?path=%2Fc%2Fabc_1', '/c/abc_1'],
    ['?path=%2Fc%2Fabc%3Fx%3D1', '/c/abc'],
    ['?path=%2Fsettings', '/c/newchat'],
    ['?path=%2F%2Fevil.example', '/c/newchat'],
    ['', '/c/newchat'],
  ])('open-app %s opens %s', (search, target) => {
    expect(desktopOpenTarget(search)).toEqual({ target, link: `quorvane://open?path=${encodeURIComponent(target)}` });
  });

  // An unknown or missing kind becomes `subscription`, and a status other than `success` becomes
  // `cancel`. An order is kept only at 8 to 200 characters: "abc" and the one of 201 are left out
  // without spoiling the rest of the link.
  it.each([
    ['?kind=refund&status=failed&order=abc', 'quorvane://billing/callback?kind=subscription&status=cancel'],
    ['?kind=credits&status=success&order=abcdefgh', 'quorvane://billing/callback?kind=credits&status=success&order=abcdefgh'],
    [`?kind=auto-recharge&status=success&order=${'x'.repeat(200)}`, `quorvane://billing/callback?kind=auto-recharge&status=success&order=${'x'.repeat(200)}`],
    [`?status=success&order=${'x'.repeat(201)}`, 'quorvane://billing/callback?kind=subscription&status=success'],
  ])('desktop-return %s writes %s', (search, link) => {
    expect(desktopReturnLink(search)).toBe(link);
  });
});

describe('DesktopOpenPage inside the desktop app', () => {
  it('opens the target in the app, replacing the entry', async () => {
    const seen: string[] = [];
    function Where() {
      const { pathname } = useLocation();
      useEffect(() => { seen.push(pathname); }, [pathname]);
      return null;
    }
    const { default: DesktopOpenPage } = await import('./pages/DesktopOpenPage');
    render(
      <MemoryRouter initialEntries={['/open-app?path=%2Ftasks']}>
        <Routes>
          <Route path="/open-app" element={<DesktopOpenPage />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    // Waiting for a timer inside `act` lets the page's effects and the navigation they start
    // finish before the list is read.
    await act(() => new Promise<void>((r) => setTimeout(r, 0)));
    expect(seen).toEqual(['/tasks']);
  });
});

describe('SignedOutPage', () => {
  it('offers to sign in again and a way home', async () => {
    const { default: SignedOutPage } = await import('./pages/SignedOutPage');
    const seen: string[] = [];
    function Where() {
      const { pathname } = useLocation();
      useEffect(() => { seen.push(pathname); }, [pathname]);
      return null;
    }
    const { getAllByRole, getByRole } = render(
      <MemoryRouter initialEntries={['/signout']}>
        <Routes>
          <Route path="/signout" element={<SignedOutPage />} />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>,
    );
    expect(getByRole('link').getAttribute('href')).toBe('/');
    // The sign-in button is found as the last one on the page, so adding a button after it would
    // change what this clicks. A native `click()` needs the explicit `act`, which `fireEvent`
    // would supply by itself.
    act(() => getAllByRole('button').at(-1)!.click());
    expect(seen).toEqual(['/login']);
  });
});
