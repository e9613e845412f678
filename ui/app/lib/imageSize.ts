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

const settingHosts = (value: string | undefined): string[] =>
  (value ?? '').split(',').map((host) => host.trim().toLowerCase()).filter(Boolean);
const hostOf = (origin: string | undefined): string[] => {
  try {
    return origin?.trim() ? [new URL(origin.trim()).hostname] : [];
  } catch {
    return [];
  }
};

/**
 * The hosts whose pictures the image service sizes: the service's own domain
 * and its subdomains, the service's and the static host's origins as the
 * build names them, and the hosts the build adds (a stand-in's file host).
 * The page's own origin is one of them too (`isPictureHost`).
 */
const PICTURE_HOSTS: readonly string[] = [
  'quorvane.com',
  ...hostOf(import.meta.env.VITE_QUORVANE_API_URL),
  ...hostOf(import.meta.env.VITE_QUORVANE_STATIC_ORIGIN),
  ...settingHosts(import.meta.env.VITE_QUORVANE_PICTURE_HOSTS),
];

function isPictureHost(address: string, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address, typeof window !== 'undefined' ? window.location.href : undefined);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (typeof window !== 'undefined' && url.origin === window.location.origin) return true;
  return hosts.some((host) => url.hostname === host || url.hostname.endsWith(`.${host}`));
}

// A signed address is valid only as signed: any parameter added breaks it.
const SIGNATURE = /[?&](?:x-amz-signature|x-goog-signature|signature)=/i;

/**
 * The address with the image service's size parameters added, for the
 * service's own picture hosts only: another host may read them otherwise
 * or not at all. An address that already names a size or fit, or carries a
 * signature, is left as given. Parameters go after "&" when there is a
 * query, after "?" otherwise, and before any fragment, which must stay last
 * to keep its meaning; a host without a scheme is read over https
 * (`pictureAddress`). An empty address stays empty so callers can fall back
 * to their placeholder.
 */
export function withImageSize(url: string | null | undefined, size: ImageSize, hosts: readonly string[] = PICTURE_HOSTS): string {
  const address = pictureAddress(url);
  if (address === '') return '';
  const hash = address.indexOf('#');
  const base = hash === -1 ? address : address.slice(0, hash);
  const fragment = hash === -1 ? '' : address.slice(hash);
  if (!isPictureHost(address, hosts) || SIGNATURE.test(base) || /[?&](?:width|height|fit)=/i.test(base)) return address;
  const params = [`width=${size.width}`];
  if (size.height !== undefined) params.push(`height=${size.height}`);
  if (size.fit) params.push(`fit=${encodeURIComponent(size.fit)}`);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}${params.join('&')}${fragment}`;
}
