import path from 'node:path';
import { WebLoginHandoff } from './auth/webLoginHandoff.js';
import { DeepLinkRouter } from './deepLinks/deepLinkRouter.js';
import { installDeepLinkHandlers, registerDeepLinkScheme } from './deepLinks/deepLinkScheme.js';
import { registerAllIpcHandlers } from './ipc/ipcHandlers.js';
import { installAppMenu } from './menu/installAppMenu.js';
import { createTray } from './menu/tray.js';
import type { DesktopRuntime, TrayHandle } from './runtime/desktopRuntime.js';
import { registerAppSchemeHandler, registerAppSchemePrivileges } from './scheme/appScheme.js';
import { applyContentSecurityPolicy, buildContentPolicy, readInlineScriptHashes } from './scheme/contentPolicy.js';
import { guardNavigation } from './scheme/navigationGuard.js';
import { createPreviewPage } from './scheme/previewPage.js';
import { createDisplayMediaHandler } from './session/displayMedia.js';
import { handleDownload } from './session/downloads.js';
import { createPermissionDecider } from './session/permissions.js';
import { createAnthropicProvider } from './services/oauth/anthropic/anthropicProvider.js';
import { createOpenAiProvider } from './services/oauth/openai/openaiProvider.js';
import { ProviderRegistry } from './services/oauth/oauthProvider.js';
import { DesktopModels } from './services/desktopModels.js';
import { LlmStreams } from './services/llmStreams.js';
import { JsonSettingsStore, type SettingsStore } from './settingsStore.js';
import {
  allowedOrigins,
  appUrl,
  PRODUCT_WEB_SITE,
  readShellConfig,
  UI_FOLDER_NAME,
  type ShellConfig,
} from './shellConfig.js';
import { UpdateChecker } from './updates/updateChecker.js';
import { MainWindowController } from './window/mainWindow.js';

export interface StartOptions {
  openSettings?: (folder: string) => SettingsStore;
  warn?: (text: string) => void;
}

/** The shell's process-wide state, returned so that tests can reach it. */
export interface DesktopShell {
  config: ShellConfig;
  settings: SettingsStore;
  windows: MainWindowController;
  deepLinks: DeepLinkRouter;
  webLogin: WebLoginHandoff;
  providers: ProviderRegistry;
  updates: UpdateChecker;
  /** Settles once the ready steps have run. */
  ready: Promise<void>;
  tray(): TrayHandle | null;
}

/**
 * Starts the desktop process. Everything up to the single-instance lock runs
 * before the runtime is ready; a second instance quits there and gives null.
 */
