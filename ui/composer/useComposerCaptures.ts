import { showToast } from '@app/store';
import { uploadCapture } from './attachments/captureUpload';
import type { ComposerAttachments } from './attachments/useComposerAttachments';
import { useMediaCaptures } from './attachments/useMediaCaptures';
import type { Translate } from './quickTools';

export interface ComposerCapturesInput {
  attachments: Pick<ComposerAttachments, 'uploadPorts'>;
  focusInput: () => void;
  t: Translate;
}

/**
 * The composer's side of the captures: each capture is uploaded as one of
 * the composer's own uploads, so it counts in the same uploading flags and
 * lands in the same tiles, content and route draft as chosen files.
 */
export function useComposerCaptures({ attachments, focusInput, t }: ComposerCapturesInput) {
  return useMediaCaptures({
    attach: (kind, file, picture) => uploadCapture(attachments.uploadPorts(), kind, file, picture),
    showError: (message) => showToast('error', message),
    showSuccess: (message) => showToast('success', message),
    focusInput,
    t,
  });
}
