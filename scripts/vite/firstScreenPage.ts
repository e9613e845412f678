import path from 'node:path';
import { BRIDGE_GLOBAL_NAME } from '../../ipc-contract/index.ts';
import { STORAGE_KEYS } from '../../ui/app/cache/storageKeys.ts';
import { firstScreenGuard, type FirstScreenPlan } from './firstScreenGuard.mjs';

/** The class of the boxes in `#root` that hold the drawn first screens. */
const FIRST_SCREEN_CLASS = 'qv-first-screen';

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

const modulePreload = /[ \t]*<link\b[^>]*\brel="?modulepreload\b[^>]*>\n?/g;
const hrefOf = (tag: string) => /\bhref="([^"]*)"/.exec(tag)?.[1] ?? '';

interface PageLinks {
  /** The directory of the page's `<base href>`, taken from the root. */
  baseDir: string;
  /** The paths of the stylesheets the page links, and of those it preloads. */
  linked: Set<string>;
  preloaded: Set<string>;
}

function pageLinks(head: string): PageLinks {
  const base = new URL(/<base\b[^>]*\bhref="([^"]*)"/.exec(head)?.[1] ?? '/', 'http://page.invalid/');
  const linked = new Set<string>();
  const preloaded = new Set<string>();
  for (const [tag] of head.matchAll(/<link\b[^>]*>/g)) {
    const href = hrefOf(tag);
    if (!href) continue;
    if (/\brel="?stylesheet\b/.test(tag)) linked.add(new URL(href, base).pathname);
    else if (/\brel="?preload\b/.test(tag) && /\bas="?style\b/.test(tag)) preloaded.add(new URL(href, base).pathname);
  }
  return { baseDir: base.pathname.endsWith('/') ? base.pathname : path.posix.dirname(base.pathname), linked, preloaded };
}

function firstScreenPlan(screens: readonly FirstScreen[], html: string): FirstScreenPlan {
  const links = pageLinks(headOf(html));
  const relative = (file: string) => `./${path.posix.relative(links.baseDir, file)}`;
  const routeOf = (screen: FirstScreen) => {
    const extra = screen.styles.filter((file) => !links.linked.has(file));
    return {
      styles: extra.map(relative),
      preload: extra.filter((file) => !links.preloaded.has(file)).map(relative),
      rootClass: screen.rootClass,
      rootStyle: screen.rootStyle,
    };
  };
  return {
    routes: Object.fromEntries(screens.map((screen) => [screen.route, routeOf(screen)])),
    modules: [...new Set([...headOf(html).matchAll(modulePreload)].map(([tag]) => hrefOf(tag)))],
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

/** An inline script that runs the guard with its plan, at one stage, where it stands. */
function guardScript(plan: FirstScreenPlan, stage: 'early' | 'show'): string {
  return `<script>(${firstScreenGuard.toString()})(${scriptJson(plan)}, document, window, ${JSON.stringify(stage)});</script>`;
}

const emptyRoot = /<div id="root">\s*<\/div>/;

function headOf(html: string): string {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) throw new Error('the page has no head');
  return html.slice(0, headEnd);
}

/**
 * The page with each drawn screen in a hidden, inert box inside `#root` (the
 * guard removes those that do not show, the app's first render the one that
 * does) and the guard in the head: its "early"
 * run before anything the head fetches, in place of the page's module
 * preloads, which it makes itself; its "show" run after the page's own
 * stylesheet links, so the stylesheets it adds follow them in the cascade as
 * the app's do, yet before the body, so they hold the first frame back.
 * Throws when the page has no empty `#root` or no head.
 */
export function withFirstScreens(html: string, screens: readonly FirstScreen[]): string {
  if (!emptyRoot.test(html)) throw new Error('the page has no empty #root');
  const plan = firstScreenPlan(screens, html);
  const pageHead = headOf(html);
  const body = html.slice(pageHead.length);
  const head = pageHead.replace(modulePreload, '');
  let showAt = head.length;
  for (const link of head.matchAll(/<link\b[^>]*\brel="?stylesheet\b[^>]*>\n?/g)) showAt = link.index + link[0].length;
  const firstFetch = head.search(/<script\b|<link\b[^>]*\brel="?(stylesheet|preload)\b/);
  const earlyAt = firstFetch >= 0 ? firstFetch : showAt;
  const boxes = screens
    .map((s) => `<div class="${FIRST_SCREEN_CLASS}" data-first-screen="${attribute(s.route)}" hidden inert>${s.markup}</div>`)
    .join('');
  const page = [head.slice(0, earlyAt), `${guardScript(plan, 'early')}\n`, head.slice(earlyAt, showAt), `${guardScript(plan, 'show')}\n`, head.slice(showAt), body].join('');
  return page.replace(emptyRoot, () => `<div id="root">${boxes}</div>`);
}
