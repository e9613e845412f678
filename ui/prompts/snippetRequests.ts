import { serviceRequest, type ServiceReply } from '@app/service';
import type { QuickChatConfig } from './quickChatRequests';

export interface QuickChatConfigPage extends ServiceReply {
  configs?: QuickChatConfig[];
  /** The user's snippets over all pages. */
  total?: number;
}

/** One page (from 1) of the signed-in user's own snippets. */
export const listQuickChatConfigs = (lang: string, page = 1, page_size = 20) =>
  serviceRequest<QuickChatConfigPage>('get', 'quick_chat_config/get', { lang, page, page_size });

export const createQuickChatConfig = (snippet: Omit<QuickChatConfig, 'id'>) => serviceRequest('post', 'quick_chat_config/create', snippet);

/** The whole snippet, `id` included: the service replaces the stored one with it. */
export const updateQuickChatConfig = (snippet: QuickChatConfig) => serviceRequest('post', 'quick_chat_config/update', snippet);

export const deleteQuickChatConfig = (id: QuickChatConfig['id']) => serviceRequest('post', 'quick_chat_config/delete', { id });
