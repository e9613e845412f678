import type { ChatMessage, ChatRecord } from '@app/records';
import type { ServiceReply } from '@app/service';
import { cloneValue, type AttachmentItem, type ComposerContent } from '../composerContent';
import { typedTextOf } from './attachmentContent';
import { maxAttachmentCount } from '@app/attachments';
import { applyCountRule } from './attachmentRules';

/**
 * What the attachment flows need of a composer and the page, and the steps
 * uploads and library adds share. No React here: the composer hands in its
 * tiles, content and flags.
 */

export interface ComposerAttachmentPorts {
  sticky: boolean;
  /**
   * A finished tile keeps its local preview (and the extension as written)
   * instead of taking the service's address; one whose preview was not read
   * by then takes the address.
   */
  keepPreviews?: boolean;
  messageIndex: number;
  draftKey: () => string | null;
  getTiles: () => AttachmentItem[];
  updateTiles: (change: (tiles: AttachmentItem[]) => AttachmentItem[]) => void;
  getWorking: () => ComposerContent;
  setWorking: (content: ComposerContent) => void;
  /** Counts one running upload in the composer's and the store's flags; the returned call ends it. */
  beginUpload: () => () => void;
  /** An answer is generating, or any upload runs. */
  isBusy: () => boolean;
  isGenerating: () => boolean;
  store: () => {
    messageGroup: ChatMessage | null;
    currentMessage: ChatRecord | null;
    error: string;
    setMessageGroup: (group: ChatMessage | null) => void;
    setCurrentMessage: (chat: ChatRecord) => void;
    clearError: () => void;
  };
  /** Shows an error toast; `fixedDuration` also sets the composer's toast duration again. */
  refuse: (text: string, fixedDuration?: boolean) => void;
  t: (key: string, values?: Record<string, unknown>) => string;
  hasPaidPlan: () => Promise<boolean>;
  upload: (form: FormData) => Promise<ServiceReply>;
  readDataUrl: (file: File) => Promise<string>;
  saveDraft: (key: string, partial: Record<string, unknown>) => void;
  newId: () => string;
  log: (label: string, detail?: unknown) => void;
}

/** The count rule over what is offered; null when nothing may be added. */
export function countKept<T>(offered: readonly T[], ports: ComposerAttachmentPorts, fullSetsDuration: boolean): T[] | null {
  const verdict = applyCountRule(ports.getTiles().length, offered);
  if (verdict.kind === 'full') {
    ports.refuse(ports.t('main:attachments.max3', { max: maxAttachmentCount }), fullSetsDuration);
    return null;
  }
  if (verdict.truncated) ports.refuse(ports.t('main:attachments.truncatedToN', { n: verdict.kept.length, max: maxAttachmentCount }), true);
  return verdict.kept;
}

/** The inline editor's message takes its new content at once; the bottom composer keeps it until it sends. */
export function writeIntoMessage(content: ComposerContent, ports: ComposerAttachmentPorts): void {
  if (ports.sticky) return;
  const state = ports.store();
  if (ports.messageIndex === -1) {
    if (state.messageGroup) state.setMessageGroup({ ...cloneValue(state.messageGroup), content });
    return;
  }
  const chat = state.currentMessage;
  if (!chat?.messages?.[ports.messageIndex]) return;
  const copy = cloneValue(chat);
  copy.messages[ports.messageIndex] = { ...copy.messages[ports.messageIndex], content };
  state.setCurrentMessage(copy);
}

/** The route's draft mirrors the finished tiles; a placeholder's local preview is never stored. */
export function writeDraft(ports: ComposerAttachmentPorts): void {
  const key = ports.sticky ? ports.draftKey() : null;
  if (!key) return;
  const tiles = ports.getTiles().filter((tile) => !tile.load);
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  ports.saveDraft(key, {
    upload_files: tiles.map((tile) => tile.url),
    content: typedTextOf(ports.getWorking()),
    upload_files_meta: tiles.map((tile) => ({ url: text(tile.url), type: text(tile.type), fileType: text(tile.fileType), fileName: text(tile.fileName) })),
  });
}
