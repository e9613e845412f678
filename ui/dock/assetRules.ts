import { formatMediaLength, readFlag, serviceTimeMs, withImageSize, type RecordShape } from '@app/lib';
import type { AssetsScopeFilter, AssetsStarFilter, PendingAssetJob } from '@app/store';
import { MEDIA_ASSET_SHAPE, mediaAssetListOf, type MediaAsset } from '../media';

/** What the dock and the library page read of a library file. */
export interface LibraryFile extends MediaAsset {
  sub_type?: string | null;
  chat_uuid?: string | null;
  is_starred?: unknown;
  starred_time?: string | null;
  created_time?: string | null;
  file_size?: number | null;
}

export const LIBRARY_FILE_SHAPE: RecordShape = {
  ...MEDIA_ASSET_SHAPE,
  sub_type: 'text',
  chat_uuid: 'text',
  is_starred: 'flag',
  starred_time: 'text',
  created_time: 'text',
  file_size: 'number',
};

/** The files of a library reply, by the list rule. */
export const libraryFileListOf = (value: unknown): LibraryFile[] => mediaAssetListOf<LibraryFile>(value, LIBRARY_FILE_SHAPE);

export type AssetKind = 'image' | 'video' | 'audio' | 'file';
export type AssetKindFilter = '' | AssetKind;

export const ASSETS_PAGE_SIZE = 20;
const KINDS: readonly string[] = ['image', 'video', 'audio', 'file'];
const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'svg']);

const text = (value: unknown) => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));
const afterLastDot = (name: string) => name.slice(name.lastIndexOf('.') + 1);

/** The extension of the name, else of the address without its query and fragment; lower-cased. */
export function assetExtension(file: LibraryFile): string {
  const fromName = afterLastDot(text(file.file_name));
  if (fromName) return fromName.toLowerCase();
  const path = text(file.file_path).split('?')[0].split('#')[0];
  return afterLastDot(path).toLowerCase();
}

/**
 * The line under a tile: the file's type, as its extension or else its kind
 * in words, and a media length once one is known (an unknown one says nothing).
 */
export function assetTypeLine(file: LibraryFile, kindWord: (kind: AssetKind) => string, seconds?: number): string {
  const extension = text(file.file_name).includes('.') ? assetExtension(file) : '';
  const type = extension && extension.length <= 5 ? extension.toUpperCase() : kindWord(assetKindOf(file));
  return seconds !== undefined && seconds > 0 ? `${type} · ${formatMediaLength(seconds)}` : type;
}

/** The declared kind, overridden by the MIME type, else a picture extension; no extension makes a video or audio. */
export function assetKindOf(file: LibraryFile): AssetKind {
  const declared = text(file.file_type).toLowerCase();
  const base = (KINDS.includes(declared) ? declared : 'file') as AssetKind;
  const sub = text(file.sub_type).toLowerCase();
  if (sub.startsWith('audio/')) return 'audio';
  if (sub.startsWith('video/')) return 'video';
  if (sub.startsWith('image/')) return 'image';
  if (IMAGE_EXTENSIONS.has(assetExtension(file))) return 'image';
  return base;
}

export function isAssetStarred(file: { is_starred?: unknown } | null | undefined): boolean {
  const value = file?.is_starred;
  return readFlag(value) === true;
}

export const hasAssetId = (file: LibraryFile) => file.id !== undefined && file.id !== null && file.id !== '';

/** Lengths by this key: the id as text, else the address. */
export const durationKeyOf = (file: LibraryFile) => (hasAssetId(file) ? String(file.id) : text(file.file_path));

/** Where a video tile seeks for its poster: about a tenth in, never at the very start or end. */
export function posterSeekTime(duration: number): number {
  if (!Number.isFinite(duration) || duration <= 0) return 1;
  return Math.min(Math.max(0.1 * duration, 0.5), Math.max(1, duration - 0.2));
}

/** The page to show after k of total files were removed: the same page unless it no longer exists. */
export function pageAfterRemoval(page: number, total: number, removed: number): number {
  const left = Math.max(0, total - removed);
  return Math.min(page, Math.max(1, Math.ceil(left / ASSETS_PAGE_SIZE)));
}

export interface AssetListFilters {
  page: number;
  scope: AssetsScopeFilter;
  star: AssetsStarFilter;
  kind: AssetKindFilter;
}

/** The arguments of `listUserFiles` for the shown page and filters. */
export function assetListArgs({ page, scope, star, kind }: AssetListFilters) {
  const direction = scope === 'uploaded' ? 1 : scope === 'generated' ? 2 : undefined;
  const starred = star === 'starred' ? true : star === 'unstarred' ? false : undefined;
  return [(page - 1) * ASSETS_PAGE_SIZE, ASSETS_PAGE_SIZE, direction, kind || undefined, starred === undefined ? {} : { starred }] as const;
}

/**
 * Whole seconds of a service time. A time without a zone is the service's
 * UTC, as the service writes it.
 */
function serviceSeconds(value: unknown): number | null {
  const ms = serviceTimeMs(text(value));
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

// A file stored just before the job's recorded start still belongs to it.
const START_ALLOWANCE_SECONDS = 2;

/** Whether a listed file is the result a pending generation waits for. */
export function fileCompletesJob(job: PendingAssetJob, file: LibraryFile): boolean {
  if ((job.kind === 'image' || job.kind === 'video' || job.kind === 'audio') && assetKindOf(file) !== job.kind) return false;
  const fileChat = text(file.chat_uuid);
  if (job.chatUuid && fileChat && String(job.chatUuid) !== fileChat) return false;
  if (job.startedAt) {
    const created = serviceSeconds(file.created_time);
    if (created !== null && created < job.startedAt - START_ALLOWANCE_SECONDS) return false;
  }
  return true;
}

const APPLE = /Mac|iPod|iPhone|iPad/;

export const generateShortcutLabel = (platform: string) => (APPLE.test(platform) ? '⌘⇧G' : 'Ctrl+Shift+G');

/** The chat a file came from, as its own address; the uuid is encoded, so it cannot add path parts or a query. */
export const chatAddressOf = (uuid: string, isAgentChat: boolean) => `/${isAgentChat ? 'a' : 'c'}/${encodeURIComponent(uuid)}`;

/** A scaled, cover-cropped rendition; an address that has a query keeps it. */
export const thumbnailAddress = (path: unknown, width: number) => withImageSize(text(path), { width, fit: 'cover' });
