import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { PageTitle } from '@app/components';
import './legal.css';

export interface LegalPageLayoutProps {
  /** The document title, already translated. */
  pageTitle: string;
  heading: string;
  effectiveDate: string;
  /** The route of the other legal text. */
  siblingTo: string;
  siblingLabel: string;
  children: ReactNode;
}

/**
 * A legal text as a card on its own: no site header, footer or banner. Apart
 * from the document title everything here is fixed English in every
 * interface language, as the text that binds is the English one.
 */
export function LegalPageLayout({ pageTitle, heading, effectiveDate, siblingTo, siblingLabel, children }: LegalPageLayoutProps) {
  return (
    <main className="qv-legal-page">
      <PageTitle title={pageTitle} />
      <article className="qv-legal-card" lang="en" dir="ltr">
        <h1 className="qv-legal-heading">{heading}</h1>
        <p className="qv-legal-meta">Effective and last updated: {effectiveDate}</p>
        <p className="qv-legal-meta">
          See also our <Link to={siblingTo}>{siblingLabel}</Link>.
        </p>
        {children}
      </article>
    </main>
  );
}
