export interface ImageSize {
  width: number;
  height?: number;
  fit?: string;
}

/**
 * The address with the image service's size parameters added: after "&" when
 * it already has a query, after "?" otherwise, and before any fragment, which
 * must stay last to keep its meaning. An empty address stays empty so callers
 * can fall back to their placeholder.
 */
export function withImageSize(url: string | null | undefined, size: ImageSize): string {
  const address = typeof url === 'string' ? url.trim() : '';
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
