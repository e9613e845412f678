import { isRecord } from '@app/lib';
import type { SkillsMode } from '@app/records';
import type { QuickChatConfig } from '../prompts';

/**
 * What a picked quick snippet hands the composer: its text, its reference
 * files and its switches, read from the shapes the scene records come in.
 */

const ADDRESS_FIELDS = ['file_path', 'url', 'href', 'path'] as const;

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A record's `files` list, else its `items` list, else the record as the one entry. */
function entriesOfRecord(record: Record<string, unknown>): unknown[] {
  if (Array.isArray(record.files)) return record.files;
  if (Array.isArray(record.items)) return record.items;
  return [record];
}

function referenceEntries(references: unknown): unknown[] {
  if (Array.isArray(references)) return references;
  if (isRecord(references)) return entriesOfRecord(references);
  if (typeof references !== 'string') return [];
  const parsed = parseJson(references.trim());
  if (Array.isArray(parsed)) return parsed;
  if (isRecord(parsed)) return entriesOfRecord(parsed);
  return references.split(/[\s,]+/);
}

/** An entry written as JSON text is read as what it holds. */
function readEntry(entry: unknown): unknown {
  if (typeof entry !== 'string') return entry;
  const text = entry.trim();
  const bracketed = (text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'));
  if (!bracketed) return entry;
  return parseJson(text) ?? entry;
}

function addressOf(entry: unknown): string {
  if (typeof entry === 'string') return entry.trim();
  if (!isRecord(entry)) return '';
  for (const field of ADDRESS_FIELDS) {
    const value = entry[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  return '';
}

/** The file addresses of a snippet's references, in their order. */
export function snippetReferences(references: unknown): string[] {
  return referenceEntries(references).map(readEntry).map(addressOf).filter((address) => address !== '');
}

const asTrimmedText = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim());

function skillItems(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    const parsed = parseJson(value.trim());
    return Array.isArray(parsed) ? parsed : value.split(',');
  }
  return [value];
}

/** The snippet's skill ids: trimmed, without empties and repeats, first occurrence kept. */
export function snippetSkills(skills: unknown): string[] {
  return [...new Set(skillItems(skills).map(asTrimmedText).filter((id) => id !== ''))];
}

export function snippetSkillsMode(snippet: QuickChatConfig, skills: readonly string[], agentChat: boolean): SkillsMode {
  const enabled = typeof snippet.enable_skills === 'number' && snippet.enable_skills !== 0;
  return agentChat || enabled || skills.length > 0 ? 'chat' : 'global';
}

/** The label as the snippet texts' key stem: every run of blanks becomes "_". */
export const snippetLabelKey = (label: unknown): string => (label === undefined || label === null ? '' : String(label)).replace(/\s+/g, '_');

type Translate = (key: string, options?: Record<string, unknown>) => string;

/**
 * The composer text of a snippet: its translated query by label, else its
 * own query text, so a snippet the tables do not know (the user's own) keeps
 * what it says.
 */
export function snippetText(snippet: QuickChatConfig, t: Translate): string {
  const key = snippetLabelKey(snippet.label);
  const translated = key === '' ? '' : String(t(`quickLanguage:${key}_query`, { defaultValue: '' }) ?? '').trim();
  if (translated !== '') return translated;
  return snippet.querystr === undefined || snippet.querystr === null ? '' : String(snippet.querystr);
}

const listOr = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const flag = (value: unknown): 0 | 1 => (value ? 1 : 0);

/** The composer draft a snippet writes for its route. */
export function snippetDraft(snippet: QuickChatConfig, text: string, agentChat: boolean): Record<string, unknown> {
  const skills = snippetSkills(snippet.skills_list);
  const mode = snippetSkillsMode(snippet, skills, agentChat);
  return {
    content: text,
    upload_files: snippetReferences(snippet.references),
    tools: listOr(snippet.tools),
    tools_list: listOr(snippet.tools_list),
    mcps: listOr(snippet.mcps),
    mcps_list: listOr(snippet.mcps_list),
    enable_spawn_task_conversation: flag(snippet.enable_spawn_task_conversation),
    enable_memory: flag(snippet.enable_memory),
    // memory lives in the user's virtual home, so it needs that home too
    enable_virtual_user_home: flag(snippet.enable_virtual_user_home || snippet.enable_memory),
    skills_mode: mode,
    skills_uuids: mode === 'chat' ? skills : [],
  };
}
