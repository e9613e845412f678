import { formatMoment, isRecord, serviceTimeMs, serviceWordsOf } from '@app/lib';
import { guardedPage, NO_NAME_LOOKUPS } from '../../../ipc-contract/previewGuard';
import { withoutResourceHints } from './stillPreview';

/** How the library lists an artifact type: an icon of the shared set and a label key under `artifactsPanel.types`. */
export interface ArtifactTypeInfo {
  icon: 'globe' | 'component' | 'image' | 'gitBranch' | 'fileText' | 'fileCode';
  labelKey: string;
}

const artifactTypes: Record<string, ArtifactTypeInfo> = {
  'text/html': { icon: 'globe', labelKey: 'artifactsPanel.types.html' },
  'application/vnd.ant.react': { icon: 'component', labelKey: 'artifactsPanel.types.react' },
  'image/svg+xml': { icon: 'image', labelKey: 'artifactsPanel.types.svg' },
  'application/vnd.ant.mermaid': { icon: 'gitBranch', labelKey: 'artifactsPanel.types.diagram' },
  'application/vnd.ant.mindmap': { icon: 'gitBranch', labelKey: 'artifactsPanel.types.mindmap' },
  'text/markdown': { icon: 'fileText', labelKey: 'artifactsPanel.types.markdown' },
};

const otherType: ArtifactTypeInfo = { icon: 'fileCode', labelKey: 'artifactsPanel.types.other' };

export function artifactTypeInfo(type: unknown): ArtifactTypeInfo {
  return (typeof type === 'string' && Object.hasOwn(artifactTypes, type) ? artifactTypes[type] : undefined) ?? otherType;
}

export const artifactPreviewTextStyle =
  'margin:0;padding:24px;font:13px/1.6 ui-monospace,SFMono-Regular,Menlo,monospace;white-space:pre-wrap;word-break:break-word;color:#1f2328;background:#fff;';

const svgPreviewStyle = 'margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#fff';
/** A picture drawn larger than the frame is shrunk into it, its proportions kept, rather than cut. */
const svgFitRule = '<style>body>svg{max-width:100%;max-height:100vh;height:auto}</style>';

/** "&" goes first, so the entities written for "<" and ">" are not escaped again. */
export function escapeHtmlText(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/**
 * What a preview document may do: run and style its own inline code and
 * draw inline pictures, media and fonts. Nothing is fetched from any
 * network, no form is sent and no frame shows another page, so an artifact
 * can neither show an outside page inside the app nor report what it shows;
 * WebRTC, which the policy cannot name, is taken away by the peer-connection
 * guard that runs first.
 */
export const PREVIEW_CONTENT_POLICY =
  "default-src 'none'; script-src 'unsafe-inline' 'unsafe-eval'; style-src 'unsafe-inline'; img-src data: blob:; media-src data: blob:; font-src data:; form-action 'none'; base-uri 'none'";

const PREVIEW_POLICY_META = `<meta http-equiv="Content-Security-Policy" content="${PREVIEW_CONTENT_POLICY}">`;

/**
 * A document that runs no script of an artifact's (a holder page, or a frame
 * sandboxed without scripts), under the preview policy and without looking
 * up its links' host names: the parser puts the leading meta elements into
 * the head. A frame's own document never falls into quirks mode for a
 * doctype it lacks or a late one.
 */
export function withPreviewPolicy(page: string): string {
  return `${PREVIEW_POLICY_META}${NO_NAME_LOOKUPS}${page}`;
}

/**
 * The preview document of a page whose scripts run: the app's small page
 * under the preview policy, whose guard runs first and then builds the page.
 */
export function guardedPreview(page: string): string {
  return guardedPage(page, PREVIEW_POLICY_META);
}

/** A page for a frame that runs no script: under the preview policy, without its resource hints; none where they cannot be left out. */
const stillPage = (page: string) => {
  const still = withoutResourceHints(page);
  return still === null ? '' : withPreviewPolicy(still);
};

/**
 * The document of the artifact card's preview frame, which runs no script,
 * under the preview policy: a page as the parser reads it, a picture centred
 * on white, each without resource hints, anything else (code, markdown,
 * diagrams, components) as its source text. No content, no document.
 */
export function buildArtifactPreviewHtml(type: unknown, content: unknown): string {
  if (typeof content !== 'string' || content === '') return '';
  if (type === 'text/html') return stillPage(content);
  if (type === 'image/svg+xml') return stillPage(`<body style="${svgPreviewStyle}">${svgFitRule}${content}</body>`);
  return withPreviewPolicy(`<body style="${artifactPreviewTextStyle}">${escapeHtmlText(content)}</body>`);
}

export function isArtifactStarred(artifact: unknown): boolean {
  // eslint-disable-next-line local/raw-flags -- an artifact's star keeps its own stated rule: is_starred as a number is 1
  return isRecord(artifact) && Number(artifact.is_starred) === 1;
}

/** Library entries of other kinds mark a star with true, 1 or "1". */
export function isStarred(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  const value = entry.is_starred;
  // eslint-disable-next-line local/raw-flags -- the file library's star keeps its own stated rule: true, 1 or "1"
  return value === true || value === 1 || value === '1';
}

/** An artifact's time (a date, epoch milliseconds or a text the platform reads) in the language's date and time form; "" for none. */
export function formatLocalDateTime(value: unknown, language: string): string {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return '';
  // A text is a service time, UTC when it names no zone.
  return formatMoment(typeof value === 'string' ? serviceTimeMs(value) : value, 'dateTime', language);
}

/** The text of a failure notice: a text reply itself, else its `error_msg`, else an exception's `message`, else the fallback. */
export function pickReplyErrorText(reply: unknown, fallback: string): string {
  if (typeof reply === 'string') return reply || fallback;
  if (!isRecord(reply) && !(reply instanceof Error)) return fallback;
  return serviceWordsOf(reply instanceof Error ? { message: reply.message } : reply, ['message']) ?? fallback;
}
