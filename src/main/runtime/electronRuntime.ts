/**
 * The one module that touches Electron: it turns the runtime's objects into
 * the seam the rest of the shell is written against.
 */
import {
  app,
  BrowserWindow,
  desktopCapturer,
  dialog,
  ipcMain,
  Menu,
  nativeImage,
  net,
  protocol,
  screen,
  session,
  shell,
  Tray,
  webContents as WebContentsStatic,
  type DownloadItem,
  type MenuItemConstructorOptions,
} from 'electron';
import type {
  ChooserHandle,
  ChooserOptions,
  DesktopRuntime,
  DownloadPort,
  MenuItemSpec,
  PagePort,
  WindowPort,
} from './desktopRuntime.js';

/**
 * Copies the items level by level, calling itself for submenus. A field that is not set is left
 * out instead of passed as undefined, so Electron can fill in what belongs to a role, such as its
 * label.
 */
function toElectronMenu(items: MenuItemSpec[]): MenuItemConstructorOptions[] {
  return items.map((item) => ({
    ...(item.role ? { role: item.role } : {}),
    ...(item.label !== undefined ? { label: item.label } : {}),
    ...(item.type ? { type: item.type } : {}),
    ...(item.click ? { click: item.click } : {}),
    ...(item.submenu ? { submenu: toElectronMenu(item.submenu) } : {}),
  }));
}

// One port per window, so that the same window always gives the same object.
const ports = new WeakMap<BrowserWindow, WindowPort>();

/**
 * Gives the stored port of a window, or builds and stores one. Ports can be compared with `===`
 * because of this; openChooser finds its parent that way.
 */
function portOf(window: BrowserWindow): WindowPort {
  const known = ports.get(window);
  if (known) return known;
  const contents = window.webContents;
  const page: PagePort = {
    isDestroyed: () => contents.isDestroyed(),
    send: (channel, payload) => contents.send(channel, payload),
    onWillNavigate: (listener) => {
      // `prevent` must be called while the listener runs: once the event has been dispatched,
      // cancelling it has no effect. The same holds for the two navigation events below.
      contents.on('will-navigate', (event) => listener(event.url, () => event.preventDefault()));
    },
    onWillRedirect: (listener) => {
      contents.on('will-redirect', (event) => listener(event.url, event.isMainFrame, () => event.preventDefault()));
    },
    onWillFrameNavigate: (listener) => {
      contents.on('will-frame-navigate', (event) => listener(event.url, event.isMainFrame, () => event.preventDefault()));
    },
    denyWindowOpen: (listener) => {
      // Electron keeps one such handler per page, so a second call replaces the first listener,
      // unlike the `on` subscriptions around it, which add up.
      contents.setWindowOpenHandler(({ url }) => {
        listener(url);
        return { action: 'deny' };
      });
    },
    onDocumentNavigated: (listener) => {
      // A crash followed by a reload calls the listener twice, so it must bear being repeated.
      contents.on('did-navigate', () => listener());
      // A crashed page listens to nothing either; its reload asks again.
      contents.on('render-process-gone', () => listener());
    },
    setWebRtcIpPolicy: (policy) => contents.setWebRTCIPHandlingPolicy(policy),
    documentLanguage: async () => {
      try {
        // The value comes out of the page, so its type is checked before use. The `false` runs the
        // script without counting it as a user gesture.
        const lang: unknown = await contents.executeJavaScript('document.documentElement.lang', false);
        return typeof lang === 'string' ? lang : '';
      } catch {
        // A failed script gives the same answer as a missing attribute, so callers need not handle
        // a rejection.
        return '';
      }
    },
  };
  const port: WindowPort = {
    page,
    isDestroyed: () => window.isDestroyed(),
    isMinimized: () => window.isMinimized(),
    restore: () => window.restore(),
    show: () => window.show(),
    focus: () => window.focus(),
    getBounds: () => window.getBounds(),
    loadURL: (url) => window.loadURL(url),
    openDetachedDevTools: () => contents.openDevTools({ mode: 'detach' }),
    on: (event, listener) => {
      // Electron types `on` with one overload per event name, and a union fits none of them. The
      // cast satisfies the type checker alone; the real event name is passed on.
      window.on(event as 'closed', listener);
    },
  };
  // The port refers back to its window, yet a WeakMap entry does not keep its key alive, so both
  // can be collected together.
  ports.set(window, port);
  return port;
}

function downloadPort(item: DownloadItem): DownloadPort {
  return {
    url: item.getURL(),
    suggestedFileName: item.getFilename(),
    // Electron accepts these options during the `will-download` event, so this has to be called
    // before the download listener returns.
    askSavePath: (options) => item.setSaveDialogOptions(options),
    // Asked anew on each call, since the path is not known until the user has chosen.
    savePath: () => item.getSavePath(),
    cancel: () => item.cancel(),
    onDone: (listener) => {
      item.once('done', (_event, state) => listener(state));
    },
  };
}

