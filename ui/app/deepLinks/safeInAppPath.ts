// Paths that come from outside the app (deep links, the open-app page) may
// only lead to these in-app pages.
const ID = '[A-Za-z0-9_-]+';
const ALLOWED = new RegExp(
  `^(?:/c/${ID}|/a/${ID}|/a/agent/${ID}|/tasks|/model|/model/all|/model/public|/model/self|/agents|/account|/upgrade)$`,
);

// A reserved name that can never be a real host, so that a resolved value
// keeps this origin only when it was a plain path.
const PLACEHOLDER_ORIGIN = 'https://quorvane-app.invalid';

/** The accepted in-app path of an outside value, or undefined. */
export function safeInAppPath(value: unknown): string | undefined {
  const text = (value == null ? '' : String(value)).trim();
  if (!text.startsWith('/') || text.startsWith('//')) return undefined;
  let resolved: URL;
  try {
    resolved = new URL(text, PLACEHOLDER_ORIGIN);
  } catch {
    return undefined;
  }
  if (resolved.origin !== PLACEHOLDER_ORIGIN) return undefined;
  return ALLOWED.test(resolved.pathname) ? resolved.pathname : undefined;
}

/** The `quorvane://open` link that hands a path to the desktop app. */
export function buildDesktopOpenLink(path: unknown): string {
  const target = safeInAppPath(path) ?? '/c/newchat';
  return `quorvane://open?path=${encodeURIComponent(target)}`;
}
