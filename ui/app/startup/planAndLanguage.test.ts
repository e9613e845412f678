/*
 * Tests two start-up jobs against a fake service: fetching the user's plan into the local cache,
 * and keeping the document and the service in step with the UI language. Both find the user
 * through the cached session, so the tests sign in, or store part of a session, before they start
 * a job. The outcome is read from the cached plan, the store's notice, the document's attributes
 * and the requests the fake service recorded.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';

import { answer, fakeService, settle, type FakeService } from '../routes/testing';

/**
 * Hoisted because the mock's factory is lifted above ordinary declarations and needs this object.
 */
const service = vi.hoisted(() => ({ keys: [] as string[] }));
// The queue's keys are read; each task runs at once.
vi.mock('./requestQueue', () => ({
  queueDedupedRequest: (key: string, task: () => Promise<unknown>) => {
    service.keys.push(key);
    return task();
  },
}));

const { fetchAndStorePlan, loadSubscriptionInfo } = await import('./planFetch');
const { clearSession, storeSignIn } = await import('../session');
const { startLanguageSync } = await import('./languageSync');
const { useAppStore } = await import('../store');
const { i18n, initTranslation } = await import('../i18n');
const initial = useAppStore.getState();
// The requests, by the service paths they go to.
const PLAN = 'plan/get_user_plan';
const LANGUAGE = 'user/update_lang';
let requests: FakeService;

/** A sign-in in this page. */
const signIn = () => storeSignIn({ accessToken: 'token', user: { uid: 7 } });
const toast = () => {
  const s = useAppStore.getState();
  return [s.toastShow, s.toastStatus, s.toastMessage];
};

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so no notice survives from an
  // earlier test.
  useAppStore.setState(initial, true);
  requests = fakeService({ [PLAN]: { succ: true }, [LANGUAGE]: { succ: true } }).install();
  service.keys.length = 0;
});

describe('loadSubscriptionInfo', () => {
  it.each([
    ['a plan reply', { succ: true, sub_info: { level: 3 } }, { level: 3 }, [false, initial.toastStatus, initial.toastMessage]],
    ['a refusal', { succ: false, error_msg: 'No plan for you' }, { level: 1 }, [true, 'error', 'No plan for you']],
    ['a failed request', answer.offline(), { level: 1 }, [true, 'error', 'Failed to load your plan information']],
  ])('after %s the cached plan and the notice are as expected', async (_label, reply, cached, expectedToast) => {
    signIn();
    localStorage.setItem('sub_info', JSON.stringify({ level: 1 }));
    requests.reply(PLAN, reply);
    await loadSubscriptionInfo();
    expect(service.keys).toEqual(['getUserSubInfo_7']);
    expect(requests.requestsTo(PLAN, 'get')).toHaveLength(1);
    expect(JSON.parse(localStorage.getItem('sub_info')!)).toEqual(cached);
    expect(toast()).toEqual(expectedToast);
  });

  // Each row stores just one half of a sign-in, and the other half is what stops the request.
  it.each([
    ['no access token', () => localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }))],
    ['no user id', () => localStorage.setItem('jwt', JSON.stringify('token'))],
  ])('asks nothing with %s', async (_label, arrange) => {
    arrange();
    await loadSubscriptionInfo();
    expect(requests.requests).toEqual([]);
  });

  // Clearing the session also removes the cached plan, while swapping the user info leaves level 1
  // in place; in neither case may level 3 be written.
  it.each([
    ['the session was cleared', () => clearSession(), null],
    ['another user signed in', () => localStorage.setItem('userInfo', JSON.stringify({ uid: 8 })), '{"level":1}'],
  ])('a plan reply landing after %s keeps nothing', async (_label, leave, cached) => {
    // The check must hold in the fetch itself too, since it can be called without the start-up
    // wrapper.
    for (const fetchPlan of [loadSubscriptionInfo, fetchAndStorePlan]) {
      signIn();
      localStorage.setItem('sub_info', JSON.stringify({ level: 1 }));
      let release!: (reply: unknown) => void;
      requests.reply(PLAN, () => new Promise((resolve) => { release = resolve; }));
      const pending = fetchPlan();
      // The request has to be on its way before the user leaves; `release` is also assigned only
      // when the service is asked.
      await waitFor(() => expect(requests.requestsTo(PLAN)).toHaveLength(1));
      leave();
      release({ succ: true, sub_info: { level: 3 } });
      await pending;
      expect(localStorage.getItem('sub_info')).toBe(cached);
      // Emptied so that the wait for exactly one request works again for the second function.
      requests.requests.length = 0;
      localStorage.clear();
    }
  });
});

describe('startLanguageSync', () => {
  it('marks the document and tells the service the language at start and on every change', async () => {
    signIn();
    // The failed update is swallowed, yet its body is still recorded, so the list below shows both
    // attempts.
    requests.reply(LANGUAGE, answer.offline('ignored'));
    const start = i18n.language;
    const stop = startLanguageSync();
    expect(document.documentElement.getAttribute('lang')).toBe(start);
    await i18n.changeLanguage('de');
    // After stopping, the switch to English must change neither the attribute nor the list of sent
    // languages.
    stop();
    await i18n.changeLanguage('en');
    await settle();
    expect(document.documentElement.getAttribute('lang')).toBe('de');
    expect(requests.bodies(LANGUAGE)).toEqual([{ id: 7, lang: start }, { id: 7, lang: 'de' }]);
  });

  it('sets the writing direction from the language at start and on every change', async () => {
    await i18n.changeLanguage('ar');
    const stop = startLanguageSync();
    const root = document.documentElement;
    const seen = [[root.getAttribute('lang'), root.getAttribute('dir')]];
    await i18n.changeLanguage('en');
    seen.push([root.getAttribute('lang'), root.getAttribute('dir')]);
    await i18n.changeLanguage('ar');
    seen.push([root.getAttribute('lang'), root.getAttribute('dir')]);
    stop();
    // The language belongs to the shared i18n instance, so it is put back for the tests that
    // follow.
    await i18n.changeLanguage('en');
    expect(seen).toEqual([['ar', 'rtl'], ['en', 'ltr'], ['ar', 'rtl']]);
  });

  it('sends nothing without a cached user', async () => {
    const stop = startLanguageSync();
    stop();
    await settle();
    expect(requests.requests).toEqual([]);
  });
});
