/** The element of the page's head in which the build lists each lazy page's own files (JSON data, never run). */
export const PAGE_FILES_ELEMENT_ID = 'qv-page-files';

/**
 * Asks the browser to fetch a page's files ahead of time, without running
 * them: the page's module runs only once the start-up has made the store, but
 * its files may travel beside the start-up's own. Nothing happens for a page
 * the list does not name (a development server has no list).
 */
export function preloadPageFiles(page: string | undefined, doc: Document = document): void {
  if (!page) return;
  let files: unknown;
  try {
    files = (JSON.parse(doc.getElementById(PAGE_FILES_ELEMENT_ID)?.textContent ?? '{}') as Record<string, unknown>)[page];
  } catch {
    return;
  }
  if (!Array.isArray(files)) return;
  for (const file of files) {
    if (typeof file !== 'string' || !/^assets\/[\w.-]+\.(js|css)$/.test(file)) continue;
    const link = doc.createElement('link');
    if (file.endsWith('.css')) {
      link.rel = 'preload';
      link.as = 'style';
    } else {
      link.rel = 'modulepreload';
    }
    link.crossOrigin = '';
    link.href = `./${file}`;
    doc.head.appendChild(link);
  }
}
