/*
 * Takes an email address, asks the service for a reset mail and, once the reply counts as a
 * success, moves on to the page that says the mail was sent. An empty address, a refusal and a
 * failed request each end in a text at the email field, and the user stays here. Typing clears
 * that text.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useNavigate } from 'react-router';
import { AuthTopBar, PageTitle } from '@app/components';
import { refusalText } from '@app/lib';
import { requestPasswordReset } from '@app/requests';
import { plainFailureText } from '@app/service';
import { AuthField } from '../AuthFormParts';
import { accountReplySucceeded } from '../replySuccess';
import '../account.css';

const EMAIL_EMPTY = 'Email fields cannot be empty!';
/**
 * Used in two ways: as the fallback for a refusal, and as the beginning of the text when the
 * request throws.
 */
const REQUEST_FAILED = 'Login failed! Please check your email.';

/** Where a user who forgot the password asks for the reset mail. */
export default function ForgotPasswordPage() {
  const { t } = useTranslation(['account', 'main']);
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Tests for an empty string only; the form has no `noValidate`, so the browser's `required`
    // and email checks come first.
    if (!email) {
      setError(EMAIL_EMPTY);
      return;
    }
    try {
      const reply = await requestPasswordReset(email);
      // The address travels in the router's state and not in the URL, so the next page can read it
      // without it showing in the address bar.
      if (accountReplySucceeded('user/applyreset', reply)) void navigate('/forgetpass_sent', { state: { email } });
      else setError(refusalText(reply, REQUEST_FAILED));
    } catch (failure) {
      setError(`${REQUEST_FAILED}${plainFailureText(failure)}`);
    }
  };

  return (
    <div className="qv-login-page">
      <PageTitle title={t('main:pageTitle.forgotpass')} />
      <AuthTopBar />
      <main className="qv-login-card">
        <h1>{t('account:forgotpass.forgot_password')}</h1>
        {/* What happens next is said above the form; the field is labelled as on the sign-in card. */}
        <p className="qv-login-intro">{t('account:forgotpass.hints')}</p>
        <form className="qv-login-form" onSubmit={(e) => void submit(e)}>
          <AuthField
            label={t('account:login.email')} error={error}
            type="email" name="email" id="email" required autoComplete="email" placeholder="name@company.com" value={email}
            onValue={(value) => { setEmail(value); setError(''); }}
          />
          <button type="submit" className="qv-button qv-button-primary">{t('account:forgotpass.btntxt')}</button>
        </form>
        <Link className="qv-login-back" to="/login">{t('account:forgotpass.back')}</Link>
      </main>
    </div>
  );
}
