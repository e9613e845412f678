import { hasPaidPlan } from '@app/session';
import { useAppStore } from '@app/store';
import { startAgentChat } from '../agents';
import { ensureConcurrencySlot } from '../conversation';
import type { AgentChatGateSeams } from './agentChatGate';

/** The service, the store and the router behind the chat start of an agent page. */
export function pageChatGateSeams(go: (path: string) => void): AgentChatGateSeams {
  return {
    ensureConcurrencySlot: () => ensureConcurrencySlot('agent'),
    hasPaidPlan,
    openUpgradeDialog: () => useAppStore.getState().setOpenVip(true),
    navigate: go,
    startAgentChat: (agent) => void startAgentChat(agent, go),
  };
}
