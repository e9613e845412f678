/*
 * Checks the built page that carries drawn first screens, both as written and as a visitor's
 * browser would run it. `withFirstScreens` turns `page` and `screens` into `built` once, and the
 * tests share that string. `visit` loads it in jsdom for one made-up visitor and reports which
 * boxes, stylesheets and preloads the head script left. The last tests put a page in a temporary
 * folder and run `writeFirstScreens` on it with a stubbed capture, so no browser is needed.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { describe, expect, it, vi } from 'vitest';
import { writeFirstScreens, type CaptureScreens } from './firstScreen';
import { withFirstScreens, type FirstScreen } from './firstScreenPage';

// A built page as Vite writes it: a base, a classic script, the entry, its module preloads, its stylesheet, a preload.
const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="UTF-8" />
    <base href="/" />
    <title>Quorvane</title>
    <script src="./consent-defaults.js"></script>
    <script type="module" crossorigin src="./assets/index-a1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/react-e5.js">
    <link rel="modulepreload" crossorigin href="./assets/store-f6.js">
    <link rel="stylesheet" crossorigin href="./assets/index-b2.css">
    <link rel="preload" as="style" crossorigin href="./assets/App-c3.css">
  </head>
  <body>
    <div id="root"></div>
    <div id="modal-root"></div>
  </body>
</html>`;

/**
 * The stylesheets cover three cases: the page links `index-b2.css` itself, only preloads
 * `App-c3.css`, and doesn't mention `Cookie-d4.css`, which the home screen alone needs. They are
 * listed from the root (`/assets/`), while the page writes `./assets/`, so the two forms have to
 * be matched up.
 */
const screens: FirstScreen[] = [
  { route: '/', markup: '<main><h1>Welcome</h1></main>', rootClass: 'page-home', rootStyle: 'background-color: rgb(247, 247, 248);', styles: ['/assets/index-b2.css', '/assets/App-c3.css', '/assets/Cookie-d4.css'] },
  { route: '/login', markup: '<form><h1>Sign in to your account</h1><input name="email"></form>', rootClass: 'page-login', rootStyle: 'background-color: rgb(247, 247, 248);', styles: ['/assets/index-b2.css', '/assets/App-c3.css'] },
];
const built = withFirstScreens(page, screens);
/**
 * Pairs of `href` and `crossorigin`; a bare `crossorigin` attribute reads as the empty string.
 */
const startModules = [['./assets/react-e5.js', ''], ['./assets/store-f6.js', '']];

/**
 * What the head script can tell visitors apart by. An empty visit is a signed-out English one on
 * `/login` with a light system. Theme and token values in `stored` are JSON text with their own
 * quotes, while `i18nextLng` is a bare word.
 */
interface Visit {
  path?: string;
  stored?: Record<string, string>;
  browser?: string[];
  systemDark?: boolean;
  desktop?: boolean;
  storageBlocked?: boolean;
}

/** Once the document's mutations have been reported: as a browser does before it paints. */
const reported = () => new Promise((done) => setTimeout(done));

