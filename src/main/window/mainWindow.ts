import type { DesktopRuntime, WindowOptions, WindowPort } from '../runtime/desktopRuntime.js';
import type { SettingsStore } from '../settingsStore.js';
import { MIN_HEIGHT, MIN_WIDTH, visibleBounds } from './visibleBounds.js';

/** Delay after the last resize or move before the bounds are written. */
const BOUNDS_SAVE_DELAY_MS = 400;

export interface MainWindowDeps {
  runtime: Pick<DesktopRuntime, 'windows' | 'screen' | 'process'>;
  settings: SettingsStore;
  isDev: boolean;
  firstUrl: string;
  preloadPath: string;
  /** Content policy and navigation guard, installed for every new window. */
  prepareWindow(window: WindowPort): void;
  warn?(text: string): void;
}

/** Owns the one main window: creation with its remembered bounds, and bringing it back. */
export class MainWindowController {
  private mainWindow: WindowPort | null = null;

  constructor(private readonly deps: MainWindowDeps) {}

  getMainWindow(): WindowPort | null {
    return this.mainWindow;
  }

  createMainWindow(): WindowPort {
    const { runtime, settings, isDev } = this.deps;
    const placement = visibleBounds(settings.getWindowBounds(), runtime.screen.workAreas());
    const options: WindowOptions = {
      show: false,
      ...placement,
      minWidth: MIN_WIDTH,
      minHeight: MIN_HEIGHT,
      ...(runtime.process.platform === 'darwin'
        ? { titleBarStyle: 'hidden' as const, trafficLightPosition: { x: 14, y: 18 } }
        : {}),
      webPreferences: {
        preload: this.deps.preloadPath,
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
      },
    };
    const window = runtime.windows.create(options);
    this.deps.prepareWindow(window);
    window.on('ready-to-show', () => window.show());
    this.saveBoundsOnChange(window);
    window.on('closed', () => {
      if (this.mainWindow === window) this.mainWindow = null;
    });
    // A failed first load shows the engine's own error page; nothing to report here.
    window.loadURL(this.deps.firstUrl).catch(() => {});
    if (isDev) window.openDetachedDevTools();
    this.mainWindow = window;
    return window;
  }

  /** Brings the window back, or opens a new one when there is none. */
  showMainWindow(): void {
    const window = this.mainWindow;
    if (!window || window.isDestroyed()) {
      this.createMainWindow();
      return;
    }
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  }

  private saveBoundsOnChange(window: WindowPort): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let closed = false;
    const save = () => {
      timer = undefined;
      if (closed || window.isDestroyed()) return;
      try {
        this.deps.settings.setWindowBounds(window.getBounds());
      } catch (error) {
        this.deps.warn?.(`Could not save the window bounds: ${(error as Error).message}`);
      }
    };
    const restart = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(save, BOUNDS_SAVE_DELAY_MS);
    };
    window.on('resize', restart);
    window.on('move', restart);
    window.on('closed', () => {
      closed = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    });
  }
}
