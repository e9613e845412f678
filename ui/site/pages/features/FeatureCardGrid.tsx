/*
 * Lists the given feature cards in the order received, each with a category badge, title and
 * description resolved from translation keys.
 */
import { useTranslation } from 'react-i18next';
import { categoryLabelKey, type FeatureCardEntry } from './featureCatalogue';

/** The cards as a grid; a card only informs, it leads nowhere. */
export function FeatureCardGrid({ cards }: { cards: readonly FeatureCardEntry[] }) {
  // Badge, title and description keys all resolve in this namespace; an empty list leaves an empty
  // `ul`.
  const { t } = useTranslation('features');
  return (
    <ul className="qv-features-grid">
      {cards.map((card) => (
        <li key={card.id} className="qv-feature-card" data-feature-id={card.id}>
          <span className="qv-feature-badge">{t(categoryLabelKey(card.category))}</span>
          <h3 className="qv-feature-title">{t(card.title)}</h3>
          <p className="qv-feature-desc">{t(card.desc)}</p>
        </li>
      ))}
    </ul>
  );
}
