import { useTranslation } from 'react-i18next';
import { PageTitle } from './PageTitle';

/** A page of a part of the workspace that is still being built: its title and a plain note. */
export function PlaceholderPage({ title, heading }: { title: string; heading?: string }) {
  const { t } = useTranslation('main');
  return (
    <main className="qv-placeholder-page" data-testid="placeholder-page">
      <PageTitle title={title} />
      <h1>{heading ?? title}</h1>
      <p>{t('main:notBuiltYet', { defaultValue: 'This page is not built yet.' })}</p>
    </main>
  );
}
