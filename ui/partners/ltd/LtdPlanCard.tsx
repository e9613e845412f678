/*
 * Draws one lifetime plan with its price, features and buy button. The card holds no state: the
 * caller supplies the price and label, says whether the plan can be bought or is being bought, and
 * runs the purchase through onBuy.
 */
import { Icon, LoadingSpinner } from '@app/components';
import type { LtdPlanItem } from './ltdTexts';

export interface LtdPlanCardProps {
  item: LtdPlanItem;
  price: string;
  priceTerm: string;
  label: string;
  /** Signed in and the level cannot be bought on top of the current plan. */
  unavailable: boolean;
  /**
   * This card's own checkout is running; the button is disabled and shows a spinner.
   */
  busy: boolean;
  onBuy: () => void;
}

/**
 * The former price is compared with the current one as text, ignoring outer blanks: '$199' against
 * '$199 ' strikes nothing, while '$250' against '$69' is struck through. Both therefore have to be
 * written in the same currency form for an equal amount to be noticed.
 */
export function LtdPlanCard({ item, price, priceTerm, label, unavailable, busy, onBuy }: LtdPlanCardProps) {
  // The service's price may reach the card's former one; striking the price it asks would read as no offer.
  const formerPrice = item.originalPrice && item.originalPrice.trim() !== price.trim() ? item.originalPrice : undefined;
  // The badge text also decides the featured look. While busy, the spinner takes the place of the
  // button's text, so the label moves to aria-label and the button keeps its name for screen
  // readers; the arrow is left out when the plan is unavailable.
  return (
    <article className={`qv-ltd-plan${item.badge ? ' qv-ltd-plan-featured' : ''}`} data-level={item.level}>
      <div className="qv-ltd-plan-head">
        <h3 className="qv-ltd-plan-name">{item.name}</h3>
        {item.badge && <span className="qv-ltd-badge">{item.badge}</span>}
      </div>
      <p className="qv-ltd-price">
        <span className="qv-ltd-price-value">{price}</span> <span className="qv-ltd-muted">{priceTerm}</span>
      </p>
      {formerPrice && <s className="qv-ltd-former-price">{formerPrice}</s>}
      <ul className="qv-ltd-features">
        {item.features.map((feature, index) => (
          <li key={index}>
            <Icon name="check" className="qv-ltd-check" />
            <span>{feature}</span>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className={`qv-button qv-button-primary qv-ltd-buy${unavailable ? ' qv-ltd-buy-unavailable' : ''}`}
        disabled={busy || unavailable}
        aria-busy={busy || undefined}
        aria-label={busy ? label : undefined}
        onClick={onBuy}
      >
        {busy ? (
          <LoadingSpinner size={20} />
        ) : (
          <>
            {label}
            {!unavailable && <Icon name="ArrowRight" className="qv-ltd-arrow" />}
          </>
        )}
      </button>
    </article>
  );
}
