/**
 * A hand-written stand-in of the desktop runtime for the shell's tests. It
 * records what the shell asks of it in `log` and lets a test play the
 * runtime's side (system URLs, second launches, page calls, window events).
 */
import { appendFileSync } from 'node:fs';
import type {
  CaptureSource,
  ChooserOptions,
  DesktopRuntime,
  DisplayMediaHandler,
  DownloadEnd,
  DownloadPort,
  IpcCaller,
  MenuItemSpec,
  MessageBoxOptions,
  PagePort,
  PermissionQuery,
  Rect,
  ResponseHeaders,
  SaveDialogOptions,
  SchemePrivileges,
  TrayOptions,
  WindowEvent,
  WindowOptions,
  WindowPort,
} from '../runtime/desktopRuntime.js';

/**
 * Keeps the listeners the shell registers and lets a test fire them through `navigate`,
 * `redirect`, `navigateFrame`, `openWindow` and `reload`. Nothing is loaded here: a navigation's
 * outcome is just whether some listener called the `prevent` it was given.
 */
class FakePage implements PagePort {
  destroyed = false;
  /** What the page's root element says its language is. */
  language = '';
  sent: { channel: string; payload: unknown }[] = [];
  /** The WebRTC policy the shell set; undefined while none is. */
  webRtcIpPolicy: string | undefined;
  private willNavigate: ((url: string, prevent: () => void) => void)[] = [];
  private willRedirect: ((url: string, isMainFrame: boolean, prevent: () => void) => void)[] = [];
  private willFrameNavigate: ((url: string, isMainFrame: boolean, prevent: () => void) => void)[] = [];
  private windowOpen: ((url: string) => void)[] = [];
  private navigated: (() => void)[] = [];

  isDestroyed(): boolean {
    return this.destroyed;
  }
  send(channel: string, payload: unknown): void {
    this.sent.push({ channel, payload });
  }
  onWillNavigate(listener: (url: string, prevent: () => void) => void): void {
    this.willNavigate.push(listener);
  }
  onWillRedirect(listener: (url: string, isMainFrame: boolean, prevent: () => void) => void): void {
    this.willRedirect.push(listener);
  }
  onWillFrameNavigate(listener: (url: string, isMainFrame: boolean, prevent: () => void) => void): void {
    this.willFrameNavigate.push(listener);
  }
  denyWindowOpen(listener: (url: string) => void): void {
    // Replaces the list instead of adding to it, so a second registration takes over from the
    // first, unlike the `on...` methods, which collect listeners.
    this.windowOpen = [listener];
  }
  onDocumentNavigated(listener: () => void): void {
    this.navigated.push(listener);
  }
  async documentLanguage(): Promise<string> {
    return this.language;
  }
  setWebRtcIpPolicy(policy: 'disable_non_proxied_udp'): void {
    this.webRtcIpPolicy = policy;
  }

  /** Plays a navigation the page starts; true when it went ahead. */
  navigate(url: string): boolean {
    let prevented = false;
    // Every listener runs even after one has refused, and the shared flag is never set back, so a
    // single `prevent` is enough to stop the navigation.
    for (const listener of this.willNavigate) listener(url, () => (prevented = true));
    return !prevented;
  }
  /** Plays a server redirect of a navigation; true when it went ahead. */
  redirect(url: string, isMainFrame = true): boolean {
    let prevented = false;
    for (const listener of this.willRedirect) listener(url, isMainFrame, () => (prevented = true));
    return !prevented;
  }
  /**
   * Plays a frame's navigation as the engine reports it: every frame's in
   * `will-frame-navigate`, the window's own page's then in `will-navigate`
   * too, unless the first was cancelled. True when it went ahead.
   */
  navigateFrame(url: string, isMainFrame: boolean): boolean {
    let prevented = false;
    for (const listener of this.willFrameNavigate) listener(url, isMainFrame, () => (prevented = true));
    // A refusal here ends the play before any `willNavigate` listener runs. An allowed subframe
    // navigation gives true without reaching those listeners; an allowed main-frame one still
    // needs their consent through `navigate`.
    if (prevented) return false;
    return isMainFrame ? this.navigate(url) : true;
  }
  openWindow(url: string): void {
    for (const listener of this.windowOpen) listener(url);
  }
  /**
   * Tells the listeners that a new document is in place. It consults no navigation listener and
   * leaves `sent` as it was, so messages from before the reload stay in the record.
   */
  reload(): void {
    for (const listener of this.navigated) listener();
  }
}

