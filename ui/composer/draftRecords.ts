import { isRecord } from '@app/lib';
import { configRecord, isAgentChat, normalizeEffort, type ChatConfig, type ChatRecord, type SkillsMode } from '@app/records';
import { useAppStore, type AppState } from '@app/store';
import { DRAFT_FLAG_KEYS, mergeDraftFlags } from '../conversation';

/**
 * A draft, a hand-off or a snippet applied to the chat it belongs to: tools,
 * flags, effort and skills. These are pure; only the last one writes the
 * store's per-chat skills.
 */

export interface SkillsSnapshot {
  mode: SkillsMode;
  /** Empty unless `mode` is "chat". */
  skillUuids: string[];
}

const idText = (item: unknown): string => String(item).trim();

function listTexts(items: readonly unknown[]): string[] {
  return items.map(idText).filter((id) => id !== '');
}

/**
 * Ids in any form: a list, JSON text of a list, comma-separated text, one
 * value. Unlike the submit path's reader, a list's null, 0 or false is
 * kept as its text: a draft's list is taken as it was written.
 */
export function draftIdList(value: unknown): string[] {
  if (value === undefined || value === null || value === '') return [];
  if (Array.isArray(value)) return listTexts(value);
  if (typeof value === 'string') {
    const body = value.trim();
    if (body === '') return [];
    try {
      const parsed: unknown = JSON.parse(body);
      if (Array.isArray(parsed)) return listTexts(parsed);
    } catch {
      // not JSON: comma-separated text
    }
    return listTexts(body.split(','));
  }
  const single = idText(value);
  return single === '' ? [] : [single];
}

const distinct = (ids: readonly string[]): string[] => [...new Set(ids)];

/** Whether two id lists hold the same ids, whatever their order and repeats. */
export function isSameIdSet(a: unknown, b: unknown): boolean {
  const left = distinct(Array.isArray(a) ? listTexts(a) : []);
  const right = new Set(Array.isArray(b) ? listTexts(b) : []);
  return left.length === right.size && left.every((id) => right.has(id));
}

const MODE_KEYS = ['skills_mode', 'skillsMode'] as const;
const ID_KEYS = ['skills_uuids', 'skillsUuids', 'skills_list', 'skillsList'] as const;

const hasValue = (value: unknown) => value !== undefined && value !== null;
const firstValue = (record: Record<string, unknown>, keys: readonly string[]): unknown => record[keys.find((key) => hasValue(record[key])) ?? ''];
const isChatMode = (value: unknown) => hasValue(value) && String(value).trim().toLowerCase() === 'chat';

/** The skills a record asks for; none when it names neither a mode nor a list. */
export function readSkillsSnapshot(record: unknown): SkillsSnapshot | undefined {
  if (!isRecord(record)) return undefined;
  const modeGiven = MODE_KEYS.some((key) => Object.hasOwn(record, key));
  const listGiven = ID_KEYS.some((key) => Object.hasOwn(record, key));
  if (!modeGiven && !listGiven) return undefined;
  const ids = distinct(draftIdList(firstValue(record, ID_KEYS)));
  const chat = isChatMode(firstValue(record, MODE_KEYS)) || (!modeGiven && ids.length > 0);
  return chat ? { mode: 'chat', skillUuids: ids } : { mode: 'global', skillUuids: [] };
}

/** Agent chats always keep their own skills list. */
const forChat = (chat: unknown, snapshot: SkillsSnapshot | undefined): SkillsSnapshot | undefined =>
  snapshot && isAgentChat(chat) ? { mode: 'chat', skillUuids: snapshot.skillUuids } : snapshot;

const listField = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** `into` extended by the entries of `add` whose key is not there yet; null when nothing was added. */
function extendBy(into: unknown, add: readonly unknown[], keyOf: (entry: unknown) => string): unknown[] | null {
  const list = [...listField(into)];
  const seen = new Set(list.map(keyOf));
  let added = false;
  for (const entry of add) {
    const key = keyOf(entry);
    if (key === '' || seen.has(key)) continue;
    seen.add(key);
    list.push(entry);
    added = true;
  }
  return added ? list : null;
}

const entryText = (entry: unknown): string => (entry === undefined || entry === null ? '' : String(entry).trim());
const entryId = (entry: unknown): string => (isRecord(entry) ? entryText(entry.id) : '');

const TOOL_PAIRS = [
  { ids: 'tools', records: 'tools_list', chatIds: 'function', chatRecords: 'function_list' },
  { ids: 'mcps', records: 'mcps_list', chatIds: 'mcps', chatRecords: 'mcps_list' },
] as const;

export interface DraftApplyResult<C> {
  nextMessage: C;
  changed: boolean;
  skillsSnapshot: SkillsSnapshot | undefined;
}

