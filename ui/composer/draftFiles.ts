import { isRecord, flagOn } from '@app/lib';
import { attachmentKind, decodeName, imageExtensions, lastPathSegment } from '@app/attachments';
import { textPartIndex, type MessageContentPart } from '@app/records';
import { readSnippetReferences } from '../prompts';
import type { AttachmentItem, ComposerContent } from './composerContent';

/**
 * Attached files read back from records other code wrote loosely: drafts,
 * the landing hand-off and quick snippets' references (read by the
 * snippets' own rules). Every reader takes what it is given (texts, records,
 * JSON text) and never throws on it.
 */

type FilePartType = 'image_url' | 'video_url' | 'audio_url' | 'file_url';

const FILE_PART_TYPES: readonly FilePartType[] = ['image_url', 'video_url', 'audio_url', 'file_url'];

/** The part type of a file by its extension; anything unknown is a plain file. */
const kindByExtension: (extension: string) => FilePartType = attachmentKind;

const isPartType = (value: unknown): value is FilePartType => FILE_PART_TYPES.includes(value as FilePartType);

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The text after the last "."; the whole text when it has none. */
const afterLastDot = (value: string): string => value.slice(value.lastIndexOf('.') + 1);

function fileUrlOf(file: unknown): string {
  if (typeof file === 'string') return file;
  if (!isRecord(file)) return '';
  if (typeof file.url === 'string' && file.url !== '') return file.url;
  for (const kind of ['image_url', 'video_url', 'file_url'] as const) {
    const inner = file[kind];
    if (isRecord(inner) && typeof inner.url === 'string' && inner.url !== '') return inner.url;
  }
  return '';
}

/** A data address's kind and subtype by its media type; nothing for any other address. */
function inlineMedia(url: string): { kind: FilePartType; subtype: string } | undefined {
  if (!url.toLowerCase().startsWith('data:')) return undefined;
  const rest = url.slice('data:'.length);
  const end = rest.search(/[;,]/);
  const [major = '', subtype = ''] = (end === -1 ? rest : rest.slice(0, end)).toLowerCase().split('/');
  return { kind: major === 'image' || major === 'video' || major === 'audio' ? (`${major}_url` as FilePartType) : 'file_url', subtype };
}

/** An address's extension as written: after the last dot of its last path segment, none without one. */
function extensionOf(url: string): string {
  const name = lastPathSegment(url);
  return name.includes('.') ? afterLastDot(name) : '';
}

/**
 * The text alone without files; else the text part followed by one part per
 * file. A file given as a record (a tile, a draft's description) keeps its
 * own kind, type and name; a data address is typed by its media type, never
 * by the address itself.
 */
export function buildContentFromFiles(value: unknown, files: unknown): ComposerContent {
  const body = typeof value === 'string' ? value : '';
  if (!Array.isArray(files) || files.length === 0) return body;
  const parts: MessageContentPart[] = [{ type: 'text', text: body }];
  for (const file of files) {
    const url = fileUrlOf(file);
    const own = isRecord(file) ? file : {};
    const inline = inlineMedia(url);
    // A signed address carries dots and slashes in its query: the extension is read from the path.
    const extension = inline ? inline.subtype : extensionOf(url);
    const kind = isPartType(own.type) ? own.type : inline ? inline.kind : extension === '' ? 'file_url' : kindByExtension(extension);
    parts.push({ type: kind, [kind]: { url }, fileType: text(own.fileType) || extension, fileName: text(own.fileName) });
  }
  return parts;
}

/** The service's address a content part holds under the field of its kind. */
function partAddress(part: unknown): string {
  if (!isRecord(part) || typeof part.type !== 'string') return '';
  const holder = part[part.type];
  return isRecord(holder) && typeof holder.url === 'string' ? holder.url : '';
}

/**
 * The landing hand-off's tiles at the service's addresses of their files.
 * Its tiles hold the box's local previews; its content holds, after the text
 * part and in the tiles' order, one part per finished tile with the stored
 * file's address, kind, type and name, which each tile takes over.
 */
