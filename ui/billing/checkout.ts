import { desktopBridge } from '@app/desktop';
import { isLoopbackAddress, localTimeMs } from '@app/lib';
import { serviceOrigin } from '@app/service';

/**
 * Whether a payment page may be opened: an https one; or, on the web while
 * the service itself runs on this machine (the local stand-in a local start
 * serves over plain http), a page of the service's own origin, and no other
 * local page (a printer's or a debugger's). The desktop shell opens https
 * pages only.
 */
function mayOpen(url: URL): boolean {
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:' || desktopBridge.isDesktop || !isLoopbackAddress(url.href)) return false;
  const service = serviceOrigin();
  return isLoopbackAddress(service) && url.origin === new URL(service).origin;
}

/**
 * Opens a payment or setup page: the system browser on the desktop, this tab
 * on the web. Only https pages are opened, and a local service's own pages.
 */
export async function openCheckoutUrl(address: string, navigate: (url: string) => void = (url) => window.location.assign(url)): Promise<void> {
  const url = new URL(address);
  if (!mayOpen(url)) throw new Error('Checkout URL must use HTTPS.');
  if (desktopBridge.isDesktop) await desktopBridge.openExternal(url.toString());
  else navigate(url.toString());
}

/** Whether a plan of the target level may be bought on top of the current one. */
export function canPurchasePlanLevel(current: unknown, target: unknown): boolean {
  if (typeof current !== 'number' || typeof target !== 'number' || Number.isNaN(current) || Number.isNaN(target)) return true;
  if (current <= 1) return true;
  return target >= current;
}

/** Plans valid beyond this moment (local time) are lifetime plans. */
const lifetimePlanCutoff = new Date(2030, 11, 31, 23, 59, 59);

export function isLifetimePlan(validTill: unknown): boolean {
  // NaN, for no time, is after no moment.
  return localTimeMs(validTill) > lifetimePlanCutoff.getTime();
}
