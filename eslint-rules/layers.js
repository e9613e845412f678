// @ts-check
// Keeps the layers apart: which folder may import which. Relative specifiers
// are resolved against the importing file, and `@app/<folder>` against the
// foundation, so that an import is judged by the folder it really reaches,
// not by its spelling.
import path from 'node:path';
import { builtinModules } from 'node:module';
// The project's other own rules ride in the same plugin, which flat config registers once.
import { oneLongFunction } from './longFunctions.js';
import { serviceReadingRules } from './serviceReadings.js';
import { shownForms } from './shownForms.js';
import { storedUser } from './storedUser.js';
import { rawFlags } from './rawFlags.js';
import { defaultTexts } from './defaultTexts.js';
import { requestMocks } from './requestMocks.js';
import { pressListeners } from './pressListeners.js';
import { cssPageWideHas, cssPhysicalSides, cssResizeGrips } from './stylesheetRules.js';
import { physicalStyles } from './physicalStyles.js';
import { exceptionReasons } from './exceptionReasons.js';
import { typedTextDialogs } from './typedTextDialogs.js';
import { dialogFrames } from './dialogFrames.js';
import { sessionNames } from './sessionNames.js';
import { storageKeys } from './storageKeys.js';
import { historyEntries } from './historyEntries.js';
import { nameText, staticText, unwrap } from './syntaxReading.js';
import { userCaches } from './userCaches.js';

const builtins = new Set(builtinModules);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * The foundation's folders by rank: a folder imports only folders of a lower
 * rank, so no two of them can ever import each other round a cycle. Folders
 * of one rank are independent of each other. `''` is the foundation's root
 * (the app component).
 */
export const APP_RANKS = {
  lib: 0,
  cache: 1,
  session: 2,
  i18n: 2,
  desktop: 2,
  service: 3,
  media: 3,
  attachments: 3,
  records: 4,
  limitReplies: 4,
  limits: 5,
  requests: 5,
  store: 6,
  deepLinks: 7,
  userEvents: 7,
  partnerAttribution: 7,
  startup: 8,
  components: 9,
  overlays: 10,
  routes: 11,
  '': 12,
};

/**
 * The feature areas of `ui/` by rank: an area imports only areas of a lower
 * rank (type-only imports too), through their `index.ts`, so the areas can
 * never import each other round a cycle. Areas of one rank are independent of
 * each other. The entry module (`ui/main.tsx`) stands above them all: it hands
 * every area's pages to the route table, the one way a page reaches up.
 */
export const AREA_RANKS = {
  // ambient declarations of packages without types
  types: 0,
  // domain modules that need no chat
  agents: 1,
  billing: 1,
  media: 1,
  models: 2,
  account: 3,
  prompts: 3,
  tools: 3,
  skills: 4,
  // the conversation core: stream, submit, write-back, running chats, media jobs; no React
  conversation: 5,
  // the composer, its attachments, captures, dictation and drafts
  composer: 6,
  history: 7,
  dock: 7,
  // the image preview and media viewer and editor overlays, which the root mounts as slots
  mediaViewer: 7,
  tasks: 8,
  // the agent library, detail and editor pages
  agentLibrary: 8,
  // the sidebar, which hosts the scheduled-task list and its runs
  sidebar: 9,
  // the chat page, message view, title bar and sharing
  chat: 10,
  partners: 11,
  site: 11,
};

/**
 * Folders whose code must run without React: plain modules and state
 * machines that React reads through the store. A stream core added later
 * joins this list.
 */
const NO_REACT_FOLDERS = [
  'ui/app/lib/',
  'ui/app/cache/',
  'ui/app/session/',
  'ui/app/service/',
  'ui/app/records/',
  'ui/app/limitReplies/',
  'ui/app/limits/',
  'ui/app/requests/',
  'ui/app/media/',
  'ui/conversation/stream/',
  'ui/conversation/media/',
  'ui/conversation/toolCalls/',
  'ui/conversation/records/',
  'ui/conversation/drafts/',
  'ui/chat/page/open/',
];

/**
 * The shell's one module that speaks to Electron. The rest of the shell takes
 * the `DesktopRuntime` it makes, so its logic runs under a fake in the tests
 * and never leans on what Electron happens to offer. A type-only import is
 * refused too, though it vanishes at build time: a module typed by Electron's
 * window or menu has its shape set by Electron, and its fakes must copy
 * Electron's types, which is what the seam is there to spare.
 */
const ELECTRON_ADAPTER = 'src/main/runtime/electronRuntime.ts';

const REACT_PACKAGES = new Set(['react', 'react-dom', 'react-router', 'react-i18next']);

