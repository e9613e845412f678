import { PREVIEW_READY_MESSAGE, PREVIEW_SHOW_MESSAGE } from '../../../ipc-contract';
import { desktopBridge, type DesktopBridge } from './desktopBridge';

export { PREVIEW_READY_MESSAGE, PREVIEW_SHOW_MESSAGE };

/**
 * The shell's page for an artifact's preview, or null on the web and where
 * the shell names none (or no address). The window's own policy refuses
 * inline scripts, which a document written into a frame would inherit; the
 * shell's page stands under a policy of its own.
 */
export async function previewPageAddress(bridge: DesktopBridge = desktopBridge): Promise<string | null> {
  if (!bridge.isDesktop) return null;
  try {
    const address = (await bridge.getAppInfo())?.previewUrl;
    return typeof address === 'string' ? new URL(address).href : null;
  } catch {
    return null;
  }
}
