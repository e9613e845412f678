import type { Agent } from '../agents';
import { flagOn } from '@app/lib';

/**
 * The one path by which the agent pages start a chat: a concurrency slot and
 * the Pro gate, then the chat. The pages differ in which check comes first
 * and in which Pro agents they hold back, so each passes its rule.
 */

/** No owner: the service's own agents carry the number 0, others may come without one. */
const isOwnerlessAgent = (agent: Agent): boolean =>
  agent.user_id === undefined || agent.user_id === null || agent.user_id === '' || agent.user_id === 0;

export interface AgentChatGateSeams {
  ensureConcurrencySlot: () => Promise<boolean>;
  hasPaidPlan: () => Promise<boolean>;
  /** Opens the upgrade dialog, which only the chat page mounts. */
  openUpgradeDialog: () => void;
  navigate: (path: string) => void;
  startAgentChat: (agent: Agent) => void;
}

export interface AgentChatGateRule {
  /** Whether the Pro gate is asked before the concurrency slot. */
  proFirst: boolean;
  /** The agents that need a paid plan on this page. */
  needsPaidPlan: (agent: Agent) => boolean;
}

/** The library holds back every Pro agent, before it asks for a slot. */
export const LIBRARY_CHAT_GATE: AgentChatGateRule = { proFirst: true, needsPaidPlan: (agent) => flagOn(agent.is_pro) };

/** The detail page asks for a slot first and holds back only the Pro agents nobody owns. */
export const DETAIL_CHAT_GATE: AgentChatGateRule = {
  proFirst: false,
  needsPaidPlan: (agent) => flagOn(agent.is_pro) && isOwnerlessAgent(agent),
};

/** Resolves true when the chat started; at the limit the guard has told the user already. */
export async function startGatedAgentChat(agent: Agent, seams: AgentChatGateSeams, rule: AgentChatGateRule): Promise<boolean> {
  const paidPlanMissing = async () => rule.needsPaidPlan(agent) && !(await seams.hasPaidPlan());
  if (rule.proFirst && (await paidPlanMissing())) return upgradeInstead(seams);
  if (!(await seams.ensureConcurrencySlot())) return false;
  if (!rule.proFirst && (await paidPlanMissing())) return upgradeInstead(seams);
  seams.startAgentChat(agent);
  return true;
}

/** The upgrade dialog shows over a new chat, the only page that mounts it. */
function upgradeInstead(seams: AgentChatGateSeams): false {
  seams.openUpgradeDialog();
  seams.navigate('/c/newchat');
  return false;
}
