import { DEFAULT_SANDBOX_SOCKET_HOSTS, DEV_SANDBOX_SOCKET_HOSTS } from '@app/desktop';
import { isLoopbackAddress, LOOPBACK_HOSTS } from '@app/lib';
import { serviceOrigin } from '@app/service';

/**
 * Which sandbox desktop sockets the page opens. The password goes with every
 * connection, so an address an answer names is opened only when its host is
 * on the list: by default the service's domain and its subdomains over wss,
 * and this machine's loopback while the page runs in development. The list
 * is the desktop shell's content policy's own (from the page–shell contract),
 * so that the shell never refuses a socket the page opens.
 */


const ENTRY = /^(wss?):\/\/(\*\.)?([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[::1\])(?::(\d{1,5}|\*))?$/i;

interface HostRule {
  scheme: 'ws:' | 'wss:';
  host: string;
  subdomains: boolean;
  /** "*" for any port, "" for the scheme's own. */
  port: string;
}

function ruleOf(entry: string, development = true): HostRule | undefined {
  const match = ENTRY.exec(entry.trim());
  if (!match) return undefined;
  const [, scheme, wildcard, host, port] = match;
  // "*.com" would admit a whole top-level domain.
  if (wildcard && !host.includes('.')) return undefined;
  const rule: HostRule = { scheme: `${scheme.toLowerCase()}:` as HostRule['scheme'], host: host.toLowerCase(), subdomains: Boolean(wildcard), port: port ?? '' };
  // Plain sockets carry the password in the clear: loopback only, and only in development, as the shell has it.
  if (rule.scheme === 'ws:' && (!development || rule.subdomains || !LOOPBACK_HOSTS.has(rule.host))) return undefined;
  return rule;
}

/** The build's list of socket sources, separated by commas or blanks; entries that break the rules are dropped. */
export function parseSocketHosts(text: string | undefined, development: boolean): string[] {
  return (text ?? '').split(/[\s,]+/).filter((entry) => entry !== '' && ruleOf(entry, development) !== undefined);
}

/**
 * The list the page works with: the build's setting, else the default. A
 * development build, or a page whose service runs on this machine (the
 * local stand-in), admits loopback too.
 */
export function sandboxSocketHosts(
  configured: string | undefined = import.meta.env.VITE_QUORVANE_SANDBOX_SOCKET_HOSTS,
  development: boolean = import.meta.env.DEV || isLoopbackAddress(serviceOrigin()),
): string[] {
  const listed = parseSocketHosts(configured, development);
  if (listed.length > 0) return listed;
  return [...DEFAULT_SANDBOX_SOCKET_HOSTS, ...(development ? DEV_SANDBOX_SOCKET_HOSTS : [])];
}

function admits(rule: HostRule, url: URL): boolean {
  if (url.protocol !== rule.scheme) return false;
  const host = url.hostname.toLowerCase();
  const hostMatches = rule.subdomains ? host.endsWith(`.${rule.host}`) : host === rule.host;
  if (!hostMatches) return false;
  return rule.port === '*' || url.port === rule.port;
}

/** True when the page may open this socket address and send it the password. */
export function isAllowedDesktopSocket(address: string, hosts: readonly string[] = sandboxSocketHosts()): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'wss:' && url.protocol !== 'ws:') return false;
  if (url.protocol === 'ws:' && !LOOPBACK_HOSTS.has(url.hostname.toLowerCase())) return false;
  return hosts.some((entry) => {
    const rule = ruleOf(entry);
    return rule !== undefined && admits(rule, url);
  });
}
