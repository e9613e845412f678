import { useTranslation } from 'react-i18next';
import { Link2 } from 'lucide-react';
import { McpOAuthButton, startMcpAuthorization } from '../../../tools';

/** An MCP server's id → authorised (true) or revoked (false), set while the picker is open; it wins over the row's own mark. */
export type OAuthStatusOverrides = Record<string, boolean>;

export interface LandingOAuthLinkProps {
  /** The server's id: the key of the overrides and the id sent to authorise. */
  mcpId: string | number;
  /** The server's address, sent with a revoke. */
  serverUrl: string;
  /** The row's own mark (`finished_oauth`). */
  finishedOauth: boolean;
  oauthStatusOverrides: OAuthStatusOverrides;
  setOauthStatusOverrides: (update: (was: OAuthStatusOverrides) => OAuthStatusOverrides) => void;
  /** Where the link stands, named in the error log: "pub list" or "pub search". */
  logContext: 'pub list' | 'pub search';
}

/**
 * The authorisation link of a preset OAuth server in the landing tool
 * picker's lists and search: grey until authorised, then in the primary
 * colour and offering to revoke. A start leaves the page for the provider,
 * or learns the server is authorised already; while it runs the link is
 * dimmed, pulses and takes no second click.
 */
export function LandingOAuthLink(p: LandingOAuthLinkProps) {
  const { t } = useTranslation();
  const serverId = Number(p.mcpId);
  const authorised = p.oauthStatusOverrides[String(p.mcpId)] ?? !!p.finishedOauth;
  const setOverrides = (change: (now: Record<number, boolean>) => Record<number, boolean>) => p.setOauthStatusOverrides((was) => change(was));
  const start = async (id: number) => {
    const outcome = await startMcpAuthorization(id, t, (error) => console.error(`OAuth link icon click error (${p.logContext}):`, error));
    if (outcome === 'authorised') setOverrides((now) => ({ ...now, [id]: true }));
    return outcome === 'outside' ? 'away' : outcome;
  };
  return (
    <McpOAuthButton
      t={t}
      entryId={serverId}
      serverId={serverId}
      serverUrl={p.serverUrl}
      authorised={authorised}
      startAuthorization={start}
      setOauthStatusOverrides={setOverrides}
      pendingLook="pulse"
      icon={<Link2 aria-hidden="true" data-icon="link2" />}
      logContext={p.logContext}
    />
  );
}
