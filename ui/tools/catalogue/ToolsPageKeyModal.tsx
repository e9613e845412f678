import type { RowHandlers } from './rowHandlers';
import type { ToolsPageDetailModalProps } from './ToolsPageDetailModal';
import type { ToolsPageSearchBoxProps } from './ToolsPageSearchBox';
import type { KeyTarget, ToolsDetail, WaitingSwitch } from './toolsPageState';

/** One of the three star handlers; which one the waiting switch's `type` says. */
export type WaitingHandler = RowHandlers['onChangeToggle'] | ToolsPageSearchBoxProps['onSearchChangeToggle'] | ToolsPageDetailModalProps['onDetailChangeToggle'];

export interface ToolsPageKeyModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: KeyTarget;
  setInfo: (target: KeyTarget) => void;
  updateList: () => void;
  updateSearchList: () => void;
  detailOpen: boolean;
  detailInfo: ToolsDetail;
  setDetailInfo: (detail: ToolsDetail) => void;
  isCollectAndSetKey: WaitingSwitch;
  setIsCollectAndSetKey: (waiting: WaitingSwitch) => void;
  /** The handler the waiting switch names, run again with the replay flag once a key is saved. */
  onChangeToggle?: WaitingHandler;
}

/** Stand-in until the key modal lands. */
export function ToolsPageKeyModal(_props: ToolsPageKeyModalProps) {
  return null;
}
