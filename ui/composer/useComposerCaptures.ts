import { useEffect, useRef } from 'react';
import { uploadMediaFile } from '@app/requests';
import { showToast, useAppStore } from '@app/store';
import { upsertDraft } from '../conversation';
import { uploadCapture, type CaptureUploadPorts } from './attachments/captureUpload';
import { useMediaCaptures } from './attachments/useMediaCaptures';
import { cloneValue, type AttachmentItem, type ComposerContent } from './composerContent';
import type { Translate } from './quickTools';

export interface ComposerCapturesInput {
  sticky: boolean;
  messageIndex: number;
  draftKey: string | null;
  tiles: AttachmentItem[];
  setTiles: (tiles: AttachmentItem[]) => void;
  getWorking: () => ComposerContent;
  setWorking: (content: ComposerContent) => void;
  focusInput: () => void;
  t: Translate;
}

/** Writes an inline editor's new content into the message it edits, at once. */
function writeEditedMessage(index: number, content: unknown) {
  const state = useAppStore.getState();
  if (index === -1) {
    if (state.messageGroup) state.setMessageGroup({ ...cloneValue(state.messageGroup), content: content as never });
    return;
  }
  const chat = state.currentMessage;
  if (!chat || !Array.isArray(chat.messages) || !chat.messages[index]) return;
  const next = cloneValue(chat);
  next.messages[index] = { ...next.messages[index], content: content as never };
  state.setCurrentMessage(next);
}

/** The composer's side of the captures: their uploads land in its tiles, content and route draft. */
export function useComposerCaptures(input: ComposerCapturesInput) {
  const latest = useRef(input);
  const tiles = useRef(input.tiles);
  useEffect(() => {
    latest.current = input;
    tiles.current = input.tiles;
  });
  const ports = (): CaptureUploadPorts => {
    const now = latest.current;
    return {
      getTiles: () => tiles.current,
      setTiles: (next) => {
        tiles.current = next as AttachmentItem[];
        latest.current.setTiles(next as AttachmentItem[]);
      },
      getContent: () => latest.current.getWorking(),
      setContent: (content) => latest.current.setWorking(content as ComposerContent),
      setUploading: (on) => useAppStore.getState().setUploaded(on),
      inlineMessageIndex: now.sticky ? null : now.messageIndex,
      writeEditedMessage,
      writeDraft: now.sticky && now.draftKey ? (fields) => upsertDraft(now.draftKey as string, fields) : undefined,
      upload: uploadMediaFile,
      showError: (message) => showToast('error', message),
      uploadFailedText: now.t('main:upLoadFail'),
    };
  };
  return useMediaCaptures({
    attach: (kind, file, preview) => uploadCapture(ports(), kind, file, preview),
    showError: (message) => showToast('error', message),
    showSuccess: (message) => showToast('success', message),
    focusInput: () => latest.current.focusInput(),
    t: (key, options) => latest.current.t(key, options),
  });
}
