import { isRecord, readFlag, toTranslationKey } from '@app/lib';
import { attachmentKind, decodeName, dottedExtension, lastPathSegment, withoutQuery, type AttachmentKind } from '@app/attachments';
import { parseIdList } from '@app/records';
import type { QuickChatConfig } from './quickChatRequests';

/**
 * How every screen reads a quick snippet: its shown label and message (the
 * preset snippets' texts live in the `quickLanguage` tables, keyed by the
 * label), its reference files and skill ids in whatever shape they were
 * stored, and the meaning of its flags. Stored snippets were written by
 * several generations of editors, so nothing here ever throws.
 */

export type SnippetTranslate = (key: string, options: { defaultValue: string }) => unknown;

/** One reference file of a snippet. */
export interface SnippetReference {
  url: string;
  name: string;
  /** As written in the name; "" when the name has none. */
  extension: string;
  kind: AttachmentKind;
}

/** The stem of a snippet's `quickLanguage` keys; "" for a label that is not text. */
export const snippetLabelKey = (snippet: QuickChatConfig): string => toTranslationKey(snippet.label);

const storedText = (value: unknown): string => (typeof value === 'string' ? value : '');

const tableText = (t: SnippetTranslate, key: string): string => {
  const value = t(`quickLanguage:${key}`, { defaultValue: '' });
  return typeof value === 'string' ? value : '';
};

/** The label in the UI language when the tables know it, else as the user typed it, blanks and all. */
export function snippetLabelText(snippet: QuickChatConfig, t: SnippetTranslate): string {
  const key = snippetLabelKey(snippet);
  const label = storedText(snippet.label);
  if (key === '') return label;
  return tableText(t, key) || label;
}

/**
 * The message a snippet puts into the composer: the translated query, else
 * the first filled of its own query fields (`querystr` alone unless the
 * caller reads older spellings too).
 */
export function snippetMessageText(snippet: QuickChatConfig, t: SnippetTranslate, queryFields: readonly string[] = ['querystr']): string {
  const key = snippetLabelKey(snippet);
  const translated = key === '' ? '' : tableText(t, `${key}_query`).trim();
  return translated || (queryFields.map((field) => storedText(snippet[field])).find((text) => text !== '') ?? '');
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

const listOf = (record: Record<string, unknown>): unknown[] | undefined =>
  Array.isArray(record.files) ? record.files : Array.isArray(record.items) ? record.items : undefined;

function referenceItems(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    const parsed = parseJson(value);
    if (!parsed.ok) return value.split(/[\s,]+/).filter((part) => part !== '');
    if (Array.isArray(parsed.value)) return parsed.value;
    // JSON text of a lone record is no list of files; only the stored record itself counts as one
    return isRecord(parsed.value) ? (listOf(parsed.value) ?? []) : [];
  }
  if (isRecord(value)) return listOf(value) ?? [value];
  return [];
}

/** An item written as JSON text is read as what it holds. */
function expandItem(item: unknown): unknown {
  if (typeof item !== 'string') return item;
  const text = item.trim();
  const bracketed = (text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'));
  if (!bracketed) return item;
  const parsed = parseJson(text);
  return parsed.ok ? parsed.value : item;
}

const filledText = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '');

const firstFilled = (record: Record<string, unknown>, fields: readonly string[]): string => {
  for (const field of fields) {
    const value = filledText(record[field]);
    if (value !== '') return value;
  }
  return '';
};

const DECLARED_KINDS = ['image', 'video', 'audio', 'file'];

function referenceOf(item: unknown): SnippetReference | null {
  const record = isRecord(item) ? item : null;
  const url = typeof item === 'string' ? item.trim() : record ? firstFilled(record, ['file_path', 'url', 'href', 'path']) : '';
  if (url === '') return null;
  const name = (record ? firstFilled(record, ['file_name', 'name']) : '') || decodeName(lastPathSegment(url)) || url;
  // a query or fragment in a name given as an address says nothing about the file's kind
  const extension = dottedExtension(lastPathSegment(name)) || dottedExtension(withoutQuery(name));
  const declared = record ? (firstFilled(record, ['file_type']) || filledText(record.type)).toLowerCase() : '';
  const kind = DECLARED_KINDS.includes(declared) ? (`${declared}_url` as AttachmentKind) : attachmentKind(extension);
  return { url, name, extension, kind };
}

/** A snippet's reference files, from a list, a record, JSON text or plain text of addresses. */
export function readSnippetReferences(value: unknown): SnippetReference[] {
  return referenceItems(value).map(expandItem).map(referenceOf).filter((entry): entry is SnippetReference => entry !== null);
}

/** A snippet's skill ids, in first-seen order, each once. */
export const readSnippetSkillIds = (value: unknown): string[] => [...new Set(parseIdList(value))];

/** Memory lives in the storage workspace, so a snippet with memory has storage too. */
export const snippetStorageOn = (snippet: QuickChatConfig): boolean => readFlag(snippet.enable_virtual_user_home) === true || readFlag(snippet.enable_memory) === true;

/** Only an explicit off turns a snippet off; older records carry no flag at all. */
export const isSnippetEnabled = (snippet: QuickChatConfig): boolean => readFlag(snippet.is_enabled) !== false;
