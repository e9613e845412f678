/*
 * Has the regcode query parameter confirmed by the service as soon as the page mounts, without any
 * action by the visitor. The answer is reduced to one boolean kept next to its code, and that
 * picks the view: spinner, error page, or a success card with a button to the login route.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { AuthTopBar, ErrorPage, PageSpinner, PageTitle } from '@app/components';
import { confirmRegistrationCode } from '@app/requests';
import { SuccessBadge } from '../MailSentCard';
import { accountReplySucceeded } from '../replySuccess';
import '../account.css';

const CODE_NOT_VALID = 'Your verification code is expired or not valid.';

/** The page the confirmation mail links to: the service checks the link's code. */
export default function VerifyEmailPage() {
  const { t } = useTranslation(['account', 'main']);
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const code = params.get('regcode') ?? '';
  // The outcome belongs to the code it was asked for, so a new code shows the spinner again.
  const [outcome, setOutcome] = useState<{ code: string; confirmed: boolean } | null>(null);

  useEffect(() => {
    if (!code) return undefined;
    let current = true;
    // Both the reply and a rejected request end here, the latter as not confirmed. After the
    // cleanup has run the call does nothing, so an answer for an earlier code is dropped.
    const settle = (confirmed: boolean) => {
      if (current) setOutcome({ code, confirmed });
    };
    confirmRegistrationCode(code).then(
      (reply) => settle(accountReplySucceeded('user/auth_regcode', reply)),
      () => settle(false),
    );
    return () => {
      current = false;
    };
  }, [code]);

  const title = <PageTitle title={t('main:pageTitle.verificationEmail')} />;
  // True before the first answer and again after a code change, when the stored outcome still
  // names the old code. Testing this first keeps the error page from flashing up while the request
  // runs.
  if (code && outcome?.code !== code) {
    return (
      <>
        {title}
        <PageSpinner />
      </>
    );
  }
  // A missing code arrives here without any request having been made.
  if (!code || !outcome?.confirmed) {
    return (
      <>
        {title}
        <ErrorPage errorMessage={CODE_NOT_VALID} />
      </>
    );
  }
  return (
    <div className="qv-login-page">
      {title}
      <AuthTopBar />
      <main className="qv-login-card qv-mail-card">
        <SuccessBadge />
        <p>
          <strong>{t('account:account_creation.congratulations')}</strong> {t('account:account_creation.message')}
        </p>
        <button type="button" className="qv-button qv-button-primary" onClick={() => void navigate('/login')}>
          {t('account:account_creation.login_button')}
        </button>
      </main>
    </div>
  );
}
