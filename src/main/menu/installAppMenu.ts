/*
 * Builds the application menu and hands it to the menu port as one template.
 */
import type { MenuPort } from '../runtime/desktopRuntime.js';
import { buildAppMenuTemplate, type AppMenuOptions } from './appMenu.js';

export function installAppMenu(menu: MenuPort, options: AppMenuOptions): void {
  menu.setApplicationMenu(buildAppMenuTemplate(options));
}
