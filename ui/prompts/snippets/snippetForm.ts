import { attachmentExtension, diskExtensionLists, localFileRefusal, shownKind, storedFileKind, type ShownKind } from '@app/attachments';
import type { FileBoxPick, FormToolLists } from '@app/routes';
import type { QuickChatConfig } from '../quickChatRequests';
import { isRecord } from '@app/lib';

/** How a reference tile shows its file: audio has no player here and shows as a file. */
export type SnippetFileKind = ShownKind;

/** One reference file of the editor; `url` is a data URL while the file uploads. */
export interface SnippetFile {
  url: string;
  fileName: string;
  /** The text after the last "." of the name, the whole name without one. */
  fileType: string;
  type: SnippetFileKind;
  load: boolean;
}

/** The editor's working state; the files are kept apart, since uploads change them while the rest is edited. */
export interface SnippetForm extends FormToolLists {
  label: string;
  querystr: string;
  is_pro: boolean;
  enable_spawn_task_conversation: boolean;
  enable_memory: boolean;
  enable_virtual_user_home: boolean;
}


export function snippetFile(url: string, fileName: string, type?: SnippetFileKind): SnippetFile {
  const fileType = attachmentExtension(fileName);
  return { url, fileName, fileType, type: type ?? shownKind(fileType), load: false };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const lastSegment = (url: string): string => url.slice(url.lastIndexOf('/') + 1);

export const emptySnippetForm = (): SnippetForm => ({
  label: '', querystr: '', tools: [], tools_list: [], mcps: [], mcps_list: [],
  is_pro: false, enable_spawn_task_conversation: false, enable_memory: false, enable_virtual_user_home: false,
});

/** The form of a stored snippet; storage follows memory, so a snippet with memory opens with storage on. */
export function snippetFormOf(snippet: QuickChatConfig | null | undefined): SnippetForm {
  if (!snippet) return emptySnippetForm();
  return {
    label: text(snippet.label),
    querystr: text(snippet.querystr),
    tools: list(snippet.tools),
    tools_list: list(snippet.tools_list),
    mcps: list(snippet.mcps),
    mcps_list: list(snippet.mcps_list),
    is_pro: Boolean(snippet.is_pro),
    enable_spawn_task_conversation: Boolean(snippet.enable_spawn_task_conversation),
    enable_memory: Boolean(snippet.enable_memory),
    enable_virtual_user_home: Boolean(snippet.enable_virtual_user_home) || Boolean(snippet.enable_memory),
  };
}

/**
 * The tiles of a stored snippet's references: a list whole, one value as a
 * list of it. A text is an address named after its last "/" segment; an
 * object gives `url` and `name` (else `fileName`, else that segment). A
 * reference with neither address nor name has nothing to show and is left out.
 */
export function snippetFilesOf(snippet: QuickChatConfig | null | undefined): SnippetFile[] {
  const stored = snippet?.references;
  const items = Array.isArray(stored) ? stored : stored === undefined || stored === null || stored === '' ? [] : [stored];
  return items.flatMap((item): SnippetFile[] => {
    if (typeof item === 'string') return item ? [snippetFile(item, lastSegment(item))] : [];
    if (!isRecord(item)) return [];
    const record = item as Record<string, unknown>;
    const url = text(record.url);
    const name = text(record.name) || text(record.fileName) || lastSegment(url);
    return url || name ? [snippetFile(url, name)] : [];
  });
}

/** Memory needs the storage workspace: turning it on turns storage on; off leaves storage. */
export function setSnippetMemory(form: SnippetForm, on: boolean): SnippetForm {
  return on ? { ...form, enable_memory: true, enable_virtual_user_home: true } : { ...form, enable_memory: false };
}

/** Without storage there is no memory: turning it off turns memory off; on leaves memory. */
export function setSnippetStorage(form: SnippetForm, on: boolean): SnippetForm {
  return on ? { ...form, enable_virtual_user_home: true } : { ...form, enable_virtual_user_home: false, enable_memory: false };
}

/**
 * The body of a save. A new snippet is active and not Pro; an edited one
 * keeps its stored `is_enabled` (none stored, none sent), and it is updated
 * only when it has an `id`, else created.
 */
export function snippetSaveRequest(form: SnippetForm, files: readonly SnippetFile[], edited: QuickChatConfig | null | undefined):
  { operation: 'create' | 'update'; body: QuickChatConfig } {
  const body: QuickChatConfig = {
    label: form.label,
    querystr: form.querystr,
    references: files.map((file) => ({ url: file.url, name: file.fileName })),
    tools: form.tools,
    tools_list: form.tools_list,
    mcps: form.mcps,
    mcps_list: form.mcps_list,
    is_pro: form.is_pro,
    enable_spawn_task_conversation: form.enable_spawn_task_conversation,
    enable_memory: form.enable_memory,
    enable_virtual_user_home: form.enable_virtual_user_home || form.enable_memory,
  };
  if (!edited) body.is_enabled = true;
  else if (edited.is_enabled !== undefined) body.is_enabled = edited.is_enabled;
  const id = edited?.id;
  const hasId = id !== undefined && id !== null && id !== '';
  return hasId ? { operation: 'update', body: { ...body, id } } : { operation: 'create', body };
}

/** The check of one file from the computer: pictures, videos and documents only; audio comes only from the file box. */
export const snippetLocalRefusal = (file: Pick<File, 'name' | 'size'>, paid: boolean) => localFileRefusal(file, paid, diskExtensionLists);

/** The size refusal of a file-box pick, the first too large one deciding; null when every file fits. */

/** The tiles of a file-box pick, in pick order; the file box's files pass no kind test. */
export const fileBoxFiles = (picks: readonly FileBoxPick[]): SnippetFile[] =>
  picks.map((pick) => snippetFile(text(pick.file_path), text(pick.file_name)));

/** The tile a placeholder becomes from the i-th record of an upload reply, or null when the reply has none. */
export function uploadedSnippetFile(files: unknown, index: number): SnippetFile | null {
  const record = list(files)[index];
  if (!isRecord(record)) return null;
  const { url, file_name: fileName, file_type: fileType } = record as Record<string, unknown>;
  return snippetFile(text(url), text(fileName), storedFileKind(fileType));
}
