import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { startRoutes } from '../sizeBudget.mjs';
import { withFirstScreens, type FirstScreen } from './firstScreenPage.ts';

/** The routes a visitor starts on, drawn into the page at build time. */
const FIRST_SCREEN_ROUTES = startRoutes.map(({ route }) => route);

/**
 * What depends on the visitor's stored choices or on this visit (the cookie
 * banner, gone once they answered it; notices, toasts, dialogs): the drawn
 * screen holds only what every signed-out visitor sees first.
 */
const VISITOR_OVERLAYS = ['.qv-cookie-banner', '[role="alert"]', '[role="status"]', '[role="dialog"]', '[aria-live]'];

export type CaptureScreens = (outDir: string, routes: readonly string[]) => Promise<FirstScreen[]>;

/**
 * Serves the written build beside a fresh stand-in and opens each route in
 * headless Chromium as a signed-out English visitor in the light theme. No
 * request leaves the served origin and no service request is answered: a
 * build may name a real service, and what the first screen shows must not
 * depend on one.
 */
const captureScreens: CaptureScreens = async (outDir, routes) => {
  const [{ chromium }, { headlessChromium }, { startUiServer }, { startStandin }] = await Promise.all([
    import('@playwright/test'),
    import('../chromium.mjs'),
    import('../uiServer.mjs'),
    import('../../standin/server.mjs'),
  ]);
  const options = headlessChromium();
  if (!options.executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const standin = await startStandin({ port: 0, quiet: true });
  try {
    const ui = await startUiServer({ root: outDir, apiTarget: standin.url });
    try {
      const browser = await chromium.launch(options);
      try {
        const screens: FirstScreen[] = [];
        for (const route of routes) {
          const context = await browser.newContext({ locale: 'en-US', colorScheme: 'light' });
          try {
            const origin = new URL(ui.url).origin;
            // The service's answers are refused too: what they bring (the home page's models, its scenes)
            // differs by visit and deployment, and the app draws it once its own requests answer.
            await context.route('**/*', (request) => {
              const url = new URL(request.request().url());
              return url.origin === origin && !url.pathname.startsWith('/api/') ? request.fallback() : request.abort('blockedbyclient');
            });
            const page = await context.newPage();
            await page.goto(`${ui.url}${route}`, { waitUntil: 'load' });
            await page.locator('#qv-app[data-ready="true"]').waitFor({ timeout: 30_000 });
            await page.evaluate(() => document.fonts.ready.then(() => undefined));
            const drawn = await page.evaluate((overlays) => {
              const root = document.getElementById('root');
              if (!root) throw new Error('the page has no #root');
              const copy = root.cloneNode(true) as HTMLElement;
              for (const node of copy.querySelectorAll(overlays.join(','))) node.remove();
              // The app sets these once its first load is over; until then they must not tell a test or a style otherwise.
              for (const node of copy.querySelectorAll('[data-ready]')) node.setAttribute('data-ready', 'false');
              const styles = [...document.styleSheets].map((sheet) => sheet.href).filter((href): href is string => href !== null);
              return { markup: copy.innerHTML, rootClass: root.className, rootStyle: root.getAttribute('style') ?? '', styles };
            }, VISITOR_OVERLAYS);
            screens.push({ route, markup: drawn.markup, rootClass: drawn.rootClass, rootStyle: drawn.rootStyle, styles: drawn.styles.map((href) => new URL(href).pathname) });
          } finally {
            await context.close();
          }
        }
        return screens;
      } finally {
        await browser.close();
      }
    } finally {
      await ui.close();
    }
  } finally {
    await standin.close();
  }
};

/**
 * After the bundle is written, draws the start routes in a browser and puts
 * what they showed into the built `index.html` (see `withFirstScreens`).
 * Without a browser, or when drawing fails, the page stays as it was: the app
 * works without the drawn screens, and the build never fails for them.
 */
export function firstScreens(options: { routes?: readonly string[]; capture?: CaptureScreens } = {}): Plugin {
  const routes = options.routes ?? FIRST_SCREEN_ROUTES;
  const capture = options.capture ?? captureScreens;
  let outDir = '';
  return {
    name: 'quorvane:first-screens',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      await writeFirstScreens(outDir, routes, capture, (message) => this.warn(message));
    },
  };
}

/** Rewrites `outDir/index.html` with the captured screens; tells `warn` why when it leaves the page as it was. */
export async function writeFirstScreens(outDir: string, routes: readonly string[], capture: CaptureScreens, warn: (message: string) => void): Promise<boolean> {
  const file = path.join(outDir, 'index.html');
  try {
    const html = await readFile(file, 'utf8');
    const page = withFirstScreens(html, await capture(outDir, routes));
    await writeFile(file, page);
    return true;
  } catch (error) {
    warn(`the start routes' first screens were not drawn into index.html: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