/**
 * Holds window state as plain public fields that a test can read or preset. It writes to the log
 * array it is given, so its entries fall in order among the runtime's own.
 */
export class FakeWindow implements WindowPort {
  readonly page = new FakePage();
  destroyed = false;
  minimized = false;
  visible = false;
  focused = false;
  bounds: Rect;
  loaded: string[] = [];
  devTools = false;
  private listeners = new Map<WindowEvent, (() => void)[]>();

  constructor(
    readonly options: WindowOptions,
    private readonly log: string[],
  ) {
    // A position left out becomes 0: options of 1200 by 800 without x and y give bounds of 0, 0,
    // 1200, 800.
    this.bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  restore(): void {
    // Clears the minimized flag and nothing else: `visible` and `focused` keep their values and no
    // window event is emitted.
    this.minimized = false;
    this.log.push('window.restore');
  }
  show(): void {
    this.visible = true;
    this.log.push('window.show');
  }
  focus(): void {
    this.focused = true;
    this.log.push('window.focus');
  }
  getBounds(): Rect {
    // A copy, so a caller that changes the result does not move the window.
    return { ...this.bounds };
  }
  async loadURL(url: string): Promise<void> {
    // Records the address and resolves at once. The page's navigated listeners are not called by
    // this; a test that needs them calls `page.reload()`.
    this.loaded.push(url);
  }
  openDetachedDevTools(): void {
    this.devTools = true;
  }
  on(event: WindowEvent, listener: () => void): void {
    // Builds a new array for each registration, so a listener added while `emit` is looping is
    // first called at the next event.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  emit(event: WindowEvent): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }
  moveTo(x: number, y: number): void {
    // The bounds change before the event goes out, because a listener that reads `getBounds` must
    // see the new position. The size is kept.
    this.bounds = { ...this.bounds, x, y };
    this.emit('move');
  }
  close(): void {
    // Both destroyed flags are set before `closed` goes out, so listeners already find the window
    // and its page gone. Closing twice would emit `closed` twice.
    this.destroyed = true;
    this.page.destroyed = true;
    this.emit('closed');
  }
}

type IpcHandler = (caller: IpcCaller, request: unknown) => Promise<unknown>;

/** A download as the engine runs it: the test plays the save dialog, the bytes and the end. */
export class FakeDownload implements DownloadPort {
  dialog: SaveDialogOptions | undefined;
  cancelled = false;
  private chosen = '';
  private doneListeners: ((end: DownloadEnd) => void)[] = [];
  private ended: DownloadEnd | undefined;

  constructor(
    readonly url: string,
    readonly suggestedFileName: string,
  ) {}

  askSavePath(options: SaveDialogOptions): void {
    // Only records the options; the answer comes later, when the test calls `choose`.
    this.dialog = options;
  }
  savePath(): string {
    return this.chosen;
  }
  cancel(): void {
    // The flag is set even if the download has already ended; in that case `end` does nothing and
    // the listeners hear no second result.
    this.cancelled = true;
    this.end('cancelled');
  }
  onDone(listener: (end: DownloadEnd) => void): void {
    // Register before the end: a listener added afterwards is not called, since the stored end is
    // not replayed.
    this.doneListeners.push(listener);
  }

  /** The user's answer to the save dialog: a path, or undefined for cancel. */
  choose(path: string | undefined): void {
    // Dismissing the dialog ends the download but leaves `cancelled` false, so a test can tell the
    // user's refusal from a call to `cancel()`.
    if (path === undefined) this.end('cancelled');
    else this.chosen = path;
  }
  /** Bytes arriving; the engine writes them straight to the chosen path. */
  receive(bytes: string): void {
    // Writes to the real disk, so `choose` must come first with a path in an existing folder.
    // Calls add up: 'ab' and then 'cd' leave 'abcd' in a new file.
    appendFileSync(this.chosen, bytes);
  }
  end(end: DownloadEnd): void {
    // The first end wins. It is stored before the listeners run, so one that calls `cancel()` in
    // response does not start a second round.
    if (this.ended) return;
    this.ended = end;
    for (const listener of this.doneListeners) listener(end);
  }
}

/** The chooser window the shell opened; the test follows a link or closes it. */
export class FakeChooser {
  closed = false;
  /**
   * Filled in by the promise executor of the next field, which runs synchronously during
   * construction. Keep it declared first: with standard class fields, a later declaration would
   * reset it to undefined.
   */
  private settle!: (url: string | undefined) => void;
  readonly result = new Promise<string | undefined>((resolve) => (this.settle = resolve));

  constructor(readonly options: ChooserOptions) {}

  /** Follows a link of the chooser's page. */
  follow(url: string): void {
    // A promise settles once, so closing after a followed link still leaves that link as the
    // result, and following one after a close leaves undefined.
    this.settle(url);
    this.closed = true;
  }
  close(): void {
    this.closed = true;
    this.settle(undefined);
  }
}

/**
 * With nothing set, the runtime is a packaged linux x64 app that gets the instance lock.
 */
export interface FakeRuntimeOptions {
  platform?: string;
  arch?: string;
  isPackaged?: boolean;
  argv?: string[];
  defaultApp?: boolean;
  env?: Record<string, string | undefined>;
  hasLock?: boolean;
  workAreas?: Rect[];
  version?: string;
  /** Answers of message boxes, in order; 1 ("Later") when none is left. */
  messageBoxAnswers?: number[];
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  downloadsPath?: string;
  captureSources?: CaptureSource[];
  /** The application's own folder; the UI lies in its `renderer-dist`. */
  appPath?: string;
}

/**
 * Each port built in the constructor stores what the shell hands over in a public field or a
 * private listener list. The methods after the constructor then play the system's side from that
 * store. Log entries keep call order across ports and windows, so a test can check the order of
 * startup steps.
 */
export class FakeRuntime implements DesktopRuntime {
  readonly log: string[] = [];
  readonly createdWindows: FakeWindow[] = [];
  readonly ipcHandlers = new Map<string, IpcHandler>();
  readonly opened: string[] = [];
  readonly messageBoxes: MessageBoxOptions[] = [];
  readonly privileges: { scheme: string; privileges: SchemePrivileges }[] = [];
  readonly protocolClients: { scheme: string; executable?: string; args?: string[] }[] = [];
  readonly fetches: { url: string; init: RequestInit }[] = [];
  schemeHandler: ((request: Request) => Promise<Response>) | undefined;
  /** The session's rewriter; a response of the app's own page unless the test names another address. */
  headerRewriter: ((headers: ResponseHeaders, url?: string) => ResponseHeaders) | undefined;
  permissionDecider: ((query: PermissionQuery) => boolean) | undefined;
  displayMediaHandler: DisplayMediaHandler | undefined;
  displayMediaOptions: { useSystemPicker: boolean } | undefined;
  downloadListener: ((download: DownloadPort) => void) | undefined;
  readonly choosers: FakeChooser[] = [];
  applicationMenu: MenuItemSpec[] | undefined;
  trays: TrayOptions[] = [];
  quitCalls = 0;

  private openUrl: ((url: string) => void)[] = [];
  private secondInstance: ((argv: string[]) => void)[] = [];
  private allClosed: (() => void)[] = [];
  private activate: (() => void)[] = [];
  /**
   * Set by the executor on the next line and called by `becomeReady`. The declaration has to stay
   * before `readyPromise` for the field not to be reset.
   */
  private resolveReady!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.resolveReady = resolve));

