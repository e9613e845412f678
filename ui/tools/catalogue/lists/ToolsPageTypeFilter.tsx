/*
 * Joins the filter chips and the list of the explore tab without keeping state of its own: chip
 * clicks go to setParams and setExploreParams, and row clicks to the remaining handlers. The list
 * kind is fixed at 2, which rows pass back with toggles and expansions. With no tools the list
 * draws nothing, but the chips stay usable.
 */
import { useTranslation } from 'react-i18next';
import type { ToolListEntry } from '../../mcpRecords';
import { ToolTypeFilterBar, type ToolTypeFilterBarProps } from '../../picker/ToolListNav';
import type { ToolsPageRowHandlers } from './listTypes';
import { ToolsPageList } from './ToolsPageList';
import './toolsPageLists.css';

/**
 * t, textKeys and stacked are left out because the component sets them itself.
 */
export interface ToolsPageTypeFilterProps extends ToolsPageRowHandlers, Omit<ToolTypeFilterBarProps, 't' | 'textKeys' | 'stacked'> {
  exploreTools: ToolListEntry[] | null | undefined;
  isLoggedIn: boolean;
}

const FILTER_KEYS = { tools: 'tool:exploreTools.toolType_1', mcp: 'tool:exploreTools.toolType_2', all: 'tool:exploreTools.featureType_1' };

/** The explore tab: kind and tag chips at the left, the public items at the right. */
export function ToolsPageTypeFilter({ exploreTools, isLoggedIn, params, setParams, tagList, exploreParams, setExploreParams, ...handlers }: ToolsPageTypeFilterProps) {
  const { t } = useTranslation();
  return (
    <div className="qv-tools-explore">
      <ToolTypeFilterBar t={t} stacked textKeys={FILTER_KEYS} params={params} setParams={setParams} tagList={tagList}
        exploreParams={exploreParams} setExploreParams={setExploreParams} />
      <div className="qv-tools-explore-list">
        <ToolsPageList toolList={exploreTools} isLoggedIn={isLoggedIn} type={2} {...handlers} />
      </div>
    </div>
  );
}
