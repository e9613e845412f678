import { isRecord } from '@app/lib';
import type { MessageContentPart } from '@app/records';
import { attachmentKind, imageExtensions } from '@app/media';
import type { AttachmentItem, ComposerContent } from './composerContent';

/**
 * Attached files read back from records other code wrote loosely: drafts,
 * the landing hand-off and quick snippets' references. Every reader takes
 * what it is given (texts, records, JSON text) and never throws on it.
 */

export type FilePartType = 'image_url' | 'video_url' | 'audio_url' | 'file_url';

export const FILE_PART_TYPES: readonly FilePartType[] = ['image_url', 'video_url', 'audio_url', 'file_url'];

/** The part type of a file by its extension; anything unknown is a plain file. */
export const kindByExtension: (extension: string) => FilePartType = attachmentKind;

const isPartType = (value: unknown): value is FilePartType => FILE_PART_TYPES.includes(value as FilePartType);

const text = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The address without its query and fragment, which say nothing about the file's kind. */
function withoutQuery(url: string): string {
  const query = url.indexOf('?');
  const cut = query === -1 ? url : url.slice(0, query);
  const hash = cut.indexOf('#');
  return hash === -1 ? cut : cut.slice(0, hash);
}

/** The text after the last "/" once the query and fragment are cut off. */
export function lastPathSegment(url: string): string {
  const path = withoutQuery(url);
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A name that is not valid percent-encoding is kept as written. */
export function decodeName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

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

/** The text alone without files; else the text part followed by one part per file. */
export function buildContentFromFiles(value: unknown, files: unknown): ComposerContent {
  const body = typeof value === 'string' ? value : '';
  if (!Array.isArray(files) || files.length === 0) return body;
  const parts: MessageContentPart[] = [{ type: 'text', text: body }];
  for (const file of files) {
    const url = fileUrlOf(file);
    // A signed address carries dots and slashes in its query: the extension is read from the path.
    const extension = url === '' ? '' : afterLastDot(withoutQuery(url));
    const kind = extension === '' ? 'file_url' : kindByExtension(extension);
    parts.push({ type: kind, [kind]: { url }, fileType: extension, fileName: '' });
  }
  return parts;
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

function parseJson(value: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(value) as unknown };
  } catch {
    return { ok: false };
  }
}

function listOf(record: Record<string, unknown>): unknown[] | undefined {
  if (Array.isArray(record.files)) return record.files;
  if (Array.isArray(record.items)) return record.items;
  return undefined;
}

function referenceEntries(references: unknown): unknown[] {
  if (references === undefined || references === null) return [];
  if (Array.isArray(references)) return references;
  if (typeof references === 'string') {
    const parsed = parseJson(references);
    if (!parsed.ok) {
      return references
        .split(/[\s,]+/)
        .filter((fragment) => fragment !== '')
        .map((fragment) => ({ url: fragment }));
    }
    if (Array.isArray(parsed.value)) return parsed.value;
    return isRecord(parsed.value) ? (listOf(parsed.value) ?? []) : [];
  }
  if (isRecord(references)) return listOf(references) ?? [references];
  return [];
}

function expandEntry(entry: unknown): unknown {
  if (typeof entry !== 'string') return entry;
  const trimmed = entry.trim();
  const wrapped = (trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'));
  if (!wrapped) return entry;
  const parsed = parseJson(trimmed);
  return parsed.ok ? parsed.value : entry;
}

const firstFilled = (record: Record<string, unknown>, keys: readonly string[]): string => {
  for (const key of keys) {
    const value = text(record[key]);
    if (value !== '') return value;
  }
  return '';
};

/** The text after a last "." that is not the last character; "" otherwise. */
const dottedExtension = (value: string): string => {
  const dot = value.lastIndexOf('.');
  return dot === -1 || dot === value.length - 1 ? '' : value.slice(dot + 1);
};

/** A quick snippet's references, in any of the forms snippets carry them, as tiles and their addresses. */
export function parseReferenceFiles(references: unknown): { uploadFiles: AttachmentItem[]; urls: string[] } {
  const uploadFiles: AttachmentItem[] = [];
  const urls: string[] = [];
  for (const raw of referenceEntries(references)) {
    const entry = expandEntry(raw);
    const record = isRecord(entry) ? entry : null;
    const url = typeof entry === 'string' ? entry : record ? firstFilled(record, ['file_path', 'url', 'href', 'path']) : '';
    if (url === '') continue;
    const named = record ? firstFilled(record, ['file_name', 'name']) : '';
    const name = named || decodeName(lastPathSegment(url)) || url;
    const extension = dottedExtension(lastPathSegment(name)) || dottedExtension(name);
    const declared = record ? (firstFilled(record, ['file_type']) || text(record.type)).toLowerCase() : '';
    const type = ['image', 'video', 'audio', 'file'].includes(declared) ? (`${declared}_url` as FilePartType) : kindByExtension(extension);
    uploadFiles.push({ url, type, load: false, fileType: extension, fileName: name });
    urls.push(url);
  }
  return { uploadFiles, urls };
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
