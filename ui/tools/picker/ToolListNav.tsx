import { SegmentedChoice } from '@app/components';
import { paginationPageList } from '@app/lib';
import { FIRST_PAGE, pageCount, type ExploreFilter, type Paging } from './finderRules';

type Translate = (key: string) => string;

export interface ToolTypeFilterBarProps {
  t: Translate;
  params: ExploreFilter;
  setParams: (filter: ExploreFilter) => void;
  tagList: Array<{ id: number; tag: string }>;
  exploreParams: Paging;
  setExploreParams: (paging: Paging) => void;
  /** The tools page keeps the same texts in its own namespace. */
  textKeys?: { tools: string; mcp: string; all: string };
  /** The two groups one above the other instead of in one row. */
  stacked?: boolean;
}

const TOOL_TYPES = [0, 1] as const;

const FILTER_KEYS = { tools: 'model:toolType_1', mcp: 'model:toolType_2', all: 'model:featureType_1' };

/** What the explore tab lists; every change starts again at page 1. */
export function ToolTypeFilterBar({ t, params, setParams, tagList, exploreParams, setExploreParams, textKeys = FILTER_KEYS, stacked = false }: ToolTypeFilterBarProps) {
  const choose = (change: Partial<ExploreFilter>) => {
    const next = { ...params, ...change };
    if (next.toolType === params.toolType && next.featureType === params.featureType) return;
    if (exploreParams.offset !== FIRST_PAGE.offset || exploreParams.limit !== FIRST_PAGE.limit) setExploreParams({ ...FIRST_PAGE });
    setParams(next);
  };
  const typeLabel = (type: number) => t(type === 0 ? textKeys.tools : textKeys.mcp);
  const tagLabel = (id: number) => (id === 0 ? t(textKeys.all) : (tagList.find((tag) => tag.id === id)?.tag ?? ''));
  // The two filters draw their chosen option as every choice row of the app does.
  const types = (
    <SegmentedChoice options={TOOL_TYPES} value={params.toolType} onChoose={(toolType) => choose({ toolType })} optionLabel={typeLabel} />
  );
  const tags = (
    <SegmentedChoice
      wrap options={[0, ...tagList.map((tag) => tag.id)]} value={params.featureType}
      onChoose={(featureType) => choose({ featureType })} optionLabel={tagLabel}
    />
  );
  if (stacked) {
    return (
      <div className="qv-tool-filter qv-tool-filter-stacked">
        {types}
        {tags}
      </div>
    );
  }
  return (
    // Two tracks side by side, or the tags under the types where the row is too narrow for both.
    <div className="qv-tool-filter">
      {types}
      {tags}
    </div>
  );
}

export interface ToolListPagerProps {
  t: Translate;
  total: number;
  paging: Paging;
  setPaging: (paging: Paging) => void;
  isLoading: boolean;
  /**
   * The tools page's pager: every page number without a window, drawn also
   * while a list loads, and a click on the marked number loads that page again.
   */
  full?: boolean;
  /** The tools page keeps the same texts in its own namespace. */
  textKeys?: { previous: string; next: string };
  /** A page count worked out by the host; by default the total's. */
  pages?: number;
}

const PAGER_KEYS = { previous: 'model:nav.previous', next: 'model:nav.next' };

/** The active tab's pages; a stored page past the end counts as the last. */
export function ToolListPager({ t, total, paging, setPaging, isLoading, full = false, textKeys = PAGER_KEYS, pages: given }: ToolListPagerProps) {
  const pages = given ?? pageCount(total, paging.limit);
  if ((isLoading && !full) || !(total > 0) || pages <= 1) return null;
  const current = Math.min(Math.max(paging.offset, 1), pages);
  const go = (page: number) => {
    const target = Math.min(Math.max(page, 1), pages);
    if (full || target !== current) setPaging({ ...paging, offset: target });
  };
  const numbers = full ? Array.from({ length: pages }, (_, at) => at + 1) : paginationPageList(pages, current);
  return (
    <nav className="qv-tool-pager" aria-label="Page navigation">
      <button type="button" className="qv-tool-page" disabled={current === 1} onClick={() => go(current - 1)}>{t(textKeys.previous)}</button>
      {numbers.map((item) =>
        typeof item === 'number' ? (
          <button key={item} type="button" className="qv-tool-page" aria-current={item === current ? 'page' : undefined} onClick={() => go(item)}>
            {item}
          </button>
        ) : (
          <span key={item} className="qv-tool-page-gap">...</span>
        ),
      )}
      <button type="button" className="qv-tool-page" disabled={current === pages} onClick={() => go(current + 1)}>{t(textKeys.next)}</button>
    </nav>
  );
}
