import { withImageSize } from '@app/lib';
import { referenceLimitsFor, referenceTotalLimitFor } from '../videoModeOptions';

/*
 * The rules of the media asset picker, the panel through which the media
 * dialogs bring in further files from the library or the computer. The
 * panels hold no rules of their own; they read these.
 */

/** Library records a picker page holds; the avatar's audio list shows fewer. */
export const PICKER_PAGE_SIZE = 24;

export type PickerSource = 'assets' | 'upload';
export type ReferenceKind = 'image' | 'video' | 'audio';
export const REFERENCE_KINDS: readonly ReferenceKind[] = ['image', 'video', 'audio'];

/** The prefix a chosen file's type must have to be taken as the kind. */
export const kindPrefix = (kind: ReferenceKind) => `${kind}/`;

/**
 * The address a picture is shown at: the file host's 240-wide cover
 * rendition. Data and blob addresses are local pictures and stay as they are,
 * and the empty address stays empty so a placeholder can show.
 */
export function assetThumbnailUrl(url: string): string {
  if (url === '' || url.startsWith('data:') || url.startsWith('blob:')) return url;
  return withImageSize(url, { width: 240, fit: 'cover' });
}

/**
 * A video shown as its frame at 0.1 s, so a tile or chip is not black. The
 * media fragment takes the place of one the address already has; a signed
 * address keeps its query as it is.
 */
export function videoFrameUrl(url: string): string {
  const address = url.trim();
  if (address === '') return '';
  const hash = address.indexOf('#');
  return `${hash === -1 ? address : address.slice(0, hash)}#t=0.1`;
}

/** At least one page, however few files there are. */
export const pageCountOf = (total: number, pageSize: number) => Math.max(1, Math.ceil((Number.isFinite(total) ? total : 0) / pageSize));

export interface PreviewMedia {
  type: ReferenceKind;
  url: string;
  name: string;
}

/**
 * What the preview shows for a file; null when there is no address. Without
 * a name, the address's last "/" segment stands for one, else the kind.
 */
export function previewOf(type: ReferenceKind, url: string, name?: string): PreviewMedia | null {
  const address = url.trim();
  if (!address) return null;
  const shown = (name || address.slice(address.lastIndexOf('/') + 1) || type).trim();
  return { type, url: address, name: shown };
}

/** Lengths by trimmed address: the first valid one a media element reports is kept. */
export type MediaDurations = Readonly<Record<string, number>>;

/** The map with the length recorded, or the same map when there is nothing new to keep. */
export function recordDuration(durations: MediaDurations, url: string, seconds: number): MediaDurations {
  const key = url.trim();
  if (!key || !Number.isFinite(seconds) || seconds <= 0 || Object.hasOwn(durations, key)) return durations;
  return { ...durations, [key]: seconds };
}

export const durationOf = (durations: MediaDurations, url: string): number => durations[url.trim()] ?? 0;

export type ReferenceLists = Readonly<Record<ReferenceKind, readonly string[]>>;

export const emptyReferences = (): ReferenceLists => ({ image: [], video: [], audio: [] });

/** The kinds a model takes at all, in the order image, video, audio. */
export const allowedReferenceKinds = (modelId: string): ReferenceKind[] => {
  const limits = referenceLimitsFor(modelId);
  return REFERENCE_KINDS.filter((kind) => limits[kind] > 0);
};

/** The kind to stay on: the same one while the model takes it, else images. */
export const kindForModel = (kind: ReferenceKind, modelId: string): ReferenceKind => (referenceLimitsFor(modelId)[kind] > 0 ? kind : 'image');

const totalOf = (lists: ReferenceLists) => 1 + lists.image.length + lists.video.length + lists.audio.length;

/** Why an addition was refused: the model takes no file of the kind, or not that many files in all. */
export type ReferenceRefusal = 'unsupported' | 'total';

/** The lists after an addition, or its refusal (the lists unchanged). */
export type ReferenceAddition = { lists: ReferenceLists; refusal: null } | { lists: ReferenceLists; refusal: ReferenceRefusal };

/**
 * Adds addresses of one kind within the model's limits. Addresses over the
 * kind's own limit are dropped without a word, so adding to a full kind
 * changes nothing; the current image counts as one of the total. Null when
 * no address is left after trimming: nothing happens, not even a message.
 */
export function addReferences(lists: ReferenceLists, kind: ReferenceKind, urls: readonly unknown[], modelId: string): ReferenceAddition | null {
  const added = urls.map((url) => (typeof url === 'string' ? url.trim() : '')).filter((url) => url !== '');
  if (added.length === 0) return null;
  const limit = referenceLimitsFor(modelId)[kind];
  if (limit <= 0) return { lists, refusal: 'unsupported' };
  const merged = [...new Set([...lists[kind], ...added])].slice(0, limit);
  const next = { ...lists, [kind]: merged };
  if (totalOf(next) > referenceTotalLimitFor(modelId)) return { lists, refusal: 'total' };
  return { lists: next, refusal: null };
}

/** Every entry equal to the address taken out of its kind's list. */
export const removeReference = (lists: ReferenceLists, kind: ReferenceKind, url: string): ReferenceLists => ({
  ...lists,
  [kind]: lists[kind].filter((entry) => entry !== url),
});

/** Each list cut to the model's limit for its kind, its first entries kept. */
export function cutReferencesToModel(lists: ReferenceLists, modelId: string): ReferenceLists {
  const limits = referenceLimitsFor(modelId);
  return { image: lists.image.slice(0, limits.image), video: lists.video.slice(0, limits.video), audio: lists.audio.slice(0, limits.audio) };
}

/** True when a list is longer than its kind's limit or the files with the current image exceed the model's total. */
export function referencesOverLimit(lists: ReferenceLists, modelId: string): boolean {
  const limits = referenceLimitsFor(modelId);
  return REFERENCE_KINDS.some((kind) => lists[kind].length > limits[kind]) || totalOf(lists) > referenceTotalLimitFor(modelId);
}

/** Texts as given in a list, trimmed, blanks dropped; an absent list is empty. */
export function cleanUrlList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((entry) => (entry === null || entry === undefined ? '' : String(entry).trim())).filter((url) => url !== '') : [];
}
