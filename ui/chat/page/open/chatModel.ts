import { isRecord, refusalText, replySucceeded } from '@app/lib';
import { currentChatUuid } from '@app/store';
import type { ModelRecord } from '../../../models';
import { pageToast, type ChatPageContext } from './pageContext';

/** The model a chat falls back to when its own cannot be loaded. */
export const fallbackModelId = 620;

export interface ChatModelRequest {
  modelId: number | string;
  isAgentChat: boolean;
  agentUuid?: string;
  /** The chat the model is for: its reply applies only while that chat is still the page's. */
  chatUuid: string;
}

/**
 * A model reply belongs to the chat it was asked for. The user may have
 * opened another chat meanwhile; the late reply must not put its model on
 * that one.
 */
function isPageChat(ctx: ChatPageContext, chatUuid: string): boolean {
  return ctx.route().open && currentChatUuid(ctx.store.getState()) === chatUuid;
}

const modelOf = (reply: unknown): ModelRecord | undefined => {
  const model = isRecord(reply) ? reply.model : undefined;
  return isRecord(model) ? (model as unknown as ModelRecord) : undefined;
};

/** Loads the chat's model as the page's current model, falling back to the default model. */
export async function loadChatModelInfo(request: ChatModelRequest, ctx: ChatPageContext): Promise<void> {
  const userId = ctx.services.userId();
  if (!userId) return;
  let reply: unknown;
  try {
    reply = await ctx.services.getModelInfo(request.modelId, userId, request.agentUuid || undefined);
  } catch {
    if (!isPageChat(ctx, request.chatUuid)) return;
    pageToast(ctx, 'error', ctx.translate('model:errorModel'));
    return loadFallbackModel(userId, request, ctx);
  }
  if (!isPageChat(ctx, request.chatUuid)) return;
  const model = modelOf(reply);
  if (replySucceeded(reply) && model) {
    ctx.view.setCurrentModel(model);
    return;
  }
  pageToast(ctx, 'error', refusalText(reply, ctx.translate('model:errorModel')));
  return loadFallbackModel(userId, request, ctx);
}

/** The default model becomes the chat's: the page's current model and the chat's model fields. */
async function loadFallbackModel(userId: string, request: ChatModelRequest, ctx: ChatPageContext): Promise<void> {
  let reply: unknown;
  try {
    reply = await ctx.services.getModelInfo(fallbackModelId, userId);
  } catch {
    if (isPageChat(ctx, request.chatUuid)) pageToast(ctx, 'error', ctx.translate('model:errorModel'));
    return;
  }
  if (!isPageChat(ctx, request.chatUuid)) return;
  const model = modelOf(reply);
  if (!replySucceeded(reply) || !model) {
    pageToast(ctx, 'error', refusalText(reply, ctx.translate('model:errorModel')));
    return;
  }
  const state = ctx.store.getState();
  if (request.isAgentChat) state.setDialogueType(true);
  ctx.view.setCurrentModel(model);
  const current = state.currentMessage;
  if (current) {
    const config = isRecord(current.chat_config) ? current.chat_config : {};
    state.setCurrentMessage({ ...current, chat_config: { ...config, model: model.model_name, model_id: model.id } });
  }
}
