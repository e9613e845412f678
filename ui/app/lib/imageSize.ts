export interface ImageSize {
  width: number;
  height?: number;
  fit?: string;
}

/** Two leading slashes or backslashes (which web addresses read as slashes) name a host without a scheme. */
const HOST_WITHOUT_SCHEME = /^[/\\]{2}/;

const PLAIN_HTTP = /^http:/i;

/** Whether a plain-http address is of the page's own origin (a local start), which asks nothing the page did not. */
function isPageOrigin(address: string): boolean {
  try {
    return typeof window !== 'undefined' && new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * A picture's address as given, trimmed, except that one naming a host
 * without a scheme (`//host/a.png`, `\\host\a.png`) or over plain http goes
 * over https, never over the page's own scheme, which may be plain http or
 * the app's. Only the page's own origin keeps plain http.
 */
export function pictureAddress(url: string | null | undefined): string {
  const address = typeof url === 'string' ? url.trim() : '';
  const host = HOST_WITHOUT_SCHEME.test(address);
  if (!host && !(PLAIN_HTTP.test(address) && !isPageOrigin(address))) return address;
  try {
    return new URL(host ? `https:${address}` : `https:${address.slice('http:'.length)}`).href;
  } catch {
    return '';
  }
}

/**
 * The address with the image service's size parameters added: after "&" when
 * it already has a query, after "?" otherwise, and before any fragment, which
 * must stay last to keep its meaning; a host without a scheme is read over
 * https (`pictureAddress`). An empty address stays empty so callers can fall
 * back to their placeholder.
 */
export function withImageSize(url: string | null | undefined, size: ImageSize): string {
  const address = pictureAddress(url);
  if (address === '') return '';
  const hash = address.indexOf('#');
  const base = hash === -1 ? address : address.slice(0, hash);
  const fragment = hash === -1 ? '' : address.slice(hash);
  const params = [`width=${size.width}`];
  if (size.height !== undefined) params.push(`height=${size.height}`);
  if (size.fit) params.push(`fit=${encodeURIComponent(size.fit)}`);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}${params.join('&')}${fragment}`;
}
