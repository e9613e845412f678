/*
 * Renders the public programme page from translated content and sends the visitor on towards an
 * application. The page component reads the visitor and the content on each render and passes
 * finished texts to a few small layout components, which know nothing of translation or session.
 * Its buttons for applying, registering and opening the dashboard share one function that stores
 * the dashboard as return path before navigating. The logo and the link to the steps bypass it and
 * store nothing.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useLocation, useNavigate } from 'react-router';
import { BrandLogo, Icon, PageTitle } from '@app/components';
import { Toast } from '@app/overlays';
import { partnerDashboardPath, rememberRedirect } from '@app/records';
import { programmeContent, programmeText, type ProgrammeCard, type ProgrammeKey } from '../programme/programmeContent';
import { programmeVisitor } from '../programme/programmeVisitor';
import '../programme/partnerProgramPage.css';

/**
 * Shared by the hero link and the steps panel's id, so the two cannot drift apart.
 */
const HOW_IT_WORKS_ID = 'affiliate-how-it-works';

/**
 * The alt texts are brand names and so stay outside the translations. The src serves as the list
 * key and has to be unique.
 */
const TRUST_LOGOS = [
  { src: '/credits/microsoft.png', alt: 'Microsoft for Startups' },
  { src: '/credits/pwsc4vchsqt-ElevenLabsGrants.webp', alt: 'ElevenLabs Grants' },
  { src: '/credits/e2b.png', alt: 'E2B' },
] as const;

/**
 * Renders a second-level heading; the page's one first-level heading is the hero's.
 */
function SectionHead({ eyebrow, title, text }: SectionTexts) {
  return (
    <div className="qv-pp-head">
      <p className="qv-pp-eyebrow">{eyebrow}</p>
      <h2 className="qv-pp-title">{title}</h2>
      <p className="qv-pp-text">{text}</p>
    </div>
  );
}

/**
 * Holds texts already translated, not keys. The head helper in the page does the lookup, so Band
 * and SectionHead need no translator.
 */
type SectionTexts = { eyebrow: string; title: string; text: string };

/** One band of the page: its section head, and its content beside (split) or below it. */
function Band({ tone, split = false, head, children }: { tone?: 'tinted' | 'dark'; split?: boolean; head?: SectionTexts; children: ReactNode }) {
  // With tone "dark" and split set, the classes become "qv-pp-section qv-pp-dark" and "qv-pp-inner
  // qv-pp-split". Without a tone nothing is appended, so no "undefined" ends up in the class name.
  // A band without a head shows its children alone, as the steps, questions and closing bands do,
  // because they build their own headings.
  return (
    <section className={`qv-pp-section${tone ? ` qv-pp-${tone}` : ''}`}>
      <div className={`qv-pp-inner${split ? ' qv-pp-split' : ''}`}>
        {head && <SectionHead {...head} />}
        {children}
      </div>
    </section>
  );
}

/**
 * The title doubles as the React key, so two cards in one grid must not share a title in any
 * language. The column count becomes part of a class name, and its type admits just 2, 3 and 4;
 * another width needs both a wider type and a matching style.
 */
function CardGrid({ items, columns, layout = 'stacked' }: { items: ProgrammeCard[]; columns: 2 | 3 | 4; layout?: 'stacked' | 'beside' }) {
  return (
    <div className={`qv-pp-grid qv-pp-grid-${columns}`}>
      {items.map((item) => (
        <article key={item.title} className={`qv-pp-card qv-pp-card-${layout}`}>
          <span className="qv-pp-tile">
            <Icon name={item.icon} className="qv-pp-icon" />
          </span>
          <div>
            <h3 className="qv-pp-card-title">{item.title}</h3>
            <p className="qv-pp-card-text">{item.description}</p>
          </div>
        </article>
      ))}
    </div>
  );
}

/**
 * Each line is its own key, so a repeated line within one list would clash. The same icon is used
 * for the whole list.
 */
function IconLines({ lines, icon }: { lines: string[]; icon: string }) {
  return (
    <ul className="qv-pp-lines">
      {lines.map((line) => (
        <li key={line}>
          <Icon name={icon} className="qv-pp-line-icon" />
          <span>{line}</span>
        </li>
      ))}
    </ul>
  );
}

