import { serviceRequest } from '@app/service';
import type { QuickChatConfig } from '../quickChatRequests';

// The editor's two writes of the snippet family; a business failure comes back as `succ` false.
export const createQuickChatConfig = (snippet: QuickChatConfig) => {
  const body = { ...snippet };
  delete body.id;
  return serviceRequest('post', 'quick_chat_config/create', body);
};
export const updateQuickChatConfig = (snippet: QuickChatConfig) => serviceRequest('post', 'quick_chat_config/update', snippet);
