import { defaultImageEditModel } from '../stylePresets';
import { cleanUrlList } from '../picker/pickerRules';

/*
 * The working state of the modify dialog and the rules of its image list:
 * which image is modified, which are its references, and what a new
 * reference may be.
 */

/** A message under the reference strip: one of the dialog's own, or the service's text. */
export type ReferenceNote = 'duplicate' | 'invalid' | 'unreadable' | 'failed' | { text: string } | null;

export interface Working {
  prompt: string;
  modelId: string;
  validation: 'prompt' | 'image' | null;
  references: string[];
  note: ReferenceNote;
}

export const closedState = (): Working => ({
  prompt: '',
  modelId: defaultImageEditModel,
  validation: null,
  references: [],
  note: null,
});

export const uniqueUrls = (value: unknown): string[] => [...new Set(cleanUrlList(value))];

/** The given image, else the first entry of the earlier list (blank there means none). */
export function currentImageOf(currentImageUrl: unknown, initialImageUrls: unknown): string {
  const given = typeof currentImageUrl === 'string' ? currentImageUrl.trim() : '';
  if (given) return given;
  return Array.isArray(initialImageUrls) ? (cleanUrlList(initialImageUrls.slice(0, 1))[0] ?? '') : '';
}

/** The earlier list without the image being modified; without one, its first entry stands for it. */
export function referencesOf(initialImageUrls: unknown, current: string): string[] {
  if (!Array.isArray(initialImageUrls)) return [];
  const urls = uniqueUrls(initialImageUrls);
  return current ? urls.filter((url) => url !== current) : urls.slice(1);
}

/** A repeat of the image itself or of a listed reference is refused with a message. */
export function withReference(now: Working, url: string, current: string): Working {
  const clean = url.trim();
  if (!clean) return now;
  if (clean === current || now.references.includes(clean)) return { ...now, note: 'duplicate' };
  return { ...now, note: null, references: [...now.references, clean] };
}