/** Loads the built page as a browser would parse it, its head script run, for one visitor. */
async function visit({ path: at = '/login', stored = {}, browser = ['en-US', 'en'], systemDark = false, desktop = false, storageBlocked = false }: Visit) {
  // `dangerously` runs the inline scripts. Without a `resources` option jsdom fetches no outside
  // scripts or stylesheets, so what changes the page here is the head script alone.
  const dom = new JSDOM(built, {
    url: `http://localhost${at}`,
    runScripts: 'dangerously',
    // Runs before any markup is parsed, so the visitor's state is in place when the head script
    // reads it.
    beforeParse(win) {
      for (const [key, value] of Object.entries(stored)) win.localStorage.setItem(key, value);
      // Comes after the stored values are written, since from here on even reading `localStorage`
      // throws, as in a browser that blocks storage.
      if (storageBlocked) Object.defineProperty(win, 'localStorage', { get: () => { throw new win.DOMException('denied', 'SecurityError'); } });
      // Defined on the object itself, which hides the getter jsdom has on the prototype.
      Object.defineProperty(win.navigator, 'languages', { value: browser });
      // jsdom has no `matchMedia`. This one matches only a query that mentions `dark`, and only
      // for a dark system.
      win.matchMedia = ((query: string) => ({ matches: systemDark && query.includes('dark') })) as typeof win.matchMedia;
      if (desktop) Object.assign(win, { quorvaneDesktop: {} });
    },
  });
  // Mutation observers report in microtasks, so one timer later their work on the parsed page is
  // done.
  await reported();
  const doc = dom.window.document;
  const rules = [...doc.styleSheets].flatMap((sheet) => [...sheet.cssRules]) as CSSStyleRule[];
  const boxes = [...doc.querySelectorAll<HTMLElement>('.qv-first-screen')];
  // jsdom does no layout, so a box counts as shown when a rule with `display: contents` in the
  // page's inline styles matches it.
  const shown = boxes.filter((box) => rules.some((rule) => box.matches(rule.selectorText) && rule.style.display === 'contents')).map((box) => box.dataset.firstScreen);
  const kept = boxes.map((box) => box.dataset.firstScreen);
  // The page as built has no `blocking="render"` link of its own, so the attribute picks out the
  // stylesheets the head script added.
  const added = [...doc.querySelectorAll<HTMLLinkElement>('link[blocking="render"]')].map((link) => [link.getAttribute('href'), link.rel, link.getAttribute('crossorigin')]);
  // Preloads that stand before the first file the page fetches itself: the guard's early run.
  const firstFetch = doc.head.querySelector('script[src]');
  // 4 is `DOCUMENT_POSITION_FOLLOWING`: the page's first outside script comes after the link. The
  // page's own preload of `App-c3.css` stands behind that script and so is left out.
  const preloaded = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')]
    .filter((l) => firstFetch && l.compareDocumentPosition(firstFetch) & 4)
    .map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin')]);
  // `fetchpriority` is null where the head script set none, which tells a page with a shown box
  // from one without.
  const modules = [...doc.querySelectorAll('link[rel="modulepreload"]')].map((l) => [l.getAttribute('href'), l.getAttribute('crossorigin'), l.getAttribute('fetchpriority')]);
  const root = doc.getElementById('root');
  return { shown, kept, added, preloaded, modules, rootClass: root?.className, rootStyle: root?.getAttribute('style'), dom };
}

