import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { startChainPreload } from './scripts/vite/startChainPreload.ts';
import { backgroundH264Probe } from './scripts/vite/backgroundH264Probe.ts';
import { localeBundles, LOCALE_LATER_PREFIX, LOCALE_START_LATER_PREFIX, LOCALE_TABLES_PREFIX } from './scripts/vite/localeBundles.ts';
import { hasLaterGroups, isStartNamespace } from './ui/app/i18n/languages.ts';
import { firstScreens } from './scripts/vite/firstScreen.ts';
import { compileWhole } from './scripts/vite/compileWhole.ts';
import { inlineScriptHashesFile } from './scripts/vite/inlineScriptHashes.ts';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

/** `@app/<folder>` names a foundation folder of the UI, wherever the importing file lies. */
/**
 * `locale-en`, `locale-zh-TW`, …: the chunk of a language folder's start
 * tables; `locale-later-en`, …: the chunk of its other tables. A start table
 * that is cut in two reaches the sets only in its parts, so its whole file,
 * which a page may import, is left to travel with that page.
 */
function localeChunkName(id: string): string | null {
  const match = /[\\/]locales[\\/]([^\\/]+)[\\/]([^\\/]+)\.json$/.exec(id);
  if (match && hasLaterGroups(match[2])) return null;
  if (match) return isStartNamespace(match[2]) ? `locale-${match[1]}` : `locale-later-${match[1]}`;
  // The module that gathers a set of tables travels with them.
  const start = id.indexOf(LOCALE_TABLES_PREFIX);
  if (start >= 0) return `locale-${id.slice(start + LOCALE_TABLES_PREFIX.length)}`;
  // The start tables' groups that load later travel with the later tables.
  for (const prefix of [LOCALE_LATER_PREFIX, LOCALE_START_LATER_PREFIX]) {
    const later = id.indexOf(prefix);
    if (later >= 0) return `locale-later-${id.slice(later + prefix.length)}`;
  }
  return null;
}

/** Modules that run nothing when loaded (see `treeshake` below). */
const pureModule = /[\\/]ui[\\/](app[\\/](components|overlays|lib|records|requests|media)[\\/][^\\/]+|(billing|composer|history|media|models|prompts|tasks|tools)[\\/].+)\.tsx?$/;
/** Under those folders, yet run code when loaded: the drive client installs its sign-out clean-up for the page's one client. */
const runsAtLoad = /[\\/]ui[\\/]composer[\\/]attachments[\\/]googleDriveService\.ts$/;
/** Whether the bundler must keep a module's load for what it does, even when nothing is taken from it. */
export const hasSideEffects = (id: string) => !pureModule.test(id) || runsAtLoad.test(id);

/**
 * Small modules every start runs that lazy pages share too, which would otherwise each become a file of their own
 * (the dialog layer's names: the home page's popovers and every dialog; the menu and list box keys; the text
 * tables' setup, which the start's first step loads and every page reads; the reading helpers of `lib`): a file
 * of a few hundred bytes costs the start its own request and framing.
 */
const startShared = /[\\/]ui[\\/]app[\\/](partnerAttribution[\\/][^\\/]+|records[\\/]partnerAttribution|requests[\\/](partnerRequests|billingRequests|planRefresh)|components[\\/](OutsideLink|modalLayer|menuKeys|useListHighlight|routeHolds|backStopEntries)|lib[\\/](siteLinks|serviceTime|displayFormat|refusalText|timeZone|readerScrollInputs)|service[\\/]sendSigned|i18n[\\/][^\\/]+)\.tsx?$/;

/** The icon modules: each draws one icon and imports nothing but the icon maker. */
const iconModule = /[\\/]lucide-react[\\/]dist[\\/]esm[\\/]icons[\\/]/;

/**
 * The workspace's chat page, the sidebar beside it and the sidebar's schedule dialogs (the task list, fetched on their
 * first opening): their files, and the larger of the start's, are compiled whole as they load (see the plugin).
 */
