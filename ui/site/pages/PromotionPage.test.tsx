/*
 * Exercises the promotion page in a memory router against a fake service, with the clock held at a
 * fixed moment before the offer ends. Before each test the storage, the clock, the history state
 * and the fake service are set up afresh. A test then arranges its user, reply or time, calls
 * show() to install the service and render the page, and reads the result from the DOM, from
 * localStorage or from the recorded request bodies. That arranging has to come before show(),
 * because the page writes its campaign source and sends its event as soon as it mounts.
 */
import { answer, fakeService, settle, signInPage, type FakeService } from '@app/routes/testing';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Keys the prepared reply in the fake service and also picks out the recorded bodies, so both uses
 * must name the same endpoint.
 */
const EVENT = 'socket/user_event/create';
/**
 * Replaced before each test, so recorded requests do not carry over from one test to the next.
 */
let requests: FakeService;
/** The events sent, as [user, event, valid until]. */
const events = () => requests.bodies(EVENT).map((body) => {
  // Picks three fields by name, so any other field in the body does not affect the comparisons.
  const { user_id, event_name, valid_until } = body as Record<string, unknown>;
  return [user_id, event_name, valid_until];
});

/**
 * Awaited at the top level, so the translation module and the page are evaluated after the static
 * imports above, the testing helpers included.
 */
const { i18n, initTranslation } = await import('@app/i18n');
const { default: PromotionPage } = await import('./PromotionPage');

beforeAll(async () => {
  // The language is stored before translation starts, so the English texts the tests look for are
  // the ones in use.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // Only the date and intervals are faked. Timeouts and promises stay real, so asynchronous work
  // can still finish while the countdown moves under the test's control.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  // From here to the end of the offer, 2025-12-03 at 23:59 UTC, it is 5 days, 23 hours and 59
  // minutes, which is the first value the countdown test expects.
  vi.setSystemTime(new Date('2025-11-28T00:00:00.000Z'));
  localStorage.clear();
  // The clear just above also removed the language, so it has to be written again.
  localStorage.setItem('i18nextLng', 'en');
  requests = fakeService({ [EVENT]: { succ: true } });
  // Drops any history state left by an earlier test; the back button's choice depends on its idx.
  window.history.replaceState(null, '');
});
afterEach(() => {
  vi.useRealTimers();
  // Puts back console.error after the test that silences it.
  vi.restoreAllMocks();
});

/**
 * Stands in for whatever page a navigation leads to and prints its path.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The last entry is the current page and those before it are what a step back reaches. The memory
 * router keeps this list apart from window.history.
 */