  readonly app: DesktopRuntime['app'];
  readonly process: DesktopRuntime['process'];
  readonly windows: DesktopRuntime['windows'];
  readonly screen: DesktopRuntime['screen'];
  readonly protocol: DesktopRuntime['protocol'];
  readonly session: DesktopRuntime['session'];
  readonly capturer: DesktopRuntime['capturer'];
  readonly chooser: DesktopRuntime['chooser'];
  readonly ipc: DesktopRuntime['ipc'];
  readonly shell: DesktopRuntime['shell'];
  readonly dialog: DesktopRuntime['dialog'];
  readonly menu: DesktopRuntime['menu'];
  readonly tray: DesktopRuntime['tray'];
  readonly net: DesktopRuntime['net'];

  constructor(options: FakeRuntimeOptions = {}) {
    const log = this.log;
    // Copied because answers are taken off the front, which would otherwise empty the test's own
    // array.
    const answers = [...(options.messageBoxAnswers ?? [])];
    this.app = {
      isPackaged: options.isPackaged ?? true,
      getVersion: () => options.version ?? '1.3.9',
      getName: () => 'Quorvane',
      userDataPath: () => '/user-data',
      appPath: () => options.appPath ?? '/app',
      resourcesPath: () => '/app/resources-installed',
      downloadsPath: () => options.downloadsPath ?? '/home/user/Downloads',
      requestSingleInstanceLock: () => {
        log.push('app.requestSingleInstanceLock');
        // With `hasLock` false, `startDesktop` quits and returns null before it registers its
        // second-instance listener.
        return options.hasLock ?? true;
      },
      setAsDefaultProtocolClient: (scheme, executable, args) => {
        log.push('app.setAsDefaultProtocolClient');
        this.protocolClients.push({ scheme, executable, args });
        return true;
      },
      onOpenUrl: (listener) => {
        log.push('app.onOpenUrl');
        this.openUrl.push(listener);
      },
      onSecondInstance: (listener) => {
        log.push('app.onSecondInstance');
        this.secondInstance.push(listener);
      },
      onWindowAllClosed: (listener) => void this.allClosed.push(listener),
      onActivate: (listener) => void this.activate.push(listener),
      whenReady: () => this.readyPromise,
      quit: () => {
        log.push('app.quit');
        // Counts the request and nothing more: windows stay open and the shell's code runs on.
        this.quitCalls += 1;
      },
    };
    this.process = {
      platform: options.platform ?? 'linux',
      arch: options.arch ?? 'x64',
      argv: options.argv ?? ['/opt/Quorvane/quorvane'],
      execPath: '/opt/Quorvane/quorvane',
      defaultApp: options.defaultApp ?? false,
      env: options.env ?? {},
    };
    this.windows = {
      create: (windowOptions) => {
        log.push('windows.create');
        const window = new FakeWindow(windowOptions, log);
        this.createdWindows.push(window);
        return window;
      },
      // Closed windows stay in `createdWindows` for inspection but are left out here.
      all: () => this.createdWindows.filter((w) => !w.destroyed),
    };
    this.screen = { workAreas: () => options.workAreas ?? [{ x: 0, y: 0, width: 1920, height: 1040 }] };
    this.protocol = {
      registerPrivileged: (scheme, privileges) => {
        log.push('protocol.registerPrivileged');
        this.privileges.push({ scheme, privileges });
      },
      handle: (_scheme, handler) => {
        log.push('protocol.handle');
        this.schemeHandler = handler;
      },
    };
    this.session = {
      setResponseHeaderRewriter: (rewrite) => {
        log.push('session.setResponseHeaderRewriter');
        this.headerRewriter = (headers, url = 'app://quorvane/') => rewrite(headers, url);
      },
      setPermissionDecider: (decide) => {
        log.push('session.setPermissionDecider');
        this.permissionDecider = decide;
      },
      setDisplayMediaHandler: (handler, handlerOptions) => {
        log.push('session.setDisplayMediaHandler');
        this.displayMediaHandler = handler;
        this.displayMediaOptions = handlerOptions;
      },
      onWillDownload: (listener) => {
        log.push('session.onWillDownload');
        this.downloadListener = listener;
      },
    };
    this.capturer = { sources: async () => options.captureSources ?? [] };
    this.chooser = {
      open: (chooserOptions) => {
        const chooser = new FakeChooser(chooserOptions);
        this.choosers.push(chooser);
        return chooser;
      },
    };
    this.ipc = {
      handle: (channel, handler) => {
        // Logged for the first channel only, so the log marks where registration began without an
        // entry per channel.
        if (this.ipcHandlers.size === 0) log.push('ipc.handle');
        // Electron also refuses a second handler for a channel, so a double registration fails in
        // tests too.
        if (this.ipcHandlers.has(channel)) throw new Error(`second handler for ${channel}`);
        this.ipcHandlers.set(channel, handler);
      },
    };
    this.shell = {
      openExternal: async (url) => {
        this.opened.push(url);
      },
    };
    this.dialog = {
      showMessageBox: async (box) => {
        this.messageBoxes.push(box);
        // Uses `??` so that an answer of 0 counts. With answers [0], the first box gives 0 and the
        // second gives 1.
        return answers.shift() ?? 1;
      },
    };
    this.menu = {
      setApplicationMenu: (template) => {
        log.push('menu.setApplicationMenu');
        this.applicationMenu = template;
      },
    };
    this.tray = {
      create: (trayOptions) => {
        log.push('tray.create');
        this.trays.push(trayOptions);
        return { destroy: () => {} };
      },
    };
    // Without a `fetch` option no request leaves the process; an update check fails on the 404
    // status before its body is read.
    const fetchImpl = options.fetch ?? (async () => new Response('{}', { status: 404 }));
    this.net = {
      fetch: (url, init) => {
        // Recorded before the answer is produced, so requests that fail are listed too.
        this.fetches.push({ url, init });
        return fetchImpl(url, init);
      },
    };
  }

