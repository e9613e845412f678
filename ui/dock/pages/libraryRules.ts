import type { LibraryFile } from '../assetRules';

export const LIBRARY_PAGE_SIZE = 20;
const PAID_UPLOAD_LIMIT = 50 * 1024 * 1024;
const FREE_UPLOAD_LIMIT = 2 * 1024 * 1024;

const PICTURES = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'svg'];
const VIDEOS = ['mp4', 'avi', 'mov', 'mkv', 'webm'];
const OTHERS = [
  'mp3', 'mpeg', 'wav', 'ogg', 'flac', 'aiff', 'aac', 'm4a', 'txt', 'pdf', 'doc', 'docx', 'rtf', 'csv', 'xls', 'xlsx', 'ppt', 'pptx',
  'py', 'java', 'js', 'jsx', 'tsx', 'ts', 'cpp', 'c', 'cs', 'rb', 'php', 'html', 'css', 'xml', 'json', 'sh', 'sql', 'go', 'md', 'pl',
  'r', 'ini', 'yaml', 'yml', 'zip',
];
const ACCEPTED = new Set([...PICTURES, ...VIDEOS, ...OTHERS]);

/** The text key of the first picked file the library refuses, or null when the whole pick may go. */
export function refusedUpload(files: ReadonlyArray<Pick<File, 'name' | 'size'>>, paid: boolean): 'fileRules' | 'fileSize' | 'fileSize_2' | null {
  const limit = paid ? PAID_UPLOAD_LIMIT : FREE_UPLOAD_LIMIT;
  for (const file of files) {
    const extension = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
    if (!ACCEPTED.has(extension)) return 'fileRules';
    if (file.size > limit) return paid ? 'fileSize' : 'fileSize_2';
  }
  return null;
}

/** The kind this page draws: the declared type, overridden by the MIME type's family. */
export function libraryKindOf(file: LibraryFile): string {
  const sub = typeof file.sub_type === 'string' ? file.sub_type.toLowerCase() : '';
  for (const family of ['audio', 'video', 'image']) if (sub.startsWith(`${family}/`)) return family;
  return typeof file.file_type === 'string' ? file.file_type : '';
}

export type LibraryPagerEntry = number | 'gap-start' | 'gap-end';

/** The numbers of the pager: all up to five pages, else the ends with the pages around the current one. */
export function libraryPageList(current: number, count: number): LibraryPagerEntry[] {
  const run = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  if (count <= 5) return run(1, count);
  if (current <= 3) return [...run(1, 4), 'gap-end', count];
  if (current >= count - 2) return [1, 'gap-start', ...run(count - 3, count)];
  return [1, 'gap-start', current - 1, current, current + 1, 'gap-end', count];
}

/** The page to show after n of total files went: the same one unless it no longer exists. */
export const lastPageAfter = (total: number, removed: number) => Math.max(1, Math.ceil((total - removed) / LIBRARY_PAGE_SIZE));
