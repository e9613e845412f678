/*
 * Draws the older public home page with its own bar, hero and footer in place of the shared header
 * and footer. Movement within the app goes through `Link`, to sign-in and registration; the other
 * entries are plain anchors to `#`, which stay on the page. The one piece of state is whether the
 * menu is open, and it drives the button's icon, its `aria-expanded` and the list's class
 * together.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Link } from 'react-router';
import { BrandLogo, Icon, PageTitle } from '@app/components';
import './legacyPublic/legacyPublicPage.css';

/**
 * The first label is the one marked as current, by its index, so reordering the list moves the
 * mark. Labels also serve as React keys and must differ from one another.
 */
const NAV_LINKS = ['Home', 'Company', 'Marketplace', 'Features', 'Team', 'Contact'];
/**
 * Keyed by label as well, but separately from the menu, so "Contact" may stand in both lists.
 */
const FOOTER_LINKS = ['About', 'Premium', 'Campaigns', 'Blog', 'Affiliate Program', 'FAQs', 'Contact'];
/**
 * Links the button's `aria-controls` to the list's `id`; the two must stay equal, and the id may
 * occur once in the document.
 */
const MENU_ID = 'mobile-menu-2';

/** The older public home page, kept at its address; its texts are English in every language. */
export default function LegacyPublicPage() {
  // Used for the page title alone; subscribing here is also what renders the title anew when the
  // language changes.
  const { t } = useTranslation('main');
  // Starts closed. The button flips it from the previous value, so quick presses each count: two
  // of them end where they began.
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <div className="qv-legacy-page">
      <PageTitle title={t('main:pageTitle.publicHomePage')} />
      <header className="qv-legacy-bar">
        <nav className="qv-legacy-nav">
          {/* An empty address: the whole UI starts again at the current address, query included. */}
          <a href="" className="qv-legacy-logo">
            <BrandLogo markClassName="qv-legacy-logo-mark" textClassName="qv-legacy-logo-text" />
          </a>
          <div className="qv-legacy-actions">
            <Link to="/login" className="qv-legacy-login">Log in</Link>
            <Link to="/login" className="qv-legacy-start">Get started</Link>
            <button
              type="button"
              className="qv-legacy-menu-button"
              aria-controls={MENU_ID}
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((open) => !open)}
            >
              <span className="qv-visually-hidden">Open main menu</span>
              <Icon name={menuOpen ? 'x' : 'menu'} className="qv-legacy-menu-icon" />
            </button>
          </div>
          <ul id={MENU_ID} className={menuOpen ? 'qv-legacy-links is-open' : 'qv-legacy-links'}>
            {NAV_LINKS.map((label, index) => (
              <li key={label}>
                <a href="#" className={index === 0 ? 'qv-legacy-link is-current' : 'qv-legacy-link'} aria-current={index === 0 ? 'page' : undefined}>
                  {label}
                </a>
              </li>
            ))}
          </ul>
        </nav>
      </header>

      <main className="qv-legacy-hero">
        <div className="qv-legacy-hero-text">
          <h1 className="qv-legacy-headline">The one place to evaluate your prompts for language models</h1>
          <p className="qv-legacy-lead">
            Write your prompts, prepare samples, run evaluations and refine them until your prompts work the way you need.
          </p>
          <div className="qv-legacy-hero-actions">
            <Link to="/register" className="qv-legacy-register">
              Register to use
              <Icon name="ArrowRight" className="qv-legacy-register-icon" />
            </Link>
            <a href="#" className="qv-legacy-more">Learn more</a>
          </div>
        </div>
        <div className="qv-legacy-picture">
          <img src="/human-talk-with-ai.svg" alt="" />
        </div>
      </main>

      <footer className="qv-legacy-footer">
        <ul className="qv-legacy-footer-links">
          {FOOTER_LINKS.map((label) => (
            <li key={label}>
              <a href="#">{label}</a>
            </li>
          ))}
        </ul>
        <p className="qv-legacy-small">© 2026 Quorvane. All rights reserved.</p>
      </footer>
    </div>
  );
}
