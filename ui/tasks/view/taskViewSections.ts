import type { ChatRecord, ModelRecord } from '@app/records';
import { folderList, type FolderListEntry } from '../../history';
import type { TaskCardProps } from './cards/TaskCard';
import { chatAgentLabel, chatModelLabel, chatPreviewText, formatTaskTime, isScheduledTaskChat, isStarredChat } from './cards/taskCardText';
import { taskRunChatUuid, taskCardStatus } from './taskChatRecords';
import { chatUuidOf } from './data/taskChatLists';

const taskRecentPreviewCount = 6;
const taskStarredPreviewCount = 6;
/** Placeholder cards while the first load runs. */
export const taskSkeletonCount = 6;

/** What a card shows of one chat; the page adds its star request and the callbacks. */
export type TaskCardModel = Pick<TaskCardProps, 'chat' | 'status' | 'isScheduled' | 'isStarred' | 'preview' | 'updatedAt' | 'modelLabel' | 'agentLabel'> & {
  uuid: string;
};

export interface TaskCardSources {
  generatingByUuid: Readonly<Record<string, boolean>>;
  runningChatTasks: readonly unknown[];
  modelList: readonly ModelRecord[];
  language: string;
  unknownTime: string;
  now?: number;
}

export function buildTaskCardModels(tasks: readonly ChatRecord[], sources: TaskCardSources): TaskCardModel[] {
  const running = new Set(sources.runningChatTasks.map(taskRunChatUuid).filter((uuid) => uuid !== ''));
  return tasks.map((chat) => ({
    uuid: chatUuidOf(chat),
    chat,
    status: taskCardStatus(chat, sources.generatingByUuid, running, sources.now),
    isScheduled: isScheduledTaskChat(chat),
    isStarred: isStarredChat(chat),
    preview: chatPreviewText(chat),
    updatedAt: formatTaskTime(chat, sources.language, sources.unknownTime),
    modelLabel: chatModelLabel(chat, sources.modelList),
    agentLabel: chatAgentLabel(chat),
  }));
}

/** The folders the page offers: named ones only, by `order`, equal orders by name in the language's collation. */
export function taskFolderEntries(folders: Record<string, unknown>, language: string): FolderListEntry[] {
  const collator = new Intl.Collator(language || undefined);
  return folderList(folders)
    .map((folder) => ({ ...folder, name: typeof folder.name === 'string' ? folder.name : String(folder.name ?? ''), order: Number(folder.order) || 0 }))
    .filter((folder) => folder.name.trim() !== '')
    .sort((a, b) => a.order - b.order || collator.compare(a.name, b.name));
}

interface TaskSection {
  cards: TaskCardModel[];
  /** More cards exist than the collapsed section shows, so it offers its toggle. */
  canExpand: boolean;
}

export interface TaskMainSections {
  recent: TaskSection;
  starred: TaskSection;
  history: TaskCardModel[];
}

function previewSection(cards: TaskCardModel[], limit: number, expanded: boolean): TaskSection {
  return { cards: expanded ? cards : cards.slice(0, limit), canExpand: cards.length > limit };
}

/** The main view's sections in task-list order; a chat may stand in several of them. */
export function cutTaskSections(cards: readonly TaskCardModel[], expanded: { recent: boolean; starred: boolean }): TaskMainSections {
  return {
    recent: previewSection(cards.filter((card) => card.status !== 'history'), taskRecentPreviewCount, expanded.recent),
    starred: previewSection(cards.filter((card) => card.isStarred), taskStarredPreviewCount, expanded.starred),
    history: cards.filter((card) => card.status === 'history'),
  };
}

/** The cards of one folder, from what the page has gathered. */
export function folderTaskCards(cards: readonly TaskCardModel[], folderId: string): TaskCardModel[] {
  return cards.filter((card) => {
    const folder = card.chat.folder_id;
    return folder !== undefined && folder !== null && String(folder) === folderId;
  });
}