export function startDesktop(runtime: DesktopRuntime, options: StartOptions = {}): DesktopShell | null {
  const { app, process: proc } = runtime;
  const warn = options.warn ?? ((text: string) => console.warn(text));
  const config = readShellConfig(proc.env, !app.isPackaged, warn);
  const openExternal = (url: string) => runtime.shell.openExternal(url);

  // 1. Settings first: the window's bounds and the desktop models live there.
  const settings = (options.openSettings ?? ((folder) => new JsonSettingsStore(folder)))(app.userDataPath());

  let isReady = false;
  let tray: TrayHandle | null = null;
  const uiFolder = path.join(app.appPath(), UI_FOLDER_NAME);
  const contentPolicy = buildContentPolicy(config, readInlineScriptHashes(uiFolder));
  const trustedOrigins = () => allowedOrigins(config);
  // Only the window's own page may frame the preview and talk to it.
  const previewPage = createPreviewPage(allowedOrigins(config)[0]);
  // One of each for the process, so that a refusal is reported once however many windows there were.
  const decidePermission = createPermissionDecider({ allowedOrigins: trustedOrigins, warn });
  const displayMedia = createDisplayMediaHandler({ capturer: runtime.capturer, chooser: runtime.chooser, allowedOrigins: trustedOrigins, warn });
  const downloads = { downloadsPath: () => app.downloadsPath(), allowedOrigins: trustedOrigins, warn };
  const windows = new MainWindowController({
    runtime,
    settings,
    isDev: config.isDev,
    firstUrl: config.isDev ? config.devUrl : appUrl('/'),
    preloadPath: path.join(app.appPath(), 'dist', 'bridge', 'preload.cjs'),
    prepareWindow: (window) => {
      applyContentSecurityPolicy(runtime.session, contentPolicy, previewPage.contentPolicy);
      runtime.session.setPermissionDecider(decidePermission);
      // The platform's own picker where the engine offers one; the chooser everywhere else.
      runtime.session.setDisplayMediaHandler(displayMedia, { useSystemPicker: true });
      runtime.session.onWillDownload((download) => handleDownload(download, downloads));
      guardNavigation(window, { allowedOrigin: allowedOrigins(config)[0], openExternal });
      // An artifact's preview is a frame of this page: UDP of any frame goes through a proxy, or not at all.
      // TURN over TCP is not covered by any policy the engine offers: there the preview's guard, which
      // takes the peer-connection constructors from every preview window, is the only barrier.
      window.page.setWebRtcIpPolicy('disable_non_proxied_udp');
      deepLinks.watchPage(window.page);
    },
    warn,
  });
  // No window can exist before the runtime is ready; the ready steps open one.
  const showMainWindow = () => {
    if (isReady) windows.showMainWindow();
  };
  const webLogin = new WebLoginHandoff({
    webLoginUrl: config.webLoginUrl,
    apiBaseUrl: config.apiBaseUrl,
    openExternal,
    fetch: (url, init) => runtime.net.fetch(url, init),
  });
  const deepLinks: DeepLinkRouter = new DeepLinkRouter({
    getMainWindow: () => windows.getMainWindow(),
    showMainWindow,
    isSignInPending: () => webLogin.hasPending(),
  });
  const providers = new ProviderRegistry();
  const updates = new UpdateChecker({
    currentVersion: app.getVersion(),
    platform: proc.platform,
    arch: proc.arch,
    manifestUrl: config.manifestUrl,
    fetch: (url, init) => runtime.net.fetch(url, init),
    dialog: runtime.dialog,
    openExternal,
  });

  registerAppSchemePrivileges(runtime.protocol); // 2
  registerDeepLinkScheme(app, proc); // 3
  installDeepLinkHandlers(app, deepLinks); // 4
  deepLinks.captureColdStartArgv(proc.argv); // 5
  if (!app.requestSingleInstanceLock()) {
    // 6. The running instance receives this launch's arguments from the system.
    app.quit();
    return null;
  }
  app.onSecondInstance((argv) => {
    // 7a. Deliver first, then show: without a window the link waits for the new page.
    deepLinks.handleSecondInstanceArgv(argv);
    showMainWindow();
  });
  providers.registerOAuthProvider('openai', createOpenAiProvider()); // 7b
  providers.registerOAuthProvider('anthropic', createAnthropicProvider());

  app.onWindowAllClosed(() => {
    if (proc.platform !== 'darwin') app.quit();
  });
  app.onActivate(() => {
    if (!isReady) return;
    if (windows.getMainWindow()) windows.showMainWindow();
    else windows.createMainWindow();
  });

  const ready = app.whenReady().then(() => {
    isReady = true;
    registerAppSchemeHandler(runtime.protocol, {
      uiFolder,
      contentPolicy,
      preview: previewPage,
    });
    registerAllIpcHandlers({
      runtime,
      allowedOrigins: trustedOrigins,
      webLogin,
      providers,
      desktopModels: new DesktopModels({ settings, providers }),
      streams: new LlmStreams(providers),
      deepLinks,
    });
    installAppMenu(runtime.menu, {
      platform: proc.platform,
      appName: app.getName(),
      checkForUpdates: () => void updates.checkForUpdates({ interactive: true }),
      openWebSite: () => void openExternal(PRODUCT_WEB_SITE).catch(() => {}),
    });
    tray = createTray(runtime.tray, {
      isDev: config.isDev,
      appPath: app.appPath(),
      resourcesPath: app.resourcesPath(),
      showMainWindow,
      quit: () => app.quit(),
    });
    windows.createMainWindow();
    updates.scheduleUpdateCheck({ isDev: config.isDev, disabled: config.updateCheckDisabled });
  });

  return { config, settings, windows, deepLinks, webLogin, providers, updates, ready, tray: () => tray };
}