function show(entries = ['/promo/black-friday']) {
  // Installed before rendering, because mounting the page already sends the event request.
  requests.install();
  return render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route path="/promo/black-friday" element={<PromotionPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Throws while the promotion page is still showing, since its route does not render the path
 * output; a passing check therefore also proves that the page was left.
 */
const where = () => screen.getByTestId('where').textContent;
/**
 * Returns the raw text, so a string stored as JSON keeps its quotation marks in the expectations.
 */
const stored = (key: string) => localStorage.getItem(key);
const badge = () => document.querySelector('.qv-promo-countdown');

describe('each showing of the promotion', () => {
  // Each row holds a case name, the user record and the exact events expected. A missing, empty or
  // zero uid yields no event, while a number or a text id is sent on with its type unchanged.
  it.each([
    ['a signed-in user', { uid: 7 }, [[7, 'valid-discount-bf', '2025-12-03T23:59:00.000Z']]],
    ['a user with a text id', { uid: 'u-1' }, [['u-1', 'valid-discount-bf', '2025-12-03T23:59:00.000Z']]],
    ['a user record without uid', { email: 'a@b.c' }, []],
    ['an empty uid', { uid: '' }, []],
    ['a uid of 0', { uid: 0 }, []],
    ['a signed-out visitor', undefined, []],
  ])('for %s writes the campaign source and sends the events it should', async (_case, user, sent) => {
    if (user) signInPage(user);
    show();
    // Checked before anything is awaited: the source is already written when render returns,
    // whoever the visitor is.
    expect(stored('sourceLocation')).toBe('"black-friday-2025"');
    expect(stored('sourceLocationExpire')).toBeNull();
    // Lets pending requests finish first; otherwise the rows that expect no event could pass too
    // early.
    await settle();
    expect(events()).toEqual(sent);
  });

  it('replaces another campaign\'s source but leaves its expiry as it was', () => {
    localStorage.setItem('sourceLocation', '"spring"');
    localStorage.setItem('sourceLocationExpire', '1764000000000');
    show();
    expect(stored('sourceLocation')).toBe('"black-friday-2025"');
    // The page overwrites the source alone, so an expiry set by another campaign stays next to the
    // new source.
    expect(stored('sourceLocationExpire')).toBe('1764000000000');
  });

  it('sends the event again on every visit, after the end too, but not on a change of language', async () => {
    signInPage({ uid: 7 });
    show().unmount();
    // Moves the second visit past the end of the offer, to show that the event does not depend on
    // time being left.
    vi.setSystemTime(new Date('2026-01-01T00:00:00.000Z'));
    show();
    // Switching to German and back re-renders the mounted page twice, and leaves English in place
    // for the tests that follow.
    await act(() => i18n.changeLanguage('de'));
    await act(() => i18n.changeLanguage('en'));
    await settle();
    // Two visits give two events; an effect that ran again with the language would give more.
    expect(events()).toHaveLength(2);
    // The set collapses equal values, so a single member proves that the validity is a fixed
    // moment and is not counted from the visit.
    expect(new Set(events().map((event) => event[2]))).toEqual(new Set(['2025-12-03T23:59:00.000Z']));
  });

  it('logs a failed event request and carries on', async () => {
    // Keeps the expected error out of the test output while recording its arguments.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    signInPage({ uid: 7 });
    // Overrides the successful default reply, and does so before show() sends the request.
    requests.reply(EVENT, answer.status(400, { message: 'Service unavailable' }));
    show();
    await settle();
    expect(logged).toHaveBeenCalledWith('Failed to create valid-discount event:', 'Service unavailable');
    expect(screen.getByRole('heading', { level: 1, name: 'Black Friday: 50% Off Every Plan' })).toBeTruthy();
  });
});

describe('the countdown', () => {
  it('ticks every second and stops ticking when the page is left', () => {
    const page = show();
    // The label and the time are neighbouring nodes, so textContent joins them without a space.
    expect(badge()?.textContent).toBe('Offer ends in5d 23:59:00');
    // Runs inside act so that React applies the tick's state update before the next check.
    act(() => vi.advanceTimersByTime(1_000));
    expect(badge()?.textContent).toContain('5d 23:58:59');
    page.unmount();
    // Counts faked timers, so zero means that the countdown's interval was cleared on unmount.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows 00:00:00 in the last second, then the ended text in place of the badge', () => {
    // Leaves 500 ms: more than zero, so the badge shows, yet less than a whole second, so the time
    // reads 00:00:00. The tick one second later falls 500 ms past the end and swaps the badge for
    // the ended text.
    vi.setSystemTime(new Date('2025-12-03T23:58:59.500Z'));
    show();
    expect(badge()?.textContent).toContain('00:00:00');
    act(() => vi.advanceTimersByTime(1_000));
    expect(badge()).toBeNull();
    expect(screen.getByText('This Black Friday offer has ended.')).toBeTruthy();
    // The closing band's button stays.
    expect(screen.getAllByRole('button', { name: 'Upgrade now — save 50%' })).toHaveLength(2);
  });
});

describe('the page\'s content and controls', () => {
  it('shows the four cards with their icons in order', () => {
    show();
    const cards = [...document.querySelectorAll('.qv-promo-card')];
    // Read from the card element itself, whose attribute carries the same name that is passed to
    // its icon.
    expect(cards.map((card) => card.getAttribute('data-icon'))).toEqual(['Box', 'Sparkles', 'Star', 'percent']);
    expect(cards.map((card) => card.querySelector('h2')?.textContent)).toEqual([
      'Access the latest top models', 'Cutting-edge creation tools', 'Full advanced feature suite', 'Maximize your savings',
    ]);
  });

  it('opens questions independently, each reporting its state, with the answer\'s markup in effect', () => {
    show();
    const faq = screen.getByRole('region', { name: 'FAQs' });
    const rows = within(faq).getAllByRole('button');
    expect(rows).toHaveLength(5);
    // Reads the live attributes on each call, so the same row elements can be checked again after
    // every click.
    const state = () => rows.map((row) => [row.getAttribute('aria-expanded'), row.querySelector('[data-icon]')?.getAttribute('data-icon')]);
    expect(state()).toEqual(Array(5).fill(['false', 'chevronRight']));
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    expect(state().slice(0, 3)).toEqual([['true', 'chevronDown'], ['true', 'chevronDown'], ['false', 'chevronRight']]);
    // The tag check proves that the markup in the answer became an element and was not shown as
    // text.
    expect(within(faq).getByText('50% off').tagName).toBe('STRONG');
    fireEvent.click(rows[0]);
    expect(state().slice(0, 2)).toEqual([['false', 'chevronRight'], ['true', 'chevronDown']]);
    // A closed answer is removed from the document, not merely hidden, and the second row stays
    // open meanwhile.
    expect(within(faq).queryByText('50% off')).toBeNull();
  });

  it('leaves the question box empty when the table holds no list', () => {
    const original = i18n.getResource('en', 'notice', 'blackFridayPromo.faqs') as unknown;
    // A string in place of the list makes the page fall back to no rows instead of failing.
    i18n.addResource('en', 'notice', 'blackFridayPromo.faqs', 'not a list');
    try {
      show();
      const faq = screen.getByRole('region', { name: 'FAQs' });
      expect(faq.querySelector('.qv-promo-faq-box')?.childElementCount).toBe(0);
    } finally {
      // The two flags ask for a deep merge that overwrites: the list replaces the string and the
      // other notice texts survive. It runs in finally, so a failed assertion cannot spoil the
      // table for later tests.
      i18n.addResourceBundle('en', 'notice', { blackFridayPromo: { faqs: original } }, true, true);
    }
  });

  // Index 0 is the button at the top of the page and index 1 the one in the closing band, in
  // document order.
  it.each([0, 1])('primary button %i opens the pricing page', (index) => {
    show();
    fireEvent.click(screen.getAllByRole('button', { name: 'Upgrade now — save 50%' })[index]);
    expect(where()).toBe('/pricing');
  });

  // The idx in the browser's history state decides. With 3 there is an earlier page of the UI to
  // return to; with 0, or with no state at all, the button goes to the start route.
  it.each([
    ['steps back to the previous page of the UI', { idx: 3 }, '/changelog'],
    // A history longer than one entry, yet the previous one belongs to another site.
    ['stays in the UI when the visitor came from another site', { idx: 0 }, '/'],
    ['stays in the UI in a fresh window', null, '/'],
  ])('"Back to Home" %s', (_case, state, target) => {
    // Adds an entry so that the history is longer than one in each case, which rules out its
    // length as the deciding sign.
    window.history.pushState(null, '');
    window.history.replaceState(state, '');
    // Puts /changelog behind the promotion in the memory router, so a step back and a jump to the
    // start route end at different paths.
    show(['/changelog', '/promo/black-friday']);
    fireEvent.click(screen.getByRole('button', { name: 'Back to Home' }));
    expect(where()).toBe(target);
  });

  it('makes the logo a full document link to the start route', () => {
    show();
    const logo = screen.getByRole('link', { name: /Quorvane/ });
    expect(logo.getAttribute('href')).toBe('/');
    // The router leaves the click alone, so the browser loads the document anew; the test stops that load itself.
    let leftToBrowser: boolean | undefined;
    // Sits on the window, which a bubbling click reaches after the page's own handlers, so
    // defaultPrevented tells whether one of them took the click over.
    const stopLoad = (event: Event) => {
      leftToBrowser = !event.defaultPrevented;
      event.preventDefault();
    };
    window.addEventListener('click', stopLoad);
    try {
      fireEvent.click(logo);
    } finally {
      window.removeEventListener('click', stopLoad);
    }
    expect(leftToBrowser).toBe(true);
    // The heading is still there, so the click caused no navigation inside the router.
    expect(screen.getByRole('heading', { level: 1 })).toBeTruthy();
  });
});
