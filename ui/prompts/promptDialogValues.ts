import type { UserPrompt } from './userPrompt';

/** What the prompt dialogs are doing: add, edit an own prompt, view a shared one, delete an own one. */
type PromptDialogType = 'add' | 'update' | 'usePub' | 'delete';

/** The record the prompts panel shares with its two dialogs: the mode and the prompt's fields. */
export interface PromptDialogValues extends UserPrompt {
  type: PromptDialogType;
}

/** What the dialogs leave behind on every close. */
export const resetDialogValues = (): PromptDialogValues => ({ type: 'add' });

/** What the panel hands each of its prompt dialogs. */
export interface PromptDialogProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  values: PromptDialogValues;
  setValues: (values: PromptDialogValues) => void;
  /** Called after a successful change, to reload the list. */
  renewal: () => unknown;
}
