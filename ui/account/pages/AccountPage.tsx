/*
 * Renders the account page with two tabs, one to change the password and one to deactivate the
 * account. The page component holds all the state and sends both requests; the form and the dialog
 * get values and callbacks. A password change is checked locally, sent, and answered by a toast or
 * an error text. Deactivation takes two steps: the typed word opens a dialog, and the dialog's
 * confirmation sends the request. Both paths share one `errors` object and one `busy` flag, so a
 * change to either affects both tabs.
 */
import { useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { AuthTopBar, GoBackHome, PageTitle, TabRow } from '@app/components';
import { refusalText } from '@app/lib';
import { Toast } from '@app/overlays';
import { changePassword, deactivateAccount } from '@app/requests';
import { endDeletedAccount } from '@app/service';
import { pageUserId } from '@app/session';
import { showToast } from '@app/store';
import { checkPasswordChange, deactivationRequest, isDeleteConfirmed, DELETE_WORD, type PasswordField } from '../accountForm';
import { DeactivateDialog } from '../DeactivateDialog';
import { accountReplySucceeded } from '../replySuccess';
import '../account.css';

type Tab = 'password' | 'delete';
const TABS: readonly Tab[] = ['password', 'delete'];
/**
 * Translation keys, looked up at render. The Record type makes the compiler demand a label for a
 * new tab, but `TABS` has to be extended by hand for that tab to appear.
 */
const TAB_LABELS: Record<Tab, string> = { password: 'account:account.changePassword', delete: 'account:account.deleteAccount' };
/**
 * Where an error shows depends on its entry: a password field's stands beside its input, 'general'
 * under the form of the open tab, and 'deactivateReason' in the dialog.
 */
type ErrorEntry = PasswordField | 'general' | 'deactivateReason';
/** Texts as shown; a missing or empty entry shows nothing. */
type Errors = Partial<Record<ErrorEntry, string>>;

// Fixed texts for a request that never got a reply.
const PASSWORD_CHANGE_FAILED = 'Failed to change password';
const ACCOUNT_DELETE_FAILED = 'Failed to delete account';

/**
 * The order here is the order on screen. `name` is at once the input's id, the key into
 * `passwords` and the key into `errors`, so the three must stay the same. Labels and placeholders
 * are translation keys. The `autoComplete` values let a password manager tell the old password
 * from the new one.
 */
const PASSWORD_FIELDS: ReadonlyArray<{ name: PasswordField; label: string; placeholder: string; autoComplete: string }> = [
  { name: 'currentPassword', label: 'account:account.currentPassword', placeholder: 'account:placeholders.currentPassword', autoComplete: 'current-password' },
  { name: 'newPassword', label: 'account:account.newPassword', placeholder: 'account:placeholders.choosePassword', autoComplete: 'new-password' },
  { name: 'confirmPassword', label: 'account:account.confirmNewPassword', placeholder: 'account:placeholders.repeatPassword', autoComplete: 'new-password' },
];
/**
 * Serves as the first state and as the reset after a successful change. It is one shared object,
 * so updates must copy it, as the page's `onChange` does, and not write into it.
 */
const EMPTY_PASSWORDS: Record<PasswordField, string> = { currentPassword: '', newPassword: '', confirmPassword: '' };

// An absent uid is sent as it is; the service answers with its refusal.
const userId = () => pageUserId() ?? '';

// The service's words are isolated, so a stray direction mark in them stops at their end.
function ErrorText({ text }: { text?: string }) {
  // The span stays in place without a text, but takes the alert role only with one, so an empty
  // entry is not announced as an alert.
  return <span className="qv-login-error" role={text ? 'alert' : undefined}>{text ? <bdi>{text}</bdi> : null}</span>;
}

/** Where the signed-in user changes the password or deactivates the account. */
/** The brand, then the way back: the account is reached from the workspace's user menu, and leads back there. */
function TopBars() {
  const navigate = useNavigate();
  return (
    <>
      <AuthTopBar />
      <div className="qv-account-way-back">
        <GoBackHome goHome={() => void navigate('/c/newchat')} />
      </div>
    </>
  );
}

/**
 * The form keeps no state of its own. The typed passwords live in the page, so they survive a
 * switch to the other tab and back, which unmounts this form.
 */
interface PasswordFormProps {
  passwords: Record<PasswordField, string>;
  errors: Errors;
  busy: boolean;
  onChange: (name: PasswordField, value: string) => void;
  onSubmit: (event: FormEvent) => void;
}

/** The password tab's form: the three fields, each with its own error, and the general one under them. */
function PasswordForm({ passwords, errors, busy, onChange, onSubmit }: PasswordFormProps) {
  const { t } = useTranslation(['account', 'main']);
  // `noValidate` turns the browser's own checks off, so the messages come from the page's submit
  // handler through `errors`.
  return (
    <form className="qv-account-form" role="tabpanel" onSubmit={onSubmit} noValidate>
      {PASSWORD_FIELDS.map(({ name, label, placeholder, autoComplete }) => (
        <label key={name} className="qv-login-field">
          <span>{t(label)}</span>
          <input
            type="password" name={name} id={name} autoComplete={autoComplete} placeholder={t(placeholder)}
            aria-invalid={errors[name] ? true : undefined}
            value={passwords[name]}
            onChange={(e) => onChange(name, e.target.value)}
          />
          <ErrorText text={errors[name]} />
        </label>
      ))}
      <ErrorText text={errors.general} />
      <button type="submit" className="qv-button qv-button-primary" disabled={busy}>
        {busy ? t('account:account.updating') : t('account:account.updatePassword')}
      </button>
    </form>
  );
}

export default function AccountPage() {
  const { t } = useTranslation(['account', 'main']);
  const [tab, setTab] = useState<Tab>('password');
  const [passwords, setPasswords] = useState(EMPTY_PASSWORDS);
  const [deleteText, setDeleteText] = useState('');
  const [reason, setReason] = useState('');
  const [explanation, setExplanation] = useState('');
  const [dialogOpen, setDialogOpen] = useState(false);
  // One flag for both tabs: while either request runs, nothing else is sent.
  const [busy, setBusy] = useState(false);
  const [errors, setErrors] = useState<Errors>({});

  // Writes '' and does not remove the key; an empty text counts as no error both in `ErrorText`
  // and in the `aria-invalid` test.
  const clearError = (entry: ErrorEntry) => setErrors((prev) => ({ ...prev, [entry]: '' }));
  // The fallback is translated first, because `refusalText` is handed a finished text and not a
  // key.
  const refusal = (reply: unknown, fallbackKey: string) => refusalText(reply, t(fallbackKey));

  // 'general' is shown by both tabs, so without the reset a failed password change would appear
  // under the delete form.
  const openTab = (next: Tab) => {
    setTab(next);
    setErrors({});
  };

  const submitPassword = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setErrors({});
    const { currentPassword, newPassword, confirmPassword } = passwords;
    // The check yields translation keys by entry. They are translated here, since `errors` holds
    // finished texts: `{ newPassword: key }` becomes `{ newPassword: text }`. No keys found means
    // the request may go out.
    const found = checkPasswordChange(currentPassword, newPassword, confirmPassword);
    if (Object.keys(found).length > 0) {
      setErrors(Object.fromEntries(Object.entries(found).map(([entry, key]) => [entry, t(key)])));
      // This return comes before the `try`, so its `finally` does not run and the flag must be
      // lowered here, or both tabs would stay locked.
      setBusy(false);
      return;
    }
    try {
      const reply = await changePassword(userId(), currentPassword, newPassword);
      if (accountReplySucceeded('user/modipass', reply)) {
        // The fields are emptied on success alone; after a refusal or failure the user can correct
        // what was typed.
        setPasswords(EMPTY_PASSWORDS);
        showToast('success', t('account:account.passwordChangeSuccess'));
      } else {
        setErrors({ general: refusal(reply, 'account:account.passwordChangeFailed') });
      }
    } catch (failure) {
      // The failure itself goes to the console, and the page shows a fixed text in its place.
      console.error('Password change error:', failure);
      setErrors({ general: PASSWORD_CHANGE_FAILED });
    } finally {
      setBusy(false);
    }
  };

  // Sends nothing: it only opens the dialog. The word is tested here as well as on the button, so
  // the handler does not depend on the button being disabled.
  const submitDelete = (event: FormEvent) => {
    event.preventDefault();
    if (!isDeleteConfirmed(deleteText)) {
      setErrors((prev) => ({ ...prev, general: t('account:account.deleteConfirmationError') }));
      return;
    }
    setDialogOpen(true);
  };

  const confirmDeactivation = async () => {
    if (busy) return;
    // Without a usable reason there is no request. The dialog then stays open with the error
    // inside it, and `busy` has not been raised yet, so nothing needs undoing.
    const request = deactivationRequest(reason, explanation);
    if (!request) {
      setErrors({ deactivateReason: t('account:account.deactivateReasonRequired') });
      return;
    }
    setBusy(true);
    setErrors({});
    try {
      const reply = await deactivateAccount(userId(), request.reasonType, request.reason);
      // The sign-out is started without `await`; waiting for it would keep the `finally` below
      // from ever running.
      if (accountReplySucceeded('user/deactivate_user', reply)) {
        // The sign-out replaces the page and never settles.
        void endDeletedAccount();
      } else {
        setErrors({ general: refusal(reply, 'account:account.accountDeleteFailed') });
      }
    } catch (failure) {
      console.error('Account deactivation error:', failure);
      setErrors({ general: ACCOUNT_DELETE_FAILED });
    } finally {
      setBusy(false);
      // The dialog shows no 'general' text, so it closes after a refusal or failure and leaves the
      // message readable under the delete form. Reason and explanation are kept for another try,
      // unlike on cancel.
      setDialogOpen(false);
    }
  };

  // Drops the answers given in the dialog, but leaves the typed confirmation word, so the form
  // behind can open the dialog again.
  const cancelDeactivation = () => {
    setDialogOpen(false);
    setReason('');
    setExplanation('');
    setErrors({});
  };

  return (
    <div className="qv-login-page qv-account-page">
      <PageTitle title={t('main:pageTitle.account')} />
      <TopBars />
      <main className="qv-login-card qv-account-card">
        <h1>{t('account:account.pageTitle')}</h1>
        <TabRow className="qv-account-tabs" options={TABS} value={tab} onChoose={openTab} optionLabel={(value) => t(TAB_LABELS[value])} />
        {tab === 'password' ? (
          <PasswordForm
            passwords={passwords}
            errors={errors}
            busy={busy}
            onChange={(name, value) => {
              // The functional update copies the other two fields. Typing clears the error of this
              // field alone; a general one stays until the next submit or tab change.
              setPasswords((prev) => ({ ...prev, [name]: value }));
              clearError(name);
            }}
            onSubmit={(e) => void submitPassword(e)}
          />
        ) : (
          <form className="qv-account-form" role="tabpanel" onSubmit={submitDelete} noValidate>
            <div className="qv-account-warning">
              <h2>{t('account:account.dangerZone')}</h2>
              <p>{t('account:account.deleteWarning')}</p>
            </div>
            <label className="qv-login-field">
              <span>{t('account:account.deleteConfirmation')}</span>
              <input
                type="text" name="confirmDelete" id="confirmDelete" autoComplete="off" placeholder={DELETE_WORD}
                value={deleteText}
                onChange={(e) => {
                  setDeleteText(e.target.value);
                  clearError('general');
                }}
              />
              <span className="qv-account-hint">{t('account:account.typeDelete')}</span>
            </label>
            <ErrorText text={errors.general} />
            <button type="submit" className="qv-button qv-button-danger" disabled={busy || !isDeleteConfirmed(deleteText)}>
              {busy ? t('account:account.deleting') : t('account:account.deleteAccountConfirm')}
            </button>
          </form>
        )}
      </main>
      {dialogOpen && (
        <DeactivateDialog
          reason={reason}
          explanation={explanation}
          error={errors.deactivateReason}
          busy={busy}
          onReason={(value) => {
            setReason(value);
            clearError('deactivateReason');
          }}
          onExplanation={(text) => {
            setExplanation(text);
            clearError('deactivateReason');
          }}
          onCancel={cancelDeactivation}
          onConfirm={() => void confirmDeactivation()}
        />
      )}
      <Toast />
    </div>
  );
}
