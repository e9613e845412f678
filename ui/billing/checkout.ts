import { desktopBridge } from '@app/desktop';

/**
 * Opens a payment or setup page: the system browser on the desktop, this tab
 * on the web. Only https pages are opened.
 */
export async function openCheckoutUrl(address: string, navigate: (url: string) => void = (url) => window.location.assign(url)): Promise<void> {
  const url = new URL(address);
  if (url.protocol !== 'https:') throw new Error('Checkout URL must use HTTPS.');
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
export const lifetimePlanCutoff = new Date(2030, 11, 31, 23, 59, 59);

export function isLifetimePlan(validTill: unknown): boolean {
  if (typeof validTill !== 'string' || validTill.trim() === '') return false;
  const when = new Date(validTill.trim().replace(' ', 'T'));
  return !Number.isNaN(when.getTime()) && when.getTime() > lifetimePlanCutoff.getTime();
}
