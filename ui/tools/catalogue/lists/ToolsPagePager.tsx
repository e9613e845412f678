import type { CatalogueTab, Paging } from '../toolsPageState';
import type { Translate } from '../rowHandlers';

export interface ToolsPagePagerProps {
  t: Translate;
  active: CatalogueTab;
  totalPages: number;
  handlePageChange: (page: number) => void;
  allModels: Paging;
  privateParams: Paging;
  exploreParams: Paging;
  allTotal: number;
  privateTotal: number;
  exploreTotal: number;
}

/** Stand-in until the pager lands. */
export function ToolsPagePager(_props: ToolsPagePagerProps) {
  return null;
}
