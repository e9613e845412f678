/*
 * Checks what saving an agent does to the records the app store already holds of it. Each case
 * puts records into the real store, applies the saved agent and reads the state again. Matching
 * goes by agent uuid, so the fixtures differ mainly in which agent they name. The store is shared
 * by the whole module and has to be reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import type { ChatRecord } from '@app/records';
import type { Agent } from '../../agents';
import { applySavedAgentToStore } from './savedAgentRefresh';

const saved: Agent = { uuid: 'agent-1', name: 'Chef', model_id: 9, effort: 'high', model: { id: 9, enable_effort: 1 } };
/**
 * Starts with values that differ from the saved agent's (model 5, low effort, hard thinking on),
 * so an update that did not happen would show.
 */
const chatOf = (agentUuid: string, chatUuid: string): ChatRecord => ({
  uuid: chatUuid,
  messages: [],
  agent_uuid: agentUuid,
  chat_config: { model_id: 5, reasoning_effort: 'low', hard_thinking: true, stream: true },
});

beforeEach(resetAppStore);

describe('applySavedAgentToStore', () => {
  it('rewrites the records of the saved agent only, and leaves the per-chat map alone', () => {
    const current = chatOf('agent-1', 'chat-1');
    useAppStore.getState().setCurrentMessage(current);
    // Read after the chat is made current, since the later identity check needs the very object
    // the map holds at that point.
    const kept = useAppStore.getState().chatByUuid['chat-1'];
    useAppStore.setState({ agentModel: { uuid: 'agent-1', name: 'Old' }, showAgentObj: { uuid: 'agent-1' }, temporarilyMessages: chatOf('agent-1', 'chat-2') });

    applySavedAgentToStore(saved);

    const state = useAppStore.getState();
    // Model 5 becomes 9, `reasoning_effort` gives way to `effort`, and hard thinking goes off;
    // `stream` is not the agent's and survives.
    const expected = { model_id: 9, stream: true, hard_thinking: false, effort: 'high' };
    // Making the chat current added its skills mode; the rewrite keeps what it does not own.
    expect(state.currentMessage?.chat_config).toEqual({ ...expected, skills_mode: 'chat' });
    expect(state.temporarilyMessages?.chat_config).toEqual(expected);
    expect(state.agentModel).toBe(saved);
    expect(state.showAgentObj).toBe(saved);
    expect(state.chatByUuid['chat-1']).toBe(kept);
  });

  it('drops the effort for a model without it, and reads a configuration kept as text', () => {
    useAppStore.setState({ currentMessage: { ...chatOf('agent-1', 'c'), chat_config: JSON.stringify({ model_id: 5, effort: 'low' }) as never } });
    applySavedAgentToStore({ ...saved, model: { id: 9 } });
    // The saved agent still says effort "high", but its model lacks `enable_effort`, so the chat's
    // old "low" goes and no new effort is written.
    expect(useAppStore.getState().currentMessage?.chat_config).toEqual({ model_id: 9, hard_thinking: false });
  });

  it('leaves another agent’s records untouched', () => {
    const other = chatOf('agent-2', 'chat-3');
    const agent = { uuid: 'agent-2' };
    useAppStore.setState({ currentMessage: other, agentModel: agent, showAgentObj: agent, temporarilyMessages: other });
    applySavedAgentToStore(saved);
    const state = useAppStore.getState();
    expect([state.currentMessage, state.agentModel, state.showAgentObj, state.temporarilyMessages]).toEqual([other, agent, agent, other]);
  });
});
