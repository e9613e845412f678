const FALLBACK = '/c/newchat';
// A reserved name that can never be a real host: a value keeps this origin only when it was a plain path.
const PLACEHOLDER_ORIGIN = 'https://quorvane-desktop.invalid';
const ID = '[A-Za-z0-9_-]+';
const ALLOWED = new RegExp(
  `^(?:/c/${ID}|/a/${ID}|/a/agent/${ID}|/tasks|/agents|/account|/upgrade|/models?(?:/[^/?#]+)?)$`,
);

/** The in-app path to open after sign-in; anything unexpected becomes the new-chat page. */
export function safeReturnTo(value: unknown): string {
  const text = (value == null ? '' : String(value)).trim();
  if (!text.startsWith('/') || text.startsWith('//')) return FALLBACK;
  let resolved: URL;
  try {
    resolved = new URL(text, PLACEHOLDER_ORIGIN);
  } catch {
    return FALLBACK;
  }
  if (resolved.origin !== PLACEHOLDER_ORIGIN) return FALLBACK;
  return ALLOWED.test(resolved.pathname) ? resolved.pathname : FALLBACK;
}
