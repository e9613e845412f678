/*
 * Drives loadAgentDetail with one canned reply per row and compares what the user would meet: the
 * toast, the not-found text, the document title and whether the agent counts as found. The seams
 * are mocks except for text, which looks keys up in the loaded translations, so a renamed key or
 * changed English wording fails here too. That makes the translation setup a precondition of every
 * row that expects a toast.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import type { AgentReply } from '../../agents';
import { isFoundAgent, loadAgentDetail } from './agentDetail';

// The seams read the real English tables, as the pages hand them over.
beforeAll(async () => {
  // The language is stored before the tables are initialised, since the expected messages below
  // are English.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

const GET_FAILED = 'Failed to load the agent';
const NOT_FOUND = 'This agent does not exist or is no longer available.';

function seams(answer: () => Promise<AgentReply>) {
  return { getAgent: vi.fn(answer), showToast: vi.fn(), text: (key: string) => i18n.t(key) };
}

describe('loadAgentDetail', () => {
  // A refusal without a message fills its two texts from different keys: GET_FAILED goes to the
  // toast and NOT_FOUND to the page.
  it.each<[string, () => Promise<AgentReply>, { toast: string | null; errorText: string; title: string | null; found: boolean }]>([
    ['an agent: its stored name titles the page', async () => ({ succ: true, agent: { id: 4, name: 'Recipe Helper' } }), { toast: null, errorText: '', title: 'Recipe Helper | Quorvane', found: true }],
    ['an agent without id: not found, no toast', async () => ({ succ: true, agent: { uuid: 'u', name: 'Ghost' } }), { toast: null, errorText: '', title: 'Ghost | Quorvane', found: false }],
    ['success without an agent', async () => ({ succ: true }), { toast: GET_FAILED, errorText: '', title: null, found: false }],
    ['a failure with its message', async () => ({ succ: false, error_msg: 'Agent is private' }), { toast: 'Agent is private', errorText: 'Agent is private', title: null, found: false }],
    ['a failure without a message', async () => ({ succ: false }), { toast: GET_FAILED, errorText: NOT_FOUND, title: null, found: false }],
    ['a rejected request', () => Promise.reject(new Error('HTTP 500')), { toast: GET_FAILED, errorText: '', title: null, found: false }],
  ])('%s', async (_name, answer, expected) => {
    const s = seams(answer);
    const load = await loadAgentDetail('agent-1', s);
    // Comparing the full list of calls also proves the count: no toast at all, or exactly one.
    expect(s.showToast.mock.calls).toEqual(expected.toast === null ? [] : [['error', expected.toast]]);
    expect({ errorText: load.errorText, title: load.documentTitle, found: isFoundAgent(load.agent) }).toEqual({
      errorText: expected.errorText,
      title: expected.title,
      found: expected.found,
    });
  });

  it('asks for the route id as given and keeps a copy of the reply agent', async () => {
    const agent = { id: 4, name: 'Recipe Helper' };
    const s = seams(async () => ({ succ: true, agent }));
    const load = await loadAgentDetail('a b/c', s);
    expect(s.getAgent).toHaveBeenCalledWith('a b/c');
    expect(load.agent).toEqual(agent);
    // The loader spreads the reply's agent into a new record, so the contents match but the
    // reference differs.
    expect(load.agent).not.toBe(agent);
  });
});