  /** Lets the ready steps run; await the shell's `ready` afterwards. */
  becomeReady(): void {
    this.resolveReady();
  }
  handOpenUrl(url: string): void {
    for (const listener of this.openUrl) listener(url);
  }
  launchSecondInstance(argv: string[]): void {
    for (const listener of this.secondInstance) listener(argv);
  }
  closeAllWindows(): void {
    // Closes what is still open first, then fires the all-closed listeners, even if there was no
    // window to close. Off darwin the shell answers with `app.quit`.
    for (const window of this.createdWindows) if (!window.destroyed) window.close();
    for (const listener of this.allClosed) listener();
  }
  activateApp(): void {
    for (const listener of this.activate) listener();
  }
  get mainWindow(): FakeWindow | undefined {
    // The newest window, even if it has been closed; check `destroyed` where that matters.
    return this.createdWindows.at(-1);
  }

  /** Plays the page starting a download. */
  startDownload(url: string, suggestedFileName: string): FakeDownload {
    const download = new FakeDownload(url, suggestedFileName);
    this.downloadListener?.(download);
    return download;
  }

  /** Plays a frame asking for screen capture; settles with the source granted, or undefined. */
  requestDisplayMedia(frameUrl: string | undefined, window = this.mainWindow): Promise<{ id: string; name: string } | undefined> {
    const handler = this.displayMediaHandler;
    if (!handler) return Promise.reject(new Error('no display-media handler'));
    // Settles when the handler calls back; a handler that never does leaves this pending. Without
    // a frame address the origin is the text 'null', otherwise the whole frame address.
    return new Promise((resolve) =>
      handler({ frameUrl, securityOrigin: frameUrl ?? 'null', window: window ?? null }, (source) => resolve(source)),
    );
  }

  /** Plays a page calling a request channel from the given frame address. */
  call(channel: string, request?: unknown, frameUrl = 'app://quorvane/c/newchat', window = this.mainWindow): Promise<unknown> {
    const handler = this.ipcHandlers.get(channel);
    if (!handler) return Promise.reject(new Error(`no handler for ${channel}`));
    // Passing undefined as the window selects the default, so the handler sees null only when no
    // window was ever created. The request is handed over as the same object, without
    // serialisation.
    return handler({ frameUrl, window: window ?? null }, request);
  }
}
