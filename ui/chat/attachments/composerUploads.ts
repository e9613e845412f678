import type { ChatMessage, ChatRecord } from '@app/records';
import type { ServiceReply } from '@app/service';
import type { MediaAsset } from '../../media';
import { cloneValue, type AttachmentItem, type ComposerContent } from '../composer/composerContent';
import { attachmentPart, insertAttachmentParts, partPositionOf, storedTile, typedTextOf } from './attachmentContent';
import { applyCountRule, attachmentExtension, attachmentKind, localFileRefusal, sizeRefusal } from './attachmentRules';
import { maxAttachmentCount } from './FileBoxModel';

/**
 * Files into a composer's attachments: local files uploaded in one request
 * per batch, library records attached as they are. No React here: the
 * composer hands in its tiles, content and flags through the ports.
 *
 * Batches may overlap (the file input and library adds stay open while one
 * runs), so a placeholder is found again by its own id and every tile change
 * is made on the tiles as they stand at that moment.
 */

export type UploadFlow = 'handleFileChange' | 'handleUpload';

export interface ComposerAttachmentPorts {
  sticky: boolean;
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

const PLACEHOLDER = 'uploadId';
const placeholderId = (tile: AttachmentItem): unknown => tile[PLACEHOLDER];

/** The count rule over what is offered; null when nothing may be added. */
function countKept<T>(offered: readonly T[], ports: ComposerAttachmentPorts, fullSetsDuration: boolean): T[] | null {
  const verdict = applyCountRule(ports.getTiles().length, offered);
  if (verdict.kind === 'full') {
    ports.refuse(ports.t('main:attachments.max3', { max: maxAttachmentCount }), fullSetsDuration);
    return null;
  }
  if (verdict.truncated) ports.refuse(ports.t('main:attachments.truncatedToN', { n: verdict.kept.length, max: maxAttachmentCount }), true);
  return verdict.kept;
}

/** The inline editor's message takes its new content at once; the bottom composer keeps it until it sends. */
function writeIntoMessage(content: ComposerContent, ports: ComposerAttachmentPorts): void {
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
function writeDraft(ports: ComposerAttachmentPorts): void {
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

interface ReplyRecord {
  url: string;
  fileName: string;
}

function replyRecords(reply: ServiceReply, batch: number): ReplyRecord[] {
  const files = Array.isArray(reply.files) ? (reply.files as unknown[]) : [];
  return files.slice(0, batch).map((file) => {
    const record = (file && typeof file === 'object' ? file : {}) as { url?: unknown; file_name?: unknown };
    return { url: typeof record.url === 'string' ? record.url : String(record.url ?? ''), fileName: typeof record.file_name === 'string' ? record.file_name : '' };
  });
}

/**
 * The upload of one batch: a loading placeholder per file at once, its local
 * preview once read, one request, then the service's addresses swapped in
 * (or the batch's placeholders removed). Resolves when the batch has ended.
 */
export async function uploadBatch(files: readonly File[], flow: UploadFlow, ports: ComposerAttachmentPorts): Promise<void> {
  const form = new FormData();
  const ids = files.map(() => ports.newId());
  const placeholders: AttachmentItem[] = files.map((file, i) => {
    form.append('files', file);
    const fileType = attachmentExtension(file.name);
    return { url: '', type: attachmentKind(fileType), load: true, fileType, fileName: file.name, [PLACEHOLDER]: ids[i] };
  });
  ports.updateTiles((tiles) => [...tiles, ...placeholders]);
  ports.log(`placeholder-added(${flow})`, { count: files.length });
  files.forEach((file, i) => {
    void ports.readDataUrl(file).then(
      (dataUrl) => {
        let set = false;
        ports.updateTiles((tiles) =>
          tiles.map((tile) => {
            if (placeholderId(tile) !== ids[i] || !(tile.url === '' || tile.url.startsWith('data:'))) return tile;
            set = true;
            return { ...tile, url: dataUrl };
          }),
        );
        ports.log(set ? `preview-dataurl-set(${flow})` : `preview-dataurl-skip(${flow})`);
      },
      () => undefined,
    );
  });

  const endUpload = ports.beginUpload();
  const removeBatch = () => ports.updateTiles((tiles) => tiles.filter((tile) => !ids.includes(placeholderId(tile) as string)));
  try {
    let reply: ServiceReply;
    try {
      reply = await ports.upload(form);
    } catch {
      removeBatch();
      ports.refuse(ports.t('main:upLoadFail'));
      return;
    }
    ports.log(`uploadImage-res(${flow})`, reply);
    if (!reply?.succ) {
      removeBatch();
      const message = typeof reply?.error_msg === 'string' && reply.error_msg ? reply.error_msg : ports.t('main:upLoadFail');
      ports.refuse(message);
      return;
    }
    swapInRecords(replyRecords(reply, files.length), ids, flow, ports);
  } finally {
    endUpload();
  }
}

/** Swaps each record into its placeholder; a placeholder without one (a short reply) goes, with a toast. */
function swapInRecords(records: readonly ReplyRecord[], ids: readonly string[], flow: UploadFlow, ports: ComposerAttachmentPorts): void {
  const inserts: Array<{ at: number; part: ReturnType<typeof attachmentPart> }> = [];
  let unmatched = false;
  ports.updateTiles((tiles) => {
    const next: AttachmentItem[] = [];
    for (const tile of tiles) {
      const i = ids.indexOf(placeholderId(tile) as string);
      if (i === -1) {
        next.push(tile);
        continue;
      }
      const record = records[i];
      if (!record) {
        unmatched = true;
        continue;
      }
      const fileName = record.fileName || (flow === 'handleFileChange' ? (tile.fileName ?? '') : '');
      inserts.push({ at: partPositionOf(next, next.length), part: attachmentPart(record.url, record.fileName) });
      next.push(storedTile(record.url, fileName));
    }
    return next;
  });
  ports.log(`server-url-replaced(${flow})`, { swapped: inserts.length });
  const content = insertAttachmentParts(ports.getWorking(), inserts);
  ports.setWorking(content);
  writeIntoMessage(content, ports);
  if (unmatched) ports.refuse(ports.t('main:upLoadFail'));
  writeDraft(ports);
  if (flow === 'handleFileChange' && ports.sticky && ports.draftKey()) ports.log('route-cache-updated(handleFileChange)');
}

/** The first refusal among the files, checked in order against the plan's limit. */
function firstRefusal(files: readonly File[], paid: boolean, ports: ComposerAttachmentPorts): string | null {
  for (const file of files) {
    const key = localFileRefusal(file, paid);
    if (key) return ports.t(`main:${key}`);
  }
  return null;
}

/** Files chosen in the bottom composer's file input, checked here; the caller clears the input after. */
export async function handleFileChange(files: readonly File[], ports: ComposerAttachmentPorts): Promise<void> {
  if (ports.isGenerating() || files.length === 0) return;
  const kept = countKept(files, ports, true);
  if (!kept) return;
  let paid: boolean;
  try {
    paid = await ports.hasPaidPlan();
  } catch {
    return;
  }
  const refusal = firstRefusal(kept, paid, ports);
  if (refusal) {
    ports.refuse(refusal, true);
    return;
  }
  await uploadBatch(kept, 'handleFileChange', ports);
}

/** Files its caller has checked already: drops, pastes, the attach menu. */
export async function handleUpload(files: readonly File[], ports: ComposerAttachmentPorts): Promise<void> {
  if (files.length === 0) return;
  const kept = countKept(files, ports, false);
  if (!kept) return;
  await uploadBatch(kept, 'handleUpload', ports);
}

/** Dropped files: the plan, the count, every file's checks, then the upload; the first refusal ends the drop. */
export async function handleDroppedFiles(files: readonly File[], ports: ComposerAttachmentPorts): Promise<void> {
  if (files.length === 0) return;
  let paid: boolean;
  try {
    paid = await ports.hasPaidPlan();
  } catch {
    return;
  }
  const kept = countKept(files, ports, false);
  if (!kept) return;
  const refusal = firstRefusal(kept, paid, ports);
  if (refusal) {
    ports.refuse(refusal, true);
    return;
  }
  await handleUpload(kept, ports);
}

/** A pasted file already picked by its extension: the count, the size, the upload. */
export async function handlePastedFile(file: File, ports: ComposerAttachmentPorts): Promise<void> {
  if (applyCountRule(ports.getTiles().length, [file]).kind === 'full') {
    ports.refuse(ports.t('main:attachments.max3', { max: maxAttachmentCount }), true);
    return;
  }
  let paid: boolean;
  try {
    paid = await ports.hasPaidPlan();
  } catch {
    return;
  }
  const key = sizeRefusal(file.size, paid);
  if (key) {
    ports.refuse(ports.t(`main:${key}`), true);
    return;
  }
  await handleUpload([file], ports);
}

const assetText = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * Library records attached without an upload. A record whose address is
 * empty or already a tile's is skipped; the sizes are checked before any is
 * added, so a pick is taken whole or not at all.
 */
export async function addLibraryFiles(records: readonly MediaAsset[], ports: ComposerAttachmentPorts): Promise<void> {
  const present = new Set(ports.getTiles().map((tile) => tile.url));
  const fresh = records.filter((record) => {
    const path = assetText(record?.file_path);
    return path !== '' && !present.has(path);
  });
  const skipped = records.length - fresh.length;
  if (skipped > 0) ports.refuse(ports.t('main:attachments.duplicatesSkippedN', { count: skipped }), true);
  if (fresh.length === 0) return;
  const kept = countKept(fresh, ports, true);
  if (!kept || kept.length === 0) return;
  let paid: boolean;
  try {
    paid = await ports.hasPaidPlan();
  } catch {
    return;
  }
  for (const record of kept) {
    const key = sizeRefusal(Number(record.file_size ?? 0) || 0, paid);
    if (key) {
      ports.refuse(ports.t(`main:${key}`), true);
      return;
    }
  }
  const inserts: Array<{ at: number; part: ReturnType<typeof attachmentPart> }> = [];
  ports.updateTiles((tiles) => {
    const next = [...tiles];
    for (const record of kept) {
      const url = assetText(record.file_path);
      const fileName = assetText(record.file_name);
      const fileType = attachmentExtension(fileName);
      inserts.push({ at: partPositionOf(next, next.length), part: attachmentPart(url, fileName) });
      next.push({ url, type: attachmentKind(fileType), load: false, fileType, fileName });
    }
    return next;
  });
  const content = insertAttachmentParts(ports.getWorking(), inserts);
  ports.setWorking(content);
  if (!ports.sticky) {
    writeIntoMessage(content, ports);
    if (ports.store().error) ports.store().clearError();
  }
  writeDraft(ports);
}

/** The library add, then the route's draft written with the tiles as they stand, which renews its stamp. */
export async function attachLibraryFiles(records: readonly MediaAsset[], ports: ComposerAttachmentPorts): Promise<void> {
  await addLibraryFiles(records, ports);
  writeDraft(ports);
}
