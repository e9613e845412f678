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

/** The authorisation link of a preset OAuth server in the landing tool picker's lists and search. */
export function LandingOAuthLink(_props: LandingOAuthLinkProps) {
  return null;
}
