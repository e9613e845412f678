/**
 * The narrow seam between the shell's logic and the desktop runtime. Only the
 * Electron adapter implements it for real; tests hand in a fake. Everything
 * here is what the shell needs, in the shell's own terms.
 */

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AppPort {
  /** False when running unpackaged from the development tree. */
  readonly isPackaged: boolean;
  getVersion(): string;
  getName(): string;
  /** The per-application data folder. */
  userDataPath(): string;
  /** The application's own folder (the project root in development). */
  appPath(): string;
  /** The installed application's resources folder. */
  resourcesPath(): string;
  /** The user's downloads folder. */
  downloadsPath(): string;
  requestSingleInstanceLock(): boolean;
  setAsDefaultProtocolClient(scheme: string, executable?: string, args?: string[]): boolean;
  /** URLs handed over by the system while running; the system's own handling is always prevented. */
  onOpenUrl(listener: (url: string) => void): void;
  onSecondInstance(listener: (argv: string[]) => void): void;
  onWindowAllClosed(listener: () => void): void;
  onActivate(listener: () => void): void;
  whenReady(): Promise<void>;
  quit(): void;
}

export interface ProcessInfo {
  readonly platform: string;
  readonly arch: string;
  readonly argv: readonly string[];
  readonly execPath: string;
  /** True when the bare runtime runs the app's script given as an argument. */
  readonly defaultApp: boolean;
  readonly env: Readonly<Record<string, string | undefined>>;
}

export interface WindowOptions {
  show: boolean;
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth: number;
  minHeight: number;
  titleBarStyle?: 'hidden';
  trafficLightPosition?: { x: number; y: number };
  webPreferences: {
    preload: string;
    contextIsolation: true;
    sandbox: true;
    nodeIntegration: false;
    webSecurity: true;
  };
}

export interface PagePort {
  isDestroyed(): boolean;
  send(channel: string, payload: unknown): void;
  /** A navigation the page starts; call `prevent` to cancel it. */
  onWillNavigate(listener: (url: string, prevent: () => void) => void): void;
  /** A server redirect of a navigation, of the window's page or of a frame inside it; call `prevent` to cancel it. */
  onWillRedirect(listener: (url: string, isMainFrame: boolean, prevent: () => void) => void): void;
  /** A navigation of any frame, the window's own page included; call `prevent` to cancel it. */
  onWillFrameNavigate(listener: (url: string, isMainFrame: boolean, prevent: () => void) => void): void;
  /** Every request to open a new window is refused; the listener sees its address. */
  denyWindowOpen(listener: (url: string) => void): void;
  /** The page's document is gone: the main frame committed a new one (a load or reload, not an in-page route change), or the page crashed. */
  onDocumentNavigated(listener: () => void): void;
  /** The `lang` attribute of the page's root element; empty when there is none or the page cannot answer. */
  documentLanguage(): Promise<string>;
  /**
   * Which ways WebRTC may send for every frame of the page:
   * `disable_non_proxied_udp` sends UDP only through a proxy, never
   * straight to a host a page names. TCP, a TURN relay's other way in,
   * stays open under every policy the engine offers.
   */
  setWebRtcIpPolicy(policy: 'disable_non_proxied_udp'): void;
}

export type WindowEvent = 'ready-to-show' | 'resize' | 'move' | 'closed';

export interface WindowPort {
  readonly page: PagePort;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  restore(): void;
  show(): void;
  focus(): void;
  getBounds(): Rect;
  loadURL(url: string): Promise<void>;
  openDetachedDevTools(): void;
  on(event: WindowEvent, listener: () => void): void;
}

interface WindowsPort {
  create(options: WindowOptions): WindowPort;
  all(): WindowPort[];
}

export interface SchemePrivileges {
  standard: boolean;
  secure: boolean;
  supportFetchAPI: boolean;
  corsEnabled: boolean;
  stream: boolean;
}

export interface ProtocolPort {
  registerPrivileged(scheme: string, privileges: SchemePrivileges): void;
  handle(scheme: string, handler: (request: Request) => Promise<Response>): void;
}

export type ResponseHeaders = Record<string, string | string[]>;

/** A permission a frame asks for, or that the engine checks before asking. */
export interface PermissionQuery {
  /** The engine's name of the permission ("media", "notifications", "clipboard-sanitized-write", ...). */
  permission: string;
  /** Address, or origin, of the frame that asks: an embedded frame gives its own. */
  frameUrl: string | undefined;
  /** The origin a media request names for itself, when it names one. */
  securityOrigin?: string;
  /** The devices of a media request; "unknown" when the engine does not say. */
  mediaTypes?: readonly ('audio' | 'video' | 'unknown')[];
}

export interface DisplayMediaRequest {
  /** Address of the frame that asks; undefined once that frame is gone. */
  frameUrl: string | undefined;
  securityOrigin: string;
  window: WindowPort | null;
}

/** A screen or window that a capture may show. */
export interface CaptureSource {
  id: string;
  name: string;
  kind: 'screen' | 'window';
  /** A small picture of the source as a data: address; empty when there is none. */
  thumbnailDataUrl: string;
}

