import { useState, type MouseEvent, type ReactNode } from 'react';
import { Link2 } from 'lucide-react';
import { pageUserId } from '@app/session';
import { PopModal, Spinner, useEscapeClose } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { showToast } from '@app/store';
import { revokeOAuth } from '../mcpRequests';

type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface McpOAuthButtonProps {
  t: Translate;
  /** The id the overrides are kept under. */
  entryId: number;
  serverId: number;
  serverUrl: string;
  authorised: boolean;
  startAuthorization: (serverId: number) => Promise<'authorised' | 'away' | 'failed'>;
  setOauthStatusOverrides: (change: (now: Record<number, boolean>) => Record<number, boolean>) => void;
  /**
   * How a start in progress shows: the spinner with "Opening..." and a
   * tooltip (the default), or the icon alone, dimmed and pulsing, without one.
   */
  pendingLook?: 'label' | 'pulse';
  /** The link's icon; a chain link when not given. */
  icon?: ReactNode;
  /** Where the link stands, named in the error log of a failed revoke. */
  logContext?: string;
  /** Escape closes the revoke question as its cancel does (not while the revoke runs); the landing's popups ignore the key. */
  closeOnEscape?: boolean;
}

/** The revoke question's layer, so Escape can tell whether it lies on top. */
const REVOKE_LAYER_ID = 'qv-mcp-oauth-revoke';

/** A public OAuth server's link: authorises it, or, once authorised, offers to revoke. */
export function McpOAuthButton(p: McpOAuthButtonProps) {
  const { t } = p;
  const [opening, setOpening] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [revoking, setRevoking] = useState(false);
  const pulse = p.pendingLook === 'pulse';
  useEscapeClose(REVOKE_LAYER_ID, () => setConfirming(false), confirming && !revoking && !!p.closeOnEscape);
  const label = p.authorised ? t('model:apiKeySet.oauthRevoke') : opening ? t('model:apiKeySet.oauthOpeningShort') : t('model:apiKeySet.oauthAuthorizeButton');

  const click = async (event: MouseEvent) => {
    event.stopPropagation();
    if (opening) return;
    if (p.authorised) {
      setConfirming(true);
      return;
    }
    setOpening(true);
    const outcome = await p.startAuthorization(p.serverId);
    if (outcome === 'authorised') showToast('success', t('model:apiKeySet.oauthAuthorized'));
    setOpening(false);
  };

  const revoke = async () => {
    setRevoking(true);
    try {
      const reply = await revokeOAuth(undefined, p.serverUrl, pageUserId() ?? 0);
      // Only a confirmed revoke changes the mark: a refused one leaves the server authorised.
      if (replySucceeded(reply)) {
        if (p.entryId) p.setOauthStatusOverrides((now) => ({ ...now, [p.entryId]: false }));
        showToast('success', t('model:apiKeySet.oauthRevokeSuccess'));
      } else showToast('error', refusalText(reply, t('model:apiKeySet.oauthRevokeFailed')));
    } catch (error) {
      console.error(p.logContext ? `OAuth revoke error (${p.logContext}):` : 'OAuth revoke error:', error);
      showToast('error', t('model:apiKeySet.oauthRevokeFailed'));
    }
    setRevoking(false);
    setConfirming(false);
  };

  return (
    <>
      <button type="button" className={`qv-tool-row-icon ${pulse ? 'qv-tool-oauth-pulse' : ''}`} title={pulse ? undefined : label} aria-label={label}
        disabled={opening && !p.authorised} data-authorised={p.authorised} data-pending={opening || undefined} onClick={(event) => void click(event)}
      >
        {opening && !pulse ? <><Spinner /> {t('model:apiKeySet.oauthOpeningShort')}</> : (p.icon ?? <Link2 aria-hidden="true" />)}
      </button>
      {confirming && (
        <PopModal typedText="none" id={REVOKE_LAYER_ID} title={t('model:apiKeySet.oauthTitle')} message={t('model:apiKeySet.oauthRevoke')} setIsModalOpen={() => setConfirming(false)} handleConfirm={() => void revoke()} confirmLoading={revoking} z={1001} />
      )}
    </>
  );
}
