import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon, OutsideLink, PageTitle } from '@app/components';
import { siteLinks } from '@app/lib';
import { Footer } from '../frame/Footer';
import { Header } from '../frame/Header';
import './contact/contactPage.css';

/** Stands for the address while the sentence is translated, so the address can be drawn as a link wherever a language places it. */
const ADDRESS_MARK = '\uE000';

/** One way of reaching the operator: an icon tile, a level-2 heading and what follows it. */
function ContactCard({ icon, titleId, title, children }: { icon: string; titleId: string; title: string; children: ReactNode }) {
  return (
    <section className="qv-contact-card" aria-labelledby={titleId}>
      <span className="qv-contact-tile">
        <Icon name={icon} className="qv-contact-tile-icon" />
      </span>
      <h2 id={titleId} className="qv-contact-card-title">{title}</h2>
      {children}
    </section>
  );
}

/** A link out of the app in a card, with the outward arrow the footer's links carry. */
function CardLink({ href, children }: { href: string; children: ReactNode }) {
  return (
    <OutsideLink href={href} className="qv-contact-link">
      {children}
      <Icon name="squareArrowOutUpRight" className="qv-contact-link-icon" />
    </OutsideLink>
  );
}

/**
 * How to reach the operator: the support address, the help centre and the
 * community, and the documentation; every address is a build setting.
 */
export default function Contact() {
  const { t } = useTranslation('account');
  const [beforeAddress, afterAddress = ''] = t('account:help.contactInfo', { email: ADDRESS_MARK }).split(ADDRESS_MARK);
  return (
    <div className="qv-contact-page">
      <PageTitle title={t('main:pageTitle.contact')} />
      <Header />
      <main className="qv-contact-main">
        <section className="qv-contact-hero">
          <h1 className="qv-contact-heading">{t('account:contact.getInTouch')}</h1>
          <p className="qv-contact-subtitle">{t('account:contact.description')}</p>
        </section>
        <div className="qv-contact-grid">
          <ContactCard icon="mail" titleId="qv-contact-mail" title={t('account:contact.support')}>
            <p className="qv-contact-text">
              {beforeAddress}
              <a href={`mailto:${siteLinks.supportEmail}`} className="qv-contact-address"><bdi>{siteLinks.supportEmail}</bdi></a>
              {afterAddress}
            </p>
          </ContactCard>
          <ContactCard icon="users" titleId="qv-contact-community" title={t('account:footer.community')}>
            <p className="qv-contact-text">{t('account:contact.supportDescription')}</p>
            <div className="qv-contact-links">
              <CardLink href={siteLinks.helpCentre}>{t('account:contact.visitFAQ')}</CardLink>
              <CardLink href={siteLinks.community}>{t('account:contact.joinDiscord')}</CardLink>
            </div>
          </ContactCard>
          <ContactCard icon="fileText" titleId="qv-contact-docs" title={t('account:footer.docsGuides')}>
            <div className="qv-contact-links">
              <CardLink href={siteLinks.docs}>{t('account:help.documentationLink')}</CardLink>
            </div>
          </ContactCard>
        </div>
      </main>
      <Footer />
    </div>
  );
}