/**
 * The result is settled by whichever comes first: a followed link, the closing of the window or a
 * failed load. A promise keeps its first value, so later calls of `settle` change nothing.
 */
function openChooser(options: ChooserOptions): ChooserHandle {
  // A port does not expose its window, so the parent is found by comparing ports. If it is no
  // longer open, `parent` is undefined and the chooser stands on its own.
  const parent = BrowserWindow.getAllWindows().find((window) => portOf(window) === options.parent);
  const window = new BrowserWindow({
    parent,
    modal: true,
    show: false,
    title: options.title,
    width: options.width,
    height: options.height,
    minimizable: false,
    maximizable: false,
    webPreferences: { sandbox: true, contextIsolation: true, nodeIntegration: false, javascript: false },
  });
  let settle!: (url: string | undefined) => void;
  // The promise runs this function at once, so `settle` is set before the listeners below can use
  // it.
  const result = new Promise<string | undefined>((resolve) => (settle = resolve));
  // Loading the page through loadURL does not raise this event; following a link in it does.
  window.webContents.on('will-navigate', (event) => {
    event.preventDefault();
    // Must come before the close: the 'closed' listener settles with undefined, which would
    // otherwise win over the address.
    settle(event.url);
    if (!window.isDestroyed()) window.close();
  });
  window.webContents.setWindowOpenHandler(() => ({ action: 'deny' }));
  window.once('ready-to-show', () => window.show());
  window.on('closed', () => settle(undefined));
  // The encoding keeps characters of the page from being read as part of the address: a colour
  // such as #fff would start a fragment, and goes in as %23fff.
  void window.loadURL(`data:text/html;charset=utf-8,${encodeURIComponent(options.html)}`).catch(() => settle(undefined));
  return {
    result,
    // Closing from outside ends the result with undefined through the 'closed' listener, unless a
    // link was followed first.
    close: () => {
      if (!window.isDestroyed()) window.close();
    },
  };
}

