import type { ChatRecord } from '@app/records';
import { flagOn, presetToolName } from '@app/lib';
import { readUseCaseList, type UseCase, type UserQuickToolsReply } from '../prompts';

/**
 * The plus menu's tool rows: use-case entries from the user's quick tools,
 * the row shapes of the essential, favourite and recent lists, and adding a
 * row to the current chat or removing it.
 */

export type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface QuickToolRow {
  tool_id?: number | string;
  id?: number | string;
  tool_type?: string;
  tool_name?: string;
  name?: string;
  tool_text?: string;
  config_schema?: unknown;
  force_key?: unknown;
  is_pro?: unknown;
  need_key?: unknown;
  user_id?: number | string;
  set_key?: unknown;
  [field: string]: unknown;
}

export interface QuickToolEntry {
  id: string;
  name: string;
  icon: string;
  iconKey: string;
  subTools: QuickToolRow[];
}

/** A favourites reply row: the tool's own fields sit in `details`. */
export interface FavouriteToolEntry {
  id?: number | string;
  type?: string;
  set_key?: unknown;
  details?: Record<string, unknown>;
  [field: string]: unknown;
}

export const SUBMENU_ROW_LIMIT = 10;
const FALLBACK_USE_CASE_ICON = 'grid3x3';

const asText = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const isServer = (type: unknown) => type === 'mcp';
const firstLine = (text: unknown) => asText(text).split('\n')[0] ?? '';

/** One entry per use case, in order; the use case's own tools keep `id` equal to `tool_id`. */
export function quickToolEntriesFrom(useCases: UserQuickToolsReply['use_cases'], t: Translate): QuickToolEntry[] {
  return readUseCaseList(useCases).map((useCase: UseCase) => {
    const langkey = asText(useCase.langkey);
    const translated = langkey ? t(`interview:${langkey}`, { defaultValue: '' }) : '';
    const iconText = langkey ? t(`interview:${langkey}_icon_lucide`, { defaultValue: '' }) : '';
    const icon = iconText && iconText !== `interview:${asText(useCase.icon)}` ? iconText : FALLBACK_USE_CASE_ICON;
    return {
      id: `usecase_${asText(useCase.id)}`,
      name: translated || asText(useCase.label),
      icon,
      iconKey: asText(useCase.icon),
      subTools: (useCase.tools ?? []).map((tool) => ({ ...tool, id: tool.tool_id })),
    };
  });
}

/** Essential rows may name their fields either way; the adapted row uses the menu's names. */
export function rowFromRecommended(entry: Record<string, unknown>): QuickToolRow {
  const name = asText(entry.tool_name ?? entry.name);
  const text = entry.tool_text !== undefined && entry.tool_text !== null ? asText(entry.tool_text) : `${name}\n${asText(entry.description)}`;
  return {
    ...entry,
    tool_id: (entry.tool_id ?? entry.id) as QuickToolRow['tool_id'],
    tool_type: asText(entry.tool_type ?? entry.type),
    tool_name: name,
    tool_text: text,
  };
}

export function rowFromFavourite(entry: FavouriteToolEntry): QuickToolRow {
  const details = entry.details ?? {};
  const server = isServer(entry.type);
  const name = asText(server ? details.name : details.function_name);
  const description = asText(server ? details.description : details.function_desc);
  return {
    tool_id: entry.id,
    tool_type: entry.type,
    tool_name: name,
    tool_text: `${name}\n${description}`,
    config_schema: details.config_schema,
    force_key: details.force_key,
    is_pro: details.is_pro,
    need_key: details.need_key,
    user_id: details.user_id as QuickToolRow['user_id'],
    set_key: entry.set_key,
  };
}

/** The shown name: servers by name or the first line; own function tools by name, preset ones translated. */
export function quickToolName(row: QuickToolRow, t: Translate): string {
  if (isServer(row.tool_type)) return asText(row.tool_name) || asText(row.name) || firstLine(row.tool_text);
  if (!row.tool_name) return '';
  return isOwnTool(row) ? asText(row.tool_name) : presetToolName(asText(row.tool_name), t);
}

export const isOwnTool = (row: Pick<QuickToolRow, 'user_id'>) => !!row.user_id && Number(row.user_id) !== 0;

/** The text between the first and the second line break. */
const quickToolDescription = (toolText: unknown) => asText(toolText).split('\n')[1] ?? '';

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The chat's id list and record list for the row's kind. */
const listsFor = (row: QuickToolRow) => (isServer(row.tool_type) ? (['mcps', 'mcps_list'] as const) : (['function', 'function_list'] as const));

export function chatHasTool(chat: ChatRecord | null | undefined, row: QuickToolRow): boolean {
  const [ids] = listsFor(row);
  return listOf(chat?.[ids]).some((id) => sameId(id, row.tool_id));
}

export type QuickAddOutcome =
  | { kind: 'upgrade' }
  | { kind: 'needsKey' }
  | { kind: 'noChat' }
  | { kind: 'alreadyAdded' }
  | { kind: 'added'; chat: ChatRecord };

/** Adding a row: the Pro gate, the key gate, then the chat's lists. Nothing changes in the first four outcomes. */
export function addQuickTool(chat: ChatRecord | null | undefined, row: QuickToolRow, paidPlan: boolean): QuickAddOutcome {
  if (flagOn(row.is_pro) && !paidPlan) return { kind: 'upgrade' };
  if (flagOn(row.force_key) && !flagOn(row.set_key)) return { kind: 'needsKey' };
  if (!chat) return { kind: 'noChat' };
  const [idsKey, listKey] = listsFor(row);
  const ids = listOf(chat[idsKey]);
  if (ids.some((id) => sameId(id, row.tool_id))) return { kind: 'alreadyAdded' };
  const description = quickToolDescription(row.tool_text);
  const record = {
    id: row.tool_id,
    function_name: row.tool_name,
    name: row.tool_name,
    function_desc: description,
    description,
    config_schema: row.config_schema,
    force_key: row.force_key,
    is_pro: row.is_pro,
    need_key: row.need_key,
    user_id: row.user_id,
    type: row.tool_type,
    set_key: row.set_key,
  };
  return { kind: 'added', chat: { ...chat, [idsKey]: [...ids, row.tool_id], [listKey]: [...listOf(chat[listKey]), record] } };
}

/** Removing a row; with no tool left the tool choice goes back to "auto". */
export function removeQuickTool(chat: ChatRecord, row: QuickToolRow): ChatRecord {
  const [idsKey, listKey] = listsFor(row);
  const next: ChatRecord = {
    ...chat,
    [idsKey]: listOf(chat[idsKey]).filter((id) => !sameId(id, row.tool_id)),
    [listKey]: listOf(chat[listKey]).filter((record) => !sameId((record as { id?: unknown } | null)?.id, row.tool_id)),
  };
  if (listOf(next.function_list).length === 0 && listOf(next.mcps_list).length === 0) next.chat_config = { ...(chat.chat_config ?? {}), tool_choice: 'auto' };
  return next;
}

/** A submenu that would run past the window's bottom is lifted by exactly that much, never moved down. */
export function submenuOffset(entryTop: number, submenuHeight: number, windowHeight: number): number {
  const overflow = entryTop + submenuHeight - windowHeight;
  return overflow > 0 ? -overflow : 0;
}

export const isApplePlatform = (platform: string) => /Mac|iPod|iPhone|iPad/.test(platform);

export const browseAllShortcut = (platform: string) => (isApplePlatform(platform) ? '⌘⇧U' : 'Ctrl+Shift+U');
