// @ts-check
// The build settings of the UI `npm start` serves. Against the local stand-in
// the shared-chat pages are the client's own, so the solution pages' demo
// replays play from the stand-in's demo chats instead of the product site.
import { STANDIN_BUILD_SETTINGS } from './standinBuildSettings.mjs';

/**
 * @param {{ apiUrl?: string, uiOrigin: string }} start the service named by QUORVANE_API_URL, if any, and the origin the UI is served on
 * @returns {Record<string, string>}
 */
export function startBuildSettings({ apiUrl, uiOrigin }) {
  if (apiUrl) return { VITE_QUORVANE_API_URL: apiUrl };
  return { ...STANDIN_BUILD_SETTINGS, VITE_QUORVANE_SHARED_CHAT_ORIGIN: uiOrigin };
}
