/*
 * Opens the verification page at addresses with and without a code and checks which card it shows
 * and which codes it sends to the service. Replies come from a fake service made anew for each
 * test; the race test holds them back as deferred promises, so that it can choose the order in
 * which they arrive.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, settle, type FakeService, deferred } from '@app/routes/testing';
import VerifyEmailPage from './pages/VerifyEmailPage';
import { renderVisitorPage, router, seen } from './testing/visitorPage';

const CONFIRM = 'user/auth_regcode';
let service: FakeService;
/**
 * Lists the codes in the order they were requested, so one comparison checks both their number and
 * their sequence.
 */
const codes = () => service.requestsTo(CONFIRM).map((call) => (call.body as { regcode: string }).regcode);

const NOT_VALID = 'Your verification code is expired or not valid.';
const mount = (entry: string) => renderVisitorPage('/verificationemail', <VerifyEmailPage />, entry, service);

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  service = fakeService();
  seen.path = '';
});

describe('VerifyEmailPage', () => {
  // A missing and an empty code are treated alike. Nothing is awaited before the assertions, so
  // the card must be there from the first render, with no spinner before it.
  it.each(['/verificationemail', '/verificationemail?regcode='])('%s shows the error card at once, without a request', (entry) => {
    mount(entry);
    expect(screen.getByText(NOT_VALID)).toBeTruthy();
    expect(codes()).toEqual([]);
  });

  it.each([
    [{ succ: 1 }, 'welcome'],
    [{ succ: true }, 'welcome'],
    [{ succ: 0, error_msg: 'code expired' }, 'error'],
    [answer.offline(), 'error'],
  ] as const)('after the spinner, a check answered %j shows the %s card', async (reply, card) => {
    service.reply(CONFIRM, reply);
    mount('/verificationemail?regcode=r1');
    expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    await settle();
    expect(codes()).toEqual(['r1']);
    // Each query is compared with the row's card, which proves that the right one is shown and
    // also that the other is absent.
    expect(screen.queryByText('Congratulations!') !== null).toBe(card === 'welcome');
    expect(screen.queryByText(NOT_VALID) !== null).toBe(card === 'error');
    // The service's own reason is not shown; a refusal and a failed request end in the same fixed
    // text.
    expect(screen.queryByText('code expired')).toBeNull();
  });

  it('its button only opens the login page, storing nothing', async () => {
    service.reply(CONFIRM, { succ: 1 });
    mount('/verificationemail?regcode=r1');
    await settle();
    expect(screen.getByRole('img', { name: 'Success' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Login in' }));
    expect(seen.path).toBe('/login');
    // Confirming an address creates no session: the user still has to sign in, so neither key may
    // appear.
    expect(localStorage.getItem('jwt')).toBeNull();
    expect(localStorage.getItem('userInfo')).toBeNull();
  });

  // The old code is accepted and the new one refused, so the error card at the end can only come
  // from the new code's reply. With equal replies the test couldn't tell which of them won.
  it.each([['before'], ['after']])('checks a new code when the address changes and ignores the old one\'s reply arriving %s the new one', async (when) => {
    const old = deferred();
    const current = deferred();
    // The first request gets the old promise and the second the current one, whichever is resolved
    // first.
    service.reply(CONFIRM, answer.inTurn(old.promise, current.promise));
    const land = async (reply: ReturnType<typeof deferred>, value: unknown) => {
      reply.resolve(value);
      await settle();
    };
    mount('/verificationemail?regcode=old');
    await act(() => router.go('/verificationemail?regcode=new'));
    expect(codes()).toEqual(['old', 'new']);

    if (when === 'before') {
      await land(old, { succ: 1 });
      // The old success has arrived, but the new code is still being checked, so the page must
      // keep its spinner.
      expect(screen.getByRole('status', { name: 'Loading' })).toBeTruthy();
    }
    await land(current, { succ: 0 });
    // Here the late success comes when the error card is already shown and must not replace it.
    if (when === 'after') await land(old, { succ: 1 });
    expect(screen.getByText(NOT_VALID)).toBeTruthy();
  });
});