export function createElectronRuntime(): DesktopRuntime {
  // Kept outside the subscription, which reads it anew for each download; this is how a later
  // listener takes over from an earlier one.
  let downloadListener: ((download: DownloadPort) => void) | undefined;
  let downloadsWatched = false;
  return {
    app: {
      isPackaged: app.isPackaged,
      getVersion: () => app.getVersion(),
      getName: () => app.getName(),
      userDataPath: () => app.getPath('userData'),
      appPath: () => app.getAppPath(),
      resourcesPath: () => process.resourcesPath,
      downloadsPath: () => app.getPath('downloads'),
      requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
      // Without an executable Electron falls back to the running one. Arguments given without an
      // executable are not passed on.
      setAsDefaultProtocolClient: (scheme, executable, args) =>
        executable === undefined
          ? app.setAsDefaultProtocolClient(scheme)
          : app.setAsDefaultProtocolClient(scheme, executable, args),
      onOpenUrl: (listener) => {
        app.on('open-url', (event, url) => {
          event.preventDefault();
          listener(url);
        });
      },
      onSecondInstance: (listener) => {
        // These are the command-line arguments of the second instance, not of this process.
        app.on('second-instance', (_event, argv) => listener(argv));
      },
      onWindowAllClosed: (listener) => {
        // Once something listens to this event, Electron no longer quits by itself when the last
        // window closes; the listener has to decide.
        app.on('window-all-closed', listener);
      },
      onActivate: (listener) => {
        app.on('activate', listener);
      },
      whenReady: () => app.whenReady(),
      quit: () => app.quit(),
    },
    process: {
      platform: process.platform,
      arch: process.arch,
      argv: process.argv,
      execPath: process.execPath,
      defaultApp: Boolean(process.defaultApp),
      env: process.env,
    },
    windows: {
      create: (options) => portOf(new BrowserWindow(options)),
      // The window of an open chooser is in this list too.
      all: () => BrowserWindow.getAllWindows().map(portOf),
    },
    screen: {
      workAreas: () => screen.getAllDisplays().map((display) => display.workArea),
    },
    protocol: {
      // Electron allows this call once, and before the app is ready, so the port can serve a
      // single scheme.
      registerPrivileged: (scheme, privileges) => protocol.registerSchemesAsPrivileged([{ scheme, privileges }]),
      handle: (scheme, handler) => protocol.handle(scheme, handler),
    },
    session: {
      setResponseHeaderRewriter: (rewrite) => {
        session.defaultSession.webRequest.onHeadersReceived((details, callback) => {
          // What the rewriter returns becomes the whole set of headers: one that it leaves out is
          // dropped from the response.
          callback({ responseHeaders: rewrite(details.responseHeaders ?? {}, details.url) });
        });
      },
      setPermissionDecider: (decide) => {
        const ses = session.defaultSession;
        ses.setPermissionRequestHandler((_contents, permission, callback, details) => {
          // Requests that are not about media have no such key and leave both media fields
          // undefined. A media request that does not name its devices is passed on as 'unknown',
          // so the decider can tell the two apart.
          const media = 'mediaTypes' in details ? details : undefined;
          callback(decide({
            permission,
            frameUrl: details.requestingUrl,
            securityOrigin: media?.securityOrigin,
            mediaTypes: media ? (media.mediaTypes ?? ['unknown']) : undefined,
          }));
        });
        // The check wants its answer as a return value, the request above through a callback; both
        // ask the same decider. A check names one device at most, so 'video' becomes ['video'].
        ses.setPermissionCheckHandler((_contents, permission, requestingOrigin, details) =>
          decide({
            permission,
            // An embedded frame of another origin gives no address, only its origin.
            frameUrl: requestingOrigin || details.requestingUrl,
            securityOrigin: details.securityOrigin,
            mediaTypes: details.mediaType ? [details.mediaType] : undefined,
          }),
        );
      },
      setDisplayMediaHandler: (handler, options) => {
        session.defaultSession.setDisplayMediaRequestHandler((request, callback) => {
          // The asking frame may be gone by now; then there is no address and no window to report.
          const contents = request.frame ? WebContentsStatic.fromFrame(request.frame) : undefined;
          const owner = contents ? BrowserWindow.fromWebContents(contents) : null;
          // Answering without a source calls back with an empty object, which carries no video and
          // so refuses the capture.
          handler(
            { frameUrl: request.frame?.url, securityOrigin: request.securityOrigin, window: owner ? portOf(owner) : null },
            (source) => callback(source ? { video: { id: source.id, name: source.name } } : {}),
          );
        }, options);
      },
      onWillDownload: (listener) => {
        downloadListener = listener;
        // Electron is subscribed to once. After calls with A and then B, a download reaches B
        // alone; subscribing again on each call would handle the same download twice.
        if (downloadsWatched) return;
        downloadsWatched = true;
        session.defaultSession.on('will-download', (_event, item) => downloadListener?.(downloadPort(item)));
      },
    },
    capturer: {
      // Source ids start with 'screen:' or 'window:', which gives the kind. The pictures are
      // scaled to fit within 240 by 150.
      sources: async () =>
        (await desktopCapturer.getSources({ types: ['screen', 'window'], thumbnailSize: { width: 240, height: 150 } })).map((source) => ({
          id: source.id,
          name: source.name,
          kind: source.id.startsWith('screen:') ? ('screen' as const) : ('window' as const),
          thumbnailDataUrl: source.thumbnail.isEmpty() ? '' : source.thumbnail.toDataURL(),
        })),
    },
    chooser: { open: openChooser },
    ipc: {
      handle: (channel, handler) => {
        // Electron accepts one handler per channel and throws on a second. A rejected promise from
        // the handler reaches the calling page as an error.
        ipcMain.handle(channel, (event, request: unknown) => {
          const owner = BrowserWindow.fromWebContents(event.sender);
          return handler({ frameUrl: event.senderFrame?.url, window: owner ? portOf(owner) : null }, request);
        });
      },
    },
    shell: {
      openExternal: (url) => shell.openExternal(url),
    },
    dialog: {
      showMessageBox: async (options) => (await dialog.showMessageBox(options)).response,
    },
    menu: {
      setApplicationMenu: (template) => Menu.setApplicationMenu(Menu.buildFromTemplate(toElectronMenu(template))),
    },
    tray: {
      create: (options) => {
        // createFromPath gives an empty image for a missing file; the icon is made all the same.
        const image = nativeImage.createFromPath(options.imagePath);
        // As a template image, macOS draws the icon from its alpha channel alone and tints it to
        // suit the menu bar.
        image.setTemplateImage(true);
        const tray = new Tray(image);
        tray.setToolTip(options.tooltip);
        tray.setContextMenu(Menu.buildFromTemplate(toElectronMenu(options.menu)));
        tray.on('click', options.onClick);
        // This closure also keeps the tray object reachable for as long as the handle is held; a
        // collected Tray would take its icon with it.
        return { destroy: () => tray.destroy() };
      },
    },
    net: {
      // Goes through Chromium's network stack, not Node's own fetch.
      fetch: (url, init) => net.fetch(url, init),
    },
  };
}
