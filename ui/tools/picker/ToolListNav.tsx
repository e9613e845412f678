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
}

/** What the explore tab lists; every change starts again at page 1. */
export function ToolTypeFilterBar({ t, params, setParams, tagList, exploreParams, setExploreParams }: ToolTypeFilterBarProps) {
  const choose = (change: Partial<ExploreFilter>) => {
    const next = { ...params, ...change };
    if (next.toolType === params.toolType && next.featureType === params.featureType) return;
    if (exploreParams.offset !== FIRST_PAGE.offset || exploreParams.limit !== FIRST_PAGE.limit) setExploreParams({ ...FIRST_PAGE });
    setParams(next);
  };
  const pill = (label: string, on: boolean, change: Partial<ExploreFilter>, key: string) => (
    <button key={key} type="button" className="qv-tool-pill" aria-pressed={on} onClick={() => choose(change)}>
      {label}
    </button>
  );
  return (
    <div className="qv-tool-filter" role="group">
      {pill(t('model:toolType_1'), params.toolType === 0, { toolType: 0 }, 'tools')}
      {pill(t('model:toolType_2'), params.toolType === 1, { toolType: 1 }, 'mcp')}
      <span className="qv-tool-filter-divider" aria-hidden="true" />
      {pill(t('model:featureType_1'), params.featureType === 0, { featureType: 0 }, 'all')}
      {tagList.map((tag) => pill(tag.tag, params.featureType === tag.id, { featureType: tag.id }, `tag-${String(tag.id)}`))}
    </div>
  );
}

export interface ToolListPagerProps {
  t: Translate;
  total: number;
  paging: Paging;
  setPaging: (paging: Paging) => void;
  isLoading: boolean;
}

/** The active tab's pages; a stored page past the end counts as the last. */
export function ToolListPager({ t, total, paging, setPaging, isLoading }: ToolListPagerProps) {
  const pages = pageCount(total, paging.limit);
  if (isLoading || pages <= 1) return null;
  const current = Math.min(Math.max(paging.offset, 1), pages);
  const go = (page: number) => {
    const target = Math.min(Math.max(page, 1), pages);
    if (target !== current) setPaging({ ...paging, offset: target });
  };
  return (
    <nav className="qv-tool-pager" aria-label="Page navigation">
      <button type="button" className="qv-tool-page" disabled={current === 1} onClick={() => go(current - 1)}>{t('model:nav.previous')}</button>
      {paginationPageList(pages, current).map((item) =>
        typeof item === 'number' ? (
          <button key={item} type="button" className="qv-tool-page" aria-current={item === current ? 'page' : undefined} onClick={() => go(item)}>
            {item}
          </button>
        ) : (
          <span key={item} className="qv-tool-page-gap">...</span>
        ),
      )}
      <button type="button" className="qv-tool-page" disabled={current === pages} onClick={() => go(current + 1)}>{t('model:nav.next')}</button>
    </nav>
  );
}
