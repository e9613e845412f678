import { isRecord, siteLinks } from '@app/lib';

const host = siteLinks.downloadHost;

/** The release manifest the desktop app's own update check reads too. */
export const RELEASE_MANIFEST_URL = `${host}/desktop/stable/latest.json`;

/**
 * The installers' fixed addresses. The buttons always lead here: the
 * manifest only decides whether Windows is offered, so an address written
 * into it can never send a visitor elsewhere.
 */
export const desktopInstallerUrls = {
  macArm64: `${host}/desktop/stable/Quorvane-arm64.dmg`,
  macX64: `${host}/desktop/stable/Quorvane-x64.dmg`,
  windowsX64: `${host}/desktop/stable/Quorvane-windows-x64.exe`,
} as const;

interface DownloadOption {
  key: string;
  href: string;
  /** Translation keys of the `account` namespace. */
  title: string;
  detail: string;
}

export interface PlatformCardEntry {
  key: string;
  /** A name of the icon set. */
  icon: string;
  /** A platform's own name, the same in every language. */
  name: string;
  description: string;
  options: DownloadOption[];
}

const MAC_CARD: PlatformCardEntry = {
  key: 'macos',
  icon: 'Apple',
  name: 'macOS',
  description: 'pubPage.macDownloadArchitectures',
  options: [
    { key: 'mac-arm64', href: desktopInstallerUrls.macArm64, title: 'pubPage.macDownloadAppleSilicon', detail: 'pubPage.macDownloadAppleSiliconHint' },
    { key: 'mac-x64', href: desktopInstallerUrls.macX64, title: 'pubPage.macDownloadIntel', detail: 'pubPage.macDownloadIntelHint' },
  ],
};

const WINDOWS_CARD: PlatformCardEntry = {
  key: 'windows',
  icon: 'Monitor',
  name: 'Windows',
  description: 'pubPage.windowsDownloadX64Hint',
  options: [{ key: 'windows-x64', href: desktopInstallerUrls.windowsX64, title: 'pubPage.windowsDownloadX64', detail: 'pubPage.windowsDownloadX64Hint' }],
};

/** The cards in their fixed order: macOS always, Windows after it when offered. */
export const platformCards = (windowsOffered: boolean): PlatformCardEntry[] => (windowsOffered ? [MAC_CARD, WINDOWS_CARD] : [MAC_CARD]);

/**
 * Whether the current release manifest offers a Windows x64 installer on
 * the download host under /desktop/. A reply that does not pass yields
 * false; no connection, a cancelled request or a body that is not JSON
 * rejects, which the page takes as false too.
 */
export async function isWindowsDownloadListed(signal: AbortSignal): Promise<boolean> {
  const reply = await fetch(RELEASE_MANIFEST_URL, { headers: { Accept: 'application/json' }, cache: 'no-store', signal });
  if (!reply.ok) return false;
  const manifest: unknown = await reply.json();
  if (!isRecord(manifest) || !isRecord(manifest.downloads)) return false;
  const entry = manifest.downloads['win32-x64'];
  if (!isRecord(entry) || typeof entry.url !== 'string') return false;
  let listed: URL;
  try {
    // No base: a bare path is not an address on the download host.
    listed = new URL(entry.url);
  } catch {
    return false;
  }
  // The parsed form has the host in lower case, no default port and no dot segments.
  return listed.origin === new URL(host).origin && listed.pathname.startsWith('/desktop/');
}
