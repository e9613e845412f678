import { FIRST_PAGE, pageCount, type ExploreFilter, type FinderTab, type Paging } from '../picker/finderRules';
import type { ToolListChange } from '../picker/ToolEditors';
import type { KeySubject } from '../picker/useToolFinder';
import { readCount } from '@app/lib';

export type { ExploreFilter, FinderTab as CatalogueTab, Paging };
export { FIRST_PAGE, pageCount };

/** 0 favourites, 1 own, 2 explore: the tab and the kind a list hands back. */
type Tab = FinderTab;

export type Pagings = readonly [Paging, Paging, Paging];

export interface CatalogueTag {
  id: number;
  tag: string;
}

/** The entry the key modal or an editor works on; `update` marks an existing one. */
export type KeyTarget = KeySubject;
export const NO_KEY_TARGET: KeyTarget = { update: false, info: null, type: '' };

/** The tab of a list kind: 1 own, 2 explore, anything else the favourites. */
export const tabOfKind = (kind: unknown): Tab => {
  const tab = readCount(kind);
  return tab === 1 || tab === 2 ? tab : 0;
};

/** The fixed text of a list load that failed outright. */
export function listFailureKey(tab: Tab, filter: ExploreFilter): string {
  if (tab === 0) return 'tool:frequently_tools_get_fail';
  if (tab === 1) return 'tool:private_tools_get_fail';
  return filter.toolType === 1 ? 'tool:public_mcp_tools_get_fail' : 'tool:public_tools_get_fail';
}

export type ReloadStep =
  /** A new paging value, whose own load follows it (with the sign). */
  | { kind: 'turn'; tab: Tab; paging: Paging }
  /** The tab's current page again. */
  | { kind: 'load'; tab: Tab };

/**
 * What a reload after a change does. A create shows the own list from its
 * first page whatever tab was shown; a delete that empties a page beyond the
 * first steps back one page, since the emptied page no longer exists.
 */
export function reloadStep(active: Tab, change: ToolListChange | undefined, pagings: Pagings, listSizes: readonly [number, number, number]): ReloadStep {
  const stepBack = (tab: Tab): ReloadStep | undefined => {
    const paging = pagings[tab];
    return change === 'delete' && paging.offset > 1 && listSizes[tab] === 1 ? { kind: 'turn', tab, paging: { ...paging, offset: paging.offset - 1 } } : undefined;
  };
  if (active === 1 || change === 'create') {
    if (change === 'create' && pagings[1].offset > 1) return { kind: 'turn', tab: 1, paging: { ...pagings[1], offset: 1 } };
    return stepBack(1) ?? { kind: 'load', tab: 1 };
  }
  if (active === 0) return stepBack(0) ?? { kind: 'load', tab: 0 };
  return { kind: 'load', tab: 2 };
}
