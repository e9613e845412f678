import type { ToolListEntry } from '../../mcpRecords';
import type { RowHandlers } from '../rowHandlers';
import type { CatalogueTag, ExploreFilter, Paging } from '../toolsPageState';

export interface ToolsPageTypeFilterProps extends RowHandlers {
  exploreTools: ToolListEntry[];
  isLoggedIn: boolean;
  params: ExploreFilter;
  setParams: (filter: ExploreFilter) => void;
  tagList: CatalogueTag[];
  exploreParams: Paging;
  setExploreParams: (paging: Paging) => void;
}

/** Stand-in until the explore filter lands. */
export function ToolsPageTypeFilter(_props: ToolsPageTypeFilterProps) {
  return null;
}
