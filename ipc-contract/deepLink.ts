/**
 * The one reader of `quorvane://` links, for the shell and the page alike, so
 * that a link both sides act on is the same link to both. A link counts only
 * spelled exactly as the app and its service write it (lowercase scheme and
 * host, no user, no port, the exact path); any near spelling is `unknown`.
 */

/** The web sign-in's return: the page hands `url` back to the shell to exchange. */
export interface AuthCallbackLink {
  kind: 'authCallback';
  /** The link text as it came. */
  url: string;
  /** "" when the link has none. */
  code: string;
  /** "" when the link has none. */
  state: string;
}

/** Asks the app to open an in-app page; `path` is unchecked, "" when absent. */
export interface OpenLink {
  kind: 'open';
  path: string;
}

/** A browser checkout reporting back; each field is "" when absent. */
export interface BillingCallbackLink {
  kind: 'billingCallback';
  /** "subscription", "credits", "auto-recharge", ... as the link says. */
  checkoutKind: string;
  status: string;
  order: string;
}

/** A link, but none the app acts on. */
export interface UnknownLink {
  kind: 'unknown';
}

export type DeepLink = AuthCallbackLink | OpenLink | BillingCallbackLink | UnknownLink;

// A scheme up front is what makes a text a link at all.
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
// Blanks and controls, which a URL reader would trim or drop without a word.
const hasBlankOrControl = (text: string): boolean => [...text].some((c) => c <= ' ' || c === '\u007f');
const UNKNOWN: UnknownLink = { kind: 'unknown' };

/**
 * Reads a deep link. Null for what is no link text at all: not a string (a
 * list holding a link included), or a text without a scheme.
 */
export function parseDeepLink(text: unknown): DeepLink | null {
  if (typeof text !== 'string' || !SCHEME.test(text)) return null;
  if (hasBlankOrControl(text)) return UNKNOWN;
  // The app writes no fragment; one is ignored.
  const [beforeFragment] = text.split('#', 1);
  const queryAt = beforeFragment.indexOf('?');
  const head = queryAt < 0 ? beforeFragment : beforeFragment.slice(0, queryAt);
  const query = queryAt < 0 ? '' : beforeFragment.slice(queryAt + 1);
  const fields = readQuery(query);
  if (!fields) return UNKNOWN;
  const field = (name: string) => fields.get(name) ?? '';
  switch (head) {
    case 'quorvane://auth/callback':
      return { kind: 'authCallback', url: text, code: field('code'), state: field('state') };
    case 'quorvane://open':
      return { kind: 'open', path: field('path') };
    case 'quorvane://billing/callback':
      return { kind: 'billingCallback', checkoutKind: field('kind'), status: field('status'), order: field('order') };
    default:
      return UNKNOWN;
  }
}

/** The first value of each query field, decoded as a form's; undefined for a broken escape. */
function readQuery(query: string): Map<string, string> | undefined {
  const fields = new Map<string, string>();
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = decodeField(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeField(eq < 0 ? '' : pair.slice(eq + 1));
    if (name === undefined || value === undefined) return undefined;
    if (!fields.has(name)) fields.set(name, value);
  }
  return fields;
}

function decodeField(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}
