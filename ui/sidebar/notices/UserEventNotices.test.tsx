/*
 * Runs the notice host against the real store and a memory router, with a faked service and a
 * recorded gtag. Tests mount the host first, then put entries into the store with notify, and let
 * pending timers and effects finish with settle before looking at the screen, the reports and the
 * store. They cover which entries qualify, how long a notice stays, what single notices do, and
 * that texts from the service are drawn as text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { fakeService, settle, type FakeService } from '@app/routes/testing';

const EVENT = 'socket/user_event/create';
/**
 * Made anew before each test, so request counts start at zero; mount installs it before anything
 * is rendered.
 */
let requests: FakeService;

const { useAppStore } = await import('@app/store');
const { UserEventNotices } = await import('./UserEventNotices');
const { SurveyNotice } = await import('./DialogNotices');
const { createNoticeOps } = await import('./noticeOps');
const { noticePage } = await import('./testing/noticePage');

/**
 * Carries the router's current path and navigate out of React, so the tests can read and change
 * the route. Both are filled by an effect of Where and are of use only after mount.
 */
const here = { path: '', navigate: undefined as NavigateFunction | undefined };
/**
 * Draws nothing; it must sit inside the same router as the host to see the same location.
 */
function Where() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    here.path = pathname;
    here.navigate = navigate;
  }, [pathname, navigate]);
  return null;
}

async function mount(path = '/c/newchat') {
  requests.install();
  render(
    <MemoryRouter initialEntries={[path]}>
      <UserEventNotices />
      <Where />
    </MemoryRouter>,
  );
  // Lets the host's first look, which waits in a zero timeout, happen before the test goes on.
  await settle();
}
/**
 * Needs an earlier mount, since navigate is undefined until then. The second wait covers the look
 * that the new route schedules.
 */
async function go(path: string) {
  await act(async () => {
    await here.navigate!(path);
  });
  await settle();
}

type Params = Record<string, unknown>;
/**
 * Puts one entry into the store, by default switched on, as a modal and for every path. The params
 * are turned into a JSON string because that is the form the event carries them in; without params
 * the field stays undefined.
 */
function notify(key: string, event: { trigger_location?: string; event_format?: string; params?: Params } = {}, bool = true) {
  const { params, ...rest } = event;
  act(() =>
    useAppStore.getState().setNotification(key, {
      bool,
      content: { id: `${key}-id`, event: { trigger_location: '*', event_format: 'modal', ...rest, notification_params: params ? JSON.stringify(params) : undefined } },
    }),
  );
}

/**
 * Registered once for the whole file; the tests count on gtag holding only the calls of the
 * current test.
 */
const { gtag } = noticePage();
/**
 * Gives strings such as show:survey-1, so one comparison checks the action, the notice and the
 * order.
 */
const interactions = () => gtag.mock.calls.filter(([, name]) => name === 'notification_interaction').map(([, , p]) => `${p.interaction_type}:${p.notification_type}`);
const rendered = (key: string) => useAppStore.getState().isNotificationRendered(key);

beforeEach(() => {
  requests = fakeService({ [EVENT]: { succ: true } });
});

