import { describe, expect, it } from 'vitest';
import { MISSING_TASK_ID_TEXT, startFailure } from './turnRequest';

describe('startFailure', () => {
  it.each<[string, unknown, string]>([
    ['a stream refused with the service’s text', { auth: true, status: 503, error_msg: 'The answer stream is unavailable.' }, 'The answer stream is unavailable.'],
    ['a refusal whose body said nothing', { auth: true, status: 502, error_msg: 'Call failure' }, 'Call failure'],
    ['a refusal with a blank text', { auth: true, status: 500, error_msg: '  ' }, MISSING_TASK_ID_TEXT],
    ['a concurrency refusal, which has its own notice', { auth: true, status: 200, error_msg: 'Limit', error_type: 'CONCURRENCY_LIMIT_EXCEEDED' }, MISSING_TASK_ID_TEXT],
    ['a reply that is no refusal and has no task', { succ: true, error_msg: 'ignored' }, MISSING_TASK_ID_TEXT],
  ])('fails %s with its text', (_name, reply, text) => {
    const failure = startFailure(reply);
    expect(failure).not.toBe('sign-out');
    expect(failure === 'sign-out' ? undefined : { message: failure.message, payload: failure.payload }).toEqual({ message: text, payload: reply });
  });

  it('signs out a start that found no token', () => {
    expect(startFailure(false)).toBe('sign-out');
  });
});
