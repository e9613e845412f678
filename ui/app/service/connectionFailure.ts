/**
 * The kinds of failure whose own words are never the user's: a request that
 * reached no server, told apart by whether the browser has a network at all,
 * a reply whose body could not be read, and a request the page did not send
 * because another tab signed another account in. The service and stream layers
 * hand the kind back; the words for each come from the text tables, which
 * start-up installs here (`installFailureWords`), so neither layer reaches
 * the tables itself.
 */
type FailureKind = 'offline' | 'unreachable' | 'unreadable' | 'otherAccount';

/** What the browsers' fetch says when a request reaches no server, and the service client's own word for it. */
const RAW_TEXTS = new Set([
  'failed to fetch',
  'networkerror when attempting to fetch resource.',
  'load failed',
  'network error',
  'network request failed',
  'the network connection was lost.',
  'the internet connection appears to be offline.',
]);

/** A reply whose body could not be read (no JSON): its path and status are for the log, not for the user. */
export class UnreadableReply extends SyntaxError {
  readonly path: string;
  readonly status: number;

  constructor(path: string, status: number) {
    super(`Unreadable reply of ${path} (HTTP ${status})`);
    this.name = 'UnreadableReply';
    this.path = path;
    this.status = status;
  }
}

/**
 * A request not sent: the page shows a user whose session another tab ended
 * or replaced, and nothing goes in anyone's name from it. The caller ends its
 * wait and tells the user, who reloads to go on as the account signed in now.
 */
export class OtherAccountSignedIn extends Error {
  constructor(path: string) {
    super(`Not sent from a page whose user another tab replaced: ${path}`);
    this.name = 'OtherAccountSignedIn';
  }
}

const textOf = (failure: unknown): string => {
  if (typeof failure === 'string') return failure;
  const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
};

/** Whether a failure, or the text it left, means the request reached no server. */
function isConnectionFailure(failure: unknown): boolean {
  return RAW_TEXTS.has(textOf(failure).trim().toLowerCase());
}

const browserOnline = () => typeof navigator === 'undefined' || navigator.onLine !== false;

/**
 * The kind of a failure whose words are not the user's, or undefined for one
 * whose text may be shown. A request that reached no server is "offline" only
 * while the browser says it has no network; otherwise the service could not
 * be reached (a cross-origin refusal, a connection a gateway dropped).
 */
function failureKindOf(failure: unknown, online: boolean = browserOnline()): FailureKind | undefined {
  if (failure instanceof UnreadableReply) return 'unreadable';
  if (failure instanceof OtherAccountSignedIn) return 'otherAccount';
  if (!isConnectionFailure(failure)) return undefined;
  return online ? 'unreachable' : 'offline';
}

/** Until start-up installs the tables' words (and in tests that do not), the English ones. */
const englishWords: Record<FailureKind, () => string> = {
  offline: () => 'The connection is lost. Check your network and try again.',
  unreachable: () => 'The service could not be reached. Try again in a moment.',
  unreadable: () => "The service's reply could not be read. Try again in a moment.",
  otherAccount: () => 'Another account is signed in in this browser. Reload the page to continue.',
};

let words: Record<FailureKind, () => string> = englishWords;

/** Start-up hands in the words of each kind in the page's language; null goes back to English. */
export function installFailureWords(installed: Record<FailureKind, () => string> | null): void {
  words = installed ?? englishWords;
}

/** The sentence shown for a failure of this kind. */
export function failureKindText(kind: FailureKind): string {
  return words[kind]() || englishWords[kind]();
}

/** The user's words for a failure whose own are not theirs, or undefined when its own text may be shown. */
export function failureWordsOf(failure: unknown): string | undefined {
  const kind = failureKindOf(failure);
  return kind === undefined ? undefined : failureKindText(kind);
}

/**
 * The words for a service that answered none of a run of requests while the
 * browser has a network; undefined while it has none, as the page then waits
 * for the network and says so.
 */
export function serviceAwayWords(): string | undefined {
  return browserOnline() ? failureKindText('unreachable') : undefined;
}
