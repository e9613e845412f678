/** Where the workspace opens after a sign-in when nothing else is asked for. */
export const DEFAULT_SIGN_IN_TARGET = '/c/newchat';

// A reserved name that can never be a real host: a value that resolves to
// another origin against it was not a plain path of this app.
const PLACEHOLDER_ORIGIN = 'https://quorvane-app.invalid';

/**
 * The in-app address to open after a sign-in, from a value that came from
 * the address bar or the cache: kept as it is when it is a path of this app
 * (one leading "/"), else the new chat. "//host" and "/\host" name another
 * origin, on which the router would throw and leave the page on its spinner.
 */
export function signInTarget(value: unknown): string {
  const text = (value == null ? '' : String(value)).trim();
  if (!text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) return DEFAULT_SIGN_IN_TARGET;
  try {
    if (new URL(text, PLACEHOLDER_ORIGIN).origin !== PLACEHOLDER_ORIGIN) return DEFAULT_SIGN_IN_TARGET;
  } catch {
    return DEFAULT_SIGN_IN_TARGET;
  }
  return text;
}
