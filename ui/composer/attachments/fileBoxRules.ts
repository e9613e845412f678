import { listUserFiles, type MediaAsset, type MediaListReply } from '../../media';

/**
 * The file box's rules without React: what kind a library record shows as,
 * its lengths, the pager's numbers, the selection and the page request.
 */

export const FILE_BOX_PAGE_SIZE = 20;

export type FileBoxKind = 'image' | 'video' | 'audio' | 'file';
export type FileBoxFilter = '' | FileBoxKind;

const KINDS: readonly FileBoxKind[] = ['image', 'video', 'audio', 'file'];
const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'svg'];

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** A record's identity: its `id`, else its address, as text. */
export function fileBoxItemKey(record: MediaAsset): string {
  const id = record.id;
  if (id !== undefined && id !== null && id !== '') return String(id);
  return text(record.file_path);
}

/** The lower-cased extension of the name, else of the address without its query and fragment. */
export function fileBoxExtension(record: MediaAsset): string {
  const name = text(record.file_name) || text(record.file_path).split('?')[0].split('#')[0];
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** The declared kind, overruled by a media type and, for files, by a picture's extension. */
export function fileBoxItemKind(record: MediaAsset): FileBoxKind {
  const declared = text(record.file_type).toLowerCase();
  const subType = text(record.sub_type).toLowerCase();
  for (const major of ['audio', 'video', 'image'] as const) if (subType.startsWith(`${major}/`)) return major;
  const kind = KINDS.includes(declared as FileBoxKind) ? (declared as FileBoxKind) : 'file';
  if (kind === 'file' && PICTURE_EXTENSIONS.includes(fileBoxExtension(record))) return 'image';
  return kind;
}

export const fileBoxPageCount = (total: number) => Math.ceil(Math.max(0, total) / FILE_BOX_PAGE_SIZE);

/** At most five page numbers around the current page, shifted to stay within the pages. */
export function fileBoxPageWindow(page: number, pages: number): number[] {
  let start = Math.max(1, page - 2);
  const end = Math.min(pages, start + 4);
  start = Math.max(1, Math.min(start, pages - 4));
  const numbers: number[] = [];
  for (let n = start; n <= end; n += 1) numbers.push(n);
  return numbers;
}

export type SelectionStep = { kind: 'changed'; selection: MediaAsset[] } | { kind: 'full' } | { kind: 'ignored' };

/**
 * A pick added to, or taken from, the selection. Records are compared by
 * their key, so files without an id (compared by address) can be unpicked
 * too; the selection is the records in the order picked.
 */
export function toggleFileBoxSelection(selection: readonly MediaAsset[], record: MediaAsset, max: number): SelectionStep {
  if (!record || Object.keys(record).length === 0) return { kind: 'ignored' };
  const key = fileBoxItemKey(record);
  if (selection.some((picked) => fileBoxItemKey(picked) === key)) {
    return { kind: 'changed', selection: selection.filter((picked) => fileBoxItemKey(picked) !== key) };
  }
  if (selection.length >= max) return { kind: 'full' };
  return { kind: 'changed', selection: [...selection, record] };
}

export interface FileBoxQuery {
  page: number;
  filter: FileBoxFilter;
  starredOnly: boolean;
}

/** One page of the library for the picker's filters. */
export function loadFileBoxPage({ page, filter, starredOnly }: FileBoxQuery, list = listUserFiles): Promise<MediaListReply> {
  return list((page - 1) * FILE_BOX_PAGE_SIZE, FILE_BOX_PAGE_SIZE, undefined, filter || undefined, starredOnly ? { starred: true } : {});
}

