import { expect, it, vi } from 'vitest';

const sent = vi.hoisted(() => [] as unknown[][]);
vi.mock('@app/service', () => ({
  serviceRequest: (...call: unknown[]) => {
    sent.push(call);
    return Promise.resolve({ succ: true });
  },
}));

const { saveUseCaseChoices } = await import('./useCaseRequests');

it.each([
  ['a signed-in user, four lists given', '1001', { user_id: '1001', use_cases_ids: [2], tools: [101], mcps: [], agents: [] }],
  ['no user', undefined, { use_cases_ids: [2], tools: [101], mcps: [], agents: [] }],
])('saves the tour\'s choices for %s with every list, in the service\'s field order', async (_name, uid, body) => {
  sent.length = 0;
  await saveUseCaseChoices(uid, [2], [101], []);
  expect(sent).toEqual([['post', 'use_cases/save', body]]);
  expect(Object.keys(sent[0]![2] as object)).toEqual(Object.keys(body));
});