describe('the head script that shows a drawn first screen', () => {
  it('shows a signed-out English visitor in the light theme the box of their path, with its stylesheets and root look', async () => {
    const login = await visit({});
    expect(login.shown).toEqual(['/login']);
    // The other route's box is gone, so no hidden copy of its words or ids is left.
    expect(login.kept).toEqual(['/login']);
    // `index-b2.css` is missing because the page links it already; `App-c3.css` was only
    // preloaded, so it still has to be applied. The address is in the page's `./` form.
    expect(login.added).toEqual([['./assets/App-c3.css', 'stylesheet', '']]);
    // The page preloads that one itself.
    expect(login.preloaded).toEqual([]);
    // The start-up's modules yield to the stylesheets that hold the first frame back.
    expect(login.modules).toEqual(startModules.map((module) => [...module, 'low']));
    expect([login.rootClass, login.rootStyle]).toEqual(['page-login', 'background-color: rgb(247, 247, 248);']);
    const home = await visit({ path: '/' });
    expect(home.shown).toEqual(['/']);
    expect(home.kept).toEqual(['/']);
    expect(home.added.map(([href]) => href)).toEqual(['./assets/App-c3.css', './assets/Cookie-d4.css']);
    // Only `Cookie-d4.css` needs an early preload, as the page knows nothing of it.
    expect(home.preloaded).toEqual([['./assets/Cookie-d4.css', '']]);
    expect(home.rootClass).toBe('page-home');
  });

  // Each row sets a stored value against another sign and expects the stored one to win. In the
  // last, `"auto"` hands the choice to the light system, although the last applied theme was dark.
  it.each<[string, Visit]>([
    ['a stored English choice over a German browser', { stored: { i18nextLng: 'en' }, browser: ['de-DE'] }],
    ['a stored light preference over a dark system', { stored: { theme_user_preference: '"light"' }, systemDark: true }],
    ['a stored last light theme over a dark system', { stored: { theme_last_applied: '"light"' }, systemDark: true }],
    ['"auto" on a light system', { stored: { theme_user_preference: '"auto"', theme_last_applied: '"dark"' } }],
  ])('shows the box for %s', async (_case, who) => {
    expect((await visit(who)).shown).toEqual(['/login']);
  });

  // Each row departs from the plain visitor in a way that must turn the drawn screen down. The
  // match is strict: `/login/` is not `/login`, a stored `en-GB` is not `en`, and English second
  // in the browser's list doesn't count.
  it.each<[string, Visit]>([
    ['a path drawn by no box', { path: '/register' }],
    ['another drawn path’s visitor in the dark', { path: '/', systemDark: true }],
    ['a drawn path with a trailing slash', { path: '/login/' }],
    ['a stored access token', { stored: { jwt: '"eyJ.token"' } }],
    ['a stored German choice', { stored: { i18nextLng: 'de' }, browser: ['en-US'] }],
    ['a stored choice the app might read otherwise', { stored: { i18nextLng: 'en-GB' } }],
    ['a German browser and no stored choice', { browser: ['de-DE', 'en'] }],
    ['a dark user preference', { stored: { theme_user_preference: '"dark"' } }],
    ['a dark preference over a light last theme', { stored: { theme_user_preference: '"dark"', theme_last_applied: '"light"' } }],
    ['a last dark theme', { stored: { theme_last_applied: '"dark"' } }],
    ['"auto" on a dark system', { stored: { theme_user_preference: '"auto"' }, systemDark: true }],
    ['a dark system and no stored theme', { systemDark: true }],
    ['the desktop shell', { desktop: true }],
    ['blocked storage', { storageBlocked: true }],
  ])('removes every box and leaves the page’s look alone for %s', async (_case, who) => {
    const result = await visit(who);
    expect(result.kept).toEqual([]);
    expect(result.added).toEqual([]);
    expect(result.preloaded).toEqual([]);
    // The modules are still preloaded, only without the low priority: no stylesheet holds back a
    // first frame here.
    expect(result.modules).toEqual(startModules.map((module) => [...module, null]));
    expect(result.rootClass).toBe('');
  });
});

