import path from 'node:path';
import { BRIDGE_GLOBAL_NAME } from '../../ipc-contract/index.ts';
import { STORAGE_KEYS } from '../../ui/app/cache/storageKeys.ts';
import { firstScreenGuard, type FirstScreenPlan } from './firstScreenGuard.mjs';

/** The class of the boxes in `#root` that hold the drawn first screens. */
export const FIRST_SCREEN_CLASS = 'qv-first-screen';

/** One start route as the app drew it. */
export interface FirstScreen {
  route: string;
  /** `#root`'s inner markup, without what depends on the visitor's stored choices. */
  markup: string;
  rootClass: string;
  rootStyle: string;
  /** The paths of the stylesheets the drawn page had applied, in their order (those the page links itself included). */
  styles: string[];
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
/** JSON that may stand inside a script element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

/** The document's base path (its `<base href>` taken from the root) and the stylesheet paths the page links itself. */
function pageLinks(html: string): { base: string; linked: Set<string> } {
  const origin = 'http://page.invalid';
  const base = new URL(/<base\b[^>]*\bhref="([^"]*)"/.exec(html)?.[1] ?? '/', `${origin}/`);
  const linked = new Set<string>();
  for (const [tag] of html.matchAll(/<link\b[^>]*>/g)) {
    const href = /\bhref="([^"]*)"/.exec(tag)?.[1];
    if (href && /\brel="?stylesheet\b/.test(tag)) linked.add(new URL(href, base).pathname);
  }
  return { base: base.pathname, linked };
}

/** The stylesheets a screen needs beyond the page's own links, relative to the page's base. */
function extraStyles(screen: FirstScreen, links: { base: string; linked: Set<string> }): string[] {
  const baseDir = links.base.endsWith('/') ? links.base : path.posix.dirname(links.base);
  return screen.styles.filter((file) => !links.linked.has(file)).map((file) => `./${path.posix.relative(baseDir, file)}`);
}

export function firstScreenPlan(screens: readonly FirstScreen[], html: string): FirstScreenPlan {
  const links = pageLinks(html);
  return {
    routes: Object.fromEntries(screens.map((screen) => [screen.route, { styles: extraStyles(screen, links), rootClass: screen.rootClass, rootStyle: screen.rootStyle }])),
    keys: {
      language: STORAGE_KEYS.language,
      themeUserPreference: STORAGE_KEYS.themeUserPreference,
      themeLastApplied: STORAGE_KEYS.themeLastApplied,
      session: STORAGE_KEYS.jwt,
    },
    bridge: BRIDGE_GLOBAL_NAME,
    boxClass: FIRST_SCREEN_CLASS,
  };
}

/** The head's inline script: the guard with its plan, run where it stands. */
export function firstScreenScript(screens: readonly FirstScreen[], html: string): string {
  return `<script>(${firstScreenGuard.toString()})(${scriptJson(firstScreenPlan(screens, html))}, document, window);</script>`;
}

const emptyRoot = /<div id="root">\s*<\/div>/;

/**
 * The page with each drawn screen in a hidden, inert box inside `#root` (the
 * app's first render replaces them) and the guard's script in the head. The
 * script stands after the page's own stylesheet links, so the ones it adds
 * follow them in the cascade as the app's do, and before the body, so they
 * still hold the first frame back. Throws when the page has no empty `#root`
 * or no head.
 */
export function withFirstScreens(html: string, screens: readonly FirstScreen[]): string {
  if (!emptyRoot.test(html)) throw new Error('the page has no empty #root');
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) throw new Error('the page has no head');
  let at = headEnd;
  for (const link of html.slice(0, headEnd).matchAll(/<link\b[^>]*\brel="?stylesheet\b[^>]*>\n?/g)) at = link.index + link[0].length;
  const boxes = screens
    .map((s) => `<div class="${FIRST_SCREEN_CLASS}" data-first-screen="${attribute(s.route)}" hidden inert>${s.markup}</div>`)
    .join('');
  const withScript = `${html.slice(0, at)}${firstScreenScript(screens, html)}\n${html.slice(at)}`;
  return withScript.replace(emptyRoot, () => `<div id="root">${boxes}</div>`);
}
