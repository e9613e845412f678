import type { MessageContentPart, ModelRecord } from '@app/records';
import type { AttachmentItem } from '../../composer';

/**
 * The landing chat box's one record of a first turn, stored as JSON. It may
 * carry further fields (such as `effort`), which normalisation keeps.
 */
export interface FirstMessageDraft {
  message: string;
  chat: string | MessageContentPart[];
  upload_files: AttachmentItem[];
  tools?: unknown[];
  tools_list?: unknown[];
  mcps?: unknown[];
  mcps_list?: unknown[];
  enable_spawn_task_conversation: boolean;
  enable_memory: boolean;
  enable_virtual_user_home: boolean;
  enable_skills: number;
  skills_list: string[];
  skills_uuids: string[];
  skills_mode: string;
  model: string | number | null;
  model_info: ModelRecord | Record<string, never>;
  reasoning_effort?: 'low' | 'medium' | 'high';
  uploadIng: boolean;
  is_login: boolean;
  artifactMode: number;
  hardThinkingMode: boolean;
  [key: string]: unknown;
}

/** A new, normalised record from any stored or built one; the argument is never changed. */
export function normalizeFirstMessageDraft(record?: Partial<FirstMessageDraft> | null): FirstMessageDraft {
  return {
    message: '',
    chat: '',
    upload_files: [],
    enable_spawn_task_conversation: false,
    enable_memory: false,
    enable_virtual_user_home: false,
    enable_skills: 1,
    skills_list: [],
    skills_uuids: [],
    skills_mode: 'chat',
    model: null,
    model_info: {},
    uploadIng: false,
    is_login: false,
    artifactMode: 0,
    hardThinkingMode: false,
    ...record,
  };
}
