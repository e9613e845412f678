/*
 * Signs the user in to Google Drive, opens the Drive picker and hands the chosen files, cut to the
 * free slots, to the caller before closing. `useDriveConnection` checks the connection at each
 * opening, and its state selects the view: a spinner, the sign-in button, or the account with the
 * select button. `signIn`, `signOut` and `select` write the same state, including the one error
 * banner. A connection found lost while selecting leads back to the sign-in view.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertCircle, FolderOpen, Loader2, LogOut } from 'lucide-react';
import { PopModal, GoogleIcon, useEscapeClose } from '@app/components';
import { showToast } from '@app/store';
import { pickerFailureOf, QUIET_SIGN_IN_ERRORS } from './driveRules';
import { maxAttachmentCount } from '@app/attachments';
import { googleDriveService, type DriveFile, type DriveUser, type GoogleDriveService } from './googleDriveService';
import './drivePicker.css';

/**
 * Used for both the modal and the Escape handler, so that they refer to the same dialog.
 */
const DRIVE_PICKER_DIALOG_ID = 'qv-drive-picker';

export interface GoogleDrivePickerModalProps {
  isOpen: boolean;
  onClose: () => void;
  /** Receives the picks; the dialog closes once it has finished. */
  onSelectFiles: (files: DriveFile[]) => void | Promise<void>;
  multiple?: boolean;
  allowedTypes?: readonly string[];
  /** Free attachment slots; without a number, `maxAttachments` are free. */
  remaining?: number;
  /**
   * The default for the free slots, and the maximum named in the hint and the toasts.
   */
  maxAttachments?: number;
  /**
   * Lists just the methods used here, so a small object can stand in for the full service.
   */
  service?: Pick<GoogleDriveService, 'initialize' | 'isAuthenticated' | 'getCurrentUser' | 'signIn' | 'signOut' | 'openPicker'>;
}

/**
 * What is thrown need not be an Error: `{ message: 'x' }` gives 'x', while null, a bare string or
 * an object without a string message gives undefined.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : typeof (error as { message?: unknown })?.message === 'string' ? (error as { message: string }).message : undefined);

const logFailure = (label: string, error: unknown) => console.error(label, error);

function Spinner() {
  return <Loader2 className="qv-drive-spin" aria-hidden="true" />;
}

/** Whether the drive is signed in, and as whom: checked anew at every opening, the dialog's error included. */
function useDriveConnection(isOpen: boolean, service: NonNullable<GoogleDrivePickerModalProps['service']>) {
  const { t } = useTranslation(['drive', 'main']);
  // Kept while the dialog is closed, because the component renders null but stays mounted. A user
  // signed in earlier therefore sees the account view, not the spinner, while the next check runs.
  const [signedIn, setSignedIn] = useState(false);
  const [user, setUser] = useState<DriveUser | null>(null);
  const [error, setError] = useState('');
  const [checking, setChecking] = useState(false);
  useEffect(() => {
    if (!isOpen) return undefined;
    // Belongs to one run of the effect. The cleanup clears it on closing, unmounting or a changed
    // service, and replies that arrive later write no state.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every opening checks the connection anew
    setChecking(true);
    setError('');
    void (async () => {
      try {
        // Must finish first: the sign-in state is read only after the service is initialized.
        await service.initialize();
        const authenticated = service.isAuthenticated();
        // Set before the account is fetched, so the signed-in view can appear while name and
        // picture are still on their way.
        if (live) setSignedIn(authenticated);
        if (authenticated) {
          const account = await service.getCurrentUser();
          if (live) setUser(account);
        }
      } catch {
        if (live) setError(t('drive:picker.initError'));
      } finally {
        // Guarded as well, so that an abandoned check cannot end the spinner of a newer one.
        if (live) setChecking(false);
      }
    })();
    return () => {
      live = false;
    };
  }, [isOpen, service, t]);

  return { signedIn, setSignedIn, user, setUser, error, setError, checking };
}

