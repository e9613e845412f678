/*
 * Draws the panel's frame and picks its body: a spinner, a lone Reload button, or the navigation
 * with one section. useQualityPanel supplies the controller and its state, and once data is there
 * both are turned into the section api. The navigation and content get that api as a prop, the
 * sections beneath can read it from context, and the run checks take controller and state
 * directly. Edited criteria and unsent reasons are kept as two session drafts, joined into one for
 * the question asked on leaving.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FullScreenPanel, Icon, Spinner, useLeaveQuestion, useSessionDraft, type LeaveDraft } from '@app/components';
import { isRecord } from '@app/lib';
import { qualityOutlineButtonClass } from '../../agents';
import { qualityPanelSections } from '../taskQuality';
import type { TimingTask } from '../taskRecords';
import { QualityCriteriaEditor } from './criteria/QualityCriteriaEditor';
import { QualityImprovementsSection } from './improvements/QualityImprovementsSection';
import { qualitySectionApiOf } from './panel/qualitySectionApiOf';
import { profileOf, unsentReasons } from './panel/qualityReplies';
import { useQualityPanel } from './panel/useQualityPanel';
import { QualitySectionContext, type QualitySectionApi } from './qualitySectionApi';
import { QualityRunsSection } from './runs/QualityRunsSection';
import type { QualityPanelController } from './panel/qualityPanelController';
import type { QualityPanelState } from './panel/qualityPanelState';
import './qualityPanel.css';

export interface TaskQualityPanelProps {
  task: TimingTask;
  onClose: () => void;
}

/**
 * Prefix of the panel's translation keys: with reload added it reads timing.quality.mvp.reload.
 */
const MVP = 'timing.quality.mvp.';

/** Two drafts kept and let go as one: the question says the fields would be lost when either is refused. */
function bothDrafts(first: LeaveDraft, second: LeaveDraft): LeaveDraft {
  return {
    // The array is built in full before every looks at it, so the second draft is kept even when
    // the first is refused. With results false and true, both have run and the answer is false;
    // joining the calls with && would skip the second.
    keep: () => [first.keep(), second.keep()].every(Boolean),
    letGo: () => {
      first.letGo();
      second.letGo();
    },
  };
}
/**
 * The navigation buttons name this id in aria-controls and the content carries it, so both must
 * use the same constant.
 */
const QUALITY_CONTENT_ID = 'quality-section-content';

/**
 * Holds no state of its own: a click goes to api.openSection, and the section that comes back from
 * the panel's state marks the current button. The unsaved dot sits only on the criteria entry and
 * adds its label to that button's accessible name.
 */
function QualityNavigation({ api, section }: { api: QualitySectionApi; section: QualityPanelState['section'] }) {
  const { t } = useTranslation('notice');
  return (
    <nav className="qv-quality-nav" aria-label={t(`${MVP}navigation`)}>
      {qualityPanelSections.map((entry) => (
        <button
          key={entry.id}
          type="button"
          className="qv-quality-nav-button"
          aria-current={entry.id === section ? 'page' : undefined}
          aria-controls={QUALITY_CONTENT_ID}
          onClick={() => api.openSection(entry.id)}
        >
          <Icon name={entry.icon} className="qv-quality-nav-icon" />
          <span>{t(entry.labelKey)}</span>
          {entry.id === 'criteria' && api.unsaved && <span className="qv-quality-unsaved-dot" role="img" aria-label={t(`${MVP}unsavedIndicator`)} />}
        </button>
      ))}
    </nav>
  );
}

/**
 * The job line stays up as long as state.jobId is set; a kind other than improvement gets the
 * criteria text. The button back to the criteria is left out while that section is open. Just one
 * section is mounted at a time, so what must outlive a switch belongs in the panel's state, not in
 * a section.
 */
function QualityContent({ api, controller, state }: { api: QualitySectionApi; controller: QualityPanelController; state: QualityPanelState }) {
  const { t } = useTranslation('notice');
  return (
    <div id={QUALITY_CONTENT_ID} className="qv-quality-content">
      {state.jobId && (
        <div className="qv-quality-status" role="status">
          <Spinner className="qv-quality-status-spinner" />
          {t(`${MVP}${state.jobKind === 'improvement' ? 'generatingImprovement' : 'generatingCriteria'}`)}
        </div>
      )}
      {api.unsaved && (
        <div className="qv-quality-status qv-quality-unsaved" role="status">
          <span>{t(`${MVP}unsaved`)}</span>
          {state.section !== 'criteria' && (
            <button type="button" className={qualityOutlineButtonClass} onClick={() => api.openSection('criteria')}>
              {t(`${MVP}returnToCriteria`)}
            </button>
          )}
        </div>
      )}
      {state.section === 'runs' && <QualityRunsSection controller={controller} state={state} />}
      {state.section === 'criteria' && <QualityCriteriaEditor />}
      {state.section === 'improvements' && <QualityImprovementsSection />}
    </div>
  );
}

