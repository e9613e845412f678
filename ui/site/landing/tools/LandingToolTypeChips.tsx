import { useTranslation } from 'react-i18next';
import { ToolTypeFilterBar, type ExploreFilter, type Paging } from '../../../tools';

export interface LandingToolTypeChipsProps {
  params: ExploreFilter;
  setParams: (filter: ExploreFilter) => void;
  exploreParams: Paging;
  setExploreParams: (paging: Paging) => void;
  tagList: Array<{ id: number; tag: string }>;
}

/** The explore tab's chips: "Tool" or "MCP", then "All" and the tags; a new choice goes back to page 1. */
export function LandingToolTypeChips(props: LandingToolTypeChipsProps) {
  const { t } = useTranslation('model');
  return <ToolTypeFilterBar t={t} {...props} />;
}
