import { pageOfPath } from '@app/routes';

export const AGENTS_PATH = '/agents';

/**
 * Where the editor's back control leads when there is no earlier page to go
 * back to: "/" and the `from` (else `source`) parameter, when that names a
 * page of the app. Anything else, such as "homepage", "//host" or a full
 * address, leads to the agent library rather than off the app.
 */
export function editorBackPath(search: URLSearchParams): string {
  const value = (search.get('from') || search.get('source') || '').trim();
  if (value === '' || !/^[\w\-./]+$/.test(value) || value.startsWith('/') || value.includes('//') || value.split('/').includes('..')) return AGENTS_PATH;
  const path = `/${value}`;
  return pageOfPath(path) ? path : AGENTS_PATH;
}
