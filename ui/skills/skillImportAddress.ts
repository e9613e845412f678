// How the create dialog reads a typed skill address.

const REPOSITORY_HOSTS = new Set(['github.com', 'www.github.com']);
const PACKAGE_ENDING = /\.(zip|skills?)$/i;

/** True for a repository or one of its folders, which is searched for skills; false for a package to fetch as it is. */
export function isRepositoryUrl(address: string): boolean {
  const text = String(address ?? '').trim();
  if (!text) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  if (!REPOSITORY_HOSTS.has(url.hostname.toLowerCase().replace(/\.+$/, ''))) return false;
  const segments = url.pathname.split('/').map((segment) => segment.trim()).filter(Boolean);
  if (segments.length < 2) return false;
  try {
    return !PACKAGE_ENDING.test(decodeURIComponent(segments[segments.length - 1]));
  } catch {
    return false;
  }
}

/** The name shown for an address: its last path segment, still encoded; empty for a path that ends in a slash. */
export function fileNameFromUrl(address: string): string {
  const text = String(address ?? '').trim();
  if (!text) return '';
  try {
    return (new URL(text, window.location.origin).pathname.split('/').pop() ?? '').trim();
  } catch {
    return (text.split('#')[0].split('?')[0].split('/').pop() ?? '').trim();
  }
}
