import type { Dispatch, SetStateAction } from 'react';
import type { DetailInfo, KeySubject, PendingKeyAdd, ToolListEntry } from '../../../tools';

export interface LandingToolKeyModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  info: KeySubject;
  setInfo: (info: KeySubject) => void;
  updateList: () => void;
  updateSearchList: () => void;
  detailOpen: boolean;
  detailInfo: DetailInfo;
  setDetailInfo: Dispatch<SetStateAction<DetailInfo>>;
  isCollectAndSetKey: PendingKeyAdd;
  setIsCollectAndSetKey: (pending: PendingKeyAdd) => void;
  onAddFunction: (entry: ToolListEntry, afterKey?: boolean) => void;
}

/** The visitor's own values for one tool: entered, changed or deleted. */
export function LandingToolKeyModal(_props: LandingToolKeyModalProps) {
  return null;
}
