/*
 * Sets a new password with the code from the authcode query parameter. An effect has the code
 * checked, and the stored result decides between spinner, error page and form. The form then sends
 * the account named by the check reply together with the code and the new password, so a reset
 * depends on the check having succeeded first. Success leads to the login route; a failure stays
 * on the form as text under the first field.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate, useSearchParams } from 'react-router';
import { AuthTopBar, ErrorPage, PageSpinner, PageTitle } from '@app/components';
import { refusalText } from '@app/lib';
import { checkResetCode, resetPassword } from '@app/requests';
import { plainFailureText } from '@app/service';
import { AuthField } from '../AuthFormParts';
import { accountReplySucceeded } from '../replySuccess';
import '../account.css';

const CODE_NOT_VALID = 'Your verification code is expired or not valid.';
const PASSWORDS_DIFFER = 'Password inconsistency';
const RESET_FAILED = 'Failed to set the new password.';

interface CodeCheck {
  /**
   * The code this result was obtained for; rendering compares it with the code now in the address.
   */
  code: string;
  valid: boolean;
  /** The account the code belongs to, as the check reply names it. */
  account: string;
}

/** The page the reset mail links to: checks the link's code, then takes the new password. */
export default function ResetPasswordPage() {
  const { t } = useTranslation(['account', 'main']);
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // A missing parameter and an empty one both become an empty text, which skips the check and
  // shows the error page.
  const code = params.get('authcode') ?? '';
  // The check belongs to the code it was asked for, so a new code is checked again.
  const [check, setCheck] = useState<CodeCheck | null>(null);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [error, setError] = useState('');

  useEffect(() => {
    if (!code) return undefined;
    // One flag per run of the effect. The cleanup turns it off when the code changes or the page
    // unmounts, so a late answer for an old code cannot overwrite the result of a newer one.
    let current = true;
    checkResetCode(code).then(
      (reply) => {
        if (!current) return;
        const valid = accountReplySucceeded('user/checkresetcode', reply);
        setCheck({ code, valid, account: valid ? String(reply?.account ?? '') : '' });
      },
      () => {
        if (current) setCheck({ code, valid: false, account: '' });
      },
    );
    return () => {
      current = false;
    };
  }, [code]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // An exact comparison without trimming; a pair that differs ends here and no request is made.
    if (password !== confirmation) {
      setError(PASSWORDS_DIFFER);
      return;
    }
    try {
      // The form is rendered only for a valid check of the present code, so the fallback for a
      // missing check is there for the type's sake.
      const reply = await resetPassword(check?.account ?? '', code, password);
      if (accountReplySucceeded('user/resetpass', reply)) void navigate('/login');
      else setError(refusalText(reply, RESET_FAILED));
    } catch (failure) {
      setError(`${RESET_FAILED}${plainFailureText(failure)}`);
    }
  };

  const title = <PageTitle title={t('main:pageTitle.resetPass')} />;
  // Covers the time before the first answer and also a stale result: with a check stored for c1
  // and c2 in the address, the spinner returns. This has to come before the next test, which would
  // otherwise show the error page while the check is still running.
  if (code && check?.code !== code) {
    return (
      <>
        {title}
        <PageSpinner backdrop />
      </>
    );
  }
  // A missing code, a refused one and a failed check request all end in the same message.
  if (!code || !check?.valid) {
    return (
      <>
        {title}
        <ErrorPage errorMessage={CODE_NOT_VALID} />
      </>
    );
  }
  // Both fields share one error text, so typing in either clears it.
  const edit = (set: (value: string) => void) => (value: string) => {
    set(value);
    setError('');
  };
  return (
    <div className="qv-login-page">
      {title}
      <AuthTopBar />
      <main className="qv-login-card">
        <h1>{t('account:resetpass.title')}</h1>
        <form className="qv-login-form" onSubmit={(e) => void submit(e)}>
          <AuthField
            label={t('account:resetpass.newpass')} error={error}
            type="password" name="password" id="password" required autoComplete="new-password" placeholder={t('account:placeholders.choosePassword')}
            value={password} onValue={edit(setPassword)}
          />
          <AuthField
            label={t('account:resetpass.confirm')} error=""
            type="password" name="confirm-password" id="confirm-password" required autoComplete="new-password" placeholder={t('account:placeholders.repeatPassword')}
            value={confirmation} onValue={edit(setConfirmation)}
          />
          <button type="submit" className="qv-button qv-button-primary">{t('account:regmailsent.btntxt')}</button>
        </form>
      </main>
    </div>
  );
}
