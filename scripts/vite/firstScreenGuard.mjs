// @ts-check
// The page's head runs this function, serialised into inline scripts: it alone
// decides whether this visit may see the first screen the build drew for its
// address. It reads nothing from outside its arguments (its source travels
// alone), and whenever it cannot be sure the app would draw the same words in
// the same look, it shows nothing.
//
// It runs twice. At the top of the head ("early") it starts the fetches: the
// start-up's modules, and the stylesheets the screen needs that the page does
// not preload itself. After the page's own stylesheet links ("show") it
// applies the screen's stylesheets, so that in the cascade they follow the
// page's own as the app's do, and shows the box.

/**
 * @typedef {object} FirstScreenRoute
 * @property {string[]} styles stylesheets the drawn page had applied beyond the page's own links, in their order
 * @property {string[]} preload those of them the page does not preload itself
 * @property {string} rootClass the class of `#root` as the page drew it
 * @property {string} rootStyle the inline style of `#root` as the page drew it
 */
/**
 * @typedef {object} FirstScreenPlan
 * @property {Record<string, FirstScreenRoute>} routes by exact path
 * @property {string[]} modules the start-up's modules, to preload
 * @property {{ language: string, themeUserPreference: string, themeLastApplied: string, session: string }} keys local storage keys
 * @property {string} bridge the global of the desktop shell's bridge
 * @property {string} boxClass the class of the boxes that hold the drawn screens
 */

/**
 * Only when the visitor is signed out, reads English, sees the light theme
 * and is not in the desktop shell, and only for a drawn path, does a box show:
 * "early" then starts fetching the path's missing stylesheets, "show" adds
 * its stylesheets (holding the first frame back until they are in), gives
 * `#root` its class and style as soon as the parser makes it, and adds the
 * rule that shows the box. "show" removes every other box as it is parsed.
 *
 * "early" preloads the start-up's modules for every visit, and when a box
 * shows, at low priority: dozens of module fetches beside the stylesheets
 * delay the stylesheets and hold the first frame back, while fetched after
 * the first frame they reach the app late on a slow line. At low priority
 * the browser lets the stylesheets that block rendering go first.
 * @param {FirstScreenPlan} plan @param {Document} doc @param {Window & typeof globalThis} win
 * @param {'early' | 'show'} stage
 * @returns {string | null} the path whose box shows
 */
export function firstScreenGuard(plan, doc, win, stage) {
  /** @returns {string | null} */
  const shownPath = () => {
    try {
      const path = win.location.pathname;
      if (!Object.prototype.hasOwnProperty.call(plan.routes, path)) return null;
      // The shell's window draws a title bar the web page does not.
      if (plan.bridge in win) return null;
      const storage = win.localStorage;
      // As the app reads its cache: JSON where it parses, the raw text where it does not.
      /** @param {string} key */
      const stored = (key) => {
        const text = storage.getItem(key);
        if (text === null) return '';
        try {
          const value = JSON.parse(text);
          return typeof value === 'string' ? value : '';
        } catch {
          return text;
        }
      };
      if (stored(plan.keys.session) !== '') return null;
      const language = stored(plan.keys.language);
      if (language === '') {
        const nav = win.navigator;
        const browser = (nav.languages && nav.languages[0]) || nav.language || '';
        if (!/^en/i.test(browser)) return null;
      } else if (language !== 'en') {
        return null;
      }
      const theme = stored(plan.keys.themeUserPreference) || stored(plan.keys.themeLastApplied) || 'auto';
      if (theme === 'auto' ? win.matchMedia('(prefers-color-scheme: dark)').matches : theme !== 'light') return null;
      return path;
    } catch {
      // Blocked storage, a missing feature: the app draws the page itself.
      return null;
    }
  };
  /** @param {string} href @param {'preload' | 'modulepreload' | 'stylesheet'} rel @param {'low'} [priority] */
  const link = (href, rel, priority) => {
    const element = doc.createElement('link');
    element.rel = rel;
    // As the page's own links fetch them, so one fetch serves both.
    element.crossOrigin = '';
    if (rel === 'preload') element.setAttribute('as', 'style');
    if (rel === 'stylesheet') element.setAttribute('blocking', 'render');
    if (priority) element.setAttribute('fetchpriority', priority);
    element.href = href;
    doc.head.appendChild(element);
  };

  const path = shownPath();
  if (stage === 'early') {
    if (path !== null) for (const href of plan.routes[path].preload) link(href, 'preload');
    for (const href of plan.modules) link(href, 'modulepreload', path === null ? undefined : 'low');
    return path;
  }
  const route = path === null ? null : plan.routes[path];
  if (route) for (const href of route.styles) link(href, 'stylesheet');
  // The boxes that do not show leave the page as the parser makes them: what
  // the page holds, it shows, and no hidden copy of a page's words or ids
  // stands beside the app's own.
  let dressed = false;
  const settle = () => {
    const root = doc.getElementById('root');
    if (!root) return;
    if (route && !dressed) {
      root.className = route.rootClass;
      root.setAttribute('style', route.rootStyle);
      dressed = true;
    }
    for (const box of root.querySelectorAll(`:scope > .${plan.boxClass}`)) {
      if (box.getAttribute('data-first-screen') !== path) box.remove();
    }
  };
  // Mutations are reported before the parser's task ends, so before any frame is painted.
  const watcher = new win.MutationObserver(settle);
  watcher.observe(doc.documentElement, { childList: true, subtree: true });
  doc.addEventListener('readystatechange', () => {
    settle();
    watcher.disconnect();
  }, { once: true });
  if (path === null) return null;
  const rule = doc.createElement('style');
  // The box adds no box of its own: the drawn screen lies in `#root` as the app's does.
  rule.textContent = `.${plan.boxClass}[data-first-screen="${path}"]{display:contents}`;
  doc.head.appendChild(rule);
  return path;
}