const workspacePages = /[\\/]ui[\\/](chat[\\/]pages[\\/]ChatPage|sidebar[\\/]pages[\\/]SidebarSlot|tasks[\\/]ScheduleDialogs)\.tsx$/;
/** The pages of the start routes, whose smaller files stay as they are. */
const startPages = /[\\/]ui[\\/](site[\\/]pages[\\/]LandingPage|account[\\/]pages[\\/](LoginPage|RegisterPage))\.tsx$/;
/** Modules of data alone: JSON files, and the translation tables' modules that gather them. */
const isDataModule = (id: string) => id.endsWith('.json') || [LOCALE_TABLES_PREFIX, LOCALE_LATER_PREFIX, LOCALE_START_LATER_PREFIX].some((prefix) => id.includes(prefix));

export const appAlias = [{ find: /^@app\//, replacement: `${here}ui/app/` }];

/** The markdown parser decodes character references without an element kept for the page's life (see the module). */
export const decoderAlias = [
  { find: /^decode-named-character-reference$/, replacement: `${here}ui/chat/message/namedCharacterReference.ts` },
];

// When the UI is built without a service origin it talks to its own origin,
// and the dev/preview server forwards /api/ to the service named here
// (the local stand-in in development and tests).
const apiTarget = process.env.QUORVANE_PROXY_TARGET ?? 'http://127.0.0.1:8787';

export default defineConfig({
  root: `${here}ui`,
  base: './',
  envPrefix: 'VITE_',
  plugins: [react(), backgroundH264Probe(), startChainPreload(`${here}ui/main.tsx`), localeBundles(`${here}locales`), compileWhole({ pages: workspacePages, startPages, isDataModule }), firstScreens(), inlineScriptHashesFile()],
  // Served as its own modules in development too, so that its probe runs in the background there as well.
  optimizeDeps: { exclude: ['@novnc/novnc'] },
  resolve: { alias: [...appAlias, ...decoderAlias] },
  // The tables arrive as JSON text, which the page parses faster than the same data written as code.
  json: { namedExports: false, stringify: true },
  server: {
    host: '127.0.0.1',
    port: 8081,
    strictPort: true,
    fs: { allow: [here] },
    proxy: { '/api/': { target: apiTarget, changeOrigin: true } },
  },
  preview: {
    host: '127.0.0.1',
    proxy: { '/api/': { target: apiTarget, changeOrigin: true } },
  },
  build: {
    outDir: `${here}renderer-dist`,
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 900,
    // Fonts stay files: the desktop window's content policy takes no data: fonts.
    // Animated images too: they are fetched when an indicator first shows, not with every page's styles.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$|\.anim\.png$/.test(file) ? false : undefined),
    rolldownOptions: {
      // The foundation's components, overlays, value helpers, records and
      // requests run nothing when loaded, so the pages that ship with the entry
      // take from their shared index only what they use; otherwise every piece a
      // lazy page starts using would join the entry. The composer, model,
      // prompt and tool areas likewise: the home page's chat box takes a few of
      // their pieces, not the workspace's whole composer. So do the history,
      // media and task areas: the chat page takes their helpers, not the
      // sidebar's sortable lists, the media dialogs or the task form.
      treeshake: { moduleSideEffects: hasSideEffects },
      output: {
        codeSplitting: {
          groups: [
            // A language's tables load together (loading one loads its whole set), so they travel as one file.
            { name: (id: string) => localeChunkName(id), debugName: 'locale tables', test: (id: string) => localeChunkName(id) !== null },
            // The partner tracker and the plan fetch run at every start, and the partner and plan pages
            // share their records and requests: one file for all of them, not five small ones.
            { name: 'startShared', test: startShared },
            // Left alone, an icon shared by its own set of pages is a file of its own: the chat page
            // loaded about thirty files of a few hundred bytes each, and a page's every file costs
            // its main thread as it loads. Icons shared by the same pages travel together, and a set
            // of only a few joins its nearest neighbour's, so a page may load a few icons it does
            // not draw. They import nothing but the icon maker, so their files need not carry it.
            { name: 'icons', test: iconModule, entriesAware: true, entriesAwareMergeThreshold: 6000, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});
