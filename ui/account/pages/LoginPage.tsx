/*
 * Signs a user in with email and password and hands an accepted reply to `finishSignIn`, which
 * gets the request address, the target and a way to navigate. Along the way the page sorts the
 * outcomes: a local check that fails, a refused pair, an account sent on to the registration mail
 * page, and a session the browser did not keep. It also turns a reason in the address into a
 * notice, and carries a desktop sign-in request along to the linked pages.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { Link, useLocation, useNavigate } from 'react-router';
import { readReturnPath, SessionNotKeptError, signInTarget } from '@app/session';
import { AuthTopBar } from '@app/components';
import { PageTitle } from '@app/components';
import { Toast } from '@app/overlays';
import { loginWithPassword } from '@app/requests';
import { AuthField, ConsentLine } from '../AuthFormParts';
import { parseDesktopAuthRequest } from '../desktopWebAuth';
import { finishSignIn, type SignInReply } from '../finishSignIn';
import { GoogleLogin, googleSignInShown } from '../GoogleLogin';
import { accountReplySucceeded } from '../replySuccess';
import { noticeForReason, validateSignIn, type FieldErrors } from '../signInForm';
import '../account.css';
import { readCount } from '@app/lib';

const LOGIN_FAILED = 'Login failed! Please check your email or password.';
const NO_ERRORS: FieldErrors = { email: '', password: '' };

/** The password sign-in page; in a browser it is also where the desktop app's sign-in happens. */
export default function LoginPage() {
  const { t } = useTranslation(['account', 'main']);
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [notice, setNotice] = useState('');
  // Kept apart from `errors` because it concerns neither field; it has its own line above the
  // button.
  const [notKept, setNotKept] = useState(false);
  const [busy, setBusy] = useState(false);
  // Field errors hold keys or the one fixed failure text.
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // The service refused the pair: both fields are marked, the words stand under the email.
  const [refused, setRefused] = useState(false);
  // Read again from the address on each render, so it needs no state. Its presence decides whether
  // the button is released after success and whether the links keep the query.
  const desktopRequest = parseDesktopAuthRequest(`${pathname}${search}`);

  useEffect(() => {
    const key = noticeForReason(new URLSearchParams(search).get('reason'));
    if (!key) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the notice outlives the address it came with
    setNotice(key);
    // Replacing the history entry drops the reason from the address, so neither a reload nor the
    // Back button brings up the notice again.
    void navigate('/login', { replace: true });
  }, [search, navigate]);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setNotKept(false);
    setRefused(false);
    const found = validateSignIn(email, password);
    // Set even when nothing was found, which also removes the errors of the previous try.
    setErrors(found);
    if (found.email || found.password) {
      setBusy(false);
      return;
    }
    try {
      const reply = (await loginWithPassword(email, password)) as SignInReply & { succ?: unknown; error_type?: unknown };
      if (accountReplySucceeded('user/login', reply)) {
        // Awaited inside the `try`, so a rejection while finishing reaches the `catch` below and
        // not the console as an unhandled one.
        await finishSignIn(reply, {
          requestAddress: `${pathname}${search}`,
          target: signInTarget(readReturnPath()),
          toggleSynchronization: true,
          navigate: (to) => void navigate(to),
        });
        // For a desktop request the button stays disabled after success, so the same form cannot
        // be sent a second time.
        if (!desktopRequest) setBusy(false);
        return;
      }
      // Type 1 leads to the registration mail page, with `send: true` and the email in the
      // router's state. Another type becomes part of a translation key: 2 gives
      // 'account:login.response.2', so each type needs an entry under that name.
      if (readCount(reply?.error_type) === 1) {
        void navigate('/regmail_sent', { state: { email, send: true } });
      } else {
        setErrors({ email: `account:login.response.${String(reply?.error_type)}`, password: '' });
        setRefused(true);
      }
      setBusy(false);
    } catch (failure) {
      // A right password whose session the browser refused to keep is told as such, not as a wrong one.
      if (failure instanceof SessionNotKeptError) setNotKept(true);
      else {
        setErrors({ email: LOGIN_FAILED, password: '' });
        // The password entry stays empty, and this flag marks its field in place of a second text.
        // Typing in either field lifts the mark and the text together, since the refusal was about
        // the pair.
        setRefused(true);
      }
      setBusy(false);
    }
  };

  // A desktop request must survive a detour through registration or password reset, so its query
  // is added to both links. Other queries are left behind.
  const detourQuery = desktopRequest ? search : '';
  // The colon after the namespace tells a key from a finished text. 'account:login.response.2' is
  // translated, while `LOGIN_FAILED` has no colon and is shown as it stands, so a fixed text added
  // here must not contain one.
  const shown = (text: string) => (text.includes(':') ? t(text) : text);

  return (
    <div className="qv-login-page">
      <PageTitle title={t('main:pageTitle.login')} />
      <AuthTopBar />
      <form className="qv-login-card" onSubmit={(e) => void submit(e)} noValidate>
        <h1>{t('account:login.page_title')}</h1>
        {notice && <div className="qv-login-notice" role="status">{t(notice)}</div>}
        <GoogleLogin />
        {googleSignInShown() && <div className="qv-login-divider">{t('account:login.orContinueWith')}</div>}
        <AuthField
          label={t('account:login.email')} error={shown(errors.email)}
          type="email" name="email" autoComplete="email" placeholder="name@example.com" value={email}
          onValue={(value) => { setEmail(value); setErrors((prev) => ({ ...prev, email: '' })); setRefused(false); }}
        />
        <AuthField
          label={t('account:login.password')} error={shown(errors.password)}
          type="password" name="password" autoComplete="current-password" placeholder={t('account:placeholders.password')} value={password}
          invalid={refused}
          onValue={(value) => { setPassword(value); setErrors((prev) => ({ email: refused ? '' : prev.email, password: '' })); setRefused(false); }}
        />
        {notKept && <p className="qv-login-error" role="alert">{t('account:login.sessionNotKept')}</p>}
        <button type="submit" className="qv-button qv-button-primary" disabled={busy}>
          {busy ? t('account:login.waiting') : t('account:login.sign_in')}
        </button>
        <div className="qv-login-links">
          <Link to={`/register${detourQuery}`}>{t('account:login.sign_up')}</Link>
          <Link to={`/forgotpass${detourQuery}`}>{t('account:login.forgot_password')}</Link>
        </div>
        <ConsentLine i18nKey="account:login.termsAndPrivacy" />
      </form>
      <Toast />
    </div>
  );
}
