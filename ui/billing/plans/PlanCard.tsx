/*
 * Draws one plan from values its parent works out and keeps no state of its own. `action` picks
 * the button's label and whether it can be pressed, while `busy` and `locked` hold it during a
 * checkout. Presses go back through `onPress`.
 */
import { useId } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { CheckIcon, Spinner } from '@app/components';
import type { CardAction, PlanCardSpec, PlanPeriod } from './planCards';

export interface PlanCardProps {
  spec: PlanCardSpec;
  period: PlanPeriod;
  /** The card's price as shown ("$8"); empty when the list has no plan for it. */
  price: string;
  action: CardAction;
  /**
   * This card's own checkout is under way: the button is disabled and shows a spinner beside its
   * label.
   */
  busy: boolean;
  /** Another card's checkout is under way. */
  locked: boolean;
  /**
   * Called for `buy` and `register` alike, without saying which; the parent has to tell them
   * apart.
   */
  onPress: () => void;
}

/** One plan with its price, its button and its feature lines. */
export function PlanCard({ spec, period, price, action, busy, locked, onPress }: PlanCardProps) {
  const { t } = useTranslation(['main', 'member']);
  const nameId = useId();
  const current = action === 'current';
  // `buy` and `register` share the plan's own label. A level-3 user reads "Not available" on cards
  // 1 and 2, worded by the chosen period's key.
  const label =
    action === 'current'
      ? t('upgrade.currentPlanButton')
      : action === 'unavailable'
        ? t(period === 'month' ? 'member:vipCom.vipMonth.notChoose' : 'member:vipCom.vipYear.notChoose')
        : t(spec.buyKey);
  // Lists what may be pressed, so an action added later stays disabled until it is named here.
  const pressable = action === 'buy' || action === 'register';
  // The level-3 card stands out in every state, but its button turns primary only for `buy`, not
  // for a visitor who must register first.
  const highlighted = spec.level === 3;
  return (
    <article
      className={`qv-plan-card${highlighted ? ' qv-plan-card-highlighted' : ''}${current ? ' qv-plan-card-current' : ''}`}
      data-plan-level={spec.level}
      aria-labelledby={nameId}
    >
      <div className="qv-plan-card-head">
        <h3 id={nameId} className="qv-plan-name">
          {t(spec.nameKey)}
        </h3>
        {current ? (
          <span className="qv-plan-badge qv-plan-badge-current">{t('upgrade.currentPlanBadge')}</span>
        ) : (
          spec.badgeKey && <span className="qv-plan-badge">{t(spec.badgeKey)}</span>
        )}
      </div>
      <p className="qv-plan-description">{t(spec.descriptionKey)}</p>
      <p className="qv-plan-price">
        {price === '' ? (
          <span className="qv-plan-amount" />
        ) : (
          // The price and its period are one phrase of the language ("8 $ / Monat", "$8 / 月"), the amount set large within it.
          <Trans t={t} i18nKey={period === 'month' ? 'upgrade.month' : 'upgrade.year'} values={{ amount: price }} components={{ amount: <span className="qv-plan-amount" /> }} />
        )}
      </p>
      <button
        type="button"
        className={`qv-button qv-plan-buy${action === 'buy' && highlighted ? ' qv-button-primary' : ''}`}
        disabled={!pressable || busy || locked}
        aria-busy={busy || undefined}
        onClick={onPress}
      >
        {busy && <Spinner className="qv-spinner-inline" />}
        {label}
      </button>
      <ul className="qv-plan-lines">
        {spec.lineKeys.map((key) => (
          <li key={key}>
            <CheckIcon className="qv-plan-line-mark" aria-hidden="true" />
            <span>{t(key)}</span>
          </li>
        ))}
      </ul>
    </article>
  );
}
