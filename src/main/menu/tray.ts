/*
 * Works out the tray icon's image path and menu, then hands both to the tray port. A click on the
 * icon and the first menu entry run the same callback.
 */
import path from 'node:path';
import type { MenuItemSpec, TrayHandle, TrayPort } from '../runtime/desktopRuntime.js';

const TRAY_IMAGE_NAME = 'trayTemplate.png';

export interface TraySetup {
  isDev: boolean;
  /** The development tree's root, where `resources/` lies. */
  appPath: string;
  /** The installed application's resources folder. */
  resourcesPath: string;
  showMainWindow(): void;
  quit(): void;
}

/**
 * With `isDev` and appPath '/tree' this gives '/tree/resources/trayTemplate.png'; otherwise
 * resourcesPath '/res' gives '/res/trayTemplate.png'.
 */
export function trayImagePath(options: Pick<TraySetup, 'isDev' | 'appPath' | 'resourcesPath'>): string {
  return options.isDev
    ? path.join(options.appPath, 'resources', TRAY_IMAGE_NAME)
    : path.join(options.resourcesPath, TRAY_IMAGE_NAME);
}

export function buildTrayMenu(options: Pick<TraySetup, 'showMainWindow' | 'quit'>): MenuItemSpec[] {
  return [
    { label: 'Show Quorvane', click: options.showMainWindow },
    { type: 'separator' },
    { label: 'Quit', click: options.quit },
  ];
}

export function createTray(tray: TrayPort, options: TraySetup): TrayHandle {
  return tray.create({
    imagePath: trayImagePath(options),
    tooltip: 'Quorvane',
    menu: buildTrayMenu(options),
    onClick: options.showMainWindow,
  });
}
