import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';

const PLAN_LIST = {
  succ: true,
  plan_list: [
    { id: 11, level: 1, period: 'month', amount: 0 },
    { id: 21, level: 2, period: 'month', amount: 800 },
    { id: 31, level: 3, period: 'month', amount: 2000 },
    { id: 41, level: 4, period: 'month', amount: 5000 },
    { id: 22, level: 2, period: 'year', amount: 6950 },
    { id: 32, level: 3, period: 'year', amount: 19200 },
  ],
};

const service = vi.hoisted(() => ({
  startPlanCheckout: vi.fn<(uid: unknown, planId: string, currency: string) => Promise<void>>(),
  desktop: false,
}));
vi.mock('@app/desktop', async (original) => {
  const real = await original<typeof import('@app/desktop')>();
  return { ...real, desktopBridge: new Proxy(real.desktopBridge, { get: (target, key) => (key === 'isDesktop' ? service.desktop : Reflect.get(target, key)) }) };
});
vi.mock('../planCheckout', async (original) => ({ ...(await original<object>()), startPlanCheckout: service.startPlanCheckout }));

const { i18n, initTranslation } = await import('@app/i18n');
const { formatUtcDateTime, siteLinks } = await import('@app/lib');
const { useAppStore } = await import('@app/store');
const { PlanCheckoutRefused } = await import('../planCheckout');
const { PlanPanel } = await import('./PlanPanel');
const { CouponBox } = await import('./CouponBox');

const PLANS = 'plan/get_plan_list';
const COUPON = 'plan/get_coupon_by_source';
const REDEEM = 'plan/use_coupon';
const RENEW = 'user/refresh';
let wire: FakeService;

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('i18nextLng', 'en');
  service.startPlanCheckout.mockReset();
  service.desktop = false;
  wire = fakeService({ [PLANS]: PLAN_LIST, [COUPON]: { succ: true }, [REDEEM]: { succ: true } }).install();
  service.startPlanCheckout.mockReturnValue(new Promise(() => undefined));
  useAppStore.setState({ toastMessage: '', toastShow: false });
});

const signIn = (level: number | null, uid = 1001) => {
  localStorage.setItem('jwt', JSON.stringify('token'));
  localStorage.setItem('userInfo', JSON.stringify({ uid }));
  if (level !== null) localStorage.setItem('sub_info', JSON.stringify({ level }));
};

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