/**
 * The quality panel of one task: the checks of its runs, its acceptance
 * criteria and its improved versions. The service does every evaluation and
 * keeps everything; the panel shows it, reloads while results are due and
 * sends the user's decisions back.
 */
export function TaskQualityPanel({ task, onClose }: TaskQualityPanelProps) {
  const { t } = useTranslation('notice');
  // A task without an id gives the empty string here, never the text undefined.
  const { controller, state, scrollArea } = useQualityPanel(String(task.id ?? ''));
  // Null until the data has come; the code below takes a null api as nothing to show yet.
  const api = useMemo(() => (controller && state.data ? qualitySectionApiOf(controller, state) : null), [controller, state]);
  const unsaved = api?.unsaved ?? false;
  // Stays null until controller and data are both there, so neither draft gets a key before there
  // is a loaded panel to put it back into.
  const open = controller && api ? controller.taskId : null;
  // Criteria changed and left unsaved (Back, a reload, the tab closed) stay a draft the task's next opening of the panel takes back.
  const criteriaDraft = useSessionDraft(
    open === null ? null : `quality/${open}`,
    () => (unsaved ? state.workingCopy : undefined),
    (kept) => {
      // What storage gives back has no known shape, so it goes through profileOf first; if that
      // yields nothing, the loaded working copy stays.
      const profile = profileOf(kept);
      if (profile) controller?.setWorkingCopy(profile);
    },
    { keepOnLeave: true },
  );
  // So do the feedback reasons typed and not sent.
  const unsent = useMemo(() => (state.data ? unsentReasons(state.reasons, state.data.evaluations) : {}), [state.reasons, state.data]);
  // Runs are counted, not their text, so a run listed with an emptied reason counts as unsent too.
  const reasonsUnsent = Object.keys(unsent).length > 0;
  const reasonsDraft = useSessionDraft(
    open === null ? null : `quality-reasons/${open}`,
    () => (reasonsUnsent ? unsent : undefined),
    (kept) => {
      // A draft that is not a record is ignored, and entries whose text is not a string are
      // skipped; the rest are typed back in run by run.
      if (!isRecord(kept)) return;
      for (const [run, text] of Object.entries(kept)) if (typeof text === 'string') controller?.typeReason(run, text);
    },
    { keepOnLeave: true },
  );
  // Memoized so that the joined draft stays the same object until one of its two parts changes.
  const draft = useMemo(() => bothDrafts(criteriaDraft, reasonsDraft), [criteriaDraft, reasonsDraft]);
  // Every way out (Escape, the back button, the browser's Back) asks first while the criteria or a reason hold a change; the panel's own stop takes Back.
  const leaving = useLeaveQuestion({ unsaved: unsaved || reasonsUnsent, close: onClose, draft, back: 'frame' });

  // The order of the cases matters: a missing controller counts as loading, which also guarantees
  // that the Reload button in the second case has one to call.
  let body;
  if (!controller || state.loading) {
    body = (
      <div className="qv-quality-loading">
        <Spinner className="qv-spinner-page" />
      </div>
    );
  } else if (!api) {
    // Loading is over but no data came, so loading again is the one action offered.
    body = (
      <div className="qv-quality-failed">
        <button type="button" className={qualityOutlineButtonClass} onClick={() => void controller.reloadInitial()}>
          {t(`${MVP}reload`)}
        </button>
      </div>
    );
  } else {
    body = (
      <QualitySectionContext.Provider value={api}>
        <div className="qv-quality-layout">
          <QualityNavigation api={api} section={state.section} />
          <QualityContent api={api} controller={controller} state={state} />
        </div>
      </QualitySectionContext.Provider>
    );
  }

  // The frame is drawn around all three bodies, so the panel can be left while it loads or after a
  // failed load. A name that is not a string leaves that part of the title empty.
  return (
    <FullScreenPanel
      typedText={leaving}
      id="timing-task-quality-modal"
      z={1200}
      widthClassName="max-w-6xl"
      title={t('timing.quality.title', { name: typeof task.name === 'string' ? task.name : '' })}
      scrollAreaRef={scrollArea}
      onClose={onClose}
    >
      {body}
    </FullScreenPanel>
  );
}