/** The public page of the creator partner programme; it sends visitors on to apply. */
export default function PartnerProgramPage() {
  const { t } = useTranslation('main');
  const navigate = useNavigate();
  // The current path and query are needed for the fragment link in the hero: at
  // /affiliate/portal?a=1 it points to /affiliate/portal?a=1#affiliate-how-it-works, so the query
  // is kept.
  const { pathname, search } = useLocation();
  // Read during render and not held in state here, so a change of session shows at the next
  // render. The two values are independent: a signed-in visitor may have no identity, which is why
  // the name is shown only when both are present.
  const { signedIn, identity } = programmeVisitor();
  // The key type is taken from programmeText's own second parameter, so a key it does not accept
  // fails to compile here too.
  const text = (key: Parameters<typeof programmeText>[1]) => programmeText(t, key);
  // Turns three keys into the texts of one section head, in the order eyebrow, title, description.
  const head = (eyebrow: ProgrammeKey, title: ProgrammeKey, description: ProgrammeKey): SectionTexts => ({
    eyebrow: text(eyebrow), title: text(title), text: text(description),
  });
  // Built anew on each render from the current translator, so the lists follow a change of
  // language.
  const content = programmeContent(t);

  // Whoever ends up signing in lands on the dashboard, where the application lives.
  const apply = (target?: string) => {
    // Stored before navigating, so the return path is already in place when the next page opens.
    rememberRedirect(partnerDashboardPath);
    // An explicit target wins over the session: apply('/register') leads to registration even for
    // a signed-in visitor. Without one, a signed-in visitor goes straight to the dashboard and
    // anyone else to registration. The result of navigate is dropped on purpose with void, since
    // nothing here waits for it.
    void navigate(target ?? (signedIn ? partnerDashboardPath : '/register'));
  };
  // A function that returns an element, used in the hero, the steps panel and the closing band.
  // The click handler calls apply with no argument; passing apply itself would hand it the click
  // event as target, and ?? would keep that instead of choosing by session.
  const applyButton = (): ReactNode => (
    <button type="button" className="qv-button qv-button-primary qv-pp-button" onClick={() => apply()}>
      {text('applyAction')}
      <Icon name="ArrowRight" className="qv-pp-arrow" />
    </button>
  );

  // The first-level heading sits in the hero, and the reasons beside it use second-level ones
  // because they have no section head above them. The preview picture is decoration, hence its
  // empty alt. Steps are numbered from the list position, so index 0 shows as 1 and reordering the
  // content renumbers them. The questions reuse CardGrid by being reshaped into cards, question as
  // title and answer as description, which makes each question a key that must be unique.
  return (
    <div className="qv-pp-page">
      <PageTitle title={text('pageTitle')} />
      <header className="qv-pp-hero">
        <div className="qv-pp-inner">
          <div className="qv-pp-top">
            <Link to="/" className="qv-pp-logo">
              <BrandLogo markClassName="qv-pp-logo-mark" textClassName="qv-pp-logo-text" />
            </Link>
            <div className="qv-pp-visitor">
              {signedIn && identity && (
                <span className="qv-pp-identity" title={identity}>
                  {identity}
                </span>
              )}
              {signedIn ? (
                <button type="button" className="qv-button qv-pp-button" onClick={() => apply()}>
                  {text('dashboardAction')}
                </button>
              ) : (
                <button type="button" className="qv-button qv-pp-button" onClick={() => apply()}>
                  {text('applyAction')}
                </button>
              )}
            </div>
          </div>

          <div className="qv-pp-hero-columns">
            <div className="qv-pp-hero-text">
              <span className="qv-pp-chip">
                <Icon name="sparkles" className="qv-pp-chip-icon" />
                {text('heroEyebrow')}
              </span>
              <h1 className="qv-pp-headline">{text('heroTitle')}</h1>
              <p className="qv-pp-lead">{text('heroDescription')}</p>
              <div className="qv-pp-actions">
                {applyButton()}
                {/* Only the fragment changes: the page stays and scrolls to the steps. The path is spelt out, as the document's base is the site's root. */}
                <a href={`${pathname}${search}#${HOW_IT_WORKS_ID}`} className="qv-button qv-pp-button">
                  {text('learnHowAction')}
                </a>
              </div>
              <ul className="qv-pp-points">
                {content.heroPoints.map((point) => (
                  <li key={point} className="qv-pp-point">
                    <Icon name="circleCheck" className="qv-pp-chip-icon" />
                    {point}
                  </li>
                ))}
              </ul>
              <div className="qv-pp-trust">
                <span className="qv-pp-trust-label">{text('trustBarLabel')}</span>
                {TRUST_LOGOS.map((logo) => (
                  <img key={logo.src} src={logo.src} alt={logo.alt} className="qv-pp-trust-logo" />
                ))}
              </div>
            </div>

            <aside className="qv-pp-preview">
              <img src="/ui/workflow.png" alt="" className="qv-pp-preview-image" />
              <div className="qv-pp-preview-head">
                <div>
                  <p className="qv-pp-eyebrow">{text('previewLabel')}</p>
                  <p className="qv-pp-preview-title">{text('previewTitle')}</p>
                  <p className="qv-pp-card-text">{text('previewDescription')}</p>
                </div>
                <Icon name="zap" className="qv-pp-icon qv-pp-preview-icon" />
              </div>
              <ul className="qv-pp-reasons">
                {content.promoteReasons.map((reason) => (
                  <li key={reason.title}>
                    <span className="qv-pp-tile">
                      <Icon name={reason.icon} className="qv-pp-icon" />
                    </span>
                    <div>
                      <h2 className="qv-pp-card-title">{reason.title}</h2>
                      <p className="qv-pp-card-text">{reason.description}</p>
                    </div>
                  </li>
                ))}
              </ul>
            </aside>
          </div>
        </div>
      </header>

      <main>
        <Band head={head('offerEyebrow', 'offerTitle', 'offerDescription')}>
          <CardGrid items={content.offerCards} columns={4} />
        </Band>

        <Band tone="tinted" head={head('valueSectionEyebrow', 'valueSectionTitle', 'valueSectionDescription')}>
          <div className="qv-pp-lift">
            <CardGrid items={content.partnerValueCards} columns={4} />
          </div>
        </Band>

        <Band head={head('partnerFitEyebrow', 'partnerFitTitle', 'partnerFitDescription')}>
          <CardGrid items={content.partnerTypes} columns={3} layout="beside" />
        </Band>

        <Band tone="tinted" split head={head('audienceMatchEyebrow', 'audienceMatchTitle', 'audienceMatchDescription')}>
          <IconLines lines={content.audienceMatches} icon="circleCheck" />
        </Band>

        <Band head={head('promotionEyebrow', 'promotionTitle', 'promotionDescription')}>
          <CardGrid items={content.promotionIdeas} columns={3} />
        </Band>

        <Band tone="dark" split head={head('resourcesEyebrow', 'resourcesTitle', 'resourcesDescription')}>
          <IconLines lines={content.partnerResources} icon="package" />
        </Band>

        <Band>
          <div id={HOW_IT_WORKS_ID} className="qv-pp-panel">
            <div className="qv-pp-split">
              <SectionHead {...head('operatingEyebrow', 'operatingTitle', 'operatingDescription')} />
              <ol className="qv-pp-steps">
                {content.operatingSteps.map((step, index) => (
                  <li key={step.title}>
                    <span className="qv-pp-ordinal">{index + 1}</span>
                    <h3 className="qv-pp-card-title">{step.title}</h3>
                    <p className="qv-pp-card-text">{step.description}</p>
                  </li>
                ))}
              </ol>
            </div>
            <div className="qv-pp-panel-foot">
              {applyButton()}
              <button type="button" className="qv-button qv-pp-button" onClick={() => apply('/register')}>
                {text('registerAction')}
              </button>
              <p className="qv-pp-footnote">
                <Icon name="info" className="qv-pp-chip-icon" />
                {text('operatingFootnote')}
              </p>
            </div>
          </div>
        </Band>

        <Band tone="tinted">
          <div className="qv-pp-head">
            <p className="qv-pp-eyebrow">{text('faqEyebrow')}</p>
            <h2 className="qv-pp-title">{text('faqTitle')}</h2>
          </div>
          <CardGrid items={content.partnerFaqs.map((faq) => ({ icon: 'help', title: faq.question, description: faq.answer }))} columns={2} layout="beside" />
        </Band>

        <Band>
          <div className="qv-pp-panel qv-pp-closing">
            <div>
              <h2 className="qv-pp-title">{text('finalCtaTitle')}</h2>
              <p className="qv-pp-text">{text('finalCtaDescription')}</p>
            </div>
            {applyButton()}
          </div>
        </Band>
      </main>
      {/* The page raises no notice of its own; the app's start-up may (a failed plan fetch of a signed-in visitor). */}
      <Toast />
    </div>
  );
}
