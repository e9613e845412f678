import { useState } from 'react';
import { useLeaveQuestion, useSessionDraft } from '@app/components';

export interface PromptQuestionOptions {
  open: boolean;
  /** Names the dialog's draft (its kind, and its action where it has several); null where nothing in it is typed (a re-run's fixed prompt, an action without one). */
  draftKey: string | null;
  /** The prompt as typed now. */
  prompt: string;
  /**
   * The prompt this opening began with: only a change from it is worth
   * asking about. By default the prompt as the opening has laid it out.
   */
  seed?: string;
  /** False in the drawing where the dialog lays out its opening (its fields not set yet): the opening's prompt is read once it is. */
  settled?: boolean;
  /** False while the prompt is one the dialog put in (a tool's own), not the user's. */
  ownPrompt?: boolean;
  /** Kept beside the prompt, for it to show again where it was written (the tool it is for). */
  beside?: Record<string, string>;
  /** Puts a kept draft's prompt back, with what was kept beside it, read as tolerantly as a reply. */
  restore: (prompt: string, beside: Record<string, unknown>) => void;
  /** The dialog's own close, as a way out with nothing unsaved takes it. */
  close: () => void;
}

/**
 * The leave question of a media dialog whose one typed field is its prompt.
 * Only the prompt is kept as the draft: the images, recordings and videos a
 * dialog holds are picks, there again in the library, and its settings are
 * choices made again at a click. The draft outlives a way out taken by
 * mistake (Leave, Back, a reload, another page) and comes back at the next
 * opening of the same kind of dialog; `saved` says the prompt was handed to
 * the caller, whose closing then keeps nothing.
 */
export function usePromptQuestion({ open, draftKey, prompt, seed, settled = true, ownPrompt = true, beside = {}, restore, close }: PromptQuestionOptions) {
  const [opening, setOpening] = useState<string | null>(null);
  if (!open && opening !== null) setOpening(null);
  if (open && settled && opening === null) setOpening(prompt);
  const unsaved = open && draftKey !== null && ownPrompt && prompt !== (seed ?? opening ?? prompt);
  const draft = useSessionDraft(
    open ? draftKey : null,
    () => (unsaved ? { ...beside, prompt } : undefined),
    (kept) => {
      const record = typeof kept === 'object' && kept !== null ? (kept as Record<string, unknown>) : {};
      if (typeof record.prompt === 'string') restore(record.prompt, record);
    },
    { keepOnLeave: true },
  );
  const leaving = useLeaveQuestion({ unsaved, close, draft, open });
  return { leaving, saved: draft.saved };
}
