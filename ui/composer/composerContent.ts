import { textPartIndex, type ChatMessage, type MessageContentPart } from '@app/records';
import { isRecord } from '@app/lib';

/** What an editor writes: a text, or a content-part list once files are attached (or a multi-answer list). */
export type ComposerContent = ChatMessage['content'];

/** One attached file as the composer shows it. */
export interface AttachmentItem {
  url: string;
  type: string;
  load: boolean;
  fileName?: string;
  fileType?: string;
  [key: string]: unknown;
}

/** A new list of tiles, or a change of the list as it stands when the change applies. */
export type TilesUpdate = AttachmentItem[] | ((tiles: AttachmentItem[]) => AttachmentItem[]);

/** A deep copy by structured clone, else through JSON, else the value itself. */
export function cloneValue<T>(value: T): T {
  try {
    if (typeof structuredClone === 'function') return structuredClone(value);
  } catch {
    // a value structured clone refuses may still go through JSON
  }
  try {
    const json = JSON.stringify(value);
    return json === undefined ? value : (JSON.parse(json) as T);
  } catch {
    return value;
  }
}

const isMultiAnswer = (list: readonly unknown[]): boolean =>
  list.length > 0 && typeof list[0] === 'object' && list[0] !== null && 'model' in list[0];

const textOf = (entry: unknown): string => {
  if (typeof entry === 'string') return entry;
  if (isRecord(entry) && typeof entry.text === 'string') return entry.text;
  return '';
};

/** The shown entry of a version list: `current`, or the last when `current` lies past the end. */
const shownIndex = (list: readonly unknown[], current: number) => Math.min(current, list.length - 1);

/** The text an editor edits, in each of the four shapes a content takes. */
export function contentTextOf(content: unknown, current?: number | null): string {
  if (typeof content === 'string') return content;
  if (!Array.isArray(content)) return '';
  if (isMultiAnswer(content)) return current === undefined || current === null ? '' : textOf(content[shownIndex(content, current)]);
  const at = textPartIndex(content);
  if (at < 0) return '';
  const text = (content[at] as MessageContentPart).text as unknown;
  if (typeof text === 'string') return text;
  if (Array.isArray(text)) return current === undefined || current === null ? '' : textOf(text[shownIndex(text, current)]);
  return '';
}

/**
 * The content with its edited text replaced by `text`: a new list when it is a
 * list, so the change is seen; null when there is nothing to write into (a
 * version list without a shown version).
 */
export function writeTextInto(content: ComposerContent, text: string, current?: number | null): ComposerContent | null {
  if (typeof content === 'string' || !Array.isArray(content)) return text;
  const list = [...content];
  const setVersion = (versions: unknown[]): unknown[] | null => {
    if (current === undefined || current === null) return null;
    const copy = [...versions];
    const entry = copy[current];
    copy[current] = isRecord(entry) ? { ...entry, text } : { text };
    return copy;
  };
  if (isMultiAnswer(list)) {
    const next = setVersion(list);
    return next ? (next as MessageContentPart[]) : null;
  }
  const at = textPartIndex(list);
  if (at < 0) return [{ type: 'text', text }, ...list];
  const part = list[at];
  if (Array.isArray(part.text)) {
    const next = setVersion(part.text as unknown[]);
    if (!next) return null;
    list[at] = { ...part, text: next as unknown as string };
  } else {
    list[at] = { ...part, text };
  }
  return list;
}

const FILE_PART_TYPES = ['image_url', 'video_url', 'audio_url', 'file_url'];

/** The tiles of a content's file parts, in their order. */
export function tilesFromContent(content: unknown): AttachmentItem[] {
  if (!Array.isArray(content)) return [];
  const tiles: AttachmentItem[] = [];
  for (const part of content as MessageContentPart[]) {
    if (!part || !FILE_PART_TYPES.includes(part.type)) continue;
    const record = part[part.type] as { url?: unknown } | undefined;
    tiles.push({
      url: typeof record?.url === 'string' ? record.url : '',
      type: part.type,
      load: false,
      fileName: typeof part.fileName === 'string' ? part.fileName : undefined,
      fileType: typeof part.fileType === 'string' ? part.fileType : undefined,
    });
  }
  return tiles;
}
