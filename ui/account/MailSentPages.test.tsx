/*
 * Runs the same checks against the registration and the reset mail page, each mounted in a memory
 * router with the route state a test chooses. A click travels through the real request code down
 * to a stubbed `fetch`, which answers from a shared variable and records its calls for the
 * assertions. The countdown moves only when a test advances the faked interval clock, while
 * replies are awaited in real time. Store, fake and clock are set up afresh before each test, so a
 * test that needs another reply must assign it after that and before it clicks.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { fakeFetch, type FakeAnswer, type RecordedCall } from '@app/service/testing/fakeTransport';
import { settle } from '@app/routes/testing/settle';

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { default: RegistrationMailSentPage } = await import('./pages/RegistrationMailSentPage');
const { default: ResetMailSentPage } = await import('./pages/ResetMailSentPage');
/**
 * Snapshot taken before any test runs; `beforeEach` puts it back, so a toast raised in one test
 * can't satisfy the next one's assertions.
 */
const initial = useAppStore.getState();

/**
 * The bodies are compared whole, so a difference between the pages matters: registration sends
 * `lang`, the reset doesn't.
 */
const pages = [
  {
    name: 'RegistrationMailSentPage',
    Page: RegistrationMailSentPage,
    path: 'user/resend_regcode',
    message: 'A verification email has been successfully sent to your email, please go to your email and click the link in the email!',
    body: { email: 'new@quorvane.test', lang: 'en', source: 'quorvane' },
  },
  {
    name: 'ResetMailSentPage',
    Page: ResetMailSentPage,
    path: 'user/applyreset',
    message: 'A password reset email has been successfully sent to your email address. Please go to your inbox and click on the link provided in the email.',
    body: { email: 'new@quorvane.test', source: 'quorvane' },
  },
];

// The requests go through the real service client, so the bodies are those on the wire.
let answer: FakeAnswer = { status: 200, body: { succ: 1 } };
let calls: RecordedCall[] = [];

function mount(Page: () => React.ReactNode, state?: unknown) {
  render(
    <MemoryRouter initialEntries={[{ pathname: '/mail', state }]}>
      <Page />
    </MemoryRouter>,
  );
}
const link = () => screen.getByRole('button', { name: /resend/i });
/**
 * Wrapped in `act` so that the re-render caused by the countdown's ticks is done before the next
 * assertion reads the link.
 */
const waitSeconds = (s: number) => act(() => vi.advanceTimersByTime(s * 1000));
/**
 * The click handler awaits the reply before it raises a toast or restarts the countdown, so
 * returning right after the click would be too early to check either.
 */
async function clickLink() {
  fireEvent.click(link());
  await settle();
  await settle();
}
const toast = () => {
  const { toastShow, toastStatus, toastMessage } = useAppStore.getState();
  return { toastShow, toastStatus, toastMessage };
};

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // `true` replaces the state instead of merging into it, which also removes keys a test has
  // added.
  useAppStore.setState(initial, true);
  answer = { status: 200, body: { succ: 1 } };
  // The arrow reads `answer` when a request arrives, which is why a test can still reassign the
  // variable after this hook has run.
  const fake = fakeFetch(() => answer);
  calls = fake.calls;
  vi.stubGlobal('fetch', fake.fetch);
  // Only the countdown's clock is faked; replies and the toast keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each(pages)('$name', ({ Page, path, message, body }) => {
  it('counts down from 20 on opening without sending, ignores clicks meanwhile, then sends one request', async () => {
    mount(Page, { email: 'new@quorvane.test', send: true });
    expect(screen.getByRole('img', { name: 'Success' })).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(link().textContent).toBe('Not received? resend in  20  seconds');
    // While counting, the button is only `aria-disabled`, so the click does reach the handler, and
    // it is the handler's phase check that drops it. Both ends are tried: at 20 seconds left and,
    // after 19 ticks, at 1.
    await clickLink();
    await waitSeconds(19);
    expect(link().textContent).toBe('Not received? resend in  1  seconds');
    await clickLink();
    expect(calls).toHaveLength(0);

    await waitSeconds(1);
    expect(link().textContent).toBe('Resend now');
    await clickLink();
    expect(calls.map((c) => [c.url.endsWith(`/${path}`), c.body])).toEqual([[true, body]]);
  });

  // A success restarts the countdown at 20, while a failure leaves the link ready for an immediate
  // retry. Both `1` and `true` count as success on these paths. A refusal shows the service's own
  // `error_msg`, but a network failure shows the fixed text and not its own message.
  it.each([
    [{ status: 200, body: { succ: 1 } }, 'success', 'Email sent successfully', 'Not received? resend in  20  seconds'],
    [{ status: 200, body: { succ: true } }, 'success', 'Email sent successfully', 'Not received? resend in  20  seconds'],
    [{ status: 200, body: { succ: 0, error_msg: 'Too many mails' } }, 'error', 'Too many mails', 'Resend now'],
    [{ error: { message: 'Network Error' } }, 'error', 'Mail sending failure', 'Resend now'],
  ] as const)('a resend answered %j shows a %s toast "%s" and leaves the link at "%s"', async (reply, status, text, after) => {
    mount(Page, { email: 'new@quorvane.test' });
    await waitSeconds(20);
    answer = reply;
    await clickLink();
    expect(toast()).toEqual({ toastShow: true, toastStatus: status, toastMessage: text });
    expect(link().textContent).toBe(after);
  });

  it('opened without route state, asks without an e-mail field and shows the refusal in its own toast', async () => {
    mount(Page);
    await waitSeconds(20);
    answer = { status: 200, body: { succ: false, error_msg: 'Email is required' } };
    await clickLink();
    // The expected body is the page's usual one minus `email`, so `source`, and `lang` for the
    // registration, must still be sent.
    const { email: _, ...withoutEmail } = body;
    expect(calls.map((c) => c.body)).toEqual([withoutEmail]);
    expect(screen.getByRole('alert').textContent).toBe('Email is required');
  });
});
