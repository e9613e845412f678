import { isRecord } from '@app/lib';
import { agentUuidOf } from '../../../agents';
import { mergeAgentMcpConfig } from './agentMcpConfig';
import { NEW_CHAT_PATH, pageToast, replySucceeded, replyText, showLoaders, type ChatPageContext } from './pageContext';

/**
 * Loads the agent of an agent route. An agent the store already holds is
 * confirmed at once and refreshed quietly; another one is waited for behind
 * the loaders, and its failure leads to a new task chat. `isCurrent` tells
 * whether the route still names this agent when the reply arrives.
 */
export async function loadRouteAgent(
  uuid: string,
  ctx: ChatPageContext,
  confirm: (uuid: string) => void,
  isCurrent: () => boolean,
): Promise<void> {
  const state = ctx.store.getState();
  const already = isRecord(state.agentModel) && agentUuidOf(state.agentModel) === uuid;
  if (already) {
    state.setShowAgentObj(state.agentModel);
    confirm(uuid);
  } else {
    showLoaders(ctx, true);
  }
  const fail = (message: string) => {
    if (already) return;
    pageToast(ctx, 'error', message);
    ctx.navigate(NEW_CHAT_PATH);
  };
  try {
    const reply = await ctx.services.getAgent(uuid);
    if (!isCurrent()) return;
    if (replySucceeded(reply) && isRecord(reply.agent)) {
      const latest = ctx.store.getState();
      const agent = mergeAgentMcpConfig(reply.agent, latest.showAgentObj);
      latest.setAgentModel(agent);
      latest.setShowAgentObj(agent);
      confirm(uuid);
    } else {
      fail(replyText(reply, 'error_msg') || ctx.translate('model:getAgentInfoError'));
    }
  } catch {
    if (!isCurrent()) return;
    fail(ctx.translate('model:getAgentInfoError'));
  }
  if (!already) showLoaders(ctx, false);
}