export type DisplayMediaHandler = (
  request: DisplayMediaRequest,
  /** Grants the capture of that source; undefined refuses the request. */
  answer: (source: Pick<CaptureSource, 'id' | 'name'> | undefined) => void,
) => void;

export interface SaveDialogOptions {
  defaultPath: string;
  title?: string;
}

export type DownloadEnd = 'completed' | 'cancelled' | 'interrupted';

/** One download the page started. */
export interface DownloadPort {
  readonly url: string;
  /** The file name the engine suggests (from the link or the response). */
  readonly suggestedFileName: string;
  /** Asks where to save through the platform's save dialog; cancelling it cancels the download. */
  askSavePath(options: SaveDialogOptions): void;
  /** The chosen path; empty until the user has chosen. */
  savePath(): string;
  cancel(): void;
  onDone(listener: (end: DownloadEnd) => void): void;
}

export interface SessionPort {
  /** Rewrites the headers of every response (by its address) that reaches the page engine; a later rewriter replaces the earlier one. */
  setResponseHeaderRewriter(rewrite: (headers: ResponseHeaders, url: string) => ResponseHeaders): void;
  /** Answers permission requests and checks alike; a later decider replaces the earlier one. */
  setPermissionDecider(decide: (query: PermissionQuery) => boolean): void;
  /**
   * Answers the page's screen-capture requests. With `useSystemPicker` the
   * platform's own picker answers where the engine offers one, and the handler
   * is not called there. A later handler replaces the earlier one.
   */
  setDisplayMediaHandler(handler: DisplayMediaHandler, options: { useSystemPicker: boolean }): void;
  /** Every download the page starts; a later listener replaces the earlier one. */
  onWillDownload(listener: (download: DownloadPort) => void): void;
}

export interface CapturerPort {
  /** The screens and windows that a capture may show. */
  sources(): Promise<CaptureSource[]>;
}

export interface ChooserOptions {
  parent: WindowPort;
  title: string;
  /** A complete page; it runs no script, and every link it follows ends the chooser. */
  html: string;
  width: number;
  height: number;
}

export interface ChooserHandle {
  /** The address of the first link followed, or undefined when the chooser closed without one. */
  readonly result: Promise<string | undefined>;
  close(): void;
}

export interface ChooserPort {
  /** A small window over the parent showing a local page. */
  open(options: ChooserOptions): ChooserHandle;
}

/** Who sent a request: the sending frame's address and its window. */
export interface IpcCaller {
  frameUrl: string | undefined;
  window: WindowPort | null;
}

export interface IpcPort {
  handle(channel: string, handler: (caller: IpcCaller, request: unknown) => Promise<unknown>): void;
}

export interface MessageBoxOptions {
  type: 'info' | 'warning';
  title: string;
  message: string;
  detail?: string;
  buttons: string[];
  defaultId?: number;
  cancelId?: number;
  noLink?: boolean;
}

export interface DialogPort {
  /** A message box that belongs to no window; gives the chosen button's index. */
  showMessageBox(options: MessageBoxOptions): Promise<number>;
}

/** The platform's own menu commands that the shell uses. */
type MenuRole =
  | 'about' | 'services' | 'hide' | 'hideOthers' | 'unhide' | 'quit'
  | 'undo' | 'redo' | 'cut' | 'copy' | 'paste' | 'selectAll'
  | 'reload' | 'forceReload' | 'toggleDevTools' | 'resetZoom' | 'zoomIn' | 'zoomOut' | 'togglefullscreen'
  | 'minimize' | 'zoom' | 'front' | 'close';

export interface MenuItemSpec {
  role?: MenuRole;
  label?: string;
  type?: 'separator';
  click?: () => void;
  submenu?: MenuItemSpec[];
}

export interface MenuPort {
  setApplicationMenu(template: MenuItemSpec[]): void;
}

export interface TrayOptions {
  imagePath: string;
  tooltip: string;
  menu: MenuItemSpec[];
  onClick: () => void;
}

export interface TrayHandle {
  destroy(): void;
}

export interface TrayPort {
  /** A missing or unreadable image gives an empty one; the icon is created all the same. */
  create(options: TrayOptions): TrayHandle;
}

interface ScreenPort {
  /** The work area of every display: the display without task bars and docks. */
  workAreas(): Rect[];
}

interface ShellPort {
  openExternal(url: string): Promise<void>;
}

interface NetPort {
  fetch(url: string, init: RequestInit): Promise<Response>;
}

export interface DesktopRuntime {
  app: AppPort;
  process: ProcessInfo;
  windows: WindowsPort;
  screen: ScreenPort;
  protocol: ProtocolPort;
  session: SessionPort;
  capturer: CapturerPort;
  chooser: ChooserPort;
  ipc: IpcPort;
  shell: ShellPort;
  dialog: DialogPort;
  menu: MenuPort;
  tray: TrayPort;
  net: NetPort;
}
