import { isRecord, refusalText, replySucceeded } from '@app/lib';
import { agentUuidOf, agentOf } from '../../../agents';
import { mergeAgentMcpConfig } from './agentMcpConfig';
import { NEW_CHAT_PATH, pageToast, showLoaders, type ChatPageContext } from './pageContext';

/**
 * Loads the agent of an agent route. An agent the store already holds is
 * confirmed at once and refreshed quietly; another one is waited for behind
 * the loaders, and its failure leads to a new task chat. `left` is aborted
 * when the route stops naming this agent: the loaders this load raised come
 * down then, and its late reply changes nothing.
 */
export async function loadRouteAgent(
  uuid: string,
  ctx: ChatPageContext,
  confirm: (uuid: string) => void,
  left: AbortSignal,
): Promise<void> {
  const state = ctx.store.getState();
  const already = isRecord(state.agentModel) && agentUuidOf(state.agentModel) === uuid;
  let raised = false;
  const lower = () => {
    if (!raised) return;
    raised = false;
    showLoaders(ctx, false);
  };
  if (already) {
    state.setShowAgentObj(state.agentModel);
    confirm(uuid);
  } else {
    raised = true;
    showLoaders(ctx, true);
    left.addEventListener('abort', lower, { once: true });
  }
  const fail = (message: string) => {
    if (already) return;
    pageToast(ctx, 'error', message);
    ctx.navigate(NEW_CHAT_PATH);
  };
  try {
    const reply = await ctx.services.getAgent(uuid);
    if (left.aborted) return;
    const read = replySucceeded(reply) ? agentOf(reply.agent) : undefined;
    if (read) {
      const latest = ctx.store.getState();
      const agent = mergeAgentMcpConfig(read, latest.showAgentObj);
      latest.setAgentModel(agent);
      latest.setShowAgentObj(agent);
      confirm(uuid);
    } else {
      fail(refusalText(reply, ctx.translate('model:getAgentInfoError')));
    }
  } catch {
    if (left.aborted) return;
    fail(ctx.translate('model:getAgentInfoError'));
  }
  left.removeEventListener('abort', lower);
  lower();
}
