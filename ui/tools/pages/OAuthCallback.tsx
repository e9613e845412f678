/*
 * Finishes an MCP authorisation when the provider sends the browser back, and shows how it went.
 * One effect passes the page's query to `completeMcpReturn`, which does the work through `ports`
 * and yields a single outcome. Storing that outcome changes the text and triggers a second effect,
 * which leaves the page after a short delay.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { appendMcpOAuthAuthorized, clearMcpOAuthState, loadMcpOAuthState } from '../mcpOAuth';
import { completeMcpOAuth, completeMcpOAuthAuthorize, completeMcpOAuthRefresh } from '../mcpRequests';
import { completeMcpReturn, type McpReturnOutcome } from './mcpReturn';
import '../picker/toolPicker.css';

const ports = {
  loadState: loadMcpOAuthState,
  clearState: clearMcpOAuthState,
  appendAuthorized: appendMcpOAuthAuthorized,
  completeCreate: completeMcpOAuth,
  completeRefresh: completeMcpOAuthRefresh,
  completeAuthorize: completeMcpOAuthAuthorize,
};

/** Time to read the outcome before the page goes back. */
const RETURN_DELAY_MS = 1500;

/** Where the MCP provider sends the browser back: completes the pending flow, then returns to where it began. */
export default function OAuthCallback() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const [outcome, setOutcome] = useState<McpReturnOutcome | null>(null);

  useEffect(() => {
    // Unmounting does not cancel the completion; it only keeps a late result from being stored.
    let live = true;
    void completeMcpReturn(new URLSearchParams(window.location.search), ports).then((result) => {
      if (live) setOutcome(result);
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (!outcome) return;
    if (outcome.kind === 'doneElsewhere') {
      // A window the app opened for the provider closes itself; any other stays with its note.
      const timer = window.setTimeout(() => window.close(), RETURN_DELAY_MS);
      return () => window.clearTimeout(timer);
    }
    // `replace` takes this page, with the code and state in its address, out of the history, so
    // Back does not land on it and start the completion again.
    const timer = window.setTimeout(() => void navigate(outcome.returnPath, { replace: true }), RETURN_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [outcome, navigate]);

  // These texts stand while `outcome` is null, the same span in which `aria-busy` is set.
  let title = t('tool:addMCP.oauthProcessing');
  let text = t('tool:addMCP.oauthProcessingDesc');
  if (outcome?.kind === 'done') {
    title = t('tool:addMCP.oauthSuccess');
    text = t('model:apiKeySet.oauthAuthorized');
  } else if (outcome?.kind === 'doneElsewhere') {
    title = t('tool:addMCP.oauthSuccess');
    text = t('tool:addMCP.oauthReturnToApp');
  } else if (outcome?.kind === 'failed') {
    title = t('tool:addMCP.oauthFailed');
    // The missing-parameters outcome carries no `error`, so the placeholder gets an empty text.
    text = t(outcome.messageKey, { error: outcome.error ?? '' });
  }
  return (
    <main className="qv-oauth-return" aria-busy={!outcome}>
      <h1>{title}</h1>
      <p role="status">{text}</p>
    </main>
  );
}
