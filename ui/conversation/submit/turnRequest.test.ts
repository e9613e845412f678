/*
 * Checks how startFailure turns a start reply into either a sign-out or a failure that carries the
 * reply as its payload. The texts are compared in English, so translations load before the cases
 * run, and the limit case also binds a fake service state to catch the toasts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslation } from '@app/i18n';
import { bindServiceState, unbindServiceState } from '@app/service';
import { fakeServiceState } from '@app/service/testing/fakeServiceState';
import { MISSING_TASK_ID_TEXT, startFailure } from './turnRequest';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // Set before initTranslation so that the language is already chosen when the tables load.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

describe('startFailure', () => {
  // Each row is a name, a reply and the expected text. A 503 with words keeps them, while two
  // blanks trim to nothing and give the missing-task text.
  it.each<[string, unknown, string]>([
    ['a stream refused with the service’s text', { auth: true, status: 503, error_msg: 'The answer stream is unavailable.' }, 'The answer stream is unavailable.'],
    ['a refusal whose body said nothing', { auth: true, status: 502, error_msg: 'Call failure' }, 'Call failure'],
    ['a refusal with a blank text', { auth: true, status: 500, error_msg: '  ' }, MISSING_TASK_ID_TEXT],
    ['a concurrency refusal, which has its own notice', { auth: true, status: 200, error_msg: 'Limit', error_type: 'CONCURRENCY_LIMIT_EXCEEDED' }, MISSING_TASK_ID_TEXT],
    ['a reply that is no refusal and has no task', { succ: true, error_msg: 'ignored' }, MISSING_TASK_ID_TEXT],
  ])('fails %s with its text', (_name, reply, text) => {
    const failure = startFailure(reply);
    expect(failure).not.toBe('sign-out');
    // The ternary narrows the union for TypeScript; the line above has already ruled out a
    // sign-out.
    expect(failure === 'sign-out' ? undefined : { message: failure.message, payload: failure.payload }).toEqual({ message: text, payload: reply });
  });

  it('words a limit the stream handed back as its kind: the weekly text fails the turn, the concurrency warning is raised', () => {
    const state = fakeServiceState();
    bindServiceState(state.port);
    try {
      const weekly = { auth: true, status: 200, error_type: 'WEEKLY_PRO_MODEL_LIMIT_REACHED', limit: { kind: 'weekly', notice: { errorType: 'WEEKLY_PRO_MODEL_LIMIT_REACHED', shownAt: 1 } } };
      const concurrency = { auth: true, status: 200, error_type: 'CONCURRENCY_LIMIT_EXCEEDED', limit: { kind: 'concurrency', usage: { activeCount: 3, limit: 3, limitReached: true } } };
      expect(startFailure(weekly)).toMatchObject({ message: expect.stringMatching(/^Weekly Credits limit reached\. You've used this week's Credits allowance/), payload: weekly });
      expect(startFailure(concurrency)).toMatchObject({ message: MISSING_TASK_ID_TEXT, payload: concurrency });
      // An active count of 3 with a limit of 3 reads as 3/3. One toast in total shows that the
      // weekly limit raised none.
      expect(state.seen.toasts).toEqual([{ status: 'warning', message: expect.stringMatching(/ Current usage: 3\/3 active\.$/), duration: 8000 }]);
    } finally {
      // In finally, so a failed assertion does not leave the fake bound for later tests.
      unbindServiceState();
    }
  });

  it('signs out a start that found no token', () => {
    expect(startFailure(false)).toBe('sign-out');
  });
});
