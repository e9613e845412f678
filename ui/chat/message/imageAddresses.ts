/** Addresses of images in messages: retries that get past caches, and tool results shown inline. */

const imageRetryParam = '__img_retry';

const LOCAL_ADDRESS = /^(?:data|blob):/i;

/**
 * The address of retry `attempt`: a fresh "__img_retry=<n>_<ms>" query value
 * so no cache answers with the failure again. The fragment stays last; a
 * data: or blob: address has no query and no cache, so it stays as it is.
 */
export function imageRetryUrl(url: string, attempt: number, now: number = Date.now()): string {
  const address = url.trim();
  if (!address || LOCAL_ADDRESS.test(address)) return address;
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash + 1);
  const joined = `${base}${base.includes('?') ? '&' : '?'}${imageRetryParam}=${attempt}_${now}`;
  return fragment ? `${joined}#${fragment}` : joined;
}

/** The raster formats a tool result may show inline; any other type (SVG above all, which can carry script) is not drawn. */
const INLINE_IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** The data: address of a tool's inline image result, or "" when the result is no such image. */
export function toolResultThumbnailUrl(response: unknown): string {
  if (typeof response !== 'object' || response === null) return '';
  const { type, media_type: mediaType, data } = response as Record<string, unknown>;
  if (type !== 'base64' || typeof mediaType !== 'string' || typeof data !== 'string') return '';
  const media = mediaType.trim().toLowerCase();
  if (!INLINE_IMAGE_TYPES.has(media) || !data) return '';
  return `data:${media};base64,${data}`;
}
