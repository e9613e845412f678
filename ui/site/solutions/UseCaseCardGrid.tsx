import { useTranslation } from 'react-i18next';
import { Icon } from '@app/components';
import type { UseCaseCard } from './useCaseCards';

const COLLAPSED_CARDS = 3;

export interface UseCaseCardGridProps {
  cards: UseCaseCard[];
  expanded: boolean;
  onToggle: () => void;
  /** A card with a link was chosen. */
  onOpen: (card: UseCaseCard) => void;
}

/** The demo use cases: the first three until expanded, each opening its replay. */
export function UseCaseCardGrid({ cards, expanded, onToggle, onOpen }: UseCaseCardGridProps) {
  const { t } = useTranslation('usecases');
  const shown = expanded ? cards : cards.slice(0, COLLAPSED_CARDS);
  return (
    <div className="qv-usecase-grid-wrap">
      <ul className="qv-solution-grid qv-usecase-grid">
        {shown.map((card) => (
          <li key={card.key} className="qv-usecase-card-slot">
            {/* The whole card is the control; one without a replay is a plain card. */}
            <button
              type="button"
              className="qv-usecase-card"
              disabled={card.link === undefined}
              onClick={() => onOpen(card)}
            >
              <h3 className="qv-solution-card-title">{card.title}</h3>
              <p className="qv-usecase-description">{card.description}</p>
              <span className="qv-usecase-band">
                <img src={card.imageUrl} alt={card.title} className="qv-usecase-picture" />
              </span>
            </button>
          </li>
        ))}
      </ul>
      {cards.length > COLLAPSED_CARDS && (
        <button type="button" className="qv-usecase-toggle" aria-expanded={expanded} onClick={onToggle}>
          {expanded ? t('usecases:common.showLess') : t('usecases:common.viewMore')}
          <Icon name={expanded ? 'ChevronUp' : 'ChevronDown'} className="qv-usecase-toggle-icon" />
        </button>
      )}
    </div>
  );
}
