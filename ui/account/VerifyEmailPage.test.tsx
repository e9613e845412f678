import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { settle } from '@app/routes/testing/settle';

const confirm = vi.hoisted(() => vi.fn());
vi.mock('@app/requests/userRequests', () => ({ confirmRegistrationCode: confirm }));

const { initTranslation } = await import('@app/i18n');
const { default: VerifyEmailPage } = await import('./pages/VerifyEmailPage');

const NOT_VALID = 'Your verification code is expired or not valid.';
const seen = { path: '', go: undefined as unknown as NavigateFunction };
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  useEffect(() => { seen.path = location.pathname; seen.go = navigate; }, [location, navigate]);
  return null;
}
function mount(entry: string) {
  render(
    <MemoryRouter initialEntries={[entry]}>
      <Routes>
        <Route path="/verificationemail" element={<><VerifyEmailPage /><Where /></>} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise((r) => { resolve = r; });
  return { promise, resolve };
}

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  confirm.mockReset();
  seen.path = '';
});

describe('VerifyEmailPage', () => {
  it.each(['/verificationemail', '/verificationemail?regcode='])('%s shows the error card at once, without a request', (entry) => {
    mount(entry);
    expect(screen.getByText(NOT_VALID)).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });

  it.each([
    [{ succ: 1 }, 'welcome'],
    [{ succ: true }, 'welcome'],
    [{ succ: 0, error_msg: 'code expired' }, 'error'],
    ['reject', 'error'],
  ] as const)('after the spinner, a check answered %j shows the %s card', async (reply, card) => {
    if (reply === 'reject') confirm.mockRejectedValue(new Error('Network Error'));
    else confirm.mockResolvedValue(reply);
    mount('/verificationemail?regcode=r1');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await settle();
    expect(confirm).toHaveBeenCalledWith('r1');
    expect(screen.queryByText('Congratulations!') !== null).toBe(card === 'welcome');
    expect(screen.queryByText(NOT_VALID) !== null).toBe(card === 'error');
    expect(screen.queryByText('code expired')).toBeNull();
  });

  it('its button only opens the login page, storing nothing', async () => {
    confirm.mockResolvedValue({ succ: 1 });
    mount('/verificationemail?regcode=r1');
    await settle();
    expect(screen.getByRole('img', { name: 'Success' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Login in' }));
    expect(seen.path).toBe('/login');
    expect(localStorage.getItem('jwt')).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
  });

  it.each([['before'], ['after']])('checks a new code when the address changes and ignores the old one\'s reply arriving %s the new one', async (when) => {
    const old = deferred();
    const current = deferred();
    confirm.mockReturnValueOnce(old.promise).mockReturnValueOnce(current.promise);
    mount('/verificationemail?regcode=old');
    await act(() => seen.go('/verificationemail?regcode=new'));
    expect(confirm.mock.calls).toEqual([['old'], ['new']]);

    if (when === 'before') {
      await act(async () => old.resolve({ succ: 1 }));
      expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    }
    await act(async () => current.resolve({ succ: 0 }));
    if (when === 'after') await act(async () => old.resolve({ succ: 1 }));
    expect(screen.getByText(NOT_VALID)).toBeTruthy();
  });
});
