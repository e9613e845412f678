// The two page fonts ship with the UI, so the desktop window needs no network for them.
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/jetbrains-mono/400.css';
import type { AppPages, AppSlots } from './app/routes/appPages';
import { pageOfPath, preloadPage, registerAppSlots } from './app/routes';
import { preloadPageFiles } from './app/routes/pageFiles';
import { warmLocaleTables } from './app/i18n/warmLocale';
import { loadLaterIcons } from './app/components/laterIconSet';
import { startApp } from './app/routes/startApp';
import { loadAnalyticsTags } from './app/startup/outsideScripts';
import { warmPageFonts } from './app/startup/pageFonts';
import { warmDateFormats } from './app/lib/timeZone';
import * as account from './account/pages';
import * as accountSlots from './account/slots';
import * as agents from './agentLibrary/pages';
import * as billing from './billing/pages';
import * as chat from './chat/pages';
import * as composerSlots from './composer/slots';
import * as dock from './dock/pages';
import * as mediaViewer from './mediaViewer/pages';
import * as models from './models/pages';
import * as partners from './partners/pages';
import * as prompts from './prompts/pages';
import * as sidebar from './sidebar/pages';
import * as site from './site/pages';
import * as siteSlots from './site/slots';
import * as tasks from './tasks/pages';
import * as tools from './tools/pages';
import * as toolsSlots from './tools/slots';

/**
 * Every page of the route table; all but the signed-out page arrive as their
 * own modules. Areas whose face offers more than pages hand in their page
 * table alone (`pages.ts`), which keeps the rest out of the entry's download.
 */
const pages: AppPages = {
  ...site,
  ...partners,
  ...billing,
  ...chat,
  ...account,
  ...tasks,
  ...models,
  ...prompts,
  ...agents,
  ...dock,
  ...tools,
};

/** The components the root mounts around the routes; each loads its own module when first drawn. */
const slots: AppSlots = {
  Sidebar: sidebar.SidebarSlot,
  UserEventNotices: sidebar.UserEventNoticesSlot,
  SettingsModal: accountSlots.SettingsModal,
  FileBox: composerSlots.FileBoxSlot,
  ConfigToolsBar: toolsSlots.ConfigToolsBarSlot,
  CookieAgreement: siteSlots.CookieAgreementSlot,
  PublicHeader: siteSlots.PublicHeaderSlot,
  PublicFooter: siteSlots.PublicFooterSlot,
  ImagePreviewOverlay: mediaViewer.ImagePreviewOverlaySlot,
  MediaViewerOverlay: mediaViewer.MediaViewerOverlaySlot,
};
registerAppSlots(slots);

// eslint-disable-next-line local/user-caches -- the start's load of the language's tables and its default prompt, the same for every user
let defaultPrompt: Promise<unknown> | undefined;
// eslint-disable-next-line local/user-caches -- the start's load of the address's page module, code for every user
let currentPage: Promise<void> = Promise.resolve();

// The consent defaults ran before this module; the tags a deployment names may load now.
loadAnalyticsTags();

// The address's page travels beside the start-up's modules; it runs once the store is made (below).
// The language's tables and the faces are asked for first: the start waits for the tables before it
// makes the store, and behind the page's eighty files they came in last on a line of six connections.
const currentPageName = pageOfPath(window.location.pathname);
warmLocaleTables();
warmPageFonts(currentPageName);
preloadPageFiles(currentPageName);

// Each step loads its module only when the one before it has finished, so
// the store is made after the language's tables are in.
const started = startApp([
  { name: 'local cache', run: () => import('./app/cache/localCache') },
  {
    name: 'translation',
    run: async () => {
      const { initTranslation } = await import('./app/i18n');
      // The start screens' tables only: the others follow once the page has drawn.
      defaultPrompt = initTranslation({ startTablesOnly: true });
    },
  },
  { name: 'default system prompt', run: () => defaultPrompt },
  {
    name: 'store',
    run: async () => {
      await import('./app/store');
      // The page of the address loads beside the remaining steps (its module may use the store, so not
      // before it), and the first render draws it at once instead of behind the loading boundary.
      currentPage = currentPageName ? preloadPage(pages[currentPageName]) : Promise.resolve();
    },
  },
  {
    name: 'service client',
    run: async () => {
      const [{ installFailureWords, installLimitPolicy }, { serviceLimits }, { failureWords }] = await Promise.all([
        import('@app/service'),
        import('@app/limits'),
        import('./app/i18n'),
      ]);
      installLimitPolicy(serviceLimits);
      installFailureWords(failureWords);
    },
  },
  { name: 'desktop bridge', run: () => import('./app/desktop/desktopBridge') },
  { name: 'math stylesheet', run: () => import('katex/dist/katex.min.css') },
  {
    name: 'first render',
    run: async () => {
      const [{ createRoot }, { App }] = await Promise.all([import('react-dom/client'), import('./app/App'), currentPage]);
      const rootElement = document.getElementById('root');
      if (rootElement) createRoot(rootElement).render(<App pages={pages} slots={slots} />);
      // The tables and icons the start screens do not use follow once the page is idle; a page that needs them waits for them,
      // and the platform's date patterns are set up then too, before a list's first date.
      const { loadLaterTables } = await import('./app/i18n');
      const whenIdle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 200));
      whenIdle(() => {
        void loadLaterTables();
        void loadLaterIcons();
        // A task of its own: it is not to lengthen the one that asks for the tables.
        whenIdle(warmDateFormats);
      });
    },
  },
]);

// Only the builds of the browser tests and the benchmarks carry their test entries; any other build drops this branch and them with it.
if (import.meta.env.VITE_QUORVANE_TEST_ENTRIES === '1') {
  void started.then(async (ok) => {
    if (ok) await (await import('./chat/testEntry/askedTestEntry')).installAskedTestEntry();
  });
}
