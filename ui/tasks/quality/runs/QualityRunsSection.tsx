/*
 * Lists the first evaluations of the quality reply as cards and offers a check of the task's
 * recent runs. Data and the busy and unsaved flags come from the section context, while typed
 * reasons come from the panel state. Every action goes through the controller, which receives the
 * request as a function and so decides when it is sent. Nothing is stored here; the cards change
 * when the context or the panel state does.
 */
import { useTranslation } from 'react-i18next';
import { evaluateRecentRuns, retryEvaluation, sendRunFeedback } from '@app/requests';
import { qualityPrimaryButtonClass } from '../../../agents';
import type { QualityPanelController } from '../panel/qualityPanelController';
import { feedbackReason } from '../panel/qualityReplies';
import type { QualityPanelState } from '../panel/qualityPanelState';
import { useQualitySection } from '../qualitySectionApi';
import { EvaluationCard } from './EvaluationCard';

/** The runs section shows the newest checks only; the service keeps the rest. */
const SHOWN_EVALUATIONS = 10;
/**
 * Sent with the request as its limit; it is independent of how many cards are shown.
 */
const EVALUATE_LIMIT = 5;

export interface QualityRunsSectionProps {
  controller: QualityPanelController;
  state: QualityPanelState;
}

/** The checks of the task's runs, with retry and the user's judgement. */
export function QualityRunsSection({ controller, state }: QualityRunsSectionProps) {
  const { t } = useTranslation('notice');
  const q = (key: string) => t(`timing.quality.mvp.${key}`);
  // This hook throws outside the quality panel. The evaluate button needs a saved profile and no
  // unsaved edits, so a check cannot be started while the criteria on screen differ from the saved
  // ones.
  const { taskId, data, busy, unsaved } = useQualitySection();
  // Takes the entries in the order of the reply without sorting: of 12 evaluations, indexes 0 to 9
  // are drawn.
  const evaluations = data.evaluations.slice(0, SHOWN_EVALUATIONS);

  return (
    <section className="qv-quality-section">
      <header className="qv-quality-section-head">
        <h2 className="qv-quality-section-title">{q('runsTitle')}</h2>
        <button
          type="button"
          className={qualityPrimaryButtonClass}
          disabled={busy || unsaved || !data.profile}
          onClick={() => void controller.evaluateRecent(() => evaluateRecentRuns(taskId, EVALUATE_LIMIT))}
        >
          {q('evaluateRecent')}
        </button>
      </header>
      <p className="qv-quality-note">{q('evidenceScope')}</p>
      <p className="qv-quality-note">{q('postRunNotice')}</p>
      {evaluations.length === 0 ? (
        <div className="qv-quality-empty">{q('emptyRuns')}</div>
      ) : (
        <div className="qv-quality-cards">
          {evaluations.map((evaluation) => (
            <EvaluationCard
              key={String(evaluation.id)}
              evaluation={evaluation}
              revisions={data.revisions}
              busy={busy}
              reason={feedbackReason(state.reasons, evaluation)}
              onReason={(text) => controller.typeReason(evaluation.chat_uuid ?? '', text)}
              onRetry={() => void controller.retry(() => retryEvaluation(taskId, evaluation.id))}
              onFeedback={(label) =>
                void controller.sendFeedback(evaluation, (reason) => sendRunFeedback(taskId, evaluation.chat_uuid ?? '', label, reason, evaluation.id))
              }
            />
          ))}
        </div>
      )}
    </section>
  );
}
