import type { QualitySectionApi } from '../qualitySectionApi';
import type { QualityPanelController } from './qualityPanelController';
import { hasUnsavedChanges } from './qualityReplies';
import type { QualityPanelState } from './qualityPanelState';

/** Busy: an action runs or a job is followed; either keeps a second one from starting. */
const panelBusy = (state: QualityPanelState) => state.action !== null || state.jobId !== null;

/** What the sections get from the panel, for the state shown now (the data is loaded by then). */
export function qualitySectionApiOf(controller: QualityPanelController, state: QualityPanelState): QualitySectionApi {
  return {
    taskId: controller.taskId,
    data: state.data!,
    workingCopy: state.workingCopy,
    setWorkingCopy: controller.setWorkingCopy,
    busy: panelBusy(state),
    unsaved: hasUnsavedChanges(state.workingCopy, state.data),
    runAction: controller.runAction,
    notify: controller.notify,
    openSection: controller.openSection,
    extendReloadDeadline: controller.extendReloadDeadline,
    startJob: (kind) => void controller.startJob(kind),
    advice: state.advice,
    revisionCreated: state.revisionCreated,
    reviewedRevisions: state.reviewed,
    markReviewed: controller.markReviewed,
    clearReviewed: controller.clearReviewed,
  };
}
