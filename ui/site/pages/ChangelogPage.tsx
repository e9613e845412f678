/*
 * Draws one section per year and, inside it, one article per entry, from an outline built on mount
 * out of the English `changelog` bundle. The outline holds keys alone: titles and item lists are
 * looked up through `t` on each render, with paths such as `${year}.${entry}.title`, so structure
 * and text come from separate lookups. `entryItems` turns what `t` returns for an entry's items
 * into the list that is drawn.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { OutsideLink, PageTitle } from '@app/components';
import { siteLinks } from '@app/lib';
import { Footer } from '../frame/Footer';
import { Header } from '../frame/Header';
import { asBundle, changelogYears, entryItems, yearEntryKeys } from './changelog/changelogYears';
import './changelog/changelogPage.css';

/**
 * The release history by year, newest first. Which years and entries exist
 * is the English table's alone; their texts are translated as any other.
 */
export default function ChangelogPage() {
  const { t, i18n } = useTranslation('changelog');
  // Worked out once: a change of language translates the texts but keeps the years.
  const [history] = useState(() => {
    // Kept as `unknown` so that nothing can index it before `asBundle` has given it a usable
    // shape.
    let bundle: unknown;
    try {
      // The initialiser runs on mount alone, so the English bundle has to be registered by then;
      // one that arrives later does not fill the list.
      bundle = i18n.getResourceBundle('en', 'changelog');
    } catch {
      // A throw inside the initialiser would break the render of the whole page, so it is treated
      // as having no bundle.
      bundle = undefined;
    }
    const english = asBundle(bundle);
    // The order set by `changelogYears` survives the map and the filter. A year without entries is
    // dropped, as it would leave a heading with nothing beneath it.
    return changelogYears(english)
      .map((year) => ({ year, entries: yearEntryKeys(english[year]) }))
      .filter(({ entries }) => entries.length > 0);
  });

  return (
    <div className="qv-changelog-page">
      <PageTitle title={t('pageTitle')} />
      <section className="qv-changelog-hero">
        <div className="qv-changelog-backdrop" aria-hidden="true" />
        <Header />
        <div className="qv-changelog-hero-body">
          <h1 className="qv-changelog-title">{t('hero.title')}</h1>
          <p className="qv-changelog-subtitle">{t('hero.subtitle')}</p>
        </div>
      </section>
      <main className="qv-changelog-main">
        {history.map(({ year, entries }) => (
          <section key={year} className="qv-changelog-year" aria-labelledby={`qv-changelog-${year}`}>
            <h2 id={`qv-changelog-${year}`} className="qv-changelog-year-heading">{year}</h2>
            {entries.map((entry) => (
              <article key={entry} className="qv-changelog-entry">
                <h3 className="qv-changelog-entry-title">{t(`${year}.${entry}.title`)}</h3>
                <ul className="qv-changelog-items">
                  {entryItems(t(`${year}.${entry}.items`, { returnObjects: true })).map((item, index) => (
                    <li key={index} className="qv-changelog-item">{item}</li>
                  ))}
                </ul>
              </article>
            ))}
          </section>
        ))}
        <section className="qv-changelog-next">
          <h2 className="qv-changelog-next-title">{t('whatsNext.title')}</h2>
          <p className="qv-changelog-next-text">
            {t('whatsNext.content')}
            <OutsideLink href={siteLinks.community} className="qv-changelog-link">{t('whatsNext.discordLink')}</OutsideLink>
            {t('whatsNext.contentEnd')}
          </p>
        </section>
      </main>
      <Footer />
    </div>
  );
}
