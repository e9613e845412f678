import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import defaultIllustration from './assets/not-found.svg';
import { PageTitle } from './PageTitle';

const ownIllustration = import.meta.env.VITE_NOT_FOUND_IMAGE_URL?.trim();
const illustration = ownIllustration || defaultIllustration;

/** The page of an address the route table does not know; never a redirect. `header` is the site's own, drawn above it. */
export function NotFoundPage({ header }: { header?: ReactNode }) {
  const { t } = useTranslation(['error', 'main']);
  const page = (
    <main className={`qv-not-found${header ? ' qv-not-found-framed' : ''}`} data-testid="not-found-page">
      <PageTitle title={t('main:pageTitle.error')} />
      {/* The built-in picture has a dark twin, which the dark theme shows in its place. */}
      <img src={illustration} alt="404" className={ownIllustration ? 'qv-not-found-image' : 'qv-not-found-image qv-not-found-image-builtin'} />
      <h1 className="qv-not-found-title">{t('error:pageNotFoundOrInsufficientPermissions2')}</h1>
      <p className="qv-not-found-hint">
        {t('error:checkSpellingAndCase2')}
      </p>
      {/* A full page load, so the sign-in page starts clean. */}
      <a href="/login" className="qv-not-found-link">
        {t('error:returnToHomePage')}
      </a>
    </main>
  );
  if (!header) return page;
  return (
    <div className="qv-not-found-frame">
      {header}
      {page}
    </div>
  );
}
