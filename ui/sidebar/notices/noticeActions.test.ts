/*
 * Runs the guide-status save and the newsletter sign-up against a fake service, then looks at what
 * they leave behind: the request body that went out, the cached user and the toast in the app
 * store. Each test starts from the same store snapshot, a signed-in user with uid 7 and a service
 * that accepts both requests. A test therefore overrides just the reply or the session state it is
 * about, and does so before calling the action.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { localCache, STORAGE_KEYS } from '@app/cache';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, signInPage, type FakeService } from '@app/routes/testing';
import { clearSession } from '@app/session';
import { useAppStore } from '@app/store';
import { joinNewsletter, saveUserGuideStatus } from './noticeActions';

const GUIDE = 'user/update_user_guide_status';
const SUBSCRIBE = 'user/subscribe';
let service: FakeService;
const initial = useAppStore.getState();
const toast = () => [useAppStore.getState().toastStatus, useAppStore.getState().toastMessage];

beforeAll(async () => {
  // Must come before initTranslation, which the tests rely on to load English: the toast texts
  // below are compared word for word.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // The true replaces the state instead of merging into it, so a field that a test added and the
  // snapshot lacks disappears too.
  useAppStore.setState(initial, true);
  signInPage({ uid: 7, username: 'Dana' });
  service = fakeService({ [GUIDE]: { succ: true }, [SUBSCRIBE]: { succ: true } }).install();
});

describe('the guide status', () => {
  it.each([1, 2, -1])('keeps status %i on the cached user once the service took it', async (status) => {
    await saveUserGuideStatus(status);
    expect(service.bodies(GUIDE)).toEqual([{ user_id: 7, status }]);
    expect(localCache.getCache(STORAGE_KEYS.userInfo)).toEqual({ uid: 7, username: 'Dana', is_new_user_guide_passed: status });
  });

  it.each([
    ['a refusal', { succ: false, error_msg: 'Nope' }, 'Nope'],
    ['a failed request', answer.offline(), 'Failed to update user guide status'],
  ])('shows %s and keeps the cached user', async (_name, reply, message) => {
    service.reply(GUIDE, reply);
    await saveUserGuideStatus(1);
    expect(toast()).toEqual(['error', message]);
    // The status field is absent because the cache is written only after a reply that succeeded; a
    // refusal and a thrown request both skip that write.
    expect(localCache.getCache(STORAGE_KEYS.userInfo)).toEqual({ uid: 7, username: 'Dana' });
  });

  it('asks nothing without a cached user', async () => {
    clearSession();
    await saveUserGuideStatus(1);
    expect(service.requestsTo(GUIDE)).toEqual([]);
  });
});

describe('the newsletter', () => {
  it.each([
    ['success', { succ: true }, ['success', "Success! You're on the list. Looking forward to sharing some goodness with you!"]],
    ['a refusal without text', { succ: false }, ['error', 'Subscription failed']],
    ['a failed request', answer.offline(), ['error', 'Network error occurred']],
  ])('answers %s through the toast', async (_name, reply, shown) => {
    service.reply(SUBSCRIBE, reply);
    await joinNewsletter();
    expect(service.bodies(SUBSCRIBE)).toEqual([{ user_id: 7, list_type: 'newsletter' }]);
    expect(toast()).toEqual(shown);
  });

  it('tells a signed-out visitor so', async () => {
    clearSession();
    await joinNewsletter();
    expect(toast()).toEqual(['error', 'User not logged in']);
  });
});
