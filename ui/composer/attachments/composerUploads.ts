import { attachmentExtension, attachmentKind, localFileRefusal, maxAttachmentCount, sizeRefusal, uploadIntoTiles, uploadRefusalText } from '@app/attachments';
import type { MessageContentPart } from '@app/records';
import type { ServiceReply } from '@app/service';
import type { AttachmentItem } from '../composerContent';
import { attachmentPart, finishedPreview, insertAttachmentParts, partPositionOf, storedTile } from './attachmentContent';
import { countKept, writeDraft, writeIntoMessage, type ComposerAttachmentPorts } from './attachmentPorts';
import { applyCountRule } from './attachmentRules';
import { isRecord } from '@app/lib';

/**
 * Local files, and the captures, into a composer's attachments, uploaded in
 * one request per batch. The tiles' bookkeeping (placeholders found again by
 * their own id, whatever was removed or added meanwhile) is the shared
 * `uploadIntoTiles`; here each settled placeholder also brings its content
 * parts, at its own position.
 */

export type UploadFlow = 'handleFileChange' | 'handleUpload';

interface ReplyRecord {
  url: string;
  fileName: string;
}

function replyRecords(reply: ServiceReply, batch: number): ReplyRecord[] {
  const files = Array.isArray(reply.files) ? (reply.files as unknown[]) : [];
  return files.slice(0, batch).map((file) => {
    const record = (isRecord(file) ? file : {}) as { url?: unknown; file_name?: unknown };
    return { url: typeof record.url === 'string' ? record.url : String(record.url ?? ''), fileName: typeof record.file_name === 'string' ? record.file_name : '' };
  });
}

/** What one placeholder becomes once the service has its file: its finished tile and its content parts. */
interface SettledPlaceholder {
  tile: AttachmentItem;
  parts: MessageContentPart[];
}

/**
 * Reads a successful reply: for each placeholder (as it stands now, with its
 * position in the upload) what it becomes, or null when the reply holds
 * nothing for it.
 */
type SettleReply = (reply: ServiceReply) => (placeholder: AttachmentItem, index: number) => SettledPlaceholder | null;

export interface PlaceholderUpload {
  files: readonly File[];
  /** One placeholder per file, in file order; one without an address gets the file's local preview once read. */
  placeholders: readonly AttachmentItem[];
  settle: SettleReply;
  /** Traces the steps under this flow's name. */
  flow?: UploadFlow;
}

/**
 * One upload with loading placeholders, then each placeholder swapped for
 * what the reply makes of it (its parts at its own position) or, on a
 * refusal or a failed request, the upload's placeholders removed. Every
 * upload of a composer, files and captures, goes through here, so
 * overlapping ones keep each other's tiles and the uploading flags stay set
 * until the last ends. Resolves to whether everything the reply was meant
 * to attach was attached.
 */
export async function uploadWithPlaceholders(job: PlaceholderUpload, ports: ComposerAttachmentPorts): Promise<boolean> {
  const { flow } = job;
  const inserts: Array<{ at: number; part: MessageContentPart }> = [];
  const result = await uploadIntoTiles<AttachmentItem, ServiceReply>({
    files: job.files,
    placeholders: job.placeholders,
    settle: (reply) => {
      const settle = job.settle(reply);
      return (placeholder, index, before) => {
        const settled = settle(placeholder, index);
        if (!settled) return null;
        const at = partPositionOf(before, before.length);
        settled.parts.forEach((part, k) => inserts.push({ at: at + k, part }));
        return settled.tile;
      };
    },
  }, {
    updateTiles: ports.updateTiles,
    newId: ports.newId,
    readDataUrl: ports.readDataUrl,
    beginUpload: ports.beginUpload,
    upload: ports.upload,
    trace: flow ? (step, detail) => ports.log(`${step === 'upload-reply' ? 'uploadImage-res' : step}(${flow})`, detail) : undefined,
  });
  if (result.kind === 'failed') {
    ports.refuse(ports.t('main:upLoadFail'));
    return false;
  }
  if (result.kind === 'refused') {
    ports.refuse(uploadRefusalText(result.reply) ?? ports.t('main:upLoadFail'));
    return false;
  }
  if (flow) ports.log(`server-url-replaced(${flow})`, { swapped: inserts.length });
  const content = insertAttachmentParts(ports.getWorking(), inserts);
  ports.setWorking(content);
  writeIntoMessage(content, ports);
  if (result.unmatched) ports.refuse(ports.t('main:upLoadFail'));
  writeDraft(ports);
  if (flow === 'handleFileChange' && ports.sticky && ports.draftKey()) ports.log('route-cache-updated(handleFileChange)');
  return !result.unmatched;
}

/**
 * The upload of one batch of local files: the i-th record of the reply is
 * the i-th file's. Resolves when the batch has ended, to whether every file
 * was attached.
 */
export async function uploadBatch(files: readonly File[], flow: UploadFlow, ports: ComposerAttachmentPorts): Promise<boolean> {
  const placeholders = files.map((file): AttachmentItem => {
    const fileType = attachmentExtension(file.name);
    return { url: '', type: attachmentKind(fileType), load: true, fileType, fileName: file.name };
  });
  const settle: SettleReply = (reply) => {
    const records = replyRecords(reply, files.length);
    return (tile, i) => {
      const record = records[i];
      if (!record) return null;
      const fileName = record.fileName || (flow === 'handleFileChange' ? (tile.fileName ?? '') : '');
      const finished = ports.keepPreviews ? finishedPreview(tile, record.url) : storedTile(record.url, fileName);
      return { tile: finished, parts: [attachmentPart(record.url, record.fileName)] };
    };
  };
  return uploadWithPlaceholders({ files, placeholders, settle, flow }, ports);
}

/** The text of the first refusal among the files, checked in order against the plan's limit; `text` gives a refusal key its words. */
export function firstRefusal(files: readonly File[], paid: boolean, text: (key: string) => string): string | null {
  for (const file of files) {
    const key = localFileRefusal(file, paid);
    if (key) return text(key);
  }
  return null;
}

const composerRefusal = (ports: ComposerAttachmentPorts) => (key: string) => ports.t(`main:${key}`);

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
  const refusal = firstRefusal(kept, paid, composerRefusal(ports));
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
  const refusal = firstRefusal(kept, paid, composerRefusal(ports));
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
