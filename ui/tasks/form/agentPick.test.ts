/*
 * Checks which agent record the picker hands to `apply`, and when it hands over none. The lookup
 * is replaced by a function the test controls: replies that settle at once cover the choice
 * between full and picked record, and deferred ones fix the order in which overlapping picks are
 * answered.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Agent } from '../../agents';
import { createAgentPicker, type AgentPickSeams } from './agentPick';
import { deferred } from '@app/lib/testing/deferred';


/**
 * Derived from the lookup's own signature, so the replies here follow it when it changes.
 */
type Reply = Awaited<ReturnType<AgentPickSeams['fetchAgent']>>;

function picker(fetchAgent: AgentPickSeams['fetchAgent']) {
  const apply = vi.fn();
  return { apply, agents: createAgentPicker({ fetchAgent, apply }) };
}

/**
 * The blanks around the uuid are deliberate: the lookup and the second argument of `apply` must
 * both get the trimmed `a1`.
 */
const picked: Agent = { uuid: ' a1 ', name: 'Picked' };
const full: Agent = { uuid: 'a1', name: 'Full', system_prompt: 'You write' };

describe('the agent picker', () => {
  // A refusal, a reply without an agent and a rejected request all fall back to the record that
  // was picked, and `pick` itself does not reject.
  it.each<[string, () => Promise<Reply>, Agent]>([
    ['the full record when the service has it', () => Promise.resolve({ succ: true, agent: full }), full],
    ['the picked record on a refusal', () => Promise.resolve({ succ: false, error_msg: 'no' } as Reply), picked],
    ['the picked record on a reply without an agent', () => Promise.resolve({ succ: true }), picked],
    ['the picked record when the request fails', () => Promise.reject(new Error('offline')), picked],
  ])('applies %s', async (_case, reply, expected) => {
    const fetchAgent = vi.fn(reply);
    const { apply, agents } = picker(fetchAgent);
    await agents.pick(picked);
    expect(fetchAgent).toHaveBeenCalledWith('a1');
    expect(apply).toHaveBeenCalledExactlyOnceWith(expected, 'a1');
  });

  // With no uuid there is nothing to look up, so `apply` gets an empty text as the uuid.
  it('applies a record without a uuid as it is, asking nothing', async () => {
    const fetchAgent = vi.fn();
    const { apply, agents } = picker(fetchAgent);
    await agents.pick({ name: 'Nameless' });
    expect(fetchAgent).not.toHaveBeenCalled();
    expect(apply).toHaveBeenCalledExactlyOnceWith({ name: 'Nameless' }, '');
  });

  it('lets the latest pick win when an earlier reply arrives after it', async () => {
    const slow = deferred<Reply>();
    const fast = deferred<Reply>();
    // The first pick receives the slow promise and the second the fast one, in the order of the
    // calls.
    const { apply, agents } = picker(vi.fn().mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise));
    const first = agents.pick({ uuid: 'a1' });
    const second = agents.pick({ uuid: 'b2' });
    fast.resolve({ succ: true, agent: { uuid: 'b2', name: 'Later' } });
    await second;
    slow.resolve({ succ: true, agent: full });
    // Waiting for the overtaken pick as well gives it the chance to apply, so the single call
    // proves that it was dropped.
    await first;
    expect(apply).toHaveBeenCalledExactlyOnceWith({ uuid: 'b2', name: 'Later' }, 'b2');
  });

  it('drops a pick still on its way when cancelled', async () => {
    const reply = deferred<Reply>();
    const { apply, agents } = picker(() => reply.promise);
    const pending = agents.pick(picked);
    agents.cancel();
    reply.resolve({ succ: true, agent: full });
    // A cancelled pick still settles, so a caller waiting on it is not left hanging.
    await pending;
    expect(apply).not.toHaveBeenCalled();
  });
});