/** @param {string} file */
function layerOf(file) {
  const rel = path.relative(root, file).split(path.sep).join('/');
  if (rel.startsWith('ui/app/')) {
    const rest = rel.slice('ui/app/'.length);
    // `../store` names the folder itself (its index); `./App` a module at the root.
    const head = rest.includes('/') ? rest.slice(0, rest.indexOf('/')) : rest;
    const folder = rest.includes('/') || head in APP_RANKS ? head : '';
    return { layer: 'ui-app', folder, rel };
  }
  if (rel === 'ui/app') return { layer: 'ui-app', folder: '', rel };
  // `ui/main` is the entry module, which stands above every area.
  const feature = /^ui\/main(\.tsx?)?$/.test(rel) ? null : /^ui\/([^/.]+)(?:\/|$)/.exec(rel);
  if (feature) return { layer: 'ui-feature', feature: feature[1], rel };
  if (rel.startsWith('src/main/')) return { layer: 'main', rel };
  if (rel.startsWith('bridge/')) return { layer: 'bridge', rel };
  if (rel.startsWith('ipc-contract/')) return { layer: 'contract', rel };
  if (rel.startsWith('standin/') || rel === 'standin') return { layer: 'tooling', rel };
  if (rel.startsWith('scripts/') || rel === 'scripts') return { layer: 'tooling', rel };
  return { layer: 'other', rel };
}

/** @param {string} folder */
const rankOf = (folder) => /** @type {Record<string, number>} */ (APP_RANKS)[folder];
/** @param {string} area */
const areaRankOf = (area) => /** @type {Record<string, number>} */ (AREA_RANKS)[area];

/**
 * What an `@app/…` specifier names: the folder and whether it reaches past
 * the folder's index into one of its modules.
 * @param {string} spec
 */
function appAlias(spec) {
  const rest = spec.slice('@app/'.length).replace(/\/+$/, '');
  const [folder = '', ...inner] = rest.split('/');
  const deep = inner.length > 0 && !(inner.length === 1 && /^index(\.tsx?)?$/.test(inner[0]));
  return { folder, deep, file: path.join(root, 'ui/app', rest) };
}

/**
 * @param {{ layer: string, feature?: string, folder?: string, rel: string }} from
 * @param {string} spec
 * @param {string} fileDir
 * @param {boolean} isTest
 * @returns {string | null} the reason the import is refused
 */
