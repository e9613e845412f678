import type { ChatRecord, ModelRecord } from '@app/records';
import { buildAutoSelectModel, isAutoSelectModel } from '../autoSelectModel';

export const PAGE_SIZE = 10;

export type CatalogueTab = 0 | 1 | 2;
export type ListType = 'all' | 'public' | 'self';

export const TABS: readonly { tab: CatalogueTab; label: string; route: string; type: ListType }[] = [
  { tab: 0, label: 'model:model_page.all', route: '/model/all', type: 'all' },
  { tab: 1, label: 'model:model_page.public', route: '/model/public', type: 'public' },
  { tab: 2, label: 'model:model_page.self', route: '/model/self', type: 'self' },
];

/** The tab a path of the model pages names; `/model` and `/model/all` are All. */
export function tabFromPath(pathname: string): CatalogueTab {
  if (pathname.startsWith('/model/public')) return 1;
  if (pathname.startsWith('/model/self')) return 2;
  return 0;
}

/** Shared is the catalogue nobody owns, so it is asked for as user 0. */
export const listUserId = (tab: CatalogueTab, uid: string | number): string | number => (tab === 1 ? 0 : uid);

/** An empty page past the first steps back on All and Private (a deletion emptied it); Shared shows it empty. */
export const stepsBack = (tab: CatalogueTab, page: number, models: readonly unknown[]): boolean => tab !== 1 && page > 1 && models.length === 0;

export const cataloguePageCount = (total: number): number => Math.ceil(total / PAGE_SIZE);

/** No pager for a single page or none at all. */
export const showsPager = (total: number): boolean => total > 0 && cataloguePageCount(total) !== 1;

/**
 * The rows of a page on All and Shared: the auto-select model only once, in
 * front on page 1, built from the list's own record, else the one looked up.
 */
export function placeAutoSelect(list: readonly ModelRecord[], tab: CatalogueTab, page: number, source: ModelRecord | null): ModelRecord[] {
  if (tab === 2) return [...list];
  const found = list.find((m) => Number(m.id) === 888 || isAutoSelectModel(m));
  const rest = list.filter((m) => !(Number(m.id) === 888 || isAutoSelectModel(m)));
  if (page !== 1) return rest;
  const origin = found ?? source;
  return origin ? [buildAutoSelectModel(origin), ...rest] : rest;
}

type ChatLike = Partial<Pick<ChatRecord, 'uuid' | 'is_agent_chat' | 'title_set'>>;

/** Where the page's back button and the add gate lead: the open chat once it has its title, else a new one. */
export function catalogueChatRoute(chat: ChatLike | null | undefined): string {
  const agent = Boolean(chat?.is_agent_chat);
  const prefix = agent ? '/a/' : '/c/';
  if (chat?.title_set && chat.uuid) return `${prefix}${chat.uuid}`;
  return `${prefix}${agent ? 'agentchat' : 'newchat'}`;
}
