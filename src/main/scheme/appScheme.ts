import { readFile, realpath } from 'node:fs/promises';
import path from 'node:path';
import type { ProtocolPort, SchemePrivileges } from '../runtime/desktopRuntime.js';
import { APP_HOST, APP_SCHEME, PREVIEW_HOST } from '../shellConfig.js';
import { CONTENT_POLICY_HEADER } from './contentPolicy.js';
import { contentTypeOf } from './contentTypes.js';
import type { PreviewPage } from './previewPage.js';

const APP_SCHEME_PRIVILEGES: SchemePrivileges = {
  standard: true,
  secure: true,
  supportFetchAPI: true,
  corsEnabled: true,
  stream: true,
};

/** Must run before the application is ready. */
export function registerAppSchemePrivileges(protocol: ProtocolPort): void {
  protocol.registerPrivileged(APP_SCHEME, APP_SCHEME_PRIVILEGES);
}

const ENTRY_PAGE = 'index.html';

const isInside = (root: string, file: string) => file === root || file.startsWith(root + path.sep);

/**
 * The file that answers an already decoded URL path: a path that would leave
 * the UI folder, or that carries a NUL byte, gets the entry page.
 */
function resolveUiPath(uiFolder: string, decodedPath: string): string {
  const root = path.resolve(uiFolder);
  const entry = path.join(root, ENTRY_PAGE);
  if (decodedPath.includes('\0')) return entry;
  const wanted = decodedPath === '' || decodedPath === '/' ? `/${ENTRY_PAGE}` : decodedPath;
  const resolved = path.resolve(path.join(root, wanted));
  // The separator matters: "renderer-dist-old" starts with "renderer-dist" too.
  if (!isInside(root, resolved)) return entry;
  return resolved;
}

export interface AppSchemeHandlerOptions {
  uiFolder: string;
  /** Set on the scheme's own responses too, in case the header rewriter does not see them. */
  contentPolicy: string;
  /** The artifact preview's page, answered on its own host under its own policy. */
  preview?: PreviewPage;
  readFile?: (file: string) => Promise<Uint8Array>;
  /** The path with every link followed, as the read will see it. */
  realpath?: (file: string) => Promise<string>;
}

/**
 * Answers `app://quorvane/...` with the UI's files. Every path that is not a
 * file (the UI's own routes among them) receives the entry page; a link that
 * leads out of the UI folder gets 404 Not Found. `app://preview/` is the
 * artifact preview's page, and nothing else of that host is served.
 */
export function createAppSchemeHandler(options: AppSchemeHandlerOptions): (request: Request) => Promise<Response> {
  const read = options.readFile ?? ((file: string) => readFile(file));
  const real = options.realpath ?? ((file: string) => realpath(file));
  const root = path.resolve(options.uiFolder);
  const entry = path.join(root, ENTRY_PAGE);
  const answer = (body: Uint8Array, file: string) =>
    new Response(body as ConstructorParameters<typeof Response>[0], {
      status: 200,
      headers: { 'Content-Type': contentTypeOf(file), [CONTENT_POLICY_HEADER]: options.contentPolicy },
    });
  const notFound = (contentPolicy = options.contentPolicy) =>
    new Response('Not Found', {
      status: 404,
      headers: { 'Content-Type': 'text/plain; charset=utf-8', [CONTENT_POLICY_HEADER]: contentPolicy },
    });
  const previewAnswer = (url: URL, preview: PreviewPage) =>
    url.pathname === '/'
      ? new Response(preview.html, {
          status: 200,
          headers: { 'Content-Type': contentTypeOf('index.html'), [CONTENT_POLICY_HEADER]: preview.contentPolicy },
        })
      : notFound(preview.contentPolicy);
  // The path text stays inside the folder, but the read follows links: check where it really lands.
  const readInside = async (file: string): Promise<Uint8Array | 'outside'> => {
    const [realRoot, realFile] = await Promise.all([real(root), real(file)]);
    return isInside(realRoot, realFile) ? read(realFile) : 'outside';
  };

  return async (request) => {
    const url = new URL(request.url);
    if (url.host === PREVIEW_HOST && options.preview) return previewAnswer(url, options.preview);
    if (url.host !== APP_HOST) return notFound();
    // An undecodable escape throws here and fails the request.
    const decoded = decodeURIComponent(url.pathname);
    const file = resolveUiPath(options.uiFolder, decoded);
    let body: Uint8Array | 'outside';
    try {
      body = await readInside(file);
    } catch {
      body = await readInside(entry);
      if (body !== 'outside') return answer(body, entry);
    }
    return body === 'outside' ? notFound() : answer(body, file);
  };
}

export function registerAppSchemeHandler(protocol: ProtocolPort, options: AppSchemeHandlerOptions): void {
  protocol.handle(APP_SCHEME, createAppSchemeHandler(options));
}
