/*
 * Joins the translated texts of the intro cards with pictures and documentation pages that no
 * translation can change, and draws one such card. withFeaturePlaces makes the joined list, and
 * LtdFeatureCard draws an entry of it, leaving out the parts the entry lacks.
 */
import { Icon, OutsideLink } from '@app/components';
import { siteLinks } from '@app/lib';
import type { LtdFeatureText } from './ltdTexts';

/** The fixed picture and documentation page of each intro card, by position. */
const FEATURE_CARD_PLACES = [
  { image: '/features/demopic1-2.png', docPath: '/Conversations/chat-with-models' },
  { image: '/features/demopic2-1.png', docPath: '/Conversations/skills-in-conversations' },
  { image: '/features/demo-pic3-new4.png', docPath: '/Conversations/scheduled-tasks' },
  { image: '/features/demopic4.png', docPath: '/Conversations/scheduled-tasks' },
] as const;

/**
 * Both additions are optional because a list of texts may be longer than the table of places.
 */
export interface LtdFeature extends LtdFeatureText {
  image?: string;
  href?: string;
}

/** The intro cards' texts with their pictures and pages; a card beyond the fourth has neither. */
export function withFeaturePlaces(cards: readonly LtdFeatureText[]): LtdFeature[] {
  // Text and place are matched by position alone, so a change in the order of either list pairs
  // cards with other pictures. Each entry is a new object; the texts passed in stay as they were.
  return cards.map((card, index) => {
    const place = FEATURE_CARD_PLACES[index];
    return place ? { ...card, image: place.image, href: `${siteLinks.docs}${place.docPath}` } : { ...card };
  });
}

/**
 * The picture's band is drawn even without a picture. The link needs both an address and a label,
 * and a picture without an alternative text gets an empty one, which marks it as decoration for
 * screen readers.
 */
export function LtdFeatureCard({ card }: { card: LtdFeature }) {
  return (
    <article className="qv-ltd-feature">
      <div className="qv-ltd-feature-band">
        {card.image && <img src={card.image} alt={card.imageAlt ?? ''} loading="lazy" className="qv-ltd-feature-image" />}
      </div>
      <div className="qv-ltd-feature-body">
        <h3 className="qv-ltd-feature-title">{card.title}</h3>
        <p className="qv-ltd-muted">{card.description}</p>
        {card.href && card.ctaLabel && (
          <OutsideLink href={card.href} className="qv-ltd-feature-link">
            {card.ctaLabel}
            <Icon name="ArrowRight" className="qv-ltd-arrow" />
          </OutsideLink>
        )}
      </div>
    </article>
  );
}
