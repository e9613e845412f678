/*
 * Shows one server's authorisation status and lets the user start or revoke it. Opening the panel
 * asks the service for the status. A start either succeeds at once or opens the provider's window
 * and sets a waiting mark; from then on each focus of this window asks the service again until it
 * confirms. Both ways of success meet in one callback that clears the mark, updates the status and
 * tells the host. Revoking goes through a second dialog above the panel, and only an accepted
 * reply changes the status.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CheckCircle2, Link2, Unlink } from 'lucide-react';
import { pageUserId } from '@app/session';
import { PopModal, Spinner, useEscapeClose } from '@app/components';
import { formatMoment, refusalText, replyRefused, replySucceeded, serviceTimeMs, readText } from '@app/lib';
import { showToast } from '@app/store';
import { checkOAuthStatus, initiateOAuth, revokeOAuth } from '../mcpRequests';
import { needsMcpOAuthRedirect } from '../mcpOAuth';
import { openAuthorizationWindow } from './oauthLaunch';

export interface McpOAuthPanelProps {
  mcpId: number;
  serverUrl: string;
  /** Scopes the service named for this server, when it did. */
  scopes?: readonly string[];
  /** Called once the server is authorised here. */
  onAuthorised: () => void;
  onClose: () => void;
}

type PanelStatus = 'checking' | 'authorised' | 'unauthorised';

/** The layers of the panel and of its revoke question, so Escape closes the one on top. */
const PANEL_LAYER_ID = 'qv-oauth-panel-dialog';
/**
 * Must differ from the panel's id, since both layers are open at the same time.
 */
const REVOKE_LAYER_ID = 'qv-oauth-panel-revoke';


/**
 * One OAuth server's authorisation: its status, an authorisation in a window
 * of its own (the app stays where it is and asks again when it gets the focus
 * back), and a revoke that counts only when the service confirms it.
 */
