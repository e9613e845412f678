import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { answer, fakeService, renderSignedIn, settle, type FakeService, deferred } from '@app/routes/testing';

const calls = vi.hoisted(() => ({
  open: vi.fn(),
  desktop: false,
}));
vi.mock('@app/desktop', async (original) => {
  const real = await original<typeof import('@app/desktop')>();
  return { ...real, desktopBridge: new Proxy(real.desktopBridge, { get: (target, key) => (key === 'isDesktop' ? calls.desktop : Reflect.get(target, key)) }) };
});
vi.mock('../checkout', async (original) => ({ ...(await original<typeof import('../checkout')>()), openCheckoutUrl: calls.open }));

const { initTranslation } = await import('@app/i18n');
const { CreditPurchaseModal } = await import('./CreditPurchaseModal');
const { closeCreditPurchase, openCreditPurchase, useCreditDialogs } = await import('../creditDialogs');
const { useAppStore } = await import('@app/store');

const CHECKOUT = 'balance/create-checkout-session';
const SETUP = 'balance/auto-recharge/create-setup-session';
const SETTINGS = 'GET balance/auto-recharge';
const SAVE = 'POST balance/auto-recharge';
const ORDER = 'balance/get_order_status';
let service: FakeService;
const saves = () => service.bodies('balance/auto-recharge', 'post');
const orderAsks = () => service.requestsTo(ORDER).map((call) => call.query.get('transaction_id'));
const render = (ui: React.ReactNode) => renderSignedIn(ui, { service });

const card = { label: 'Visa •••• 4242', exp_month: 4, exp_year: 2027 };
const savedSettings = (fields: Record<string, unknown> = {}) => ({ succ: true, settings: { enabled: false, threshold: 0, amount: 0, has_payment_method: true, payment_method: card, ...fields } });

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  service = fakeService();
  calls.open.mockReset();
  calls.open.mockResolvedValue(undefined);
  calls.desktop = false;
  localStorage.removeItem('topUpOrder');
  sessionStorage.removeItem('topUpOrder');
  useAppStore.setState({ toastMessage: '', toastShow: false });
  useCreditDialogs.setState({ purchaseOpen: false, purchaseView: 'topUp' });
});

