import type { StorageKey } from '@app/cache';
import type { QualityJobKind } from '@app/requests';
import type { QualityPanelSection } from '../../taskQuality';
import type { TaskQualityData, TaskQualityProfile } from '../qualityRecords';
import type { QualityActionName } from '../qualitySectionApi';

/** Everything the panel shows for one opening on one task. */
export interface QualityPanelState {
  data: TaskQualityData | null;
  workingCopy: TaskQualityProfile | null;
  /** The initial load of this opening (or of the reload button) is still running. */
  loading: boolean;
  loadFailed: boolean;
  action: QualityActionName | null;
  jobId: string | null;
  /** Unknown until the first poll answers when a job is taken up again. */
  jobKind: string | null;
  /** Keep reloading until this time (ms since the epoch); 0 for none. */
  deadline: number;
  section: QualityPanelSection;
  advice: string;
  revisionCreated: boolean | null;
  reviewed: ReadonlySet<string>;
  /** Feedback reasons typed in this panel, by run (`chat_uuid`). */
  reasons: Readonly<Record<string, string>>;
}

export const initialPanelState = (jobId: string | null): QualityPanelState => ({
  data: null,
  workingCopy: null,
  loading: true,
  loadFailed: false,
  action: null,
  jobId,
  jobKind: null,
  deadline: 0,
  section: 'runs',
  advice: '',
  revisionCreated: null,
  reviewed: new Set(),
  reasons: {},
});

/** The services the panel's logic runs on; the panel passes the real ones, tests pass fakes. */
export interface QualityPanelSeams {
  getTaskQuality: (taskId: string) => Promise<unknown>;
  startQualityJob: (taskId: string, kind: QualityJobKind, language: string) => Promise<unknown>;
  getQualityJob: (taskId: string, jobId: string) => Promise<unknown>;
  notify: (status: 'success' | 'error', text: string) => void;
  /** A translated text of the `timing.quality.mvp.` keys. */
  text: (key: string) => string;
  /** The interface language code, "" when none is set. */
  language: () => string;
  storage: { read: (key: StorageKey) => string | null; write: (key: StorageKey, value: string) => void; remove: (key: StorageKey) => void };
  setTimeout: (callback: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
  now: () => number;
  /** Brings the panel's scroll area back to its top. */
  scrollToTop: () => void;
}

/** The panel's logic as the job runner reaches it. */
export interface QualityPanelCore {
  readonly taskId: string;
  readonly seams: QualityPanelSeams;
  state: () => QualityPanelState;
  patch: (change: Partial<QualityPanelState>) => void;
  isOpen: () => boolean;
  load: (initial: boolean) => Promise<void>;
  openSection: (section: QualityPanelSection) => void;
}
