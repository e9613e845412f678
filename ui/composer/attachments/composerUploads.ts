import type { ServiceReply } from '@app/service';
import type { AttachmentItem } from '../composerContent';
import { attachmentPart, insertAttachmentParts, partPositionOf, storedTile } from './attachmentContent';
import { countKept, writeDraft, writeIntoMessage, type ComposerAttachmentPorts } from './attachmentPorts';
import { applyCountRule, attachmentExtension, attachmentKind, localFileRefusal, sizeRefusal } from './attachmentRules';
import { maxAttachmentCount } from './FileBoxModel';

/**
 * Local files into a composer's attachments, uploaded in one request per
 * batch.
 *
 * Batches may overlap (the file input and library adds stay open while one
 * runs), so a placeholder is found again by its own id and every tile change
 * is made on the tiles as they stand at that moment.
 */

export type UploadFlow = 'handleFileChange' | 'handleUpload';

const PLACEHOLDER = 'uploadId';
const placeholderId = (tile: AttachmentItem): unknown => tile[PLACEHOLDER];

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
