import { outsideAddress } from '@app/desktop';
import { withImageSize } from '@app/lib';

/** Besides web pages, a message may link to a mail address; every other scheme stays text. */
export const LINK_SCHEMES: readonly string[] = ['mailto:'];

/** The absolute address a message link may open, or null when it must stay plain text. */
export function linkAddress(href: unknown): string | null {
  return outsideAddress(href, { allowedSchemes: LINK_SCHEMES });
}

/**
 * The fragment an address names within the answer itself (`#…`, as footnote
 * references and their back-links are written), or null. Such an address
 * is not read against the page: it leads to a place in the answer.
 */
export function answerFragment(href: unknown): string | null {
  return typeof href === 'string' && href.startsWith('#') ? href.slice(1) : null;
}

/** The ids the markdown parser gives footnotes, their references and their heading. */
const PARSER_ID = /^(?:user-content-|footnote-label$)/;

/**
 * An element id of an answer, made its own: the ids the parser gives are the
 * same in every answer with footnotes, so each answer puts its prefix before
 * them. Other ids are left as written.
 */
export const answerId = (id: string, prefix: string): string => (PARSER_ID.test(id) ? `${prefix}${id}` : id);

/** Two leading slashes (or backslashes, which web addresses read as slashes) name a host without a scheme. */
const PROTOCOL_RELATIVE = /^[/\\]{2}/;

/**
 * The absolute address of a message image or video, or null: only web
 * addresses load. One without a scheme of its own goes over https, never
 * over the page's scheme, which may be plain http or the app's own.
 */
export function mediaAddress(src: unknown): string | null {
  if (typeof src === 'string' && PROTOCOL_RELATIVE.test(src.trim())) return outsideAddress(`https:${src.trim()}`);
  return outsideAddress(src);
}

/**
 * Every address the markdown renderer writes into an element passes here:
 * link targets by the link rule (a place in the answer as written), image
 * sources by the media rule. A refused address becomes empty, so the element
 * draws as text or not at all.
 */
export function markdownUrlTransform(url: string, key: string): string {
  if (key === 'href') return answerFragment(url) !== null ? url : (linkAddress(url) ?? '');
  if (key === 'src') return mediaAddress(url) ?? '';
  return '';
}

/**
 * The address to load an image at a display width: the image service's size
 * parameters on web addresses; addresses of other kinds (data, blob) as given,
 * since parameters would break them.
 */
export function sizedImageUrl(url: unknown, width: number): string {
  const address = typeof url === 'string' ? url.trim() : '';
  const absolute = address ? mediaAddress(address) : null;
  if (absolute === null) return address;
  return withImageSize(PROTOCOL_RELATIVE.test(address) ? absolute : address, { width });
}

const IMAGE_PATH = /\.(?:png|jpe?g|gif|webp|avif|bmp)$/i;

/** Whether an address names an image file by its path, so a link to it may open the image preview. */
export function isImageAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && IMAGE_PATH.test(url.pathname);
  } catch {
    return false;
  }
}
