import { ToolKeyModal, type KeySubject, type PendingKeyAdd, type ToolListEntry } from '../../../tools';
import type { LandingToolDetail } from './LandingToolDetailModal';

export interface LandingToolKeyModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** `type` "search" when `info` is a search row, empty for a list entry. */
  info: KeySubject;
  setInfo: (subject: KeySubject) => void;
  updateList: () => void;
  updateSearchList: () => void;
  detailOpen: boolean;
  detailInfo: LandingToolDetail;
  setDetailInfo: (info: LandingToolDetail) => void;
  isCollectAndSetKey: PendingKeyAdd;
  setIsCollectAndSetKey: (pending: PendingKeyAdd) => void;
  onAddFunction: (entry: ToolListEntry, afterKey?: boolean) => void;
}

/**
 * The values a signed-in user keeps for one tool of the landing tool picker
 * (API keys and the like): the workspace's key form, saved values masked and
 * locked until reset; a save completes the add that waited for it.
 */
export function LandingToolKeyModal(p: LandingToolKeyModalProps) {
  return (
    <ToolKeyModal
      {...p}
      updateList={() => p.updateList()}
      setDetailInfo={(detail) => p.setDetailInfo({ type: detail.type, info: detail.info ?? {} })}
      id="pubpage-modal"
      footerPadding={3}
    />
  );
}
