/*
 * Draws one evaluation as a collapsible card and passes the user's choices up through callbacks.
 * The summary row shows the verdict, time, versions and score, which helpers derive from the
 * record; the body holds the chart, the diagnosis, the hard failures, the dimensions, the criteria
 * snapshot and the feedback controls. The card keeps no React state: the reason text comes in as a
 * prop and each keystroke goes out again, so the parent owns it. Missing optional parts are left
 * out rather than drawn empty, and lists that are not arrays count as empty.
 */
import { useTranslation } from 'react-i18next';
import { Disclosure } from '@app/components';
import { evaluationVerdict, qualityCardClass, qualityOutlineButtonClass, qualityPrimaryButtonClass, verdictBadgeClass } from '../../../agents';
import { qualityFieldClass } from '../../taskQuality';
import { DimensionRadarChart } from '../display/DimensionRadarChart';
import { evaluationDisplayVerdict } from '../display/evaluationDisplay';
import type { DimensionScore, TaskEvaluation, TaskRevision } from '../qualityRecords';
import { evaluationTaskVersion, evaluationTimeText, hardFailureParts, overallScoreText } from './evaluationCardText';

type FeedbackLabel = 'accepted' | 'disputed';
/**
 * Each label serves three ends: it is the value handed to `onFeedback`, the suffix of the button's
 * text key and the value compared with `human_label` to highlight the current judgement. Adding
 * one therefore needs a `feedbackLabel` text too.
 */
const FEEDBACK_LABELS: readonly FeedbackLabel[] = ['accepted', 'disputed'];

export interface EvaluationCardProps {
  evaluation: TaskEvaluation;
  revisions: readonly TaskRevision[];
  busy: boolean;
  /** The reason shown in the feedback field: typed for this run, else the stored one. */
  reason: string;
  /**
   * The text area is controlled, so the parent has to return the new text as `reason`, or what the
   * user types does not stay in the field.
   */
  onReason: (text: string) => void;
  onRetry: () => void;
  /**
   * Passes the label alone; the parent already holds the reason and adds it when it sends the
   * feedback.
   */
  onFeedback: (label: FeedbackLabel) => void;
}

const MVP = 'timing.quality.mvp.';

/**
 * Shows one dimension's result, with the evidence folded away because it is preformatted text of
 * any length. Status, reason and evidence are each skipped when empty. The optional badge needs
 * `required === false`, so a record without the flag gets none.
 */
function DimensionBlock({ dimension }: { dimension: DimensionScore }) {
  const { t } = useTranslation('notice');
  return (
    <div className="qv-evaluation-dimension" data-dimension-key={dimension.key}>
      <div className="qv-evaluation-dimension-head">
        <span className="qv-evaluation-dimension-name">{dimension.name}</span>
        {dimension.status && <span className={verdictBadgeClass(dimension.status)}>{t(`${MVP}checkStatus.${dimension.status}`)}</span>}
        {dimension.required === false && <span className="qv-status-badge qv-status-badge-muted">{t(`${MVP}optional`)}</span>}
      </div>
      {dimension.reason && <p className="qv-evaluation-reason">{dimension.reason}</p>}
      {dimension.evidence && (
        <Disclosure className="qv-evaluation-evidence" summary={t(`${MVP}evidence`)}>
          <pre>{dimension.evidence}</pre>
        </Disclosure>
      )}
    </div>
  );
}

