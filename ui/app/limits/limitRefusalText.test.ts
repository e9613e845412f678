/*
 * Checks that a refusal carrying a limit gets that limit's words as its message, and that other
 * replies pass through untouched. The fake state shows whether wording the refusal also raised a
 * toast.
 */
import { beforeAll, afterEach, beforeEach, expect, it } from 'vitest';
import { initTranslation } from '../i18n';
import { bindServiceState, unbindServiceState } from '../service/serviceState';
import { fakeServiceState } from '../service/testing/fakeServiceState';
import { wordLimitRefusal } from './limitRefusalText';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

/**
 * Renewed for each test, so toast counts start from zero.
 */
let seen: ReturnType<typeof fakeServiceState>['seen'];
beforeEach(() => {
  const state = fakeServiceState();
  seen = state.seen;
  bindServiceState(state.port);
});
afterEach(() => unbindServiceState());

const WEEKLY =
  "Weekly Credits limit reached. You've used this week's Credits allowance for your current plan. You can wait until the limit resets or use usage-based billing when available.";
const CONCURRENCY =
  'Your active conversations and tasks have reached the concurrency limit for your membership plan. Please wait for an existing run to finish or upgrade your plan. Current usage: 2/2 active.';

// The last column is the number of toasts. Wording a weekly limit raises none, while wording a
// concurrency limit shows its warning at the same moment, so wording one refusal twice would show
// it twice.
it.each([
  ['a weekly limit', { kind: 'weekly', notice: { errorType: 'WEEKLY_PRO_MODEL_LIMIT_REACHED', shownAt: 1 } }, WEEKLY, 0],
  ['a concurrency limit, whose warning it raises', { kind: 'concurrency', usage: { activeCount: 2, limit: 2, limitReached: true }, context: 'agent-dispatch' }, CONCURRENCY, 1],
])('words the refusal of %s where it is shown', (_name, limit, text, toasts) => {
  const refusal = { auth: true, status: 200, error_type: 'X', limit };
  // The other fields, including `limit` itself, must survive beside the added message.
  expect(wordLimitRefusal(refusal)).toEqual({ ...refusal, error_msg: text });
  expect(seen.toasts).toEqual(toasts ? [{ status: 'warning', message: text, duration: 8000 }] : []);
});

// `toBe` demands the very same object, not an equal copy.
it('leaves a reply without a limit as it is', () => {
  const reply = { auth: true, status: 432, error_msg: 'Rate limited' };
  expect(wordLimitRefusal(reply)).toBe(reply);
  expect(wordLimitRefusal(null)).toBeNull();
});
