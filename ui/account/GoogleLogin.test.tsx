import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';

const bridge = vi.hoisted(() => ({ isDesktop: true, start: vi.fn() }));
vi.mock('@app/desktop/desktopBridge', () => ({ desktopBridge: { get isDesktop() { return bridge.isDesktop; }, auth: { startWebLogin: bridge.start } } }));
const handOff = vi.hoisted(() => vi.fn(() => new Promise(() => undefined)));
vi.mock('./desktopWebAuth', async (original) => ({ ...(await original<typeof import('./desktopWebAuth')>()), completeDesktopAuth: handOff }));

const { initTranslation } = await import('@app/i18n');
const { GoogleLogin } = await import('./GoogleLogin');
const { GOOGLE_CLIENT_SCRIPT } = await import('./googleIdentity');
const { default: VerifyGoogle } = await import('./pages/VerifyGoogle');

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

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
    const { container } = render(<MemoryRouter><GoogleLogin /></MemoryRouter>);
    expect(container.innerHTML).toBe('');
    bridge.isDesktop = true;
  });

  it('never loads Google\'s script in the desktop app, even when the deployment names a client', () => {
    vi.stubEnv('VITE_QUORVANE_GOOGLE_CLIENT_ID', 'client-1');
    render(<MemoryRouter><GoogleLogin /></MemoryRouter>);
    expect(document.querySelector(`script[src="${GOOGLE_CLIENT_SCRIPT}"]`)).toBeNull();
    vi.unstubAllEnvs();
  });
});

describe('GoogleLogin on the web', () => {
  const api = { initialize: vi.fn(), renderButton: vi.fn() };
  beforeEach(() => {
    bridge.isDesktop = false;
    vi.stubEnv('VITE_QUORVANE_GOOGLE_CLIENT_ID', 'client-1');
    api.initialize.mockClear();
    api.renderButton.mockClear();
    localStorage.removeItem('redirectUrl');
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 320.6 } as DOMRect);
  });
  afterEach(() => {
    bridge.isDesktop = true;
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    vi.useRealTimers();
    delete window.google;
  });
  const show = (entry: string) => render(<MemoryRouter initialEntries={[entry]}><GoogleLogin /></MemoryRouter>);
  const desktopAddress = `/register?src=desktop&state=${'S'.repeat(43)}&code_challenge=${'C'.repeat(43)}`;

  it.each([
    ['the page with its desktop request', desktopAddress, undefined, desktopAddress],
    ['the remembered page', '/login', '"/upgrade"', '/upgrade'],
    ['the new chat', '/login', undefined, '/c/newchat'],
  ])('gives Google %s as the state, encoded once, and draws at the container\'s width', (_, entry, remembered, state) => {
    if (remembered) localStorage.setItem('redirectUrl', remembered);
    window.google = { accounts: { id: api } };
    show(entry);
    expect(api.initialize).toHaveBeenCalledWith({
      client_id: 'client-1', ux_mode: 'redirect', login_uri: 'http://localhost:3000/api/user/google-callback', state: encodeURIComponent(state),
    });
    expect(api.renderButton).toHaveBeenCalledWith(expect.any(HTMLDivElement), { theme: 'outline', size: 'large', width: 320 });
  });

  it('draws once the head\'s client script has loaded', () => {
    show('/login');
    const tag = document.head.querySelector(`script[src="${GOOGLE_CLIENT_SCRIPT}"]`)!;
    expect(tag).not.toBeNull();
    expect(api.renderButton).not.toHaveBeenCalled();
    window.google = { accounts: { id: api } };
    act(() => { tag.dispatchEvent(new Event('load')); });
    expect(api.renderButton).toHaveBeenCalledTimes(1);
  });

  it('draws again once, 100 ms after the last of quick resizes, and not after it is gone', () => {
    vi.useFakeTimers();
    window.google = { accounts: { id: api } };
    const { unmount } = show('/login');
    api.renderButton.mockClear();
    for (let i = 0; i < 5; i += 1) {
      window.dispatchEvent(new Event('resize'));
      act(() => { vi.advanceTimersByTime(20); });
    }
    expect(api.renderButton).not.toHaveBeenCalled();
    act(() => { vi.advanceTimersByTime(79); });
    expect(api.renderButton).not.toHaveBeenCalled();
    act(() => { vi.advanceTimersByTime(1); });
    expect(api.renderButton).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    unmount();
    act(() => { vi.advanceTimersByTime(500); });
    expect(api.renderButton).toHaveBeenCalledTimes(1);
  });
});

function Opened() {
  const { pathname, search } = useLocation();
  return <p>opened {pathname}{search}</p>;
}

describe('VerifyGoogle', () => {
  const BIND = 'user/bind';
  let service: FakeService;
  beforeEach(() => {
    service = fakeService({ 'plan/get_user_plan': { succ: false }, 'user/update_lang': {} });
  });
  function mount(entry: string) {
    renderSignedIn(
      <Routes>
        <Route path="/verify-google" element={<VerifyGoogle />} />
        <Route path="/login" element={<p>login page</p>} />
        <Route path="*" element={<Opened />} />
      </Routes>,
      { service, route: entry, user: null },
    );
  }

  it('completes a desktop request carried through Google', async () => {
    service.reply(BIND, { succ: 1, access_token: 'at', refresh_token: 'rt', user: { uid: 7 } });
    localStorage.setItem('i18nextLng', 'en');
    const target = `/login?src=desktop&state=${'S'.repeat(43)}&code_challenge=${'C'.repeat(43)}`;
    mount(`/verify-google?credential=idtoken&target_url=${encodeURIComponent(encodeURIComponent(target))}`);
    await settle();
    expect(service.bodies(BIND)).toEqual([expect.objectContaining({ id_token: 'idtoken', bind_type: 'google', lang: 'en' })]);
    expect(handOff).toHaveBeenCalledWith({ state: 'S'.repeat(43), codeChallenge: 'C'.repeat(43), returnTo: '/c/newchat' });
    expect(localStorage.getItem('jwt')).toBe('"at"');
  });

  it.each([
    ['/upgrade?plan=pro', '/upgrade?plan=pro'],
    ['//evil.example/steal', '/c/newchat'],
    ['', '/c/newchat'],
  ])('opens the in-app target %j, and nothing on another origin', async (target, opened) => {
    handOff.mockClear();
    service.reply(BIND, { succ: 1, access_token: 'at', refresh_token: 'rt', user: { uid: 7, tour_completed: 1 } });
    mount(`/verify-google?credential=idtoken&target_url=${encodeURIComponent(encodeURIComponent(target))}`);
    await settle();
    await settle();
    expect(screen.getByText(`opened ${opened}`)).toBeTruthy();
    expect(handOff).not.toHaveBeenCalled();
  });

  it.each([['/verify-google'], ['/verify-google?credential=x']])('%s without an accepted binding goes to sign-in', async (entry) => {
    service.reply(BIND, { succ: true });
    mount(entry);
    await settle();
    expect(screen.getByText('login page')).toBeTruthy();
  });
});
