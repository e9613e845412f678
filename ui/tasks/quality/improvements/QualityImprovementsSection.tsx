/*
 * Draws the versions and the advice area from the panel's shared context and keeps no state of its
 * own. The button only starts a job by name; the advice and the flag telling whether a version was
 * created come back later through the same context. Each revision is handed to a card, which reads
 * the context itself for its actions.
 */
import { useTranslation } from 'react-i18next';
import { qualityPrimaryButtonClass } from '../../../agents';
import { useQualitySection } from '../qualitySectionApi';
import { RevisionCard } from './RevisionCard';
import { needsImprovement } from './revisionRules';
import './qualityImprovements.css';

/**
 * Prefix of the translation keys; the texts are found in the 'notice' namespace.
 */
const mvp = 'timing.quality.mvp.';

/**
 * The task's versions with what each one allows, and the request for
 * improvement advice. Applying, testing and rolling back go through the
 * panel's action runner, so the panel's busy flag keeps them from overlapping.
 */
export function QualityImprovementsSection() {
  const { t } = useTranslation('notice');
  const { data, busy, unsaved, startJob, advice, revisionCreated } = useQualitySection();
  // Unsaved criteria block the request as a busy panel does, even when a failed run would justify
  // it.
  const canImprove = !busy && !unsaved && needsImprovement(data.evaluations);

  return (
    <section className="qv-quality-improvements" aria-labelledby="quality-improvements-title">
      <div className="qv-quality-improvements-head">
        <h2 id="quality-improvements-title" className="qv-quality-improvements-title">
          {t(`${mvp}improvementsTitle`)}
        </h2>
        <button type="button" className={qualityPrimaryButtonClass} disabled={!canImprove} onClick={() => startJob('improvement')}>
          {t(`${mvp}improve`)}
        </button>
      </div>
      <p className="qv-quality-improvements-help">{t(`${mvp}improvementHelp`)}</p>
      {advice ? (
        <div className="qv-quality-advice" role="status">
          <p className="qv-quality-advice-text">{advice}</p>
          {revisionCreated === null ? null : (
            <p className="qv-quality-advice-outcome">{t(`${mvp}${revisionCreated ? 'newVersionCreated' : 'adviceOnly'}`)}</p>
          )}
        </div>
      ) : null}
      <ul className="qv-quality-revisions">
        {data.revisions.map((revision) => (
          <RevisionCard key={String(revision.id)} revision={revision} />
        ))}
      </ul>
    </section>
  );
}
