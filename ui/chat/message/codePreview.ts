import { isRecord, flagOn } from '@app/lib';
import { guardedPreview, withPreviewPolicy } from '../../conversation';

/** What the code viewer shows of an artifact. */
export interface PreviewedArtifact {
  title: string;
  language: string;
  code: string;
  loading: boolean;
}

export type PreviewKind = 'html' | 'svg';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The artifact in the store's `codeContent`, or null when it holds none. */
export function viewedArtifact(content: unknown): PreviewedArtifact | null {
  if (!isRecord(content)) return null;
  return {
    title: text(content.title).trim(),
    language: text(content.language).trim(),
    code: text(content.content),
    loading: flagOn(content.loading),
  };
}

const PREVIEW_KINDS: Record<string, PreviewKind> = {
  html: 'html',
  htm: 'html',
  'text/html': 'html',
  svg: 'svg',
  'image/svg+xml': 'svg',
};

/** Which preview an artifact has: web pages and SVG pictures have one, other code none. */
export function previewKindOf(language: string): PreviewKind | null {
  return PREVIEW_KINDS[language.toLowerCase()] ?? null;
}

const SVG_PAGE_STYLE = 'margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#fff';
const HOLDER_STYLE = 'html,body{margin:0;height:100%;background:#fff}iframe{display:block;width:100%;height:100%;border:0}';

/**
 * The preview frame runs the artifact's scripts in an origin of its own:
 * scripts yes, but never this page's origin, its storage or its sign-in.
 */
export const PREVIEW_SANDBOX = 'allow-scripts';

const attributeText = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/**
 * The page without its declared refreshes (`<meta http-equiv="refresh">`),
 * read as the browser reads it, so no spelling of the attribute slips by.
 * Any other move away is refused by the holder's policy, which leaves an
 * error page in the frame; a declared refresh is common enough that the
 * preview should simply stay.
 */
export function withoutDeclaredRefresh(page: string): string {
  if (!/http-equiv/i.test(page)) return page;
  const parsed = new DOMParser().parseFromString(page, 'text/html');
  const refreshes = [...parsed.querySelectorAll('meta[http-equiv]')].filter((meta) => meta.getAttribute('http-equiv')?.trim().toLowerCase() === 'refresh');
  if (refreshes.length === 0) return page;
  for (const meta of refreshes) meta.remove();
  const doctype = parsed.doctype ? new XMLSerializer().serializeToString(parsed.doctype) : '';
  return `${doctype}${parsed.documentElement.outerHTML}`;
}

/**
 * The artifact's own page as it is to be shown, before any guard; empty code
 * gives an empty page. The desktop's preview page takes it as it is.
 */
export function artifactSource(kind: PreviewKind, code: string): string {
  if (!code.trim()) return '';
  return withoutDeclaredRefresh(kind === 'html' ? code : `<!doctype html><html><body style="${SVG_PAGE_STYLE}">${code}</body></html>`);
}

/**
 * The document the preview frame shows; empty code gives an empty frame.
 * The artifact's page sits in a frame of a holder page, both under the
 * preview policy: a page may move its own frame, which no policy of its own
 * can stop, but its holder refuses any frame of an outside page, so a
 * preview never becomes an outside page shown inside the app. The framed
 * document is the app's small page whose guard runs before the artifact's
 * page is built.
 */
export function previewDocument(kind: PreviewKind, code: string, title: string): string {
  const source = artifactSource(kind, code);
  if (!source) return '';
  return withPreviewPolicy(
    `<style>${HOLDER_STYLE}</style><iframe sandbox="${PREVIEW_SANDBOX}" title="${attributeText(title)}" srcdoc="${attributeText(guardedPreview(source))}"></iframe>`,
  );
}
