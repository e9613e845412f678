/*
 * Runs each request function of `agentRequests` against a fake service and checks the single
 * request it sends: method, path and body. A table row holds a label, a call and the three
 * expected values; the shared test body installs a fresh fake that answers the row's path, makes
 * the call and reads back what was sent. The content of the replies is not examined.
 */
import { expect, it } from 'vitest';
import { fakeService, type FakeService } from '@app/routes/testing';
import * as agents from './agentRequests';

let service: FakeService;

/**
 * Sent raw, the slash would split this uuid into two path segments, "?" would start a query and
 * "#" a fragment.
 */
const odd = 'ab/cd ?#';
const encoded = 'ab%2Fcd%20%3F%23';

// The GET row expects its page as text (`'0'`, `'1000'`) because it travels in the query, while
// posted bodies keep their numbers. The user id `10/01` must stay one segment, `10%2F01`.
it.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ['getAgent', () => agents.getAgent(odd), 'get', `agent/get/${encoded}`, undefined],
  ['updateAgent', () => agents.updateAgent(odd, { name: 'N' }), 'post', `agent/update/${encoded}`, { name: 'N' }],
  ['duplicateAgent', () => agents.duplicateAgent(odd), 'post', `agent/duplicate/${encoded}`, {}],
  ['deleteAgent', () => agents.deleteAgent(odd, 1001), 'post', `agent/delete/${encoded}`, { user_id: 1001 }],
  ['listUserAgents, its page in the query', () => agents.listUserAgents('10/01', 0, 1000), 'get', 'agent/list/10%2F01', { offset: '0', limit: '1000' }],
  ['listRecommendedAgents', () => agents.listRecommendedAgents(1001), 'post', 'agent/rec_agent_list', { user_id: 1001, all: true }],
  ['listReceivedAgentShares, every status', () => agents.listReceivedAgentShares(1001), 'post', 'agent/shares/received', { user_id: 1001 }],
  ['listSentAgentShares, pending', () => agents.listSentAgentShares(1001, 'pending'), 'post', 'agent/shares/sent', { user_id: 1001, status: 'pending' }],
  ['acceptAgentShare', () => agents.acceptAgentShare({ share_id: 5, note: 'x' }), 'post', 'agent/shares/accept', { share_id: 5, note: 'x' }],
  ['revokeAgentShare', () => agents.revokeAgentShare({ share_id: '6' }), 'post', 'agent/shares/revoke', { share_id: '6' }],
  ['createAgent', () => agents.createAgent({ user_id: 1001, name: 'N', description: 'D' }), 'post', 'agent/create', { user_id: 1001, name: 'N', description: 'D' }],
  ['listPublicAgents', () => agents.listPublicAgents(0, 1000), 'post', 'agent/public_agent_list', { offset: 0, limit: 1000 }],
  ['listUseCaseAgents', () => agents.listUseCaseAgents(0), 'post', 'use_cases/get_case_agents', { use_case_id: 0 }],
  ['listSidebarAgents', () => agents.listSidebarAgents(1001), 'post', 'agent/get_sidebar_agent_list', { user_id: 1001 }],
  ['pinAgent', () => agents.pinAgent(1001, 'a-1'), 'post', 'agent/pin_agent', { user_id: 1001, agent_uuid: 'a-1' }],
  ['unpinAgent', () => agents.unpinAgent(1001, 'a-1'), 'post', 'agent/unpin_agent', { user_id: 1001, agent_uuid: 'a-1' }],
  ['removeAgentFromSidebar', () => agents.removeAgentFromSidebar(1001, 'a-1'), 'post', 'agent/remove_agent_from_sidebar', { user_id: 1001, agent_uuid: 'a-1' }],
  ['shareAgent', () => agents.shareAgent('a-1', ['a@x.io', 'b@y.io']), 'post', 'agent/share', { agent_uuid: 'a-1', recipient_emails: ['a@x.io', 'b@y.io'] }],
])('%s', async (_name, call, method, path, body) => {
  service = fakeService({ [path]: { succ: true } }).install();
  await call();
  const [request, ...more] = service.sent();
  expect(more).toEqual([]);
  expect(request.slice(0, 2)).toEqual([method, path]);
  const data = request[2];
  // `toEqual` counts an undefined field as absent, so by itself it would accept `status:
  // undefined` for received shares; the key comparison that follows also requires the field to be
  // gone from the recorded body.
  expect(data).toEqual(body);
  // The body's fields go out in the order the service documents them.
  if (body) expect(Object.keys(data as object)).toEqual(Object.keys(body));
});
