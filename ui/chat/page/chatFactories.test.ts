/*
 * Tests two makers of chat records: one wraps a caller's build function and turns its outcome into
 * a result object, the other makes a new agent chat for the user cached in the browser. Neither is
 * expected to throw for the failures tried here: the first answers with an error text, the second
 * with undefined.
 */
import { signInPage } from '@app/routes/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import { prepareDockGenerationChat } from '../../media';
import { newAgentChatForUser } from './useAgentChatFactory';

describe('prepareDockGenerationChat', () => {
  const currentMessage: ChatRecord = { uuid: 'c1', messages: [] };
  const built: ChatRecord = { uuid: 'c1', messages: [{ role: 'user', content: 'Generate' }] };

  it('answers with the built chat', async () => {
    await expect(prepareDockGenerationChat({ currentMessage, type: 'image' }, async () => built))
      .resolves.toEqual({ success: true, message: built });
  });

  // The build function may throw at once or return a rejected promise, and both must end in a
  // resolved error result. An empty message or a thrown value that is no Error, such as 42, gets
  // the fixed text instead.
  it.each([
    ['a thrown message', () => { throw new Error('metadata.size is not a text'); }, 'metadata.size is not a text'],
    ['a rejection', () => Promise.reject(new Error('no messages')), 'no messages'],
    ['a failure without a message', () => { throw new Error(''); }, 'assets generation failed'],
    ['a thrown value', () => { throw 42; }, 'assets generation failed'],
  ])('turns %s into an error result', async (_case, build, error) => {
    await expect(prepareDockGenerationChat({ currentMessage }, build)).resolves.toEqual({ success: false, error });
  });
});

describe('new agent chat of the cached user', () => {
  // Keeps what one case stored for its user from reaching the next.
  beforeEach(() => localStorage.clear());

  it('is titled for the agent, owned by the cached user and marked as an agent chat', () => {
    signInPage({ uid: 7 });
    // The agent carries model_id as the text '42', while the chat's config must hold the number
    // 42.
    const chat = newAgentChatForUser({ uuid: 'agent-1', model_id: '42' });
    expect(chat).toMatchObject({
      title: 'New Agent Chat', agent_uuid: 'agent-1', user_id: 7, is_agent_chat: true, messages: [],
      chat_config: { model_id: 42 },
    });
  });

  it('is not made without a cached user id', () => {
    // This user has a name but no uid, so the chat would have no owner.
    signInPage({ name: 'x' });
    expect(newAgentChatForUser({ uuid: 'agent-1' })).toBeUndefined();
  });
});
