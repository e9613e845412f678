import { flagOn, isRecord } from '@app/lib';
import { chatConfigEffort, textPartIndex, type MessageContentPart, type ModelRecord } from '@app/records';
import type { AttachmentItem } from '../../composer';
import { readSnippetReferences, readSnippetSkillIds, snippetStorageOn, type QuickChatConfig } from '../../prompts';

/**
 * The landing chat box's one record of a first turn, stored as JSON. It may
 * carry further fields (such as `effort`), which normalisation keeps.
 *
 * Kept in step in every record the box holds or writes: `message` is the
 * text of `chat`; `chat` is that text alone until a file is attached, then a
 * content list whose text part comes first, followed by one part per tile
 * that has finished loading; `skills_uuids` is `skills_list`.
 */
export interface FirstMessageDraft {
  message: string;
  chat: string | MessageContentPart[];
  upload_files: AttachmentItem[];
  tools?: unknown[];
  tools_list?: unknown[];
  mcps?: unknown[];
  mcps_list?: unknown[];
  enable_spawn_task_conversation: boolean;
  enable_memory: boolean;
  enable_virtual_user_home: boolean;
  enable_skills: number;
  skills_list: string[];
  skills_uuids: string[];
  skills_mode: string;
  model: string | number | null;
  model_info: ModelRecord | Record<string, never>;
  reasoning_effort?: 'low' | 'medium' | 'high';
  uploadIng: boolean;
  is_login: boolean;
  artifactMode: number;
  hardThinkingMode: boolean;
  [key: string]: unknown;
}

const defaults = (): FirstMessageDraft => ({
  message: '',
  chat: '',
  upload_files: [],
  tools: [],
  tools_list: [],
  mcps: [],
  mcps_list: [],
  enable_spawn_task_conversation: false,
  enable_memory: false,
  enable_virtual_user_home: false,
  enable_skills: 1,
  skills_list: [],
  skills_uuids: [],
  skills_mode: 'chat',
  model: null,
  model_info: {},
  uploadIng: false,
  is_login: false,
  artifactMode: 0,
  hardThinkingMode: false,
});

/** Skill ids however they were stored: trimmed, non-empty, each once in first-seen order. */
export const parseSkillsList: (value: unknown) => string[] = readSnippetSkillIds;

/** The writers of the selection write both lists; older records carry the camel-case names. */
const SKILL_FIELDS = ['skills_uuids', 'skillsUuids', 'skills_list', 'skillsList'] as const;

const SWITCHES = [
  ['enable_spawn_task_conversation', 'enableSpawnTaskConversation'],
  ['enable_memory', 'enableMemory'],
  ['enable_virtual_user_home', 'enableVirtualUserHome'],
] as const;

const present = (value: unknown): boolean => value !== undefined && value !== null;

/** A switch is off unless its value names "on". */

/** A new, normalised record from any stored or built one; the argument is never changed. */
export function normalizeFirstMessageDraft(record?: unknown): FirstMessageDraft {
  const source: Record<string, unknown> = isRecord(record) ? record : {};
  const skillsField = SKILL_FIELDS.find((field) => present(source[field]));
  const skills = parseSkillsList(skillsField ? source[skillsField] : undefined);
  const effort = chatConfigEffort(source);
  const draft: FirstMessageDraft = { ...defaults(), ...source, enable_skills: 1, skills_list: skills, skills_uuids: [...skills], skills_mode: 'chat' };
  if (effort) draft.reasoning_effort = effort;
  else delete draft.reasoning_effort;
  for (const [field, older] of SWITCHES) draft[field] = flagOn(present(source[field]) ? source[field] : source[older]);
  draft.hardThinkingMode = false;
  return draft;
}

/** The record with `text` as its message, in `chat` too: the text itself, or its text part. */
export function draftWithText(draft: FirstMessageDraft, text: string): FirstMessageDraft {
  if (!Array.isArray(draft.chat)) return { ...draft, message: text, chat: text };
  const chat = [...draft.chat];
  const at = textPartIndex(chat);
  if (at < 0) chat.unshift({ type: 'text', text });
  else chat[at] = { ...chat[at], text };
  return { ...draft, message: text, chat };
}

/** The service's address a content part carries under the field of its kind. */
function partAddress(part: MessageContentPart): string {
  const holder = typeof part.type === 'string' ? part[part.type] : undefined;
  const url = isRecord(holder) ? holder.url : undefined;
  return typeof url === 'string' ? url : '';
}

/**
 * The record with each finished tile's local preview (a data URL) replaced
 * by the service's address of its file, which the tile's content part holds:
 * the parts after the text part belong, in order, to the finished tiles.
 */
export function draftWithStoredAddresses(draft: FirstMessageDraft): FirstMessageDraft {
  if (!Array.isArray(draft.chat)) return draft;
  const textAt = textPartIndex(draft.chat);
  const parts = draft.chat.filter((_part, i) => i !== textAt);
  let next = 0;
  const upload_files = draft.upload_files.map((tile) => {
    if (tile.load) return tile;
    const part = parts[next];
    next += 1;
    const address = part ? partAddress(part) : '';
    return address && typeof tile.url === 'string' && tile.url.startsWith('data:') ? { ...tile, url: address } : tile;
  });
  return { ...draft, upload_files };
}

/**
 * A starter's reference files as finished tiles and, in the same order,
 * their content parts: the kind, the address under a field of that name,
 * the extension and the name.
 */
export function parseStarterReferences(value: unknown): { tiles: AttachmentItem[]; parts: MessageContentPart[] } {
  const references = readSnippetReferences(value);
  return {
    tiles: references.map(({ url, kind, extension, name }) => ({ url, type: kind, load: false, fileType: extension, fileName: name })),
    parts: references.map(({ url, kind, extension, name }) => ({ type: kind, [kind]: { url }, fileType: extension, fileName: name })),
  };
}

/** A stored list as it stands; a list the starter lacks stays out of the record. */
const listField = (starter: QuickChatConfig, field: 'tools' | 'tools_list' | 'mcps' | 'mcps_list') =>
  present(starter[field]) ? { [field]: starter[field] } : {};

/**
 * The record a starter makes of the current one: the starter's text, files,
 * tools, skills and switches replace the current ones, no effort stays; only
 * the model, the sign-in state and the artifact mode are kept. `querystr`
 * already holds the text to use.
 */
export function draftFromStarter(current: FirstMessageDraft, starter: QuickChatConfig): FirstMessageDraft {
  const { tiles, parts } = parseStarterReferences(starter.references);
  const text = typeof starter.querystr === 'string' ? starter.querystr : '';
  return normalizeFirstMessageDraft({
    message: text,
    chat: parts.length === 0 ? text : [{ type: 'text', text }, ...parts],
    upload_files: tiles,
    ...listField(starter, 'tools'),
    ...listField(starter, 'tools_list'),
    ...listField(starter, 'mcps'),
    ...listField(starter, 'mcps_list'),
    enable_spawn_task_conversation: Boolean(starter.enable_spawn_task_conversation),
    enable_memory: Boolean(starter.enable_memory),
    enable_virtual_user_home: snippetStorageOn(starter),
    skills_list: parseSkillsList(starter.skills_list),
    model: current.model,
    model_info: current.model_info,
    is_login: current.is_login,
    artifactMode: current.artifactMode,
    uploadIng: false,
    hardThinkingMode: false,
  });
}