/**
 * A draft's tools, flags, effort and skills applied to a copy of the chat.
 * Merging only adds what the chat lacks; replacing takes each list the
 * record holds. `changed` tells whether the chat needs writing.
 */
export function applyDraftRecordToChat<C extends ChatRecord | null | undefined>(
  chat: C,
  record: unknown,
  merge: boolean,
  options: { applySkillsSnapshot?: boolean } = {},
): DraftApplyResult<C> {
  const source = isRecord(record) ? record : {};
  const withSkills = options.applySkillsSnapshot !== false;
  if (!chat) return { nextMessage: chat, changed: false, skillsSnapshot: withSkills ? readSkillsSnapshot(record) : undefined };
  const next: ChatRecord = { ...chat };
  let changed = false;

  for (const pair of TOOL_PAIRS) {
    if (merge) {
      const ids = listField(source[pair.ids]);
      const records = listField(source[pair.records]);
      if (ids.length === 0 && records.length === 0) continue;
      const mergedIds = extendBy(next[pair.chatIds], ids, entryText);
      const mergedRecords = extendBy(next[pair.chatRecords], records, entryId);
      if (mergedIds || mergedRecords) changed = true;
      next[pair.chatIds] = mergedIds ?? [...listField(next[pair.chatIds])];
      next[pair.chatRecords] = mergedRecords ?? [...listField(next[pair.chatRecords])];
    } else {
      for (const [from, to] of [[pair.ids, pair.chatIds], [pair.records, pair.chatRecords]] as const) {
        if (!Array.isArray(source[from])) continue;
        next[to] = [...(source[from] as unknown[])];
        changed = true;
      }
    }
  }

  let config: ChatConfig = configRecord(next.chat_config);
  if (DRAFT_FLAG_KEYS.some((key) => source[key] !== undefined)) {
    config = mergeDraftFlags(config, source);
    changed = true;
  }
  if (source.hard_thinking !== undefined) {
    config = { ...config, hard_thinking: Boolean(source.hard_thinking) };
    changed = true;
  }
  if (Object.hasOwn(source, 'effort')) {
    const effort = normalizeEffort(source.effort);
    const { reasoning_effort: _older, reasoning_efforts: _olderList, effort: _effort, ...rest } = config;
    config = effort ? { ...rest, effort, hard_thinking: false } : rest;
    changed = true;
  }

  const skillsSnapshot = withSkills ? forChat(next, readSkillsSnapshot(record)) : undefined;
  if (skillsSnapshot) {
    const mode: SkillsMode = isAgentChat(next) || isChatMode(firstValue(config, MODE_KEYS)) ? 'chat' : 'global';
    const ids = distinct(draftIdList(firstValue(config, ID_KEYS)));
    if (mode !== skillsSnapshot.mode || !isSameIdSet(ids, skillsSnapshot.skillUuids)) {
      config = { ...config, skills_mode: skillsSnapshot.mode, skills_uuids: [...skillsSnapshot.skillUuids] };
      changed = true;
    }
  }
  if (changed) next.chat_config = config;
  return { nextMessage: (changed ? next : chat) as C, changed, skillsSnapshot };
}

export type SkillsStoreView = Partial<
  Pick<AppState, 'chatSkillsModeByUuid' | 'chatEnabledSkillIdsByUuid' | 'clearChatSkillsForUuid' | 'setChatSkillsModeForUuid' | 'setChatSkillEnabledForUuid'>
>;

/** The store's per-chat skills of the uuid cleared and, for the chat scope, set to the snapshot's ids in order. Missing actions are skipped. */
export function writeChatSkills(uuid: string, snapshot: SkillsSnapshot, store: SkillsStoreView): void {
  store.clearChatSkillsForUuid?.(uuid);
  if (snapshot.mode !== 'chat') return;
  store.setChatSkillsModeForUuid?.(uuid, 'chat');
  for (const id of snapshot.skillUuids) store.setChatSkillEnabledForUuid?.(uuid, id, true);
}

/** The store's per-chat skills brought to the snapshot, unless they already agree. */
export function applySkillsSnapshotToStore(
  chat: unknown,
  snapshot: SkillsSnapshot | undefined,
  store: SkillsStoreView = useAppStore.getState(),
): void {
  const uuid = isRecord(chat) && hasValue(chat.uuid) ? String(chat.uuid).trim() : '';
  const wanted = forChat(chat, snapshot);
  if (!wanted || uuid === '') return;
  const mode: SkillsMode = store.chatSkillsModeByUuid?.[uuid] === 'chat' ? 'chat' : 'global';
  const entry = store.chatEnabledSkillIdsByUuid?.[uuid];
  const ids = distinct(draftIdList(Array.isArray(entry) ? entry : []));
  if (mode === wanted.mode && isSameIdSet(ids, wanted.skillUuids)) return;
  writeChatSkills(uuid, wanted, store);
}
