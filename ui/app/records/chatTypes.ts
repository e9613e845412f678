import type { ChatConfig } from './chatConfig';

/** One part of a message's content list. */
export interface MessageContentPart {
  type: 'text' | 'image_url' | 'video_url' | 'audio_url' | 'file_url' | (string & {});
  text?: string;
  [key: string]: unknown;
}

/** One message of a chat; assistant messages may hold several answers (`current` is the shown one). */
export interface ChatMessage {
  role: 'system' | 'user' | 'assistant' | (string & {});
  content: string | MessageContentPart[];
  current?: number;
  is_error?: boolean;
  error_message?: string;
  thought_signature?: unknown;
  [key: string]: unknown;
}

/** One chat as the store, the service and the pages hold it. */
export interface ChatRecord {
  uuid: string;
  title?: string;
  messages: ChatMessage[];
  chat_config?: ChatConfig;
  function?: unknown[];
  function_list?: unknown[];
  mcps?: unknown[];
  mcps_list?: unknown[];
  title_set?: boolean;
  is_agent_chat?: boolean;
  agent_uuid?: string;
  folder_id?: string | number | null;
  user_id?: string | number;
  [key: string]: unknown;
}

/** The fields of an agent that a new agent chat takes. */
export interface AgentLike {
  uuid?: string;
  model_id?: number | string;
  enable_artifacts?: number | boolean | null;
  effort?: unknown;
  /** The agent's model, under whichever of these names the record carries it. */
  model_info?: { enable_effort?: unknown } | null;
  model?: { enable_effort?: unknown } | string | null;
  enable_effort?: unknown;
  [key: string]: unknown;
}

export type SkillsMode = 'global' | 'chat';
