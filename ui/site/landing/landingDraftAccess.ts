import type { RefObject } from 'react';
import type { ToastStatus } from '@app/store';
import type { FirstMessageDraft } from './firstMessageDraft';

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * What the composer hands its controls: the draft as it stands now, its one
 * writer, the text field and the notices. Controls that finish later (an
 * upload, a dictated phrase) build on `latest()`, never on the draft they saw.
 */
export interface LandingDraftAccess {
  latest: () => FirstMessageDraft;
  /** Replaces the box's draft, then mirrors the same draft to browser storage. */
  write: (draft: FirstMessageDraft) => void;
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  /** Sets the toast's status and text, then shows it. */
  notify: (status: ToastStatus, message: string) => void;
  /** Told as each upload ends, before its flag clears: whether it attached everything it carried. */
  uploadEnded?: (attached: boolean) => void;
  t: Translate;
}

/** What a control that only changes the draft needs of the access: the draft as it stands now and the one writer. */
export type LandingDraftWriter = Pick<LandingDraftAccess, 'latest' | 'write'>;
