import { clearSession } from '@app/session';
import { signInPage } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ guide: vi.fn(), subscribe: vi.fn() }));
vi.mock('@app/requests/userRequests', async (original) => ({
  ...(await original<typeof import('@app/requests/userRequests')>()),
  updateUserGuideStatus: calls.guide,
  subscribeNewsletter: calls.subscribe,
}));

const { initTranslation } = await import('@app/i18n');
const { localCache, STORAGE_KEYS } = await import('@app/cache');
const { useAppStore } = await import('@app/store');
const { joinNewsletter, saveUserGuideStatus } = await import('./noticeActions');
const initial = useAppStore.getState();
const toast = () => [useAppStore.getState().toastStatus, useAppStore.getState().toastMessage];

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  useAppStore.setState(initial, true);
  signInPage({ uid: 7, username: 'Dana' });
  calls.guide.mockReset();
  calls.subscribe.mockReset();
});

describe('the guide status', () => {
  it.each([1, 2, -1])('keeps status %i on the cached user once the service took it', async (status) => {
    calls.guide.mockResolvedValue({ succ: true });
    await saveUserGuideStatus(status);
    expect(calls.guide).toHaveBeenCalledWith(7, status);
    expect(localCache.getCache(STORAGE_KEYS.userInfo)).toEqual({ uid: 7, username: 'Dana', is_new_user_guide_passed: status });
  });

  it.each([
    ['a refusal', () => Promise.resolve({ succ: false, error_msg: 'Nope' }), 'Nope'],
    ['a failed request', () => Promise.reject(new Error('down')), 'Failed to update user guide status'],
  ])('shows %s and keeps the cached user', async (_name, reply, message) => {
    calls.guide.mockImplementation(reply);
    await saveUserGuideStatus(1);
    expect(toast()).toEqual(['error', message]);
    expect(localCache.getCache(STORAGE_KEYS.userInfo)).toEqual({ uid: 7, username: 'Dana' });
  });

  it('asks nothing without a cached user', async () => {
    clearSession();
    await saveUserGuideStatus(1);
    expect(calls.guide).not.toHaveBeenCalled();
  });
});

describe('the newsletter', () => {
  it.each([
    ['success', () => Promise.resolve({ succ: true }), ['success', "Success! You're on the list. Looking forward to sharing some goodness with you!"]],
    ['a refusal without text', () => Promise.resolve({ succ: false }), ['error', 'Subscription failed']],
    ['a failed request', () => Promise.reject(new Error('down')), ['error', 'Network error occurred']],
  ])('answers %s through the toast', async (_name, reply, shown) => {
    calls.subscribe.mockImplementation(reply);
    await joinNewsletter();
    expect(calls.subscribe).toHaveBeenCalledWith(7, 'newsletter');
    expect(toast()).toEqual(shown);
  });

  it('tells a signed-out visitor so', async () => {
    clearSession();
    await joinNewsletter();
    expect(toast()).toEqual(['error', 'User not logged in']);
  });
});
