import { readRecordList, type RecordShape } from '../lib/readValues';
import type { SliceCreator } from './types';

/**
 * A saved prompt as the service lists it, own or shared. The client reads
 * `id`, `name`, `prompt` and `is_default` (1 marks the user's default, and
 * only own prompts carry a meaningful one); the rest travels unread.
 */
export interface UserPrompt {
  id?: string | number;
  name?: string;
  prompt?: string;
  is_default?: number | boolean;
  lang?: string;
  use_as_preset?: number;
  user_id?: string | number;
  [key: string]: unknown;
}

/** The fields of a saved prompt the client reads. */
export const USER_PROMPT_SHAPE: RecordShape = { id: 'id', name: 'text', prompt: 'text', is_default: 'flag' };

/** The saved prompts of a reply or of the user's settings, by the list rule. */
export const readUserPrompts = (value: unknown): UserPrompt[] => readRecordList<UserPrompt>(value, USER_PROMPT_SHAPE);

export interface PromptsSlice {
  prompts: UserPrompt[];
  setPrompts: (prompts: UserPrompt[]) => void;
}

export const createPromptsSlice: SliceCreator<PromptsSlice> = (set) => ({
  prompts: [],
  setPrompts: (prompts) => set({ prompts }),
});
