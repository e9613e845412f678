import { isRecord } from '@app/lib';

/** What the code viewer shows of an artifact. */
export interface ViewedArtifact {
  title: string;
  language: string;
  code: string;
  loading: boolean;
}

export type PreviewKind = 'html' | 'svg';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The artifact in the store's `codeContent`, or null when it holds none. */
export function viewedArtifact(content: unknown): ViewedArtifact | null {
  if (!isRecord(content)) return null;
  return {
    title: text(content.title).trim(),
    language: text(content.language).trim(),
    code: text(content.content),
    loading: content.loading === true,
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

/** The document the preview frame shows; empty code gives an empty frame. */
export function previewDocument(kind: PreviewKind, code: string): string {
  if (!code.trim()) return '';
  if (kind === 'html') return code;
  return `<!doctype html><html><body style="${SVG_PAGE_STYLE}">${code}</body></html>`;
}

/**
 * The preview frame runs the artifact's scripts in an origin of its own:
 * scripts yes, but never this page's origin, its storage or its sign-in.
 */
export const PREVIEW_SANDBOX = 'allow-scripts';