export function McpOAuthPanel({ mcpId, serverUrl, scopes = [], onAuthorised, onClose }: McpOAuthPanelProps) {
  const { t, i18n } = useTranslation();
  const [status, setStatus] = useState<PanelStatus>('checking');
  // Kept as the service sent it; it is read and checked only when drawn.
  const [expires, setExpires] = useState<unknown>(null);
  const [starting, setStarting] = useState(false);
  const [confirmRevoke, setConfirmRevoke] = useState(false);
  const [revoking, setRevoking] = useState(false);
  // True from the opening of the provider's window until an authorisation is confirmed. It is a
  // ref because the focus listener reads it and nothing drawn depends on it.
  const waiting = useRef(false);
  // Read after awaited requests, so a reply that comes once the panel is gone does not go on to
  // change its state.
  const live = useRef(true);
  useEffect(() => () => void (live.current = false), []);
  useEscapeClose(PANEL_LAYER_ID, onClose);
  // The question waits for a revoke that has started, as its cancel does.
  useEscapeClose(REVOKE_LAYER_ID, () => setConfirmRevoke(false), confirmRevoke && !revoking);

  // The shared end of an immediate authorisation and of a confirmed recheck. The first status
  // check does not come here, so a server found already authorised on opening does not trigger
  // onAuthorised.
  const authorised = useCallback(() => {
    waiting.current = false;
    setStatus('authorised');
    onAuthorised();
  }, [onAuthorised]);

  // After the provider's window: only a confirmed authorisation changes anything.
  const recheck = useCallback(async () => {
    try {
      const reply = await checkOAuthStatus(mcpId);
      // Returning here leaves the waiting mark set, so a user who comes back before finishing at
      // the provider is asked about again on the next focus.
      if (!live.current || replyRefused(reply) || !reply?.authorized) return;
      setExpires(reply.expires_at ?? null);
      showToast('success', t('model:apiKeySet.oauthAuthorized'));
      // Also clears the waiting mark, which stops the focus checks.
      authorised();
    } catch {
      // Still waiting: the next focus asks again.
    }
  }, [mcpId, t, authorised]);

  useEffect(() => {
    // Tied to this run of the effect rather than to the panel: when mcpId changes, a late reply
    // about the former server must not overwrite the new one's status.
    let current = true;
    checkOAuthStatus(mcpId).then(
      (reply) => {
        if (!current) return;
        // A refused reply counts as not authorised, whatever its authorized field says.
        const yes = !replyRefused(reply) && !!reply?.authorized;
        if (yes) setExpires(reply.expires_at ?? null);
        setStatus(yes ? 'authorised' : 'unauthorised');
      },
      () => current && setStatus('unauthorised'),
    );
    return () => {
      current = false;
    };
  }, [mcpId]);

  // The provider's page runs in another window; its outcome shows when the user comes back.
  useEffect(() => {
    const focused = () => {
      // Without the mark, an ordinary return to the window sends no request.
      if (waiting.current) void recheck();
    };
    window.addEventListener('focus', focused);
    // A new onAuthorised gives a new recheck and so a new listener; the old one is removed first,
    // and the waiting mark survives because it lives in a ref.
    return () => window.removeEventListener('focus', focused);
  }, [recheck]);

  const authorize = async () => {
    // One start at a time, so a second click can't open a second window.
    if (starting) return;
    setStarting(true);
    try {
      const reply = await initiateOAuth(mcpId);
      if (!live.current) return;
      // An accepted start has two outcomes: no redirect needed means the server is authorised
      // already, otherwise the provider's page must open first. A refused start falls through to
      // the error toast.
      if (replySucceeded(reply) && !needsMcpOAuthRedirect(reply)) {
        showToast('success', t('model:apiKeySet.oauthAuthorized'));
        authorised();
      } else if (replySucceeded(reply) && (await openAuthorizationWindow(reply.authorization_url))) {
        // Set only once the window has opened; if it could not, the error shows and focus events
        // stay without effect.
        waiting.current = true;
      } else showToast('error', t('model:apiKeySet.oauthStartFailed'));
    } catch {
      showToast('error', t('model:apiKeySet.oauthStartFailed'));
    }
    // Clears even while the provider's window is still awaited, so the user can start again if
    // they closed it.
    if (live.current) setStarting(false);
  };

  const revoke = async () => {
    setRevoking(true);
    try {
      // The server is named by its address when there is one, and by its id only otherwise: id 4
      // with an address sends undefined and the address. Without a signed-in user the id sent is
      // 0.
      const reply = await revokeOAuth(serverUrl ? undefined : mcpId, serverUrl, pageUserId() ?? 0);
      if (replySucceeded(reply)) {
        showToast('success', t('model:apiKeySet.oauthRevokeSuccess'));
        // The toast above appears even if the panel has closed meanwhile; the status is only set
        // while it is still there.
        if (live.current) setStatus('unauthorised');
      } else showToast('error', refusalText(reply, t('model:apiKeySet.oauthRevokeFailed')));
    } catch {
      showToast('error', t('model:apiKeySet.oauthRevokeFailed'));
    }
    if (!live.current) return;
    // Reached after success, refusal and failure alike, so the question closes each time and the
    // toast tells the outcome.
    setRevoking(false);
    setConfirmRevoke(false);
  };

  const expiresText = readText(expires);
  // An unreadable time gives an invalid date here; the check before drawing then leaves the expiry
  // line out.
  const expiry = expiresText !== undefined ? new Date(serviceTimeMs(expiresText)) : null;
  return (
    <>
      <PopModal typedText="none" id={PANEL_LAYER_ID} title={t('model:apiKeySet.oauthTitle')} showFooter={false} setIsModalOpen={onClose} handleClose={onClose} z={1000} className="qv-oauth-panel">
        <div className="qv-oauth-panel-body" aria-busy={status === 'checking'}>
          <p className="qv-oauth-panel-desc">{t('model:apiKeySet.oauthDescription')}</p>
          {status === 'checking' ? (
            <div className="qv-oauth-panel-status"><Spinner /></div>
          ) : status === 'authorised' ? (
            <div className="qv-oauth-panel-status" data-authorised="true" role="status">
              <CheckCircle2 aria-hidden="true" />
              <span>{t('model:apiKeySet.oauthAuthorized')}</span>
              {expiry && !Number.isNaN(expiry.getTime()) && (
                <small>{t('model:apiKeySet.oauthExpires', { date: formatMoment(expiry, 'dateTime', i18n.language) })}</small>
              )}
            </div>
          ) : (
            <div className="qv-oauth-panel-status" role="status">{t('model:apiKeySet.oauthNotAuthorized')}</div>
          )}
          {scopes.length > 0 && (
            <div className="qv-oauth-panel-scopes">
              <span>{t('model:apiKeySet.oauthPermissions')}</span>
              <ul>{scopes.map((scope) => <li key={scope}><code>{scope}</code></li>)}</ul>
            </div>
          )}
          <div className="qv-oauth-panel-actions">
            {status === 'authorised' ? (
              <button type="button" className="qv-button" title={t('model:apiKeySet.oauthRevoke')} aria-label={t('model:apiKeySet.oauthRevoke')} onClick={() => setConfirmRevoke(true)}>
                <Unlink aria-hidden="true" />
              </button>
            ) : (
              <button type="button" className="qv-button qv-button-primary" disabled={starting || status === 'checking'} onClick={() => void authorize()}>
                {starting ? <><Spinner className="qv-spinner-inline" /> {t('model:apiKeySet.oauthOpeningShort')}</> : <><Link2 aria-hidden="true" /> {t('model:apiKeySet.oauthAuthorizeButton')}</>}
              </button>
            )}
          </div>
        </div>
      </PopModal>
      {confirmRevoke && (
        <PopModal
          typedText="none"
          id={REVOKE_LAYER_ID}
          title={t('model:apiKeySet.oauthTitle')}
          message={t('model:apiKeySet.oauthRevoke')}
          confirmButtonText={t('model:apiKeySet.oauthConfirmButton')}
          setIsModalOpen={() => setConfirmRevoke(false)}
          handleConfirm={() => void revoke()}
          confirmLoading={revoking}
          z={1001}
        />
      )}
    </>
  );
}
