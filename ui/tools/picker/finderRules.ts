import { flagOn, isRecord, readText } from '@app/lib';
import { entryOAuthOf, searchRowTextParts, toolKindOf, type ToolKind, type ToolListEntry, type ToolSearchRow } from '../mcpRecords';
import type { SelectedTool } from './toolSelection';

export type FinderTab = 0 | 1 | 2;
const TAB_NAMES = ['favorites', 'created', 'explore'] as const;

/** `offset` is the 1-based page number, not an item offset. */
export interface Paging {
  offset: number;
  limit: number;
}
export interface ExploreFilter {
  /** 0 function tools, 1 MCP servers. */
  toolType: 0 | 1;
  /** 0 all tags, else a tag id. */
  featureType: number;
}

export const FIRST_PAGE: Paging = { offset: 1, limit: 10 };
export const FINDER_FRAGMENT = '#add-find-tools';

export interface FinderPlace {
  tab: FinderTab;
  page: number;
  filter: ExploreFilter;
}

const wholeNumber = (text: string | null): number => (text !== null && /^\d+$/.test(text) ? Number(text) : 0);

/** The place a fragment names; undefined when it is no finder fragment or names no known tab. */
export function readFinderFragment(hash: string): FinderPlace | undefined {
  if (!hash.startsWith(FINDER_FRAGMENT)) return undefined;
  const query = new URLSearchParams(hash.slice(FINDER_FRAGMENT.length).replace(/^\?/, ''));
  const tab = TAB_NAMES.indexOf((query.get('tab') ?? 'favorites') as (typeof TAB_NAMES)[number]);
  if (tab < 0) return undefined;
  const page = wholeNumber(query.get('page')) || 1;
  const filter: ExploreFilter = tab === 2
    ? { toolType: query.get('type') === 'mcp' ? 1 : 0, featureType: wholeNumber(query.get('tag')) }
    : { toolType: 0, featureType: 0 };
  return { tab: tab as FinderTab, page, filter };
}

/** Keys in the order tab, page, then for explore type and a non-zero tag. */
export function finderFragment(tab: FinderTab, page: number, filter: ExploreFilter): string {
  let text = `${FINDER_FRAGMENT}?tab=${TAB_NAMES[tab]}&page=${String(page || 1)}`;
  if (tab === 2) {
    text += `&type=${filter.toolType === 1 ? 'mcp' : 'tools'}`;
    if (filter.featureType) text += `&tag=${String(filter.featureType)}`;
  }
  return text;
}

/** Item offset of a paging state for the service. */
export const itemOffset = (paging: Paging) => (Math.max(1, paging.offset) - 1) * paging.limit;

const detailsOf = (entry: ToolListEntry): Record<string, unknown> => (isRecord(entry.details) ? entry.details : {});

export type AddVerdict = 'oauth' | 'upgrade' | 'needsKey' | 'add';

/** The add's gates in their order: authorisation, plan, key. */
export function addVerdict(entry: ToolListEntry, overrides: Readonly<Record<number, boolean>>, paidPlan: boolean): AddVerdict {
  const details = detailsOf(entry);
  if (entry.type === 'mcp') {
    const oauth = entryOAuthOf(entry);
    if (oauth.authType === 'oauth') {
      const override = overrides[entry.id];
      const authorised = override === undefined ? oauth.finishedOAuth : override;
      if (!authorised) return 'oauth';
    }
  }
  if (flagOn(details.is_pro) && !paidPlan) return 'upgrade';
  if (needsKey(entry)) return 'needsKey';
  return 'add';
}

export const needsKey = (entry: ToolListEntry) => flagOn(detailsOf(entry).force_key) && !flagOn(entry.set_key);

export function selectedToolOf(entry: ToolListEntry): SelectedTool {
  return { id: entry.id, kind: toolKindOf(entry.type) === 'mcp' ? 'mcp' : 'tool', record: detailsOf(entry) };
}

/** Pages of a total; a tab without items has none. */
export const pageCount = (total: number, limit: number) => (total > 0 && limit > 0 ? Math.ceil(total / limit) : 0);

/**
 * Answers arrive in any order; only the one of the latest request of each
 * list applies. `begin` returns a check that stays true until the next begin.
 */
export function latestOnly() {
  let serial = 0;
  return () => {
    const mine = ++serial;
    return () => mine === serial;
  };
}

export interface RowEntry extends ToolListEntry {
  kind: ToolKind | undefined;
}

/** A list or search entry in one shape; an entry without `details` gets them from its flat fields. */
export function normaliseEntry(raw: Record<string, unknown>): RowEntry {
  const kind = toolKindOf(raw.type ?? raw.tool_type);
  const id = Number(raw.id ?? raw.tool_id);
  const details = isRecord(raw.details) ? raw.details : {
    id,
    function_name: raw.function_name ?? raw.tool_name ?? raw.name,
    name: raw.name ?? raw.tool_name ?? raw.function_name,
    function_desc: raw.function_desc ?? raw.tool_desc ?? raw.description,
    description: raw.description ?? raw.tool_desc ?? raw.function_desc,
    user_id: raw.user_id,
    is_pro: raw.is_pro,
    config_schema: raw.config_schema,
    force_key: raw.force_key,
    tools: raw.tools,
  };
  return { ...(raw as ToolListEntry), id, type: kind ?? String(raw.type ?? raw.tool_type ?? ''), kind, details: details as ToolListEntry['details'] };
}

export const isOwnItem = (details: unknown) => {
  const owner = isRecord(details) ? readText(details.user_id) : undefined;
  return owner !== undefined && Number(owner) !== 0;
};

/** How many search matches show before "more", and how many each "more" adds. */
export const SEARCH_PAGE = 100;

/** The operations' shape of a search row; a tool added from search keeps exactly these details. */
export function searchItemOf(row: ToolSearchRow): ToolListEntry {
  const description = searchRowTextParts(row.tool_text).description;
  const copied = {
    config_schema: row.config_schema, force_key: row.force_key, is_pro: row.is_pro, need_key: row.need_key, user_id: row.user_id,
    definition: row.definition, auth_type: row.auth_type, finished_oauth: row.finished_oauth, server_url: row.server_url,
  };
  return {
    id: row.tool_id, name: row.tool_name, type: row.tool_type,
    set_key: row.set_key, auto_call: row.auto_call, auth_type: row.auth_type, finished_oauth: row.finished_oauth, server_url: row.server_url,
    details: { id: row.tool_id, name: row.tool_name, function_name: row.tool_name, description, function_desc: description, type: row.tool_type, ...copied },
  };
}

/** Rows whose shown name holds the text as typed, in any letter case, in list order. */
export function searchMatches<T extends ToolSearchRow>(rows: readonly T[], typed: string, shownName: (row: T) => string): T[] {
  const needle = typed.toLowerCase();
  return rows.filter((row) => shownName(row).toLowerCase().includes(needle));
}