describe('the page with the drawn first screens', () => {
  // Loaded without `runScripts`, so the head script doesn't run and both boxes are still there as
  // written.
  const doc = new JSDOM(built).window.document;

  it('holds each screen in a hidden, inert box of its route inside #root', () => {
    const boxes = [...doc.querySelectorAll<HTMLElement>('#root > .qv-first-screen')];
    expect(boxes.map((box) => [box.dataset.firstScreen, box.hidden, box.hasAttribute('inert'), box.innerHTML])).toEqual(
      screens.map((s) => [s.route, true, true, s.markup]),
    );
    expect(doc.getElementById('modal-root')?.children).toHaveLength(0);
  });

  it('runs the guard early in place of the page’s module preloads, after the page’s own stylesheets to show, and changes nothing else', () => {
    // Both guard scripts end in a call whose last argument names the stage, `"early"` or `"show"`;
    // it is read from the script's text.
    const stage = (node: Element) => /"(early|show)"\);$/.exec(node.textContent ?? '')?.[1];
    // Labels each head element: inline scripts by stage, the rest by address or, without one, by
    // tag. `BASE` is named first, or its `href` would make it a plain `/`.
    const order = [...doc.head.children].map((node) => (node.tagName === 'SCRIPT' && !node.hasAttribute('src') ? `guard ${stage(node)}` : node.tagName === 'BASE' ? 'BASE' : node.getAttribute('href') ?? node.getAttribute('src') ?? node.tagName));
    // The early run has to stand before the first outside script for its preloads to start ahead
    // of it. The module preloads are gone from the markup, since the guard adds them itself.
    expect(order).toEqual(['META', 'BASE', 'TITLE', 'guard early', './consent-defaults.js', './assets/index-a1.js', './assets/index-b2.css', 'guard show', './assets/App-c3.css']);
    // Cuts out the guard scripts and the boxes. The second pattern stops short of the `</div>`
    // before `modal-root`, so the closing tag of `#root` stays for the comparison.
    const withoutAdditions = built.replace(/<script>\(function[\s\S]*?<\/script>\n/g, '').replace(/<div class="qv-first-screen"[\s\S]*?(?=<\/div>\n {4}<div id="modal-root")/, '');
    expect(withoutAdditions).toBe(page.replace(/ *<link rel="modulepreload".*\n/g, ''));
  });

  it('keeps markup that would close the head script inert as data', async () => {
    // The screen's data sits inside an inline script, where a raw `</script>` would end it and let
    // the rest run as a script of its own. The class must still reach `#root` letter for letter.
    const hostile = withFirstScreens(page, [{ ...screens[1], rootClass: '</script><script>window.ran=1</script>' }]);
    // The path, the empty storage and jsdom's default English languages already fit the login
    // screen; only `matchMedia` has to be supplied.
    const dom = new JSDOM(hostile, { url: 'http://localhost/login', runScripts: 'dangerously', beforeParse: (win) => { win.matchMedia = (() => ({ matches: false })) as never; } });
    await reported();
    expect(Reflect.get(dom.window, 'ran')).toBeUndefined();
    expect(dom.window.document.getElementById('root')?.className).toBe('</script><script>window.ran=1</script>');
  });

  it('refuses a page without an empty #root', () => {
    // A filled `#root` is also how a page that has drawn screens already is caught, so they aren't
    // put in twice.
    expect(() => withFirstScreens(page.replace('<div id="root"></div>', '<div id="root"><p>drawn</p></div>'), screens)).toThrow(/#root/);
  });
});

describe('writing the drawn screens into the build', () => {
  const outDir = (html: string) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'first-screen-'));
    writeFileSync(path.join(dir, 'index.html'), html);
    return dir;
  };

  it('rewrites index.html with what the capture drew', async () => {
    const dir = outDir(page);
    const capture = vi.fn<CaptureScreens>(async () => screens);
    // True means the file was rewritten. The result must equal `built`, since the stub hands back
    // the same `screens`.
    expect(await writeFirstScreens(dir, ['/', '/login'], capture, () => undefined)).toBe(true);
    expect(capture).toHaveBeenCalledWith(dir, ['/', '/login']);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(built);
  });

  // One row fails before there is anything to write, the other in `withFirstScreens`, because
  // `built` has a filled `#root`. Both must end alike: the file untouched and a warning.
  it.each<[string, string, CaptureScreens]>([
    ['the capture fails', page, async () => { throw new Error('no Chromium found'); }],
    ['the page holds drawn screens already', built, async () => screens],
  ])('leaves index.html as it was and warns when %s', async (_case, html, capture) => {
    const dir = outDir(html);
    const warn = vi.fn();
    // A failure comes back as `false` and not as a rejected promise, so a caller has to look at
    // the result or the warning.
    expect(await writeFirstScreens(dir, ['/'], capture, warn)).toBe(false);
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    // The warning must also carry the cause: the capture's own message in the first row, the one
    // about `#root` in the second.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/first screens were not drawn.*(no Chromium found|#root)/));
  });
});
