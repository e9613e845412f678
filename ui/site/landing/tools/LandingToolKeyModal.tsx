import { ToolKeyModal, type ToolKeyModalProps } from '../../../tools';
import type { LandingToolDetail } from './LandingToolDetailModal';

/** The workspace key form's properties, the detail being the landing's own content, and no frame settings of its own. */
export type LandingToolKeyModalProps = Omit<ToolKeyModalProps, 'updateList' | 'detailInfo' | 'setDetailInfo' | 'id' | 'footerPadding' | 'z' | 'closeOnEscape'> & {
  updateList: () => void;
  detailInfo: LandingToolDetail;
  setDetailInfo: (info: LandingToolDetail) => void;
};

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
