import { audioExtensions, documentExtensions, imageExtensions, videoExtensions } from '@app/media';
import { maxAttachmentCount } from './FileBoxModel';

export { attachmentKind, type AttachmentKind } from '@app/media';

/** The text after the last "."; the whole name without one; "" when the name ends with one. Case kept. */
export function attachmentExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

export function isAcceptedExtension(extension: string): boolean {
  const ext = extension.toLowerCase();
  return [imageExtensions, videoExtensions, audioExtensions, documentExtensions].some((list) => list.includes(ext));
}

export const PAID_SIZE_LIMIT = 50 * 1024 * 1024;
export const FREE_SIZE_LIMIT = 2 * 1024 * 1024;

/** The refusal text of a file too large for the plan, or null when it fits. */
export function sizeRefusal(bytes: number, paid: boolean): 'fileSize' | 'fileSize_2' | null {
  if (bytes <= (paid ? PAID_SIZE_LIMIT : FREE_SIZE_LIMIT)) return null;
  return paid ? 'fileSize' : 'fileSize_2';
}

/** What the checks of one local file say: nothing, or the text key that refuses it. */
export function localFileRefusal(file: Pick<File, 'name' | 'size'>, paid: boolean): 'fileRules' | 'fileSize' | 'fileSize_2' | null {
  if (!isAcceptedExtension(attachmentExtension(file.name))) return 'fileRules';
  return sizeRefusal(file.size, paid);
}

export type CountVerdict<T> = { kind: 'full' } | { kind: 'kept'; kept: T[]; truncated: boolean };

/** The first free slots' worth of what is offered; loading tiles hold slots too. */
export function applyCountRule<T>(tileCount: number, offered: readonly T[]): CountVerdict<T> {
  const free = Math.max(0, maxAttachmentCount - tileCount);
  if (free === 0) return { kind: 'full' };
  return { kind: 'kept', kept: offered.slice(0, free), truncated: offered.length > free };
}

/** The thumbnail size the file host is asked for, unless the address names its own. */
const THUMBNAIL_WIDTH = '110';

/**
 * The address of a tile's picture at thumbnail size, absolute against the
 * page. Data URLs are pictures already; an address that cannot be read gets
 * the parameters appended as text.
 */
export function attachmentThumbnailUrl(url: string, origin: string = window.location.origin): string {
  if (url === '' || url.toLowerCase().startsWith('data:')) return url;
  try {
    const parsed = new URL(url, origin);
    if (!parsed.searchParams.has('width')) parsed.searchParams.set('width', THUMBNAIL_WIDTH);
    if (!parsed.searchParams.has('fit')) parsed.searchParams.set('fit', 'cover');
    return parsed.href;
  } catch {
    if (url.includes('width=') || url.includes('fit=')) return url;
    return `${url}${url.includes('?') ? '&' : '?'}width=${THUMBNAIL_WIDTH}&fit=cover`;
  }
}

/** The attach menu's check of one chosen file: only the lists it is given pass, so audio is refused there. */
export function menuFileRefusal(file: Pick<File, 'name' | 'size'>, lists: ReadonlyArray<readonly string[]>, paid: boolean): 'fileRules' | 'fileSize' | 'fileSize_2' | null {
  const ext = attachmentExtension(file.name).toLowerCase();
  if (!lists.some((list) => list.includes(ext))) return 'fileRules';
  return sizeRefusal(file.size, paid);
}
