/*
 * Shows the product's features under a row of category filters. The page owns the chosen filter:
 * `FeatureFilterRow` receives it and reports a new choice through `setFilter`, and the re-render
 * passes the result of `cardsInFilter` to `FeatureCardGrid`. Neither child needs to know of the
 * other.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { ForwardArrowIcon, PageTitle } from '@app/components';
import { Footer } from '../frame/Footer';
import { Header } from '../frame/Header';
import { cardsInFilter, type FeatureFilterKey } from './features/featureCatalogue';
import { FeatureCardGrid } from './features/FeatureCardGrid';
import { FeatureFilterRow } from './features/FeatureFilterRow';
import './features/featuresPage.css';

/** The product's features as cards, narrowed by category; the filter lives only while the page is open. */
export default function FeaturesPage() {
  // The first namespace is the default, so `hero.title` is read from `features`, while the page
  // title has to name `main:` itself.
  const { t } = useTranslation(['features', 'main']);
  // A key and not a translated label, so the choice survives a change of language. Leaving the
  // page drops it, and the next visit starts at "all".
  const [filter, setFilter] = useState<FeatureFilterKey>('all');
  return (
    <div className="qv-features-page">
      <PageTitle title={t('main:pageTitle.features')} />
      <div className="qv-features-backdrop" aria-hidden="true" />
      <Header activeTab="features" />
      <main className="qv-features-main">
        <section className="qv-features-hero">
          <h1 className="qv-features-heading">{t('hero.title')}</h1>
          <p className="qv-features-subtitle">{t('hero.subtitle')}</p>
          {/* Not tied to the signed-in test: the button opens registration for every visitor. */}
          <Link to="/register" className="qv-button qv-button-primary qv-features-start">
            {t('hero.startButton')} <ForwardArrowIcon className="qv-features-start-icon" />
          </Link>
        </section>
        <section className="qv-features-catalogue">
          <FeatureFilterRow selected={filter} onSelect={setFilter} />
          <FeatureCardGrid cards={cardsInFilter(filter)} />
        </section>
      </main>
      <Footer />
    </div>
  );
}