function verdict(from, spec, fileDir, isTest) {
  const isRelative = spec.startsWith('.') || spec.startsWith('/');
  const alias = spec.startsWith('@app/') ? appAlias(spec) : null;
  const bare = spec.startsWith('node:') ? spec.slice(5) : spec.split('/')[0];
  const isBuiltin = spec.startsWith('node:') || (!alias && builtins.has(bare));
  const isElectron = bare === 'electron';
  const target = isRelative ? layerOf(path.resolve(fileDir, spec)) : alias ? layerOf(alias.file) : null;

  if (target?.layer === 'tooling' && (from.layer === 'ui-app' || from.layer === 'ui-feature' || from.layer === 'main')) {
    return 'The product never imports the service stand-in or the build scripts.';
  }
  if (alias && from.layer !== 'ui-app' && from.layer !== 'ui-feature') return '@app/ names the UI foundation, for UI code only.';
  if (REACT_PACKAGES.has(spec) && NO_REACT_FOLDERS.some((prefix) => from.rel.startsWith(prefix))) {
    return 'This folder runs without React: React reads it through the store.';
  }

  switch (from.layer) {
    case 'ui-app':
    case 'ui-feature': {
      if (isElectron) return 'The UI reaches the shell only through desktopBridge, never through electron.';
      // Tests run in Node and may read fixtures; UI code runs in a page.
      if (isBuiltin && !isTest) return 'The UI runs in a browser page: no Node built-ins.';
      if (target?.layer === 'main') return 'The UI never imports the desktop process.';
      if (target?.layer === 'bridge') return 'The UI never imports the bridge script.';
      // The app's own tests mount the real pages, through the page tables the entry takes.
      const isPageTable = target?.layer === 'ui-feature' && /^ui\/[^/]+\/pages(\.tsx?)?$/.test(target.rel);
      if (from.layer === 'ui-app' && target?.layer === 'ui-feature' && !(isTest && isPageTable)) return 'ui/app never imports a feature folder.';
      if (alias && rankOf(alias.folder) === undefined) return `@app/${alias.folder} is no foundation folder.`;
      if (from.layer === 'ui-app' && target?.layer === 'ui-app' && !isTest) {
        const own = rankOf(from.folder ?? '');
        const theirs = rankOf(target.folder ?? '');
        if (own !== undefined && theirs !== undefined && target.folder !== from.folder && theirs >= own) {
          return `ui/app/${from.folder} (rank ${own}) may not import ui/app/${target.folder} (rank ${theirs}): only lower ranks.`;
        }
      }
      if (from.layer === 'ui-feature' && target?.layer === 'ui-app') {
        if (isRelative) return 'Features import the foundation as @app/<folder>, not by a relative path.';
        // A test may reach a module it mocks; product code takes what the folder's index offers.
        if (alias?.deep && !isTest) return 'Features import a foundation folder only through its index (@app/<folder>).';
      }
      if (from.layer === 'ui-feature' && target?.layer === 'ui-feature' && target.feature !== from.feature) {
        const own = areaRankOf(from.feature ?? '');
        const theirs = areaRankOf(target.feature ?? '');
        if (own === undefined) return `ui/${from.feature} has no rank among the areas (AREA_RANKS).`;
        if (theirs === undefined) return `ui/${target.feature} has no rank among the areas (AREA_RANKS).`;
        // A test may mount what the entry hands in from above (a slot's piece, a page table).
        if (theirs >= own && !isTest) return `ui/${from.feature} (rank ${own}) may not import ui/${target.feature} (rank ${theirs}): only lower ranks.`;
        if (!/^ui\/[^/]+\/index\.tsx?$/.test(target.rel) && !/^ui\/[^/]+\/?$/.test(target.rel)) {
          return 'Features import each other only through their index.';
        }
      }
      return null;
    }
    case 'main':
      if (isElectron && from.rel !== ELECTRON_ADAPTER) return 'In the shell only the Electron adapter (runtime/electronRuntime.ts) reaches electron; the rest takes the DesktopRuntime it makes.';
      if (target && (target.layer === 'ui-app' || target.layer === 'ui-feature')) return 'The desktop process never imports the UI.';
      if (target?.layer === 'bridge') return 'The desktop process never imports the bridge script.';
      return null;
    case 'bridge':
      if (!isRelative && !isElectron && !isTest) return 'The bridge script imports only electron and the contract.';
      if (target && target.layer !== 'contract' && target.layer !== 'bridge') return 'The bridge script imports only electron and the contract.';
      return null;
    case 'contract':
      if ((!isRelative && !isTest) || (target && target.layer !== 'contract')) return 'The contract imports nothing outside itself.';
      return null;
    default:
      return null;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
const rule = {
  meta: { type: 'problem', schema: [], docs: { description: 'layer boundaries between shell, bridge and UI' } },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from.layer === 'other' || from.layer === 'tooling') return {};
    const dir = path.dirname(file);
    // A test kit (a `testing/` folder) is test code: only tests import it.
    const isTest = /\.test\.tsx?$/.test(file) || /[\\/]testing[\\/]/.test(file);
    /** @param {any} node @param {any} source */
    const check = (node, source) => {
      const spec = staticText(source);
      if (spec === undefined) return;
      const reason = verdict(from, spec, dir, isTest);
      if (reason) context.report({ node, message: `${reason} (${spec})` });
    };
    /** The modules a test mocks (`vi.mock('…')`), and the types it takes of modules (`typeof import('…')`). */
    const mocked = new Set();
    /** @type {any[]} */
    const moduleTypes = [];
    // Every way script names a module it reaches, each judged alike: a type
    // reaches a layer as an import does, and a call of `require` as `import()`.
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      // `import x = require('…')` and `typeof import('…')`: TypeScript's nodes, which ESLint's listener types do not know.
      TSExternalModuleReference: (/** @type {any} */ node) => check(node, node.expression),
      TSImportType: (/** @type {any} */ node) => (isTest ? moduleTypes.push(node) : check(node, node.source)),
      CallExpression(node) {
        const callee = unwrap(node.callee);
        if (callee?.type === 'Identifier' && callee.name === 'require') check(node, node.arguments[0]);
        const mockName = callee?.type === 'MemberExpression' && nameText(callee.object) === 'vi' ? nameText(callee.property) : undefined;
        if (isTest && (mockName === 'mock' || mockName === 'doMock')) mocked.add(staticText(node.arguments[0]));
      },
      // A test may mock any module, and the mock's factory takes the real one's type
      // (`original<typeof import('…')>()`) by the path it mocks; other types of modules are judged as imports.
      'Program:exit'() {
        for (const node of moduleTypes) if (!mocked.has(staticText(node.source))) check(node, node.source);
      },
    };
  },
};

export default {
  rules: {
    layers: rule,
    'one-long-function': oneLongFunction,
    ...serviceReadingRules,
    'shown-forms': shownForms,
    'stored-user': storedUser,
    'raw-flags': rawFlags,
    'default-texts': defaultTexts,
    'request-mocks': requestMocks,
    'press-listeners': pressListeners,
    'css-physical-sides': cssPhysicalSides,
    'css-resize-grips': cssResizeGrips,
    'css-page-wide-has': cssPageWideHas,
    'physical-styles': physicalStyles,
    'exception-reasons': exceptionReasons,
    'typed-text-dialogs': typedTextDialogs,
    'dialog-frames': dialogFrames,
    'session-names': sessionNames,
    'storage-keys': storageKeys,
    'history-entries': historyEntries,
    'user-caches': userCaches,
  },
};
