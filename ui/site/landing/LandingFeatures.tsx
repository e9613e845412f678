import { useTranslation } from 'react-i18next';
import { siteLinks } from '@app/lib';
import { FeatureCard } from './FeatureCard';

/** The four cards in their order: the text keys' name, the picture and the documentation page. */
const FEATURE_CARDS = [
  { name: 'models', imgSrc: '/features/demopic1-2.png', docsPath: '/Conversations/chat-with-models', hasAlt: true },
  { name: 'skills', imgSrc: '/features/demopic2-1.png', docsPath: '/Conversations/skills-in-conversations', hasAlt: false },
  { name: 'automate', imgSrc: '/features/demo-pic3-new4.png', docsPath: '/Conversations/scheduled-tasks', hasAlt: false },
  // The documentation explains agents together with scheduled tasks.
  { name: 'agents', imgSrc: '/features/demopic4.png', docsPath: '/Conversations/scheduled-tasks', hasAlt: false },
] as const;

/** The home page's features: a heading, its text and the four cards, each leading to the documentation in a new tab. */
export function LandingFeatures() {
  const { t } = useTranslation('account');
  return (
    <section className="qv-landing-section" aria-labelledby="qv-landing-features-heading">
      <h2 id="qv-landing-features-heading" className="qv-landing-section-heading">
        {t('pubPage.agenticModelHeadline')}
      </h2>
      <p className="qv-landing-section-text">{t('pubPage.agenticModelHeadlineDesc')}</p>
      <div className="qv-feature-cards">
        {FEATURE_CARDS.map(({ name, imgSrc, docsPath, hasAlt }) => (
          <FeatureCard
            key={name}
            title={t(`pubPage.featureCards.${name}.title`)}
            desc={t(`pubPage.featureCards.${name}.desc`)}
            ctaLabel={t(`pubPage.featureCards.${name}.cta`)}
            ctaHref={`${siteLinks.docs}${docsPath}`}
            imgSrc={imgSrc}
            alt={hasAlt ? t(`pubPage.featureCards.${name}.imgAlt`) : undefined}
            target="_blank"
          />
        ))}
      </div>
    </section>
  );
}
