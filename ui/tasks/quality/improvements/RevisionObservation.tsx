import { useTranslation } from 'react-i18next';
import { verdictBadgeClass } from '../../../agents';
import type { TaskRevision } from '../qualityRecords';
import { checkStatusOf } from './revisionRules';

const mvp = 'timing.quality.mvp.';

export interface RevisionObservationProps {
  observation: TaskRevision['observation'];
}

/** What the runs after an applied improvement showed, check by check; until one is evaluated, a waiting note. */
export function RevisionObservation({ observation }: RevisionObservationProps) {
  const { t } = useTranslation('notice');
  const checks = Array.isArray(observation?.checks) ? observation.checks : [];
  return (
    <div className="qv-quality-observation">
      <p className="qv-quality-observation-state">{t(`${mvp}${observation?.status === 'observed' ? 'observation' : 'awaitingRuns'}`)}</p>
      {checks.length > 0 ? (
        <ul className="qv-quality-observation-checks">
          {checks.map((check) => {
            const status = checkStatusOf(check.status);
            return (
              <li key={check.key}>
                {check.name}{' '}
                {/* eslint-disable-next-line local/default-texts -- a status the service adds before the tables name it shows as sent */}
                <span className={verdictBadgeClass(status)}>{t(`${mvp}checkStatus.${status}`, { defaultValue: status })}</span>
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
