/*
 * Picks the total, paging and setter of the active tab and hands them to the shared pager, which
 * draws the pages.
 */
import { useTranslation } from 'react-i18next';
import { ToolListPager, type FinderTab, type Paging } from '../../../tools';

export interface LandingToolPagerProps {
  active: FinderTab;
  frequentlyTotal: number;
  privateTotal: number;
  exploreTotal: number;
  frequentlyParams: Paging;
  privateParams: Paging;
  exploreParams: Paging;
  setFrequentlyParams: (paging: Paging) => void;
  setPrivateParams: (paging: Paging) => void;
  setExploreParams: (paging: Paging) => void;
  isLoading: boolean;
}

/** The active tab's pages; it shows nothing for a single page, an empty list or while a list loads. */
export function LandingToolPager(p: LandingToolPagerProps) {
  const { t } = useTranslation('model');
  // The three values are chosen together, so a page change cannot reach another tab's list. Tab 0
  // reads the frequently set, 1 the private one, and the remaining tab explore.
  const [total, paging, setPaging] = p.active === 0 ? [p.frequentlyTotal, p.frequentlyParams, p.setFrequentlyParams]
    : p.active === 1 ? [p.privateTotal, p.privateParams, p.setPrivateParams]
      : [p.exploreTotal, p.exploreParams, p.setExploreParams];
  return <ToolListPager t={t} total={total} paging={paging} setPaging={setPaging} isLoading={p.isLoading} />;
}
