import type { ChatRecord } from '@app/records';
import { chatTimeOf, parseChatTime } from './chatTime';
import type { HistoryFolder } from './folderRecords';
import { flagOn } from '@app/lib';

/** One chat as a history section or a folder group shows it. */
export type HistorySectionEntry = {
  title: string;
  index: number;
  id: string;
  is_agent_chat?: boolean;
  task_id?: number;
  starred: boolean;
};

/** Starred and the folder list show this many items until they are expanded. */
export const historySectionPreviewCount = 6;

export type DateSectionId = 'today' | 'yesterday' | 'earlier';
export const dateSectionIds: readonly DateSectionId[] = ['today', 'yesterday', 'earlier'];

export type HistorySections = {
  starred: HistorySectionEntry[];
  today: HistorySectionEntry[];
  yesterday: HistorySectionEntry[];
  earlier: HistorySectionEntry[];
  /** Folder uuid to its chats, in folder order. */
  folderGroups: Map<string, HistorySectionEntry[]>;
  folderList: string[];
};

export type SectionInput = {
  chats: readonly ChatRecord[];
  folders: Readonly<Record<string, HistoryFolder>>;
  currentChatIndex: number;
  query?: string;
  now?: number;
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** Folders by ascending `order`; equal orders keep the map's order. */
function orderedFolders(folders: Readonly<Record<string, HistoryFolder>>): HistoryFolder[] {
  return Object.entries(folders)
    .map(([uuid, folder], position) => ({ folder: { ...folder, uuid: folder?.uuid ?? uuid }, position }))
    .sort((a, b) => (Number(a.folder.order) || 0) - (Number(b.folder.order) || 0) || a.position - b.position)
    .map(({ folder }) => folder);
}

function entryOf(chat: ChatRecord, index: number, starred = flagOn(chat.starred)): HistorySectionEntry {
  const taskId = chat.task_id as number | undefined;
  return { title: text(chat.title), index, id: text(chat.uuid), is_agent_chat: chat.is_agent_chat, task_id: taskId, starred };
}

function msOf(value: unknown, now: number): number {
  return parseChatTime(value, () => now).getTime();
}

/** The newest of a filed chat's times that reads, or 0. */
function folderSortTime(chat: ChatRecord): number {
  for (const value of [chat.folder_updated_time, chat.updated_time, chat.last_message_time, chat.created_time]) {
    if (value === undefined || value === null || String(value).trim() === '') continue;
    const ms = parseChatTime(value).getTime();
    if (Number.isFinite(ms)) return ms;
  }
  return 0;
}

function startOfLocalDay(now: number, daysBack: number): number {
  const day = new Date(now);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - daysBack).getTime();
}

export function buildHistorySections({ chats, folders, currentChatIndex, query = '', now = Date.now() }: SectionInput): HistorySections {
  const todayStart = startOfLocalDay(now, 0);
  const tomorrowStart = startOfLocalDay(now, -1);
  const yesterdayStart = startOfLocalDay(now, 1);
  const folderGroups = new Map<string, HistorySectionEntry[]>();
  for (const folder of orderedFolders(folders)) folderGroups.set(folder.uuid, []);
  const sections = { starred: [] as HistorySectionEntry[], today: [] as HistorySectionEntry[], yesterday: [] as HistorySectionEntry[], earlier: [] as HistorySectionEntry[] };
  const needle = query.toLowerCase();
  const starredTimes = new Map<number, number>();
  const folderTimes = new Map<number, number>();

  chats.forEach((chat, index) => {
    const folderId = text(chat.folder_id).trim();
    const group = folderId ? folderGroups.get(folderId) : undefined;
    if (needle && index !== currentChatIndex) {
      const inTitle = text(chat.title).toLowerCase().includes(needle);
      const inFolder = group !== undefined && text(folders[folderId]?.name).toLowerCase().includes(needle);
      if (!inTitle && !inFolder) return;
    }
    if (flagOn(chat.starred)) {
      sections.starred.push(entryOf(chat, index, true));
      starredTimes.set(index, msOf(chatTimeOf(chat.starred_time, chat.last_message_time, chat.created_time), now));
    }
    if (group) {
      group.push(entryOf(chat, index));
      folderTimes.set(index, folderSortTime(chat));
      return;
    }
    // A folder the map does not know (its request failed, or it is gone) must not hide the chat.
    if (flagOn(chat.starred)) return;
    const time = msOf(chatTimeOf(chat.last_message_time, chat.created_time), now);
    if (time >= todayStart && time < tomorrowStart) sections.today.push(entryOf(chat, index));
    else if (time >= yesterdayStart && time < todayStart) sections.yesterday.push(entryOf(chat, index));
    else sections.earlier.push(entryOf(chat, index));
  });

  const time = (times: Map<number, number>, entry: HistorySectionEntry) => {
    const ms = times.get(entry.index) ?? 0;
    return Number.isFinite(ms) ? ms : 0;
  };
  sections.starred.sort((a, b) => time(starredTimes, b) - time(starredTimes, a) || b.index - a.index);
  for (const group of folderGroups.values()) group.sort((a, b) => time(folderTimes, b) - time(folderTimes, a) || a.index - b.index);
  return { ...sections, folderGroups, folderList: [...folderGroups.keys()] };
}

/** The first free "New Folder N", counting from 1. */
export function nextFolderName(folders: Readonly<Record<string, HistoryFolder>>): string {
  const names = new Set(Object.values(folders).map((f) => f?.name));
  let n = 1;
  while (names.has(`New Folder ${n}`)) n += 1;
  return `New Folder ${n}`;
}

/** The folder map with a new folder first and every other one a place further down. */
export function withNewFolderFirst(folders: Readonly<Record<string, HistoryFolder>>, folder: HistoryFolder): Record<string, HistoryFolder> {
  const next: Record<string, HistoryFolder> = { [folder.uuid]: folder };
  for (const [uuid, other] of Object.entries(folders)) next[uuid] = { ...other, order: (Number(other.order) || 0) + 1 };
  return next;
}

/** The folders in their shown order with one moved from one place to another, numbered afresh. */
export function moveFolderOrder(folders: Readonly<Record<string, HistoryFolder>>, from: number, to: number): HistoryFolder[] {
  const list = orderedFolders(folders);
  const [moved] = list.splice(from, 1);
  if (moved) list.splice(to, 0, moved);
  return list.map((folder, order) => ({ ...folder, order }));
}

/** Which chat the route opens: −1 for a new chat, an agent's page or an unknown chat; undefined leaves it. */
export function chatIndexOfRoute(chats: readonly ChatRecord[], chatId: string | undefined, agentUuid: string | undefined): number | undefined {
  if (!chatId) return agentUuid ? -1 : undefined;
  if (chatId === 'newchat' || chatId === 'agentchat') return -1;
  return chats.findIndex((chat) => chat.uuid === chatId);
}
