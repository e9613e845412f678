/**
 * The one module that touches Electron: it turns the runtime's objects into
 * the seam the rest of the shell is written against.
 */
import {
  app,
  BrowserWindow,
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
  type MenuItemConstructorOptions,
} from 'electron';
import type {
  DesktopRuntime,
  MenuItemSpec,
  PagePort,
  ResponseHeaders,
  WindowPort,
} from './desktopRuntime.js';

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

function portOf(window: BrowserWindow): WindowPort {
  const known = ports.get(window);
  if (known) return known;
  const contents = window.webContents;
  const page: PagePort = {
    isDestroyed: () => contents.isDestroyed(),
    send: (channel, payload) => contents.send(channel, payload),
    onWillNavigate: (listener) => {
      contents.on('will-navigate', (event) => listener(event.url, () => event.preventDefault()));
    },
    denyWindowOpen: (listener) => {
      contents.setWindowOpenHandler(({ url }) => {
        listener(url);
        return { action: 'deny' };
      });
    },
    onDocumentNavigated: (listener) => {
      contents.on('did-navigate', () => listener());
      // A crashed page listens to nothing either; its reload asks again.
      contents.on('render-process-gone', () => listener());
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
      window.on(event as 'closed', listener);
    },
  };
  ports.set(window, port);
  return port;
}

export function createElectronRuntime(): DesktopRuntime {
  return {
    app: {
      isPackaged: app.isPackaged,
      getVersion: () => app.getVersion(),
      getName: () => app.getName(),
      userDataPath: () => app.getPath('userData'),
      appPath: () => app.getAppPath(),
      resourcesPath: () => process.resourcesPath,
      requestSingleInstanceLock: () => app.requestSingleInstanceLock(),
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
        app.on('second-instance', (_event, argv) => listener(argv));
      },
      onWindowAllClosed: (listener) => {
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
      all: () => BrowserWindow.getAllWindows().map(portOf),
    },
    screen: {
      workAreas: () => screen.getAllDisplays().map((display) => display.workArea),
    },
    protocol: {
      registerPrivileged: (scheme, privileges) => protocol.registerSchemesAsPrivileged([{ scheme, privileges }]),
      handle: (scheme, handler) => protocol.handle(scheme, handler),
    },
    session: {
      setResponseHeaderRewriter: (rewrite) => {
        session.defaultSession.webRequest.onHeadersReceived((details, callback) => {
          callback({ responseHeaders: rewrite((details.responseHeaders ?? {}) as ResponseHeaders) });
        });
      },
    },
    ipc: {
      handle: (channel, handler) => {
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
        image.setTemplateImage(true);
        const tray = new Tray(image);
        tray.setToolTip(options.tooltip);
        tray.setContextMenu(Menu.buildFromTemplate(toElectronMenu(options.menu)));
        tray.on('click', options.onClick);
        return { destroy: () => tray.destroy() };
      },
    },
    net: {
      fetch: (url, init) => net.fetch(url, init),
    },
  };
}
