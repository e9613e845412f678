import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';

const bridge = vi.hoisted(() => ({ isDesktop: true, start: vi.fn() }));
vi.mock('@app/desktop/desktopBridge', () => ({ desktopBridge: { get isDesktop() { return bridge.isDesktop; }, auth: { startWebLogin: bridge.start } } }));
const bind = vi.hoisted(() => vi.fn());
vi.mock('@app/requests/userRequests', () => ({ bindThirdPartyLogin: bind, updateUserLanguage: vi.fn(() => Promise.resolve({})) }));
const handOff = vi.hoisted(() => vi.fn(() => new Promise(() => undefined)));
vi.mock('./desktopWebAuth', async (original) => ({ ...(await original<typeof import('./desktopWebAuth')>()), completeDesktopAuth: handOff }));
vi.mock('@app/requests/billingRequests', () => ({ getUserPlan: () => Promise.resolve({ succ: false }) }));

const { initTranslation } = await import('@app/i18n');
const { GoogleLogin } = await import('./GoogleLogin');
const { default: VerifyGoogle } = await import('./pages/VerifyGoogle');

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('GoogleLogin in the desktop app', () => {
  it('starts the browser sign-in with the remembered page, busy until the shell answers', async () => {
    let answer!: () => void;
    bridge.start.mockReturnValue(new Promise<void>((r) => { answer = r; }));
    localStorage.setItem('redirectUrl', '"/upgrade"');
    render(<GoogleLogin />);
    fireEvent.click(screen.getByRole('button', { name: /Continue with Google/ }));
    expect(bridge.start).toHaveBeenCalledWith('/upgrade');
    expect(screen.getByRole('button', { name: /Waiting/ })).toHaveProperty('disabled', true);
    await act(async () => { answer(); });
    expect(screen.getByRole('button', { name: /Continue with Google/ })).toHaveProperty('disabled', false);
  });

  it('shows nothing on the web until the deployment configures Google', () => {
    bridge.isDesktop = false;
    const { container } = render(<GoogleLogin />);
    expect(container.innerHTML).toBe('');
    bridge.isDesktop = true;
  });
});

function Opened() {
  const { pathname, search } = useLocation();
  return <p>opened {pathname}{search}</p>;
}

describe('VerifyGoogle', () => {
  function mount(entry: string) {
    render(
      <MemoryRouter initialEntries={[entry]}>
        <Routes>
          <Route path="/verify-google" element={<VerifyGoogle />} />
          <Route path="/login" element={<p>login page</p>} />
          <Route path="*" element={<Opened />} />
        </Routes>
      </MemoryRouter>,
    );
  }

  it('completes a desktop request carried through Google', async () => {
    bind.mockResolvedValue({ succ: 1, access_token: 'at', refresh_token: 'rt', user: { uid: 7 } });
    localStorage.setItem('i18nextLng', 'en');
    const target = `/login?src=desktop&state=${'S'.repeat(43)}&code_challenge=${'C'.repeat(43)}`;
    mount(`/verify-google?credential=idtoken&target_url=${encodeURIComponent(encodeURIComponent(target))}`);
    await settle();
    expect(bind).toHaveBeenCalledWith('idtoken', 'google', 'en');
    expect(handOff).toHaveBeenCalledWith({ state: 'S'.repeat(43), codeChallenge: 'C'.repeat(43), returnTo: '/c/newchat' });
    expect(localStorage.getItem('jwt')).toBe('"at"');
  });

  it.each([
    ['/upgrade?plan=pro', '/upgrade?plan=pro'],
    ['//evil.example/steal', '/c/newchat'],
    ['', '/c/newchat'],
  ])('opens the in-app target %j, and nothing on another origin', async (target, opened) => {
    handOff.mockClear();
    bind.mockResolvedValue({ succ: 1, access_token: 'at', refresh_token: 'rt', user: { uid: 7, tour_completed: 1 } });
    mount(`/verify-google?credential=idtoken&target_url=${encodeURIComponent(encodeURIComponent(target))}`);
    await settle();
    await settle();
    expect(screen.getByText(`opened ${opened}`)).toBeTruthy();
    expect(handOff).not.toHaveBeenCalled();
  });

  it.each([['/verify-google'], ['/verify-google?credential=x']])('%s without an accepted binding goes to sign-in', async (entry) => {
    bind.mockResolvedValue({ succ: true });
    mount(entry);
    await settle();
    expect(screen.getByText('login page')).toBeTruthy();
  });
});