export function handOffTiles(handOff: unknown): AttachmentItem[] {
  const files = draftFileList(handOff) ?? [];
  const tiles = attachmentTilesFromDraft(handOff);
  const content = isRecord(handOff) && Array.isArray(handOff.chat) ? handOff.chat : [];
  const textAt = textPartIndex(content as MessageContentPart[]);
  const parts = content.filter((_part, i) => i !== textAt);
  let next = 0;
  return tiles.map((tile, i) => {
    const own = isRecord(files[i]) ? files[i] : {};
    const named = { ...tile, fileType: text(own.fileType) || tile.fileType, fileName: text(own.fileName) || tile.fileName };
    if (flagOn(own.load)) return named;
    const part = parts[next];
    next += 1;
    const url = partAddress(part);
    if (!url || !isRecord(part)) return named;
    return {
      url,
      type: isPartType(part.type) ? part.type : named.type,
      load: false,
      fileType: text(part.fileType) || named.fileType,
      fileName: text(part.fileName) || named.fileName,
    };
  });
}

const RECORDING_WORDS = ['recording', 'voice', 'audio', 'mic', 'microphone'];

/** The tile of one address: a data URL by its media type, any other by its name. */
export function attachmentTileFromUrl(value: unknown): AttachmentItem {
  const url = text(value);
  if (url.toLowerCase().startsWith('data:')) {
    const rest = url.slice('data:'.length);
    const end = rest.search(/[;,]/);
    const mediaType = (end === -1 ? rest : rest.slice(0, end)).toLowerCase();
    const [major = '', subtype = ''] = mediaType.split('/');
    const type = major === 'image' || major === 'video' || major === 'audio' ? (`${major}_url` as FilePartType) : 'file_url';
    return { url, type, load: false, fileType: subtype, fileName: `inline.${subtype || 'bin'}` };
  }
  const name = lastPathSegment(url);
  const extension = afterLastDot(name).toLowerCase();
  let type: FilePartType;
  if (imageExtensions.includes(extension)) type = 'image_url';
  else if (extension === 'webm') {
    const seen = `${url} ${name}`.toLowerCase();
    type = RECORDING_WORDS.some((word) => seen.includes(word)) ? 'audio_url' : 'video_url';
  } else type = kindByExtension(extension);
  return { url, type, load: false, fileType: extension, fileName: decodeName(name) };
}

/** A quick snippet's reference files as tiles, in their order. */
export function referenceTiles(references: unknown): AttachmentItem[] {
  return readSnippetReferences(references).map(({ url, name, extension, kind }) => ({ url, type: kind, load: false, fileType: extension, fileName: name }));
}

/** The draft's file list: `upload_files`, else `files`; undefined when it has neither as a list. */
export function draftFileList(draft: unknown): unknown[] | undefined {
  if (!isRecord(draft)) return undefined;
  if (Array.isArray(draft.upload_files)) return draft.upload_files;
  if (Array.isArray(draft.files)) return draft.files;
  return undefined;
}

/** The tiles of a draft's files, described by its `upload_files_meta` where one matches. */
export function attachmentTilesFromDraft(draft: unknown): AttachmentItem[] {
  const files = draftFileList(draft);
  if (!files || !isRecord(draft)) return [];
  const metas = Array.isArray(draft.upload_files_meta) ? draft.upload_files_meta.filter(isRecord) : [];
  return files.map((file) => {
    const entry = isRecord(file) ? text(file.url) : text(file);
    const meta = metas.find((candidate) => text(candidate.url) === entry);
    if (!meta) return attachmentTileFromUrl(entry);
    const url = text(meta.url) || entry;
    const name = lastPathSegment(url);
    const extension = afterLastDot(name).toLowerCase();
    return {
      url,
      type: isPartType(meta.type) ? meta.type : kindByExtension(extension),
      load: false,
      fileType: text(meta.fileType) || extension,
      fileName: text(meta.fileName) || decodeName(name),
    };
  });
}

/** What a draft keeps of each tile beside its address. */
export const tileDescriptions = (tiles: readonly AttachmentItem[]) =>
  tiles.map(({ url, type, fileType, fileName }) => ({ url, type, fileType, fileName }));
