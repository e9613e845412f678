import { TabRow } from '@app/components';
import type { Paging } from '../../picker/finderRules';
import type { ListKind, ListTranslate } from './listTypes';
import './toolsPageLists.css';

export interface ToolsPageTabBarProps {
  t: ListTranslate;
  active: ListKind;
  setActive: (tab: ListKind) => void;
  setFrequentlyParams: (paging: Paging) => void;
  setPrivateParams: (paging: Paging) => void;
  setExploreParams: (paging: Paging) => void;
}

const TABS = [
  { tab: 0, label: 'tool:default_tools' },
  { tab: 1, label: 'tool:self_tools' },
  { tab: 2, label: 'tool:explore_tools' },
] as const;

/**
 * The three tabs. Another tab starts again at page 1 with a new paging value,
 * so the page loads it anew even when it already stood there.
 */
export function ToolsPageTabBar({ t, active, setActive, setFrequentlyParams, setPrivateParams, setExploreParams }: ToolsPageTabBarProps) {
  const pagingSetters = [setFrequentlyParams, setPrivateParams, setExploreParams];
  const choose = (tab: ListKind) => {
    if (tab === active) return;
    pagingSetters[tab]({ offset: 1, limit: 10 });
    setActive(tab);
  };
  return (
    <TabRow options={TABS.map(({ tab }) => tab)} value={active} onChoose={choose} optionLabel={(tab) => t(TABS[tab].label)} />
  );
}