async function openOn(view: 'topUp' | 'autoRecharge') {
  render(<CreditPurchaseModal />);
  act(() => openCreditPurchase(view));
  await screen.findByRole('dialog', { name: 'Top Up Credits' });
  await settle();
}
const topUpButton = () => screen.getByRole('button', { name: 'Top up' });
const typeCredits = (value: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Custom amount' }), { target: { value } });

describe('top up', () => {
  it('starts on 10,000 credits and offers the presets as credits', async () => {
    await openOn('topUp');
    const presets = screen.getByRole('group', { name: 'Credits to add' });
    expect([...presets.querySelectorAll('button')].map((b) => b.textContent)).toEqual(
      ['5,000 credits', '10,000 credits', '20,000 credits', '50,000 credits', '100,000 credits', '200,000 credits'],
    );
    expect(screen.getByRole('button', { name: '10,000 credits' }).getAttribute('aria-pressed')).toBe('true');
    screen.getByText('10,000 credits, charged as $10.00.');
    fireEvent.click(screen.getByRole('button', { name: '50,000 credits' }));
    screen.getByText('50,000 credits, charged as $50.00.');
  });

  it.each([
    ['5050', 'Credits must be a multiple of 100.'],
    ['4900', 'Please enter a top-up amount between 5,000 credits and 200,000 credits.'],
    ['200100', 'Please enter a top-up amount between 5,000 credits and 200,000 credits.'],
    ['abc', 'Please enter a top-up amount between 5,000 credits and 200,000 credits.'],
  ])('refuses %s credits with its text', async (typed, text) => {
    await openOn('topUp');
    typeCredits(typed);
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect((topUpButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it('reads a typed amount by its leading whole number and buys it in dollars', async () => {
    await openOn('topUp');
    typeCredits('12300.9');
    screen.getByText('12,300 credits, charged as $12.30.');
    service.reply(CHECKOUT, { succ: true, url: 'https://pay.example/top-1' });
    fireEvent.click(topUpButton());
    await settle();
    expect(service.bodies(CHECKOUT)).toEqual([expect.objectContaining({ amount: 12.3, currency: 'usd' })]);
  });

  it('opens one payment page for a double press, then closes', async () => {
    await openOn('topUp');
    const reply = deferred<unknown>();
    service.reply(CHECKOUT, reply.promise);
    fireEvent.click(topUpButton());
    fireEvent.click(topUpButton());
    expect((topUpButton() as HTMLButtonElement).disabled).toBe(true);
    await act(async () => reply.resolve({ succ: true, url: 'https://pay.example/top-1' }));
    await settle();
    expect(service.bodies(CHECKOUT)).toHaveLength(1);
    expect(calls.open.mock.calls).toEqual([['https://pay.example/top-1']]);
    expect(useCreditDialogs.getState().purchaseOpen).toBe(false);
  });

  it('opens nothing when the reply comes after the dialog closed', async () => {
    await openOn('topUp');
    const reply = deferred<unknown>();
    service.reply(CHECKOUT, reply.promise);
    fireEvent.click(topUpButton());
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(useCreditDialogs.getState().purchaseOpen).toBe(false);
    await act(async () => reply.resolve({ succ: true, url: 'https://pay.example/top-1' }));
    await settle();
    expect(calls.open).not.toHaveBeenCalled();
  });

  it.each([
    ['the service text', { succ: false, error_msg: 'Payments are paused.' }, 'Payments are paused.'],
    ['its own text when the service gives none', { succ: false }, 'The payment page could not be opened. Please try again.'],
  ])('shows a refusal with %s and lets the user try again', async (_case, reply, text) => {
    await openOn('topUp');
    service.reply(CHECKOUT, reply);
    fireEvent.click(topUpButton());
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(calls.open).not.toHaveBeenCalled();
    expect((topUpButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['a payment address that is not https', 'http://pay.example/top-1', 'Checkout URL must use HTTPS.'],
    ['no address at all', 'not an address', 'Invalid URL'],
  ])('shows its own failure text, not the developer detail, for %s', async (_case, url, detail) => {
    const { openCheckoutUrl } = await vi.importActual<typeof import('../checkout')>('../checkout');
    calls.open.mockImplementationOnce((address: string) => openCheckoutUrl(address, () => undefined));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openOn('topUp');
    service.reply(CHECKOUT, { succ: true, url });
    fireEvent.click(topUpButton());
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('The payment page could not be opened. Please try again.');
    expect(String(logged.mock.calls.at(-1)?.[1])).toContain(detail);
    logged.mockRestore();
  });
});

describe('auto recharge', () => {
  const field = (name: string) => screen.getByRole('textbox', { name });
  const button = (name: string) => screen.getByRole('button', { name });

  it('shows the saved card and the defaults, and saves them in dollars', async () => {
    service.reply(SETTINGS, savedSettings());
    await openOn('autoRecharge');
    screen.getByText('Visa •••• 4242');
    screen.getByText('Expires 04/2027');
    screen.getByText('Not enabled');
    expect([field('When balance falls below'), field('Top up to')].map((f) => (f as HTMLInputElement).value)).toEqual(['200', '10000']);
    screen.getByText(/^Below 200 credits, top up to 10,000 credits\. Estimated charge is at least \$9\.80;/);

    service.reply(SAVE, { succ: true });
    fireEvent.click(button('Save auto recharge'));
    await settle();
    expect(saves()).toEqual([{ enabled: true, threshold: 0.2, amount: 10, currency: 'usd' }]);
    screen.getByText('Enabled');

    fireEvent.click(button('Turn off auto recharge'));
    await settle();
    expect(saves().at(-1)).toEqual({ enabled: false, threshold: 0.2, amount: 10, currency: 'usd' });
    screen.getByText('Not enabled');
  });

  it.each([
    ['a trigger off the step', '150', '10000', 'Trigger balance must be between 0 credits and 200,000 credits.'],
    ['a target below 5,000 credits', '200', '4900', 'Please enter a target balance between 5,000 credits and 200,000 credits.'],
    ['a target not above the trigger', '20000', '20000', 'Target balance must be higher than the trigger balance.'],
  ])('refuses %s with its text', async (_case, threshold, target, text) => {
    service.reply(SETTINGS, savedSettings());
    await openOn('autoRecharge');
    fireEvent.change(field('When balance falls below'), { target: { value: threshold } });
    fireEvent.change(field('Top up to'), { target: { value: target } });
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect((button('Save auto recharge') as HTMLButtonElement).disabled).toBe(true);
  });

  it('starts from saved settings and shows the last failure', async () => {
    service.reply(SETTINGS, savedSettings({ enabled: true, threshold: 1, amount: 20, last_error: 'Your card was declined.' }));
    await openOn('autoRecharge');
    screen.getByText('Enabled');
    screen.getByText('Below 1,000 credits, top up to 20,000 credits.');
    screen.getByText('Last auto recharge failed: Your card was declined.');
  });

  it('without a card asks for one setup page for a double press', async () => {
    service.reply(SETTINGS, { succ: true, settings: { enabled: false, threshold: 0, amount: 0, has_payment_method: false } });
    await openOn('autoRecharge');
    screen.getByText('No payment method saved');
    screen.getByText('Setup required');
    const reply = deferred<unknown>();
    service.reply(SETUP, reply.promise);
    fireEvent.click(button('Set up auto recharge'));
    fireEvent.click(button('Set up auto recharge'));
    await act(async () => reply.resolve({ succ: true, url: 'https://pay.example/setup-1' }));
    await settle();
    expect(service.bodies(SETUP)).toEqual([{ enabled: true, threshold: 0.2, amount: 10, currency: 'usd', source: 'quorvane' }]);
    expect(calls.open.mock.calls).toEqual([['https://pay.example/setup-1']]);
  });

  it.each([
    ['the service text', { succ: false, error_msg: 'Billing is down.' }, 'Billing is down.'],
    ['its own text when the service gives none', { succ: false }, 'Auto recharge settings could not be loaded. Please try again.'],
  ])('shows settings that cannot be read with %s and offers no save', async (_case, reply, text) => {
    service.reply(SETTINGS, reply);
    await openOn('autoRecharge');
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(screen.queryByRole('button', { name: 'Save auto recharge' })).toBeNull();
  });

  it('changes nothing when a save is answered after the dialog closed', async () => {
    service.reply(SETTINGS, savedSettings());
    await openOn('autoRecharge');
    const reply = deferred<unknown>();
    service.reply(SAVE, reply.promise);
    fireEvent.click(button('Save auto recharge'));
    act(() => closeCreditPurchase());
    await act(async () => reply.resolve({ succ: false, error_msg: 'Too late' }));
    await settle();
    act(() => openCreditPurchase('autoRecharge'));
    await screen.findByText('Not enabled');
    expect(screen.queryByText('Too late')).toBeNull();
    expect((button('Save auto recharge') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the return from a web top-up', () => {
  const kept = () => JSON.parse(localStorage.getItem('topUpOrder') ?? 'null') as unknown;
  const keptByThisTab = () => JSON.parse(sessionStorage.getItem('topUpOrder') ?? 'null') as unknown;
  /** The order as the tab that left for the payment page keeps it. */
  const leftToPay = (orderId: string) => {
    localStorage.setItem('topUpOrder', JSON.stringify({ orderId }));
    sessionStorage.setItem('topUpOrder', JSON.stringify({ orderId }));
  };
  const session = { succ: true, url: 'https://pay.example/top-1', transaction_id: 'top-1' };

  it.each([
    ['a web tab leaving for the payment page', false, 'opens', { orderId: 'top-1' }],
    ['the desktop, whose callback names the order', true, 'opens', null],
    ['a page that failed to open', false, 'fails', null],
    ['a dialog closed before the reply', false, 'closes', null],
  ])('keeps the order for %s only when it leaves', async (_case, desktop, what, expected) => {
    calls.desktop = desktop;
    await openOn('topUp');
    const reply = deferred<unknown>();
    service.reply(CHECKOUT, reply.promise);
    if (what === 'fails') calls.open.mockRejectedValue(new Error('blocked'));
    fireEvent.click(topUpButton());
    if (what === 'closes') act(() => closeCreditPurchase());
    await act(async () => reply.resolve(session));
    await settle();
    expect(kept()).toEqual(expected);
    expect(keptByThisTab()).toEqual(expected);
  });

  it.each([
    ['paid', { succ: true, status: 1, transaction_id: 'top-1' }, ['success', 'Payment confirmed for this Quorvane account.']],
    ['cancelled on the payment page', { succ: true, status: 0, state: 'payment_failed' }, ['warning', 'The payment was not completed. No credits were added.']],
    ['not settled yet', { succ: true, status: 0, state: 'processing' }, ['warning', 'Payment is still processing. Your account will update after confirmation.']],
    ['not reported', { succ: false, error_msg: 'Order not found.' }, ['warning', 'Payment is still processing. Your account will update after confirmation.']],
    ['not asked, the request failing', answer.offline(), ['warning', 'Payment is still processing. Your account will update after confirmation.']],
  ])('tells a top-up %s once, on the page the payer came back to', async (_case, reply, toast) => {
    leftToPay('top-1');
    service.reply(ORDER, reply);
    const first = render(<CreditPurchaseModal />);
    await settle();
    expect(orderAsks()).toEqual(['top-1']);
    const { toastStatus, toastMessage, toastShow } = useAppStore.getState();
    expect([toastStatus, toastMessage, toastShow]).toEqual([...toast, true]);
    expect(kept()).toBeNull();
    first.unmount();
    render(<CreditPurchaseModal />);
    await settle();
    expect(orderAsks()).toHaveLength(1);
  });

  it.each([
    // another tab opened or reloaded while this one is on the payment page
    ['another tab', () => sessionStorage.removeItem('topUpOrder'), { orderId: 'top-1' }],
    // a sign-out since: the order is no longer this session's to tell
    ['this tab after a sign-out', () => localStorage.removeItem('topUpOrder'), null],
    ['this tab after another top-up took its place', () => localStorage.setItem('topUpOrder', JSON.stringify({ orderId: 'top-2' })), { orderId: 'top-2' }],
  ])('%s tells nothing of the kept top-up', async (_case, arrange, left) => {
    leftToPay('top-1');
    arrange();
    service.reply(ORDER, { succ: true, status: 1 });
    render(<CreditPurchaseModal />);
    await settle();
    expect(orderAsks()).toEqual([]);
    expect(useAppStore.getState().toastShow).toBe(false);
    expect(kept()).toEqual(left);
  });

  it('asks nothing without a kept top-up', async () => {
    render(<CreditPurchaseModal />);
    await settle();
    expect(orderAsks()).toEqual([]);
    expect(useAppStore.getState().toastShow).toBe(false);
  });
});
