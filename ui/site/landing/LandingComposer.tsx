import type { ChangeEvent, RefObject } from 'react';
import type { FirstMessageDraft } from './firstMessageDraft';

export interface LandingComposerProps {
  /** The composer's outer element: a press inside it keeps the starters open. */
  inputAreaRef: RefObject<HTMLDivElement | null>;
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  chatInfo: FirstMessageDraft;
  /** Replaces the box's draft; writes nothing. */
  setChatInfo: (draft: FirstMessageDraft) => void;
  handleInputChange: (event: ChangeEvent<HTMLTextAreaElement>) => void;
  handleTaskSubmit: (draft: FirstMessageDraft) => void;
}

/** The landing chat box's reduced composer. */
export function LandingComposer(_props: LandingComposerProps) {
  return null;
}
