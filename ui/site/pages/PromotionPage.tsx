/*
 * Shows a time-limited offer with two buttons to the pricing page, four benefit cards, a countdown
 * and a list of expandable questions. Mounting the page records the visit once; after that, the
 * remaining time, the set of open questions and the current language drive what is rendered. The
 * countdown hook re-renders the page as time passes, and when nothing remains a closing text
 * replaces the badge while both buttons stay. The questions come from the translation table and
 * are checked before use, so a malformed table gives empty rows or none at all.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { BrandLogo, Icon } from '@app/components';
import { canStepBackInApp, isRecord } from '@app/lib';
import { formatCountdown, useRemainingTime } from './promotion/countdown';
import { markPromotionVisit } from './promotion/promotionVisit';
import { PromotionFaqRow, type PromotionFaqEntry } from './promotion/PromotionFaqRow';
import './promotion/promotionPage.css';

/**
 * The title doubles as the React key and the icon name is also exposed as data-icon. The literal
 * types from as const keep the translation keys built from these names exact.
 */
const POINTS = [
  { icon: 'Box', title: 'point1', text: 'point1Desc' },
  { icon: 'Sparkles', title: 'point2', text: 'point2Desc' },
  { icon: 'Star', title: 'point3', text: 'point3Desc' },
  { icon: 'percent', title: 'point4', text: 'point4Desc' },
] as const;

/**
 * A value that is not a list gives no rows. A malformed entry becomes an empty question instead of
 * being dropped, so the entries after it keep their index, which identifies a row both in openRows
 * and in the row component.
 */
const faqEntries = (value: unknown): PromotionFaqEntry[] =>
  Array.isArray(value)
    ? value.map((entry) => ({ question: isRecord(entry) && typeof entry.question === 'string' ? entry.question : '' }))
    : [];

/** The Black Friday offer: what it brings, how long it lasts, and the way to the plans. */
export default function PromotionPage() {
  const { t } = useTranslation('notice');
  const navigate = useNavigate();
  // The page treats a value above zero as a running offer; at zero or below the ended text takes
  // over.
  const remaining = useRemainingTime();
  // Holds the indexes of the open rows, so several can be open at once. The initialiser is a
  // function, so the set is not rebuilt on each render.
  const [openRows, setOpenRows] = useState<ReadonlySet<number>>(() => new Set());

  // Once per showing; a change of language or theme does not repeat it.
  useEffect(markPromotionVisit, []);

  // void discards what navigate returns, so the click handler itself returns nothing.
  const toPricing = () => void navigate('/pricing');
  // A visitor who came from another site stays in the UI: the first page the UI opened has nothing of ours before it.
  const back = () => void (canStepBackInApp() ? navigate(-1) : navigate('/'));
  // Works from the state React passes in, so two quick clicks build on each other and neither is
  // lost.
  const toggle = (index: number) =>
    setOpenRows((open) => {
      // Copies the set first: returning the same object after changing it would look like no
      // change to React, and the row would not be redrawn.
      const next = new Set(open);
      // delete reports whether the index was there, so one call both closes an open row and
      // detects a closed one. With rows 0 and 1 open, toggling 0 leaves 1; toggling 2 then gives 1
      // and 2.
      if (!next.delete(index)) next.add(index);
      return next;
    });
  // returnObjects asks for the list itself instead of a string. It is read anew on each render, so
  // a change of language replaces the questions while the open rows, kept by index, stay open.
  const faqs = faqEntries(t('blackFridayPromo.faqs', { returnObjects: true }));
  // One element placed twice below, at the top and in the closing band; React mounts a separate
  // button for each place.
  const cta = (
    <button type="button" className="qv-button qv-button-primary qv-promo-cta" onClick={toPricing}>
      <Icon name="Zap" className="qv-promo-cta-icon" />
      {t('blackFridayPromo.cta')}
    </button>
  );

  // The rows may use their index as key because the list is not reordered or filtered, and
  // openRows relies on the same numbers. The heading's id must stay equal to the section's
  // aria-labelledby, which gives the questions their accessible name.
  return (
    <div className="qv-promo-page">
      <section className="qv-promo-top">
        <div className="qv-promo-inner">
          {/* A full load: the app's start-up runs again at its start route. */}
          <a href="/" className="qv-promo-logo">
            <BrandLogo markClassName="qv-promo-logo-mark" textClassName="qv-promo-logo-text" />
          </a>
          <div className="qv-promo-hero">
            <span className="qv-promo-badge">{t('blackFridayPromo.badge')}</span>
            <h1 className="qv-promo-title">{t('blackFridayPromo.title')}</h1>
            <p className="qv-promo-subtitle">{t('blackFridayPromo.subtitle')}</p>
            <div className="qv-promo-actions">
              {cta}
              <button type="button" className="qv-promo-back" onClick={back}>
                {t('blackFridayPromo.back')}
              </button>
            </div>
          </div>
        </div>
      </section>

      <main className="qv-promo-inner qv-promo-body">
        <div className="qv-promo-cards">
          {POINTS.map((point) => (
            <article key={point.title} className="qv-promo-card" data-icon={point.icon}>
              <span className="qv-promo-card-tile">
                <Icon name={point.icon} className="qv-promo-card-icon" />
              </span>
              <h2 className="qv-promo-card-title">{t(`blackFridayPromo.${point.title}`)}</h2>
              <p className="qv-promo-card-text">{t(`blackFridayPromo.${point.text}`)}</p>
            </article>
          ))}
        </div>

        <section className="qv-promo-band">
          <div>
            <h2 className="qv-promo-band-title">{t('blackFridayPromo.footerTitle')}</h2>
            {remaining > 0 ? (
              <span className="qv-promo-countdown">
                <Icon name="Clock" className="qv-promo-countdown-icon" />
                {t('blackFridayPromo.countdownLabel')}
                <span className="qv-promo-countdown-time">{formatCountdown(remaining)}</span>
              </span>
            ) : (
              <p className="qv-promo-ended">{t('blackFridayPromo.countdownEnded')}</p>
            )}
          </div>
          {cta}
        </section>

        <section className="qv-promo-faq" aria-labelledby="promo-faq-title">
          <h2 id="promo-faq-title" className="qv-promo-faq-title">{t('blackFridayPromo.faqTitle')}</h2>
          <div className="qv-promo-faq-box">
            {faqs.map((entry, index) => (
              <PromotionFaqRow key={index} entry={entry} index={index} open={openRows.has(index)} onToggle={() => toggle(index)} />
            ))}
          </div>
        </section>
      </main>
    </div>
  );
}
