import { serviceRequest } from '@app/service';

/** A quick snippet: the text, files, tools and switches that a pick hands the composer. */
export interface QuickChatConfig {
  id?: string | number;
  label?: string;
  querystr?: string;
  references?: unknown;
  tools?: unknown;
  tools_list?: unknown;
  mcps?: unknown;
  mcps_list?: unknown;
  is_pro?: boolean | number;
  enable_spawn_task_conversation?: boolean | number;
  enable_memory?: boolean | number;
  enable_virtual_user_home?: boolean | number;
  skills_list?: unknown;
  enable_skills?: boolean | number;
  [field: string]: unknown;
}

/** A group of snippets; `my_starters` holds the user's own. */
export interface QuickChatScene {
  key_name: string;
  icon_label?: string;
  configs?: QuickChatConfig[];
}

export const getQuickChatScenes = (lang: string) => serviceRequest('post', 'quick_chat_config/get_scenes', { lang });
