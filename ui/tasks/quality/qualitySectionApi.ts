import { createContext, useContext } from 'react';
import type { ServiceReply } from '@app/service';
import type { QualityJobKind } from '@app/requests';
import type { QualityPanelSection } from '../taskQuality';
import type { TaskQualityData, TaskQualityProfile } from './qualityRecords';

export type QualityActionName = 'save' | 'evaluate' | 'feedback' | 'apply' | 'test' | QualityJobKind;

/** What the quality panel gives its sections. */
export interface QualitySectionApi {
  /** The task's id as text, first argument of every quality request. */
  taskId: string;
  /** The last successful quality reply. */
  data: TaskQualityData;
  /** The profile being edited, or null. */
  workingCopy: TaskQualityProfile | null;
  setWorkingCopy: (next: TaskQualityProfile | null) => void;
  /** An action runs or a quality job is in progress. */
  busy: boolean;
  /** The working copy differs from the saved profile (from the suggested one while none is saved). */
  unsaved: boolean;
  /**
   * Marks the panel busy under `name`, sends the request, shows a failure in
   * the error notice, reloads the quality data after a success and yields the
   * reply; yields undefined on a failure.
   */
  runAction: (name: QualityActionName, request: () => Promise<ServiceReply>) => Promise<ServiceReply | undefined>;
  notify: (status: 'success' | 'error', text: string) => void;
  openSection: (section: QualityPanelSection) => void;
  /** Keeps the panel reloading for the next 90 s. */
  extendReloadDeadline: () => void;
  /** Starts a quality job of the kind. */
  startJob: (kind: QualityJobKind) => void;
  /** The last improvement job's advice ("" when none) and its revision-created flag (null when none). */
  advice: string;
  revisionCreated: boolean | null;
  /** Revisions whose comparison was opened since the last apply. */
  reviewedRevisions: ReadonlySet<string>;
  markReviewed: (revisionId: string) => void;
  clearReviewed: () => void;
}

export const QualitySectionContext = createContext<QualitySectionApi | null>(null);

/** The panel's services for the section drawn inside it. */
export function useQualitySection(): QualitySectionApi {
  const api = useContext(QualitySectionContext);
  if (!api) throw new Error('A quality section is drawn only inside the quality panel.');
  return api;
}
