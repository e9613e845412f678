import { configRecord, type ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { applyAgentToChatConfig, type Agent } from '../../agents';

type Store = Pick<typeof useAppStore, 'getState' | 'setState'>;

const belongsTo = (record: unknown, uuid: string, key: 'agent_uuid' | 'uuid') =>
  typeof record === 'object' && record !== null && (record as Record<string, unknown>)[key] === uuid;

function withAgentConfig(chat: ChatRecord, agent: Agent): ChatRecord {
  return { ...chat, chat_config: applyAgentToChatConfig({ ...configRecord(chat.chat_config), model_id: agent.model_id }, agent) };
}

/**
 * After an update, the store's records of that agent take the saved agent:
 * the current chat and the chat handed to the chat page get its model and
 * effort, the agent of the open agent chat and of the chat header become it.
 * Other agents' records, and the per-chat map, stay as they are.
 */
export function applySavedAgentToStore(agent: Agent, store: Store = useAppStore): void {
  const uuid = typeof agent.uuid === 'string' ? agent.uuid : '';
  if (uuid === '') return;
  const { currentMessage, agentModel, showAgentObj, temporarilyMessages } = store.getState();
  const patch: Record<string, unknown> = {};
  if (currentMessage && belongsTo(currentMessage, uuid, 'agent_uuid')) patch.currentMessage = withAgentConfig(currentMessage, agent);
  if (belongsTo(agentModel, uuid, 'uuid')) patch.agentModel = agent;
  if (belongsTo(showAgentObj, uuid, 'uuid')) patch.showAgentObj = agent;
  if (temporarilyMessages && belongsTo(temporarilyMessages, uuid, 'agent_uuid')) patch.temporarilyMessages = withAgentConfig(temporarilyMessages, agent);
  if (Object.keys(patch).length > 0) store.setState(patch);
}
