// @ts-check
/**
 * The outside hosts whose addresses the stand-in's records hold: the payment
 * provider's pages, the file host of the library and the operator's picture
 * hosts. The browser tests serve them through their pages' routes. Under
 * `npm start` nobody does, so the stand-in plays each itself, under
 * /api/hosts/<host>/ (on its own origin, and on the UI's through the UI
 * server's /api/ forwarding), and its replies name those copies instead.
 */

/** The route path, under /api/, of `rest` on the stand-in's copy of the host of `origin`. @param {string} origin @param {string} rest */
export const hostedPath = (origin, rest) => `hosts/${new URL(origin).host}/${rest}`;

/**
 * The origin a call reached through a proxy that names it (the UI server's
 * /api/ forwarding), else undefined: copies named on that origin are the
 * page's own, as a service behind the site's proxy names them.
 * @param {import('node:http').IncomingHttpHeaders} headers
 */
export function forwardedOrigin(headers) {
  const host = headers['x-forwarded-host'];
  const proto = headers['x-forwarded-proto'];
  if (typeof host !== 'string' || (proto !== 'http' && proto !== 'https')) return undefined;
  try {
    const { origin } = new URL(`${proto}://${host}`);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** @param {string} text */
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The rewrite of a reply's text that names the stand-in's copies of these
 * origins' addresses: `https://<host>/<path>` becomes `<standinUrl>/api/hosts/<host>/<path>`.
 * @param {string} standinUrl @param {readonly string[]} origins
 * @returns {(text: string) => string}
 */
export function ownAddresses(standinUrl, origins) {
  const hosts = origins.map((origin) => new URL(origin).host);
  const pattern = new RegExp(`https://(${hosts.map(escapeRegExp).join('|')})/`, 'g');
  return (text) => text.replace(pattern, (_match, host) => `${standinUrl}/api/hosts/${host}/`);
}
