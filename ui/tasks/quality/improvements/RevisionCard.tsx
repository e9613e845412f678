/*
 * Shows one version and lets the user act on it. The revision's offer selects at most one block:
 * an observation, an apply unlocked by review, an apply unlocked by a passed text test, or a
 * rollback; another offer leaves the card without controls. Opening the comparison marks the
 * revision in the panel's shared set, and that mark unlocks the reviewed apply. Both kinds of
 * apply and the rollback run the same activation, which clears the set for all cards once it
 * succeeds.
 */
import { useState, type SyntheticEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Disclosure } from '@app/components';
import { activateTaskRevision, testTaskRevision } from '@app/requests';
import { qualityCardClass, qualityOutlineButtonClass, qualityPrimaryButtonClass } from '../../../agents';
import { LineDiffTable } from '../display/LineDiffTable';
import type { TaskRevision } from '../qualityRecords';
import { useQualitySection } from '../qualitySectionApi';
import { RevisionObservation } from './RevisionObservation';
import { activationReviewed, legacyTestPassed, revisionDiffTexts, revisionOffer, revisionStatusKey } from './revisionRules';

const mvp = 'timing.quality.mvp.';
/**
 * The button's translated label names the same number of runs, so the two have to change together.
 */
const textTestRepeatCount = 3;

export interface RevisionCardProps {
  revision: TaskRevision;
}

/** One version of the task: its status, what it changes, its comparison and the control its status allows. */
export function RevisionCard({ revision }: RevisionCardProps) {
  const { t } = useTranslation('notice');
  const { taskId, busy, unsaved, runAction, notify, extendReloadDeadline, reviewedRevisions, markReviewed, clearReviewed } =
    useQualitySection();
  // The reviewed set is keyed by strings, so the id is converted for it; the requests take the id
  // as it came.
  const id = String(revision.id);
  const offer = revisionOffer(revision);
  // Without a comparison the disclosure is left out, and a candidate that needs review then has no
  // way to unlock its apply.
  const diff = revisionDiffTexts(revision);
  // A status without a translation key is shown as its raw value.
  const statusKey = revisionStatusKey(revision.status);
  const [diffOpen, setDiffOpen] = useState(false);
  // Every control but the comparison waits for an idle panel without unsaved criteria.
  const free = !busy && !unsaved;
  // Read from the panel and not kept here, because an apply in another card has to lock this one
  // too.
  const reviewed = reviewedRevisions.has(id);
  // An apply clears the reviewed revisions; their comparisons fold up with it, so an open one never sits beside a locked apply.
  const diffShown = diffOpen && reviewed;

  const toggleDiff = (event: SyntheticEvent<HTMLDetailsElement>) => {
    const open = event.currentTarget.open;
    setDiffOpen(open);
    // Only opening marks; closing leaves the mark in place. A details element also fires toggle
    // when it is closed from code, so marking on every toggle would undo the clearing after an
    // apply.
    if (open) markReviewed(id);
  };

  const activate = async () => {
    const reply = await runAction('apply', () => activateTaskRevision(taskId, revision.id, activationReviewed(revision)));
    // Undefined stands for an action that did not succeed: the marks stay, so the user can try
    // again without reopening the comparison.
    if (reply === undefined) return;
    // Applying any version asks again for a look at every remaining candidate.
    clearReviewed();
    notify('success', t(`${mvp}applied`));
  };

  // Gives no notice on success; the result shows up in the revision's test summary after a reload,
  // and legacyTestPassed then decides whether apply opens.
  const testText = async () => {
    const reply = await runAction('test', () => testTaskRevision(taskId, revision.id, textTestRepeatCount));
    // The service reports the test as queued only a little later; keep reloading meanwhile.
    if (reply !== undefined) extendReloadDeadline();
  };

  return (
    <li className={`${qualityCardClass} qv-quality-revision`} data-revision-status={revision.status}>
      <div className="qv-quality-revision-head">
        <span className="qv-quality-revision-version">v{revision.version ?? ''}</span>
        <span className="qv-quality-revision-status">{statusKey ? t(statusKey) : revision.status}</span>
      </div>
      {revision.change_summary ? <p className="qv-quality-revision-summary">{revision.change_summary}</p> : null}
      {diff ? (
        <Disclosure className="qv-quality-revision-diff" open={diffShown} onToggle={toggleDiff} summary={t(`${mvp}viewDiff`)}>
          {diffShown ? <LineDiffTable before={diff.before} after={diff.after} /> : null}
        </Disclosure>
      ) : null}
      {offer === 'observation' ? <RevisionObservation observation={revision.observation} /> : null}
      {offer === 'reviewedApply' ? (
        <div className="qv-quality-revision-controls">
          <button
            type="button"
            className={qualityPrimaryButtonClass}
            disabled={!free || !reviewed}
            title={reviewed ? undefined : t(`${mvp}reviewFirst`)}
            onClick={() => void activate()}
          >
            {t(`${mvp}apply`)}
          </button>
        </div>
      ) : null}
      {offer === 'testedApply' ? (
        <>
          <div className="qv-quality-revision-controls">
            <button type="button" className={qualityOutlineButtonClass} disabled={!free} onClick={() => void testText()}>
              {t(`${mvp}textTest`)}
            </button>
            <button
              type="button"
              className={qualityOutlineButtonClass}
              disabled={!free || !legacyTestPassed(revision)}
              title={t(`${mvp}legacyGate`)}
              onClick={() => void activate()}
            >
              {t(`${mvp}apply`)}
            </button>
          </div>
          <p className="qv-quality-revision-note">{t(`${mvp}textTestScope`)}</p>
        </>
      ) : null}
      {offer === 'rollback' ? (
        <div className="qv-quality-revision-controls">
          <button type="button" className={qualityOutlineButtonClass} disabled={!free} onClick={() => void activate()}>
            {t(`${mvp}rollback`)}
          </button>
        </div>
      ) : null}
    </li>
  );
}
