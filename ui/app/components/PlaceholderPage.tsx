import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { PageTitle } from './PageTitle';

/** A page of a part of the workspace that is still being built: its title, a plain note and where to go instead. */
export function PlaceholderPage({ title, heading, children }: { title: string; heading?: string; children?: ReactNode }) {
  const { t } = useTranslation('main');
  return (
    <main className="qv-placeholder-page" data-testid="placeholder-page">
      <PageTitle title={title} />
      <h1>{heading ?? title}</h1>
      <p>{t('main:notBuiltYet', { defaultValue: 'This page is not built yet.' })}</p>
      {children ? <div className="qv-placeholder-actions">{children}</div> : null}
    </main>
  );
}
