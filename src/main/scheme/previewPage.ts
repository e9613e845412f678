import { PREVIEW_READY_MESSAGE, PREVIEW_SHOW_MESSAGE } from '../../../ipc-contract/index.js';
// The guard's page travels apart from the channels: the page's start reads the channels, never the guard.
import { GUARD_PAGE_SOURCE } from '../../../ipc-contract/previewGuard.js';

/** The page the preview host answers with, and the policy it stands under. */
export interface PreviewPage {
  html: string;
  contentPolicy: string;
}

/**
 * What the preview page, and the artifact's page inside it, may do: run and
 * style their own inline code and draw inline pictures, media and fonts.
 * Nothing is fetched or sent anywhere (the service least of all), no frame
 * shows an outside page, and only the app's own page may frame it.
 */
function buildPreviewPolicy(parentOrigin: string): string {
  return [
    "default-src 'none'",
    "script-src 'unsafe-inline' 'unsafe-eval'",
    "style-src 'unsafe-inline'",
    'img-src data: blob:',
    'media-src data: blob:',
    'font-src data:',
    "form-action 'none'",
    "base-uri 'none'",
    `frame-ancestors ${parentOrigin}`,
  ].join('; ');
}

const STYLE = 'html,body{margin:0;height:100%;background:#fff}iframe{display:block;width:100%;height:100%;border:0}';

/** A value written into the page's script; "<" escaped, so no text can close the script element. */
const scriptValue = (value: unknown) => JSON.stringify(value).replaceAll('<', '\\u003c');

/**
 * The preview page: it tells its parent it listens, and shows each document
 * the app's page hands it in a sandboxed frame of its own, as the web build's
 * holder page does. Messages of any other sender or origin are ignored. The
 * page runs sandboxed without the app's origin, so the parent sees it as the
 * opaque origin "null" and tells it apart by its window. Each document is
 * the guard's small page around what the app's page wrote: the guard runs
 * before any of the handed page, whatever it holds, and nothing it holds
 * leaves over WebRTC or a resource hint.
 */
export function createPreviewPage(parentOrigin: string): PreviewPage {
  const script = `(() => {
  const parentOrigin = ${scriptValue(parentOrigin)};
  const guarded = ${GUARD_PAGE_SOURCE};
  addEventListener('message', (event) => {
    if (event.source !== parent || event.origin !== parentOrigin) return;
    const data = event.data;
    if (!data || data.type !== ${scriptValue(PREVIEW_SHOW_MESSAGE)} || typeof data.page !== 'string') return;
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.title = typeof data.title === 'string' ? data.title : '';
    frame.srcdoc = guarded(data.page);
    document.body.replaceChildren(frame);
  });
  parent.postMessage({ type: ${scriptValue(PREVIEW_READY_MESSAGE)} }, parentOrigin);
})();`;
  return {
    html: `<!doctype html><html><head><meta charset="utf-8"><style>${STYLE}</style></head><body><script>${script}</script></body></html>`,
    contentPolicy: buildPreviewPolicy(parentOrigin),
  };
}