/** Connects a Google account and picks Drive files for the message being written. */
export function GoogleDrivePickerModal({
  isOpen, onClose, onSelectFiles, multiple = true, allowedTypes = [], remaining, maxAttachments = maxAttachmentCount, service = googleDriveService,
}: GoogleDrivePickerModalProps) {
  const { t } = useTranslation(['drive', 'main']);
  // Shared by `signIn` and `select`; it disables their buttons and swaps the label for a progress
  // text.
  const [busy, setBusy] = useState(false);
  const { signedIn, setSignedIn, user, setUser, error, setError, checking } = useDriveConnection(isOpen, service);
  useEscapeClose(DRIVE_PICKER_DIALOG_ID, onClose, isOpen);

  // Stands below the hooks, since React needs them called in the same order on every render, open
  // or closed.
  if (!isOpen) return null;
  // Tests for a number, not for truth, so `remaining` 0 means no free slot, while undefined means
  // `maxAttachments`.
  const free = typeof remaining === 'number' ? remaining : maxAttachments;

  const signIn = async () => {
    setBusy(true);
    setError('');
    try {
      await service.signIn();
      setSignedIn(true);
      setUser(await service.getCurrentUser());
    } catch (failure) {
      logFailure('Error signing in:', failure);
      // A failed sign-in can reject with a plain object carrying an `error` code, or with null,
      // hence the optional chaining. Codes in the quiet list, such as 'access_denied', show no
      // banner; other failures do.
      const code = (failure as { error?: unknown } | null)?.error;
      if (!(typeof code === 'string' && QUIET_SIGN_IN_ERRORS.includes(code))) setError(t('drive:picker.loginError'));
    } finally {
      setBusy(false);
    }
  };

  const signOut = () => {
    try {
      service.signOut();
    } catch (failure) {
      logFailure('Error signing out:', failure);
    }
    // Runs after the catch, so the dialog returns to the sign-in view even when the service
    // throws.
    setSignedIn(false);
    setUser(null);
  };

  // Checks slots and sign-in first, then opens the picker, trims the picks and hands them over.
  // The early returns also pass through `finally`, so the button is released on each path.
  const select = async () => {
    setBusy(true);
    setError('');
    try {
      if (free <= 0) {
        showToast('error', t('main:attachments.max3', { max: maxAttachments }));
        return;
      }
      // Asked again because the sign-in may have ended since the check at opening.
      if (!service.isAuthenticated()) {
        setError(t('drive:picker.authExpired'));
        setSignedIn(false);
        setUser(null);
        return;
      }
      let files = await service.openPicker({ multiSelect: multiple, allowedTypes });
      // No picks means the picker was cancelled: nothing is handed over and the dialog stays open.
      if (files.length === 0) return;
      if (files.length > free) {
        // With 5 picks and 2 free slots, the first two are kept in picker order and the toast
        // names 2 and the maximum.
        files = files.slice(0, free);
        showToast('error', t('main:attachments.truncatedToN', { n: free, max: maxAttachments }));
      }
      // Awaited, so the button stays busy until the import ends. If it rejects, `onClose` is
      // skipped and the failure is shown in the banner like one from the picker.
      await onSelectFiles(files);
      onClose();
    } catch (failure) {
      logFailure('Error opening picker:', failure);
      // The message text decides both the banner's translation key and whether the connection
      // counts as lost; 'Not authenticated', for example, leads to the sign-in view.
      const { key, signedOut } = pickerFailureOf(messageOf(failure));
      setError(t(`drive:${key}`));
      if (signedOut) {
        setSignedIn(false);
        setUser(null);
      }
    } finally {
      setBusy(false);
    }
  };

  // `signedIn` and `checking` let exactly one of the three views through. The banner does not
  // depend on them and can stand above each view.
  return (
    <PopModal typedText="none" id={DRIVE_PICKER_DIALOG_ID} title={t('drive:picker.title')} showFooter={false} handleClose={onClose}>
      <div className="qv-drive-body">
        {error && (
          <div className="qv-drive-error" role="alert">
            <AlertCircle aria-hidden="true" />
            <span>{error}</span>
          </div>
        )}
        {!signedIn && checking && (
          <div className="qv-drive-center" role="status">
            <Spinner />
            <p>{t('drive:picker.checkingAuth')}</p>
          </div>
        )}
        {!signedIn && !checking && (
          <div className="qv-drive-center">
            <GoogleIcon className="qv-drive-mark" />
            <h3>{t('drive:picker.signInTitle')}</h3>
            <p className="qv-drive-muted">{t('drive:picker.signInDescription')}</p>
            <button type="button" className="qv-button qv-button-primary qv-drive-action" disabled={busy} onClick={() => void signIn()}>
              {busy ? <Spinner /> : <GoogleIcon />}
              {busy ? t('drive:picker.signInLoading') : t('drive:picker.signInButton')}
            </button>
          </div>
        )}
        {signedIn && (
          <>
            <div className="qv-drive-account">
              {user && (
                <>
                  <img src={user.imageUrl} alt={user.name} className="qv-drive-avatar" />
                  <div className="qv-drive-who">
                    <strong>{user.name}</strong>
                    <span className="qv-drive-muted">{user.email}</span>
                  </div>
                  <button type="button" className="qv-button qv-drive-signout" title={t('main:googleDrive.signOut')} aria-label={t('main:googleDrive.signOut')} onClick={signOut}>
                    <LogOut aria-hidden="true" />
                  </button>
                </>
              )}
            </div>
            <div className="qv-drive-center">
              <FolderOpen className="qv-drive-mark" aria-hidden="true" />
              <h3>{t('drive:picker.selectFiles')}</h3>
              <p className="qv-drive-muted">{multiple ? t('drive:picker.selectMultipleDescription') : t('drive:picker.selectSingleDescription')}</p>
              {allowedTypes.length > 0 && (
                <p className="qv-drive-types">
                  {t('drive:picker.allowedTypes')} {allowedTypes.join(', ')}
                </p>
              )}
              <button type="button" className="qv-button qv-button-primary qv-drive-action" disabled={busy || free <= 0} onClick={() => void select()}>
                {busy ? <Spinner /> : <GoogleIcon />}
                {busy ? t('drive:picker.opening') : t('drive:picker.openPicker')}
              </button>
              <p className="qv-drive-muted qv-drive-hint">{t('main:attachments.max3', { max: maxAttachments })}</p>
            </div>
            <div className="qv-drive-footer">
              <button type="button" className="qv-button" onClick={onClose}>
                {t('drive:cancel')}
              </button>
            </div>
          </>
        )}
      </div>
    </PopModal>
  );
}
