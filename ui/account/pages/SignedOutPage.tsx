/*
 * Renders a fixed card confirming the sign-out, with a button to the login route and a link to the
 * site root. It sends no request and touches no session data itself, so opening its address does
 * not sign anyone out. The tick drawing is hidden from assistive technology, and the span around
 * it carries the translated message as its label instead.
 */
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import { AuthTopBar } from '@app/components';
import { PageTitle } from '@app/components';
import '../account.css';

/** Shown after sign-out; the session was cleared before this page opened. */
export default function SignedOutPage() {
  const { t } = useTranslation(['account', 'main']);
  const navigate = useNavigate();
  return (
    <div className="qv-login-page">
      <PageTitle title={t('main:pageTitle.signout')} />
      <AuthTopBar />
      <main className="qv-login-card qv-signed-out">
        <span className="qv-signed-out-badge" role="img" aria-label={t('account:signout.msg')}>
          <svg viewBox="0 0 20 20" width="28" height="28" fill="currentColor" aria-hidden="true">
            <path d="M16.7 5.3a1 1 0 0 1 0 1.4l-8 8a1 1 0 0 1-1.4 0l-4-4a1 1 0 1 1 1.4-1.4L8 12.6l7.3-7.3a1 1 0 0 1 1.4 0z" />
          </svg>
        </span>
        <p>{t('account:signout.msg')}</p>
        <button type="button" className="qv-button qv-button-primary" onClick={() => void navigate('/login')}>
          {t('account:signout.btntxt')}
        </button>
        <Link to="/">{t('account:signout.backhomelink')}</Link>
      </main>
    </div>
  );
}
