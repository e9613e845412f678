import type { Paging } from '../../picker/finderRules';
import { ToolListPager } from '../../picker/ToolListNav';
import type { ListKind, ListTranslate } from './listTypes';

export interface ToolsPagePagerProps {
  t: ListTranslate;
  active: ListKind;
  totalPages: number;
  handlePageChange: (page: number) => void;
  /** The paging values of the tabs 0, 1 and 2. */
  allModels: Paging;
  privateParams: Paging;
  exploreParams: Paging;
  allTotal: number | null | undefined;
  privateTotal: number | null | undefined;
  exploreTotal: number | null | undefined;
}

const PAGER_KEYS = { previous: 'tool:nav.previous', next: 'tool:nav.next' };

/**
 * The active tab's page numbers, all of them: no window, no ellipsis. It is
 * drawn from the totals of the last loads, so it stays while a list loads.
 */
export function ToolsPagePager(p: ToolsPagePagerProps) {
  const paging = [p.allModels, p.privateParams, p.exploreParams][p.active];
  const total = Number([p.allTotal, p.privateTotal, p.exploreTotal][p.active]) || 0;
  return (
    <ToolListPager t={p.t} full textKeys={PAGER_KEYS} total={total} pages={p.totalPages} paging={paging} isLoading={false}
      setPaging={(next) => p.handlePageChange(next.offset)} />
  );
}
