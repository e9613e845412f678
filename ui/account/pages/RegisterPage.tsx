/*
 * Renders the registration form and carries its submit through. The three fields are validated
 * locally first, and a set that passes goes to registerAccount; a reply judged successful stores
 * two tokens and moves on to the mail-sent route. Field errors are held as translation keys and
 * translated at render, while a failed request's text is held apart as finished text and takes the
 * e-mail field's error place.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useLocation, useNavigate } from 'react-router';
import { AuthTopBar, PageTitle } from '@app/components';
import { registerAccount } from '@app/requests';
import { plainFailureText } from '@app/service';
import { storeRegistrationTokens } from '@app/session';
import { AuthField, ConsentLine } from '../AuthFormParts';
import { GoogleLogin } from '../GoogleLogin';
import { NO_REGISTRATION_ERRORS, registrationPasses, validateRegistration, type RegistrationErrors } from '../registrationForm';
import { accountReplySucceeded } from '../replySuccess';
import '../account.css';

interface RegistrationReply {
  succ?: unknown;
  access_token?: unknown;
  refresh_token?: unknown;
  error_type?: unknown;
}

/** Account registration; the confirmation mail goes out with the service's reply. */
export default function RegisterPage() {
  const { t, i18n } = useTranslation(['account', 'main']);
  const { search } = useLocation();
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<RegistrationErrors>(NO_REGISTRATION_ERRORS);
  // A failed request's own text, shown in place of the e-mail error.
  const [failure, setFailure] = useState('');

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Drops a second submit while a request runs; busy is the value from the render that made this
    // handler.
    if (busy) return;
    setBusy(true);
    setFailure('');
    const found = validateRegistration(email, password, confirmation);
    // Replaces the whole set, so errors of an earlier attempt go away even when this one passes.
    setErrors(found);
    if (!registrationPasses(found)) {
      setBusy(false);
      return;
    }
    try {
      const reply = (await registerAccount(email, password, i18n.language)) as RegistrationReply;
      // Success here is judged by the registration path's own form, the boolean true; a succ of 1
      // lands in the else branch.
      if (accountReplySucceeded('user/register', reply)) {
        // A token missing from the reply is passed on as an empty text; String alone would turn it
        // into the word "undefined".
        storeRegistrationTokens(String(reply.access_token ?? ''), String(reply.refresh_token ?? ''));
        void navigate('/regmail_sent', { state: { email, send: false } });
      } else {
        // Starts from the empty set, so the refusal shows under the e-mail field alone. An
        // error_type of 3, for example, gives the key account:reg.response.3.
        setErrors({ ...NO_REGISTRATION_ERRORS, email: `account:reg.response.${String(reply?.error_type)}` });
      }
    } catch (rejection) {
      // Reached by a rejected request and also by a throw while the reply is handled. The text is
      // no translation key, so it stays out of errors, whose entries go through t.
      setFailure(`Login failed${plainFailureText(rejection)}`);
    }
    setBusy(false);
  };

  // Builds the change handler of one field. Only that field's error is cleared: with a length
  // error and a mismatch both showing, typing in the password field leaves the mismatch up until
  // the next submit. The e-mail handler also clears failure, because that text sits in the same
  // place.
  const typed = (field: keyof RegistrationErrors, set: (value: string) => void) => (value: string) => {
    set(value);
    setErrors((prev) => ({ ...prev, [field]: '' }));
    if (field === 'email') setFailure('');
  };

  return (
    <div className="qv-login-page">
      <PageTitle title={t('main:pageTitle.register')} />
      <AuthTopBar />
      <form className="qv-login-card" onSubmit={(e) => void submit(e)} noValidate>
        <h1>{t('account:reg.create_account')}</h1>
        <GoogleLogin />
        <AuthField
          label={t('account:reg.your_email')} error={failure || (errors.email && t(errors.email))}
          type="email" name="email" autoComplete="email" placeholder="name@example.com" value={email}
          onValue={typed('email', setEmail)}
        />
        <AuthField
          label={t('account:reg.password')} error={errors.password && t(errors.password)}
          type="password" name="password" autoComplete="new-password" placeholder={t('account:placeholders.newPassword')} value={password}
          onValue={typed('password', setPassword)}
        />
        <AuthField
          label={t('account:reg.confirm_password')} error={errors.confirmPassword && t(errors.confirmPassword)} warning
          type="password" name="confirmPassword" autoComplete="new-password" placeholder={t('account:placeholders.repeatPassword')} value={confirmation}
          onValue={typed('confirmPassword', setConfirmation)}
        />
        <button type="submit" className="qv-button qv-button-primary" disabled={busy}>
          {busy ? t('account:reg.waiting') : t('account:reg.create_label')}
        </button>
        <p className="qv-login-switch">
          {t('account:reg.already_have_account')} <Link to={`/login${search}`}>{t('account:reg.login_here')}</Link>
        </p>
        <ConsentLine i18nKey="account:reg.termsAndPrivacy" />
      </form>
    </div>
  );
}
