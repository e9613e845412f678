import {
  attachmentExtension, diskExtensionLists, localFileRefusal, shownKind, storedFileKind,
  type SizeRefusal,
} from '@app/attachments';
import { isRecord } from '@app/lib';
import type { MessageContentPart } from '@app/records';
import type { FileBoxPick } from '@app/routes';
import type { TimingTaskDraft, TimingTaskFileTile } from '../../taskRecords';

/**
 * The rules of a task's attachments: which files may be added, and the tiles
 * (`upload_file`) and content parts (`chat_file`) they become. The two lists
 * are parallel, tile i with part i; every change here is made on rows that
 * hold both, so no addition or removal can shift one list against the other.
 */

/** One attachment: its tile and, once the service holds the file, its part. */
export type AttachmentRow = TimingTaskFileTile & { part?: MessageContentPart };

export type LocalRefusal = 'fileRules' | SizeRefusal;

type Attachments = Pick<TimingTaskDraft, 'upload_file' | 'chat_file'>;

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/**
 * The first refusal of a selection from the disk, in its order: the kind
 * before the size, audio not taken. One refused file refuses the selection.
 */
export function localSelectionRefusal(files: ReadonlyArray<Pick<File, 'name' | 'size'>>, paid: boolean): LocalRefusal | null {
  for (const file of files) {
    const refusal = localFileRefusal(file, paid, diskExtensionLists);
    if (refusal) return refusal;
  }
  return null;
}

/** The size refusal of a file-box pick; the file box's files pass no kind test. */

/** The loading tile of a file from the disk, showing its local preview. */
export function localTile(file: Pick<File, 'name'>, preview: string): TimingTaskFileTile {
  const fileType = attachmentExtension(file.name);
  return { url: preview, type: shownKind(fileType), load: true, fileType, fileName: file.name };
}

/** The part of a stored file: its kind from the service's `file_type`, named by the extension of its name. */
export function storedPart(url: string, fileName: string, fileType: unknown): MessageContentPart {
  const type = storedFileKind(fileType);
  return { type, [type]: { url }, fileType: attachmentExtension(fileName), fileName };
}

const replyFiles = (reply: unknown): unknown[] => (isRecord(reply) && Array.isArray(reply.files) ? reply.files : []);

/** The part the i-th record of an upload reply makes, or null when the reply has no record there. */
export function uploadedPart(reply: unknown, index: number): MessageContentPart | null {
  const record = replyFiles(reply)[index];
  if (!isRecord(record)) return null;
  return storedPart(text(record.url), text(record.file_name), record.file_type);
}

/** Whether an upload reply holds a record for every one of `count` files sent. */
export function replyCoversBatch(reply: unknown, count: number): boolean {
  for (let i = 0; i < count; i += 1) if (!uploadedPart(reply, i)) return false;
  return true;
}

/** The rows of a file-box pick, in pick order, each with its part at once. */
export function fileBoxRows(picks: readonly FileBoxPick[]): AttachmentRow[] {
  return picks.map((pick) => {
    const url = text(pick.file_path);
    const fileName = text(pick.file_name);
    const fileType = attachmentExtension(fileName);
    return { url, type: shownKind(fileType), load: false, fileType, fileName, part: storedPart(url, fileName, pick.file_type) };
  });
}

/** The draft's attachments as rows: tile i with part i (a tile still uploading has none yet). */
export function attachmentRows(draft: Attachments): AttachmentRow[] {
  const tiles = Array.isArray(draft.upload_file) ? draft.upload_file : [];
  const parts = Array.isArray(draft.chat_file) ? draft.chat_file : [];
  return tiles.map((tile, i) => (i < parts.length ? { ...tile, part: parts[i] } : { ...tile }));
}

/**
 * The draft with its attachments changed as rows; a row without a part adds
 * a tile only. Parts beyond the last tile (a stored task never has them, a
 * broken one might) stay at the end, so nothing stored is lost by an edit.
 */
export function changeAttachments<D extends Attachments>(draft: D, change: (rows: AttachmentRow[]) => AttachmentRow[]): D {
  const before = attachmentRows(draft);
  const parts = Array.isArray(draft.chat_file) ? draft.chat_file : [];
  const rows = change(before);
  return {
    ...draft,
    upload_file: rows.map(({ part: _part, ...tile }) => tile),
    chat_file: [...rows.flatMap((row) => (row.part ? [row.part] : [])), ...parts.slice(before.length)],
  };
}

/**
 * Rows added with their parts go before any tile still uploading: rows
 * without a part stay the last ones, so tile i keeps part i.
 */
export function withFileBoxRows(rows: readonly AttachmentRow[], added: readonly AttachmentRow[]): AttachmentRow[] {
  const at = rows.findIndex((row) => !row.part);
  return at === -1 ? [...rows, ...added] : [...rows.slice(0, at), ...added, ...rows.slice(at)];
}

/** Tile i and its part removed. */
export const withoutRow = (index: number) => (rows: AttachmentRow[]): AttachmentRow[] => rows.filter((_row, i) => i !== index);

/** A settled placeholder: loaded, its local preview kept, its part beside it. */
export const settledRow = (placeholder: AttachmentRow, part: MessageContentPart): AttachmentRow => ({ ...placeholder, load: false, part });

const partAddress = (part: MessageContentPart | undefined): string | undefined => {
  const holder = part && isRecord(part) ? (part as Record<string, unknown>)[String(part.type)] : undefined;
  return isRecord(holder) && typeof holder.url === 'string' && holder.url !== '' ? holder.url : undefined;
};

/**
 * The draft's tiles showing the service's address of each file it holds, in
 * place of a local preview, which lives only as long as the form: for a draft
 * kept after the form is gone.
 */
export function withStoredAddresses<D extends Attachments>(draft: D): D {
  return changeAttachments(draft, (rows) => rows.map((row) => ({ ...row, url: partAddress(row.part) ?? row.url })));
}
