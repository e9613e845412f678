import { readRecordList, type RecordShape, isRecord } from '@app/lib';
import { fileExtension } from './mediaFiles';

/** A file of the user's media library, as far as the actions read it. */
export interface MediaAsset {
  id?: string | number | null;
  file_path?: string | null;
  url?: string | null;
  image_url?: string | null;
  file_type?: string | null;
  type?: string | null;
  name?: string | null;
  file_name?: string | null;
  [field: string]: unknown;
}

export const MEDIA_ASSET_SHAPE: RecordShape = {
  id: 'id',
  file_path: 'text',
  url: 'text',
  image_url: 'text',
  file_type: 'text',
  type: 'text',
  name: 'text',
  file_name: 'text',
};

/** The files of a reply, by the list rule. */
export const mediaAssetListOf = <T extends MediaAsset = MediaAsset>(value: unknown, shape: RecordShape = MEDIA_ASSET_SHAPE): T[] => readRecordList<T>(value, shape);

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Its `file_path`, else `url`, else `image_url`, trimmed; "" when none. */
export function assetPath(asset: MediaAsset | null | undefined): string {
  if (!asset) return '';
  return text(asset.file_path) || text(asset.url) || text(asset.image_url);
}

export function assetKey(asset: MediaAsset): string {
  const id = asset.id;
  return id === undefined || id === null || id === '' ? assetPath(asset) : String(id);
}

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'webp', 'gif', 'bmp', 'svg']);
const VIDEO_EXTENSIONS = new Set(['mp4', 'webm', 'mov', 'm4v', 'avi', 'mkv']);

/** The extension of its `file_name`, else `name`, else of its address without query and fragment. */
function extensionOf(asset: MediaAsset): string {
  const name = text(asset.file_name) || text(asset.name) || assetPath(asset).split('?')[0].split('#')[0];
  return fileExtension(name);
}

/**
 * The library declares a kind for most files; one it files under another
 * kind (a plain "file") still counts when its extension says so.
 */
function isKind(asset: MediaAsset | null | undefined, kind: 'image' | 'video', extensions: Set<string>): boolean {
  if (!asset) return false;
  const declared = (text(asset.file_type) || text(asset.type)).toLowerCase();
  return declared === kind || extensions.has(extensionOf(asset));
}

/** An image by its declared kind, else by the extension of its name or address. */
export const isImageAsset = (asset: MediaAsset | null | undefined) => isKind(asset, 'image', IMAGE_EXTENSIONS);
export const isVideoAsset = (asset: MediaAsset | null | undefined) => isKind(asset, 'video', VIDEO_EXTENSIONS);

function uploadedPaths(reply: unknown, accepts: (asset: MediaAsset) => boolean): string[] {
  const files = isRecord(reply) ? reply.files : undefined;
  if (!Array.isArray(files)) return [];
  return (files as MediaAsset[])
    .filter((file) => file && typeof file === 'object' && accepts(file))
    .map(assetPath)
    .filter((path) => path !== '');
}

/** The image paths of an upload reply. */
export const uploadedImagePaths = (reply: unknown) => uploadedPaths(reply, isImageAsset);
export const uploadedVideoPaths = (reply: unknown) => uploadedPaths(reply, isVideoAsset);

const rawText = (value: unknown) => (typeof value === 'string' ? value : '');

/** Its `file_name`, else `name`, else its address, else "Asset". */
export function assetNameOf(asset: MediaAsset | null | undefined): string {
  return text(asset?.file_name) || text(asset?.name) || assetPath(asset) || 'Asset';
}

/** An audio file's address as stored, untrimmed: `file_path`, else `url`. */
export function audioAssetUrl(asset: MediaAsset | null | undefined): string {
  return rawText(asset?.file_path) || rawText(asset?.url);
}

export function audioAssetName(asset: MediaAsset | null | undefined): string {
  return text(asset?.file_name) || text(asset?.name) || 'Audio asset';
}