/** One evaluation of one run: its verdict and versions at a glance, the reasons and the user's judgement inside. */
export function EvaluationCard({ evaluation, revisions, busy, reason, onReason, onRetry, onFeedback }: EvaluationCardProps) {
  const { t, i18n } = useTranslation('notice');
  const q = (key: string, options?: Record<string, unknown>) => t(`${MVP}${key}`, options);
  // The badge shows this display verdict, while its tooltip gives the one from
  // `evaluationVerdict`. The tooltip appears only once a human label exists, so that the model's
  // original verdict stays readable beside the user's judgement.
  const shown = evaluationDisplayVerdict(evaluation);
  // Null when neither the evaluation nor a listed revision gives a number; the summary then uses
  // the text that names the criteria version alone.
  const taskVersion = evaluationTaskVersion(evaluation, revisions);
  // Compared with null below, not tested for truthiness, because null is the sign for "no score to
  // show". A score of 0 gives "0.0" and is still drawn.
  const score = overallScoreText(evaluation, i18n.language);
  // The record comes from the service, so the declared array type is not proof. Anything else,
  // null included, becomes an empty list, and the `length` and `map` calls below cannot throw.
  const failures = Array.isArray(evaluation.hard_failures) ? evaluation.hard_failures : [];
  const dimensions = Array.isArray(evaluation.dimension_scores) ? evaluation.dimension_scores : [];
  const snapshot = evaluation.profile_snapshot;
  const id = String(evaluation.id);

  // The native `details` element holds the open state itself. Retry is locked while the panel is
  // busy or this evaluation is still pending; the feedback buttons are locked by `busy` alone, and
  // the reason can be typed at any time.
  return (
    <details className={`${qualityCardClass} qv-evaluation-card`} data-evaluation-id={id}>
      <summary className="qv-evaluation-summary">
        <span
          className={verdictBadgeClass(shown)}
          title={evaluation.human_label ? `${q('modelOriginalVerdict')}: ${q(`verdict.${evaluationVerdict(evaluation)}`)}` : undefined}
        >
          {q(`verdict.${shown}`)}
        </span>
        <time className="qv-evaluation-meta" dateTime={evaluation.created_at || undefined}>
          {evaluationTimeText(evaluation.created_at, i18n.language)}
        </time>
        <span className="qv-evaluation-meta" title={q('evaluationVersionHelp')}>
          {taskVersion === null
            ? q('criteriaOnlyVersionSummary', { criteriaVersion: evaluation.profile_version })
            : q('evaluationVersionSummary', { criteriaVersion: evaluation.profile_version, taskVersion })}
        </span>
        {score !== null && <span className="qv-evaluation-score">{`${q('overallScore')} ${score}`}</span>}
        <span className="qv-evaluation-details">{q('details')}</span>
      </summary>
      <div className="qv-evaluation-body">
        <DimensionRadarChart evaluation={evaluation} />
        {evaluation.diagnosis && <p className="qv-evaluation-diagnosis">{evaluation.diagnosis}</p>}
        {failures.length > 0 && (
          <ul className="qv-evaluation-failures">
            {failures.map((entry, index) => {
              // For "missing_required_term:a:b" the code picks the text
              // `hardFailure.missing_required_term` and ": a:b" follows it. An entry without a
              // colon has a null detail and shows the text alone.
              const { code, detail } = hardFailureParts(String(entry));
              return <li key={index}>{`${q(`hardFailure.${code}`)}${detail === null ? '' : `: ${detail}`}`}</li>;
            })}
          </ul>
        )}
        {dimensions.map((dimension, index) => (
          <DimensionBlock key={dimension.key ?? index} dimension={dimension} />
        ))}
        {snapshot && (
          <Disclosure className="qv-evaluation-snapshot" summary={q('frozenCriteria')}>
            {snapshot.goal && <p>{snapshot.goal}</p>}
            <ul>
              {(Array.isArray(snapshot.rubric) ? snapshot.rubric : []).map((criterion, index) => (
                <li key={criterion.key ?? index}>{criterion.description}</li>
              ))}
            </ul>
          </Disclosure>
        )}
        <div className="qv-evaluation-actions">
          <button type="button" className={qualityOutlineButtonClass} disabled={busy || evaluation.status === 'pending'} onClick={onRetry}>
            {q('retry')}
          </button>
        </div>
        <div className="qv-evaluation-feedback">
          <textarea
            className={qualityFieldClass}
            rows={2}
            aria-label={`${q('feedback')} ${id}`}
            placeholder={q('feedbackPlaceholder')}
            value={reason}
            onChange={(event) => onReason(event.target.value)}
          />
          <div className="qv-evaluation-actions">
            {FEEDBACK_LABELS.map((label) => (
              <button
                key={label}
                type="button"
                className={evaluation.human_label === label ? qualityPrimaryButtonClass : qualityOutlineButtonClass}
                disabled={busy}
                onClick={() => onFeedback(label)}
              >
                {q(`feedbackLabel.${label}`)}
              </button>
            ))}
          </div>
        </div>
      </div>
    </details>
  );
}
