/*
 * Builds the application menu as a plain array of items and calls no runtime itself. The platform
 * decides whether an app menu comes first, how Window ends and whether Help opens with the update
 * check. The two callbacks from the options go into the items unchanged and run when their entry
 * is chosen.
 */
import type { MenuItemSpec } from '../runtime/desktopRuntime.js';

/** One ellipsis character, not three dots. */
const CHECK_FOR_UPDATES_LABEL = 'Check for Updates\u2026';

export interface AppMenuOptions {
  platform: string;
  appName: string;
  /**
   * Both callbacks are taken off this object and called on their own, so they must not rely on
   * `this`.
   */
  checkForUpdates(): void;
  openWebSite(): void;
}

/**
 * One object stands in several places of the template, so it must not be changed after use.
 */
const separator: MenuItemSpec = { type: 'separator' };

/** The application menu for the running system; standard items carry the platform's own labels. */
export function buildAppMenuTemplate(options: AppMenuOptions): MenuItemSpec[] {
  const isMac = options.platform === 'darwin';
  // Placed once per template: in the app menu on macOS, in Help elsewhere.
  const checkForUpdates: MenuItemSpec = { label: CHECK_FOR_UPDATES_LABEL, click: options.checkForUpdates };
  const template: MenuItemSpec[] = [];
  if (isMac) {
    template.push({
      label: options.appName,
      submenu: [
        { role: 'about' },
        checkForUpdates,
        separator,
        { role: 'services' },
        separator,
        { role: 'hide' },
        { role: 'hideOthers' },
        { role: 'unhide' },
        separator,
        { role: 'quit' },
      ],
    });
  }
  // Added after the app menu because macOS takes the first menu as the application's own.
  template.push(
    {
      label: 'Edit',
      submenu: [
        { role: 'undo' },
        { role: 'redo' },
        separator,
        { role: 'cut' },
        { role: 'copy' },
        { role: 'paste' },
        { role: 'selectAll' },
      ],
    },
    {
      label: 'View',
      submenu: [
        { role: 'reload' },
        { role: 'forceReload' },
        { role: 'toggleDevTools' },
        separator,
        { role: 'resetZoom' },
        { role: 'zoomIn' },
        { role: 'zoomOut' },
        separator,
        { role: 'togglefullscreen' },
      ],
    },
    {
      label: 'Window',
      submenu: [
        { role: 'minimize' },
        { role: 'zoom' },
        ...(isMac ? [separator, { role: 'front' } as const] : [{ role: 'close' } as const]),
      ],
    },
    {
      label: 'Help',
      submenu: [...(isMac ? [] : [checkForUpdates, separator]), { label: 'Quorvane', click: options.openWebSite }],
    },
  );
  return template;
}