describe('choosing what to show', () => {
  it('never shows or marks an unknown key, an entry turned off or one for another path', async () => {
    await mount('/c/1');
    // Each entry fails a different check: modal has no screen, survey-1 is switched off, and
    // reminder_sub wants /tasks while the page is at /c/1.
    notify('modal');
    notify('survey-1', {}, false);
    notify('reminder_sub', { trigger_location: '/tasks' });
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(['modal', 'survey-1', 'reminder_sub'].map(rendered)).toEqual([false, false, false]);
    expect(gtag).not.toHaveBeenCalled();
  });

  it('reports a shown survey once, marks it at the next settle, and closes it with one report', async () => {
    await mount();
    // The key is in no table, so it is used as written and its placeholder filled: the text reads
    // Hello Dana.
    notify('survey-1', { params: { languageKey: 'Hello {name}', replacements: { name: 'Dana' } } });
    await settle();
    expect(screen.getByRole('dialog', { name: 'Survey' }).textContent).toContain('Hello Dana');
    // The mark is set later than the showing, so one more round is needed before it can be read.
    await settle();
    expect(rendered('survey-1')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(interactions()).toEqual(['show:survey-1', 'close:survey-1']);
    expect(useAppStore.getState().notifications['survey-1']).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('keeps a shown notice through other store changes, and drops it for good at a route change', async () => {
    await mount();
    notify('survey-1');
    await settle();
    // Both fields have nothing to do with notices, yet the host looks again on every store change;
    // the survey must neither vanish nor be reported twice.
    act(() => useAppStore.setState({ theme: 'dark', isSync: true }));
    await settle();
    expect(screen.getByRole('dialog', { name: 'Survey' })).toBeTruthy();
    await go('/tasks');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Going back to the first route does not revive the notice, although its entry is still in the
    // store and switched on: being shown once is remembered apart from the entry.
    await go('/c/newchat');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(useAppStore.getState().notifications['survey-1']?.bool).toBe(true);
    expect(interactions()).toEqual(['show:survey-1']);
  });

  it('opens the onboarding tour once per page life', async () => {
    await mount();
    notify('guide-tour');
    await settle();
    // The navigation itself is put off by a zero timeout, after the look that found the entry,
    // hence the second round.
    await settle();
    expect(here.path).toBe('/tour');
    // The entry is still there, so staying on this path shows that the tour is not opened again.
    await go('/c/newchat');
    await settle();
    expect(here.path).toBe('/c/newchat');
  });

  it('sends nothing to analytics without the page tag', async () => {
    // Removed before the host is mounted, so that the show is handled without the tag as well as
    // the close.
    delete (window as unknown as { gtag?: unknown }).gtag;
    await mount();
    notify('survey-1');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(useAppStore.getState().notifications['survey-1']).toBeUndefined();
  });
});

describe('the notices by key', () => {
  it('follows the upgrade offer to /upgrade as a link of the notice', async () => {
    await mount();
    notify('reminder_sub');
    await settle();
    // The event names no confirm_text_key, so this is the fallback label of the upgrade offer.
    fireEvent.click(screen.getByRole('button', { name: 'Get Started' }));
    expect(here.path).toBe('/upgrade');
    expect(gtag).toHaveBeenCalledWith('event', 'notification_interaction', expect.objectContaining({
      interaction_type: 'link_click', notification_type: 'reminder_sub', link_url: '/upgrade', is_external: false,
    }));
    expect(useAppStore.getState().notifications.reminder_sub).toBeUndefined();
  });

  it('asks before the trial offer goes; the question\u2019s own close leaves the notice in the store, unshown', async () => {
    await mount();
    notify('trial-discount');
    await settle();
    // Showing the offer is enough to send the request; no button has been pressed yet. The pattern
    // accepts an ISO time in UTC with milliseconds.
    expect(requests.bodies(EVENT)).toEqual([{ user_id: 7, event_name: 'valid-discount', valid_until: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) }]);
    fireEvent.click(screen.getByRole('button', { name: 'Give Up' }));
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toBeTruthy();
    expect(screen.queryByText('Upgrade Your Plan at $1')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(useAppStore.getState().notifications['trial-discount']?.bool).toBe(true);
    // The event is asked for once per page life.
    act(() => useAppStore.getState().removeNotification('trial-discount'));
    // The same key comes back as a new entry, and the request count must still be one.
    notify('trial-discount');
    await settle();
    expect(requests.requestsTo(EVENT)).toHaveLength(1);
  });

  it('does not draw or mark a tour on a phone', async () => {
    // Put in place before mount, because the host reads the user agent when it looks at a tour.
    const agent = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)');
    try {
      await mount();
      // The single step names no target, so the tour has nothing to wait for and is built in the
      // first look.
      notify('beacon-x', { event_format: 'beacon', params: { steps: [{ content: 'Hi' }] } });
      await settle();
      await settle();
      expect(rendered('beacon-x')).toBe(false);
      expect(interactions()).toEqual([]);
      // Proves that the tour was built all the same; the two checks before it would also pass if
      // the entry had simply been ignored.
      expect(gtag).toHaveBeenCalledWith('event', 'tour_start', expect.objectContaining({ notification_id: 'beacon-x' }));
    } finally {
      // In finally, so that a failed check does not leave the phone's user agent to later tests.
      agent.mockRestore();
    }
  });
});

type HostilePayload = { kind: string; surface: string; payload: string };
/**
 * Resolved from this file's own folder, so the test finds the fixture from any working directory.
 */
const corpus = JSON.parse(
  readFileSync(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../../test/e2e/fixtures/hostilePayloads.json'), 'utf8'),
) as HostilePayload[];

describe('service texts', () => {
  it('draw every payload of the hostile corpus as text', () => {
    // Built from stubs, without store or router, because this test is about drawing only: no
    // button is pressed.
    const ops = createNoticeOps({
      store: { removeNotification: vi.fn(), markNotificationAsRendered: vi.fn(), markEventAsProcessed: vi.fn(), setOpenVip: vi.fn(), hasEntry: () => false, eventIdOf: () => undefined, firstOpenTourKey: () => undefined },
      navigate: vi.fn(), openOutside: vi.fn(), report: vi.fn(), later: vi.fn(), hide: vi.fn(), openDiscountConfirmation: vi.fn(),
      guide: { saveStatus: vi.fn(), joinNewsletter: vi.fn(), track: vi.fn() },
    });
    // A key that no table holds is shown as written: here the payload itself, as the text and a button's label.
    render(
      <>
        {corpus.map(({ payload }, i) => (
          <SurveyNotice key={i} noticeKey="survey-1" ops={ops} event={{ id: i, event: { notification_params: JSON.stringify({ languageKey: payload }), confirm_text_key: payload } }} />
        ))}
      </>,
    );
    const dialogs = screen.getAllByRole('dialog', { name: 'Survey' });
    // Checked before the loop, which pairs each dialog with the payload at the same position. It
    // also fails if one payload keeps a notice from being drawn.
    expect(dialogs).toHaveLength(corpus.length);
    dialogs.forEach((dialog, i) => {
      const payload = corpus[i]!.payload;
      const text = dialog.querySelector('.qv-notice-text')!;
      // No child elements means that the payload became text only. The second argument names the
      // payload in a failure message.
      expect(text.children, payload).toHaveLength(0);
      // Guards against passing by drawing nothing at all.
      expect(text.textContent, payload).not.toBe('');
      // Covers the confirm button, whose label is the payload too, and the heading, which must not
      // be affected by it.
      expect(dialog.querySelectorAll('.qv-notice-buttons button *, .qv-notice-heading *').length, payload).toBe(0);
      expect(dialog.querySelectorAll('script, iframe, img, a, object, embed, math').length, payload).toBe(0);
    });
    // Looked at after all payloads are drawn: the global stays unset if none of them ran as
    // script.
    expect((window as unknown as { __qvPwned?: unknown }).__qvPwned).toBeUndefined();
  });
});
