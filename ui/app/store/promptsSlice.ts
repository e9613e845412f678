import type { SliceCreator } from './types';

/** A saved prompt of the user, as the service lists it. */
export interface UserPrompt {
  [key: string]: unknown;
}

export interface PromptsSlice {
  prompts: UserPrompt[];
  setPrompts: (prompts: UserPrompt[]) => void;
}

export const createPromptsSlice: SliceCreator<PromptsSlice> = (set) => ({
  prompts: [],
  setPrompts: (prompts) => set({ prompts }),
});