const show = () =>
  render(
    <MemoryRouter initialEntries={['/upgrade']}>
      <Routes>
        <Route path="/upgrade" element={<PlanPanel />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );

const card = (level: number) => document.querySelector<HTMLElement>(`[data-plan-level="${level}"]`)!;
const buyButton = (level: number) => within(card(level)).getByRole('button');
const toast = () => useAppStore.getState().toastMessage;
const pricesShown = () => [1, 2, 3, 4].map((level) => card(level).querySelector('.qv-plan-price')?.textContent);

describe('the cards', () => {
  it('price each level from the list for the chosen period', async () => {
    signIn(1);
    show();
    await waitFor(() => expect(pricesShown()).toEqual(['$0 / month', '$8 / month', '$20 / month', '$50 / month']));
    fireEvent.click(screen.getByRole('button', { name: 'Yearly' }));
    // Max has no yearly plan in this list: no price rather than a made-up one.
    expect(pricesShown()).toEqual(['$0 / year', '$69.50 / year', '$192 / year', '']);
    expect(screen.getByRole('button', { name: 'Yearly' }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    [1, ['Your current plan', 'Upgrade now', 'Upgrade now', 'Upgrade now']],
    [3, ['Not available', 'Not available', 'Your current plan', 'Upgrade now']],
    [4, ['Not available', 'Not available', 'Not available', 'Your current plan']],
  ])('offer a level-%s user %o, only the buyable ones pressable', async (level, labels) => {
    signIn(level);
    show();
    expect([1, 2, 3, 4].map((l) => buyButton(l).textContent)).toEqual(labels);
    expect([1, 2, 3, 4].map((l) => (buyButton(l) as HTMLButtonElement).disabled)).toEqual(labels.map((label) => label !== 'Upgrade now'));
    expect(within(card(level)).getByText('Current Plan')).toBeTruthy();
    expect(document.querySelectorAll('.qv-plan-badge-current')).toHaveLength(1);
    await waitFor(() => expect(wire.requestsTo(PLANS)).toHaveLength(1));
  });

  it.each([
    ['renews a signed-in user\'s refused session and asks again', true, { renewals: 1, lists: 2, shown: '' }],
    ['shows a visitor the list failure, renewing nothing', false, { renewals: 0, lists: 1, shown: 'Failed to obtain the subscription list' }],
  ])('%s', async (_case, signedIn, want) => {
    if (signedIn) {
      signIn(1);
      localStorage.setItem('refresh_token', JSON.stringify('refresh'));
    }
    wire.reply(PLANS, answer.inTurn(answer.status(401, { succ: false }), PLAN_LIST));
    wire.reply(RENEW, { access_token: 'renewed' });
    show();
    await waitFor(() => expect(wire.requestsTo(PLANS)).toHaveLength(want.lists));
    await settle();
    expect([wire.requestsTo(RENEW).length, toast()]).toEqual([want.renewals, want.shown]);
  });

  it('end with the legal line: the terms first, then the privacy policy', () => {
    show();
    const line = document.querySelector<HTMLElement>('.qv-plan-legal')!;
    expect(line.textContent).toBe("Cancel at any time, and processing means you agree to Quorvane's Terms and Privacy Policy.");
    expect([...line.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Terms', siteLinks.termsOfService],
      ['Privacy Policy', siteLinks.privacyPolicy],
    ]);
  });

  it('say until when the plan is valid in the language\'s date form', async () => {
    signIn(3);
    localStorage.setItem('sub_info', JSON.stringify({ level: 3, valid_till: '2027-12-31 23:59:59' }));
    show();
    // The service's time is UTC, shown in the machine's zone: 31 December at 23:59 in UTC, 1 January in Tokyo.
    const validTill = (language: string) => formatUtcDateTime('2027-12-31 23:59:59', language);
    expect(document.querySelector('.qv-plan-validity')?.textContent).toBe(`Valid till ${validTill('en')}`);
    // One sentence per language: no label and colon put before a date that the sentence itself leads into.
    for (const [language, line] of [
      ['de', `Gültig bis ${validTill('de')}`],
      ['fr', `Valable jusqu’au ${validTill('fr')}`],
      ['ja', `${validTill('ja')}まで有効`],
    ]) {
      await act(() => i18n.changeLanguage(language));
      expect(document.querySelector('.qv-plan-validity')?.textContent).toBe(line);
    }
    await act(() => i18n.changeLanguage('en'));
  });

  it.each([
    ['it', '2027-01-08 12:00:00', "Valido fino all'8 gen 2027, "],
    ['it', '2027-01-11 12:00:00', "Valido fino all'11 gen 2027, "],
    ['it', '2027-03-01 12:00:00', 'Valido fino al 1° mar 2027, '],
    ['fr', '2027-03-01 12:00:00', 'Valable jusqu’au 1er mars 2027, '],
    ['pt', '2027-03-01 12:00:00', 'Válido até 1º de mar. de 2027, '],
  ])('in %s, say until %s with the day as it is said', async (language, till, line) => {
    // Noon UTC keeps the day in every zone the machine may run in.
    signIn(3);
    localStorage.setItem('sub_info', JSON.stringify({ level: 3, valid_till: till }));
    show();
    await act(() => i18n.changeLanguage(language));
    expect(document.querySelector('.qv-plan-validity')?.textContent).toMatch(new RegExp(`^${line}\\d\\d:\\d\\d$`));
    await act(() => i18n.changeLanguage('en'));
  });

  it('say "Not available" on the yearly view too', () => {
    signIn(3);
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Yearly' }));
    expect(buyButton(2).textContent).toBe('Not available');
  });
});

describe('the cards in each language', () => {
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // The price is the language's currency form inside one phrase with its period; the legal line is one sentence with its two links.
  it.each([
    ['en', '$8 / month', "Cancel at any time, and processing means you agree to Quorvane's Terms and Privacy Policy."],
    ['de', '8\u00a0$ / Monat', 'Jederzeit kündbar. Wenn Sie fortfahren, akzeptieren Sie Quorvanes Nutzungsbedingungen und Datenschutzerklärung.'],
    ['es', '8\u00a0US$ / mes', 'Cancela en cualquier momento y, al continuar, aceptas los Términos y la Política de privacidad de Quorvane.'],
    ['fr', '8\u00a0$US / mois', 'Résiliable à tout moment\u202f; en poursuivant, vous acceptez les Conditions et la Politique de confidentialité de Quorvane.'],
    ['it', '8\u00a0USD / mese', "Puoi annullare in qualsiasi momento; procedendo, accetti i Termini e l'Informativa sulla privacy di Quorvane."],
    ['pt', 'US$\u00a08 / mês', 'Cancele a qualquer momento e, ao continuar, você concorda com os Termos e a Política de Privacidade da Quorvane.'],
    ['pl', '8\u00a0USD / miesiąc', 'Anuluj w dowolnym momencie. Kontynuując, akceptujesz Regulamin oraz Politykę prywatności Quorvane.'],
    ['ru', '8\u00a0$ / месяц', 'Отменить можно в любой момент. Оформляя оплату, вы соглашаетесь с Условиями использования и Политикой конфиденциальности Quorvane.'],
    ['ar', '\u20668\u00a0US$\u2069 / شهر', 'يمكنك الإلغاء في أي وقت، والمتابعة تعني موافقتك على شروط الاستخدام وسياسة الخصوصية لدى Quorvane.'],
    ['ja', '$8 / 月', 'いつでも解約できます。手続きを進めると、Quorvane の利用規約およびプライバシーポリシーに同意したものとみなされます。'],
    ['zh', 'US$8 / 月', '随时可取消，继续付款即表示你同意 Quorvane 的条款和隐私政策。'],
    ['zh-Hant', 'US$8 / 月', '隨時可取消，繼續付款即表示你同意 Quorvane 的使用條款及隱私權政策。'],
  ])('%s', async (language, price, legal) => {
    await act(() => i18n.changeLanguage(language));
    signIn(1);
    show();
    await waitFor(() => expect(pricesShown()[1]).toBe(price));
    const line = document.querySelector<HTMLElement>('.qv-plan-legal')!;
    expect(line.textContent).toBe(legal);
    expect([...line.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([siteLinks.termsOfService, siteLinks.privacyPolicy]);
  });
});

describe('buying', () => {
  it('checks out the plan of the card, period and currency, and holds every button while it runs', async () => {
    signIn(1);
    show();
    await waitFor(() => expect(pricesShown()[2]).toBe('$20 / month'));
    fireEvent.click(screen.getByRole('button', { name: 'Yearly' }));
    fireEvent.click(screen.getByRole('button', { name: 'CNY' }));
    fireEvent.click(buyButton(3));
    expect(service.startPlanCheckout).toHaveBeenCalledWith(1001, '32', 'cny');
    expect(buyButton(3).getAttribute('aria-busy')).toBe('true');
    expect([2, 3, 4].map((l) => (buyButton(l) as HTMLButtonElement).disabled)).toEqual([true, true, true]);
  });

  it.each([
    [false, 'true'],
    [true, null],
  ])('on the desktop (%s) frees the button once the payment page is open elsewhere', async (desktop, busy) => {
    service.desktop = desktop;
    signIn(1);
    service.startPlanCheckout.mockResolvedValue(undefined);
    show();
    await waitFor(() => expect(pricesShown()[1]).toBe('$8 / month'));
    fireEvent.click(buyButton(2));
    await waitFor(() => expect(service.startPlanCheckout).toHaveBeenCalled());
    await act(async () => undefined);
    expect(buyButton(2).getAttribute('aria-busy')).toBe(busy);
  });

  it.each([
    ['the service\'s refusal', new PlanCheckoutRefused('Card declined.'), 'Card declined.'],
    ['a refusal without a text', new PlanCheckoutRefused(''), 'Failed to start the subscription'],
    ['a failed request', 'Network Error', 'Failed to start the subscription'],
  ])('shows %s and frees the button again', async (_case, failure, shown) => {
    signIn(1);
    service.startPlanCheckout.mockRejectedValue(failure);
    show();
    await waitFor(() => expect(pricesShown()[1]).toBe('$8 / month'));
    fireEvent.click(buyButton(2));
    await waitFor(() => expect(toast()).toBe(shown));
    expect((buyButton(2) as HTMLButtonElement).disabled).toBe(false);
  });

  it('names the list failure for a plan missing from the list, and starts nothing', async () => {
    signIn(1);
    show();
    await waitFor(() => expect(pricesShown()[1]).toBe('$8 / month'));
    fireEvent.click(screen.getByRole('button', { name: 'Yearly' }));
    fireEvent.click(buyButton(4));
    expect(toast()).toBe('Failed to obtain the subscription list');
    expect(service.startPlanCheckout).not.toHaveBeenCalled();
  });

  it('sends a signed-out visitor to registration, back to the plans afterwards', async () => {
    show();
    await waitFor(() => expect(wire.requestsTo(PLANS)).toHaveLength(1));
    expect(buyButton(1).textContent).toBe('Get started');
    fireEvent.click(buyButton(3));
    expect(screen.getByTestId('where').textContent).toBe('/register');
    expect(JSON.parse(localStorage.getItem('redirectUrl')!)).toBe('/upgrade');
    expect(service.startPlanCheckout).not.toHaveBeenCalled();
  });

  it.each([
    ['the service\'s own refusal', { succ: false, error_msg: 'Plans are down.' }, 'Plans are down.'],
    ['a failed request', answer.offline(), 'Failed to obtain the subscription list'],
  ])('a plan list that fails shows %s', async (_case, reply, shown) => {
    signIn(1);
    wire.reply(PLANS, reply);
    show();
    await waitFor(() => expect(toast()).toBe(shown));
  });
});

describe('the campaign coupon', () => {
  it('is looked up for a free user from the stored source, lapsed or not, and fills the box', async () => {
    signIn(1);
    localStorage.setItem('sourceLocation', JSON.stringify('spring-launch'));
    localStorage.setItem('sourceLocationExpire', JSON.stringify(1));
    wire.reply(COUPON, { succ: true, coupon: { coupon_code: 'SPRING25' } });
    show();
    await waitFor(() => expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Enter a coupon code' }).value).toBe('SPRING25'));
    expect(wire.requestsTo(COUPON).map((call) => call.query.get('source'))).toEqual(['spring-launch']);
  });

  it.each([
    ['a paid user', 3, 'spring-launch'],
    ['a free user without a source', 1, ''],
    ['a free user with a blank source', 1, '  '],
  ])('is not asked for %s', async (_case, level, source) => {
    signIn(level);
    if (source !== '') localStorage.setItem('sourceLocation', JSON.stringify(source));
    show();
    await waitFor(() => expect(wire.requestsTo(PLANS)).not.toHaveLength(0));
    await settle();
    expect(wire.requestsTo(COUPON)).toEqual([]);
  });

  it.each([
    ['a failed request', answer.offline()],
    ['a refusal', { succ: false }],
  ])('shows the lookup failure after %s, as toast and under the box', async (_case, reply) => {
    signIn(1);
    localStorage.setItem('sourceLocation', JSON.stringify('spring-launch'));
    wire.reply(COUPON, reply);
    show();
    expect((await screen.findByRole('alert')).textContent).toBe('Failed to get coupon');
    expect(toast()).toBe('Failed to get coupon');
  });

  it('is not offered signed out', () => {
    show();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('redeeming a coupon', () => {
  const box = (reload = vi.fn()) => {
    render(<CouponBox userId={1001} lookUpCampaign={false} reload={reload} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' WELCOME10 ' } });
    return reload;
  };

  it('shows it is applying, then the success, keeps the mark and reloads a second later', async () => {
    const redeeming = wire.hold(REDEEM);
    const reload = box();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(screen.getByRole('button'));
      expect(screen.getByRole<HTMLButtonElement>('button').textContent).toBe('Applying...');
      expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(true);
      expect(wire.bodies(REDEEM)).toEqual([{ user_id: 1001, coupon_id: 'WELCOME10' }]);
      redeeming.answer({ succ: true });
      await settle({ fakeTimers: true });
      expect(screen.getByRole('status').textContent).toBe('Coupon applied successfully');
      expect(toast()).toBe('Coupon applied successfully');
      expect(localStorage.getItem('is_coupon')).toBe('true');
      act(() => vi.advanceTimersByTime(999));
      expect(reload).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1));
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['refused', { succ: false, error_msg: 'No.' }, 'This coupon code is not valid'],
    ['failing', answer.offline(), 'Failed to apply the coupon'],
  ])('names a %s code and does not reload', async (_case, reply, shown) => {
    wire.reply(REDEEM, reply);
    const reload = box();
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() => expect(toast()).toBe(shown));
    expect(localStorage.getItem('is_coupon')).toBeNull();
    expect(screen.getByRole<HTMLButtonElement>('button').textContent).toBe('Redeem');
    expect(reload).not.toHaveBeenCalled();
  });
});
