import type { CatalogueTab, Paging } from '../toolsPageState';
import type { Translate } from '../rowHandlers';

export interface ToolsPageTabBarProps {
  t: Translate;
  active: CatalogueTab;
  setActive: (tab: CatalogueTab) => void;
  setFrequentlyParams: (paging: Paging) => void;
  setPrivateParams: (paging: Paging) => void;
  setExploreParams: (paging: Paging) => void;
}

/** Stand-in until the tab bar lands. */
export function ToolsPageTabBar(_props: ToolsPageTabBarProps) {
  return null;
}
