import { desktopBridge, type DesktopBridge } from './desktopBridge';

export interface OutsideAddressOptions {
  /** Schemes that may leave beside http and https, such as "mailto:" (the colon may be left out). */
  allowedSchemes?: readonly string[];
}

const WEB_SCHEMES: readonly string[] = ['http:', 'https:'];

const schemeOf = (name: string): string => {
  const lower = name.trim().toLowerCase();
  return lower.endsWith(':') ? lower : `${lower}:`;
};

const pageAddress = (): string | null => (typeof window !== 'undefined' ? window.location.href : null);

/**
 * The absolute form of an address that may be opened outside the app, or
 * null. A relative address is read against the page. The scheme is judged
 * on the parsed address, so case, blanks and control characters in it
 * cannot smuggle a script or data address through.
 */
export function outsideAddress(url: unknown, options: OutsideAddressOptions = {}, base: string | null = pageAddress()): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base ?? undefined);
  } catch {
    return null;
  }
  const allowed = [...WEB_SCHEMES, ...(options.allowedSchemes ?? []).map(schemeOf)];
  return allowed.includes(parsed.protocol) ? parsed.href : null;
}

/** Why an address did not leave: it may not leave at all, or it is a web address the desktop shell will not open (it opens https only). */
export type OutsideRefusal = 'refused' | 'notHttps';

/** The reason an address cannot be opened outside, or null when it can. */
export function outsideRefusal(
  url: unknown,
  options: OutsideAddressOptions = {},
  { isDesktop = desktopBridge.isDesktop, base = pageAddress() }: { isDesktop?: boolean; base?: string | null } = {},
): OutsideRefusal | null {
  const address = outsideAddress(url, options, base);
  if (!address) return 'refused';
  return isDesktop && !address.startsWith('https:') ? 'notHttps' : null;
}

export interface OutsideOpenerSeams {
  bridge?: Pick<DesktopBridge, 'isDesktop' | 'openExternal'>;
  /** Opens a new browsing context on the web; it must not give the new page a handle on this one. */
  openWindow?: (address: string) => void;
}

const openDetachedWindow = (address: string) => {
  window.open(address, '_blank', 'noopener,noreferrer');
};

/**
 * The opener of outside addresses: on the desktop the shell's external
 * opener, which takes https alone, on the web a new window without opener.
 * It resolves to false, without opening anything, for an address that may
 * not leave, and on the desktop for one that is not https, which the shell
 * would refuse without a word.
 */
export function createOutsideOpener({ bridge = desktopBridge, openWindow = openDetachedWindow }: OutsideOpenerSeams = {}) {
  return async function open(url: unknown, options: OutsideAddressOptions = {}): Promise<boolean> {
    const address = outsideAddress(url, options);
    if (!address) return false;
    if (bridge.isDesktop) {
      if (!address.startsWith('https:')) return false;
      await bridge.openExternal(address);
    } else {
      openWindow(address);
    }
    return true;
  };
}

/** Opens an address outside the app window; see `createOutsideOpener`. */
export const openOutsideAddress = createOutsideOpener();
