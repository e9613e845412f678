/*
 * Checks the method, path and body that the use case requests send, as recorded by a fake service
 * set up anew for each test.
 */
import { beforeEach, expect, it } from 'vitest';
import { fakeService, type FakeService } from '@app/routes/testing';
import { getUseCaseRecommendations, listUseCases, saveUseCaseChoices } from './useCaseRequests';

let service: FakeService;
beforeEach(() => {
  service = fakeService({ 'use_cases/list': { succ: true }, 'use_cases/recommendations': { succ: true }, 'use_cases/save': { succ: true } }).install();
});

it.each([
  ['the list, without parameters', () => listUseCases(), ['get', 'use_cases/list']],
  ['recommendations under use_case_ids, in pick order', () => getUseCaseRecommendations([3, 'b', 1]), ['post', 'use_cases/recommendations', { use_case_ids: [3, 'b', 1] }]],
])('asks for %s', async (_case, call, expected) => {
  // The list row expects two entries, so a parameter object sent along would fail it.
  await call();
  expect(service.sent()).toEqual([expected]);
});

it.each([
  ['all five lists', [7, [1, 2], [10], ['m1'], ['a', 5]] as const, ['user_id', 'use_cases_ids', 'tools', 'mcps', 'agents'], { user_id: 7, agents: ['a', 5] }],
  ['no agents given', [7, [1], [], []] as const, ['user_id', 'use_cases_ids', 'tools', 'mcps', 'agents'], { user_id: 7, agents: [] }],
  ['no user', [undefined, [1], [], [], []] as const, ['use_cases_ids', 'tools', 'mcps', 'agents'], { agents: [] }],
])('saves the choices under use_cases_ids with %s', async (_case, args, order, fields) => {
  // The cast allows argument lists of different lengths: the second row leaves out the agents
  // altogether and expects an empty list in the body.
  await (saveUseCaseChoices as (...a: unknown[]) => Promise<unknown>)(...args);
  const [[method, path, body]] = service.sent() as [[string, string, Record<string, unknown>]];
  expect([method, path]).toEqual(['post', 'use_cases/save']);
  // Comparing the keys pins their order and shows that `user_id` is left out without a user.
  // `toMatchObject` alone would let extra keys pass.
  expect(Object.keys(body)).toEqual(order);
  expect(body).toMatchObject({ use_cases_ids: args[1], tools: args[2], mcps: args[3], ...fields });
});
