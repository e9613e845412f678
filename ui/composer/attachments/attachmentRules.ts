import { maxAttachmentCount } from '@app/attachments';

/** The composer's own rules over the shared attachment rules of the foundation. */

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

/** Where a video tile seeks its still: a tenth in, at least half a second, short of the end. */
export function videoStillTime(length: number): number {
  if (!Number.isFinite(length) || length <= 0) return 1;
  return Math.min(Math.max(length * 0.1, 0.5), Math.max(1, length - 0.2));
}
