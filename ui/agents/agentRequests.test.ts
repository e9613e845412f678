import { beforeEach, expect, it, vi } from 'vitest';

const sent: Array<{ method: string; path: string; data: unknown }> = [];

vi.mock('@app/service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@app/service')>()),
  serviceRequest: (method: string, path: string, data?: unknown) => {
    sent.push({ method, path, data });
    return Promise.resolve({ succ: true });
  },
}));

const agents = await import('./agentRequests');

beforeEach(() => {
  sent.length = 0;
});

/** What travels on the wire: JSON drops fields left unset. */
const wire = (data: unknown) => (data === undefined ? undefined : JSON.parse(JSON.stringify(data)) as unknown);

const odd = 'ab/cd ?#';
const encoded = 'ab%2Fcd%20%3F%23';

it.each<[string, () => Promise<unknown>, string, string, unknown]>([
  ['getAgent', () => agents.getAgent(odd), 'get', `agent/get/${encoded}`, undefined],
  ['updateAgent', () => agents.updateAgent(odd, { name: 'N' }), 'post', `agent/update/${encoded}`, { name: 'N' }],
  ['duplicateAgent', () => agents.duplicateAgent(odd), 'post', `agent/duplicate/${encoded}`, {}],
  ['deleteAgent', () => agents.deleteAgent(odd, 1001), 'post', `agent/delete/${encoded}`, { user_id: 1001 }],
  ['listUserAgents', () => agents.listUserAgents('10/01', 0, 1000), 'get', 'agent/list/10%2F01', { offset: 0, limit: 1000 }],
  ['listRecommendedAgents', () => agents.listRecommendedAgents(1001), 'post', 'agent/rec_agent_list', { user_id: 1001, all: true }],
  ['listReceivedAgentShares, every status', () => agents.listReceivedAgentShares(1001), 'post', 'agent/shares/received', { user_id: 1001 }],
  ['listSentAgentShares, pending', () => agents.listSentAgentShares(1001, 'pending'), 'post', 'agent/shares/sent', { user_id: 1001, status: 'pending' }],
  ['acceptAgentShare', () => agents.acceptAgentShare({ share_id: 5, note: 'x' }), 'post', 'agent/shares/accept', { share_id: 5, note: 'x' }],
])('%s', async (_name, call, method, path, body) => {
  await call();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ method, path });
  expect(wire(sent[0]!.data)).toEqual(body);
});
