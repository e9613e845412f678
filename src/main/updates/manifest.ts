import { numericVersion } from './version.js';

export interface UpdateManifest {
  version: string;
  downloads?: Record<string, { url?: string } | undefined>;
  downloadUrl?: string;
  releaseNotes?: string;
}

export interface PlatformId {
  platform: string;
  arch: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The https download for this platform, normalised; the platform's own entry wins over the general address. */
export function selectedDownload(manifest: unknown, target: PlatformId): string | undefined {
  if (!isRecord(manifest)) return undefined;
  const entry = isRecord(manifest.downloads) ? manifest.downloads[`${target.platform}-${target.arch}`] : undefined;
  const entryUrl = isRecord(entry) && typeof entry.url === 'string' && entry.url !== '' ? entry.url : undefined;
  const candidate = entryUrl ?? manifest.downloadUrl;
  if (typeof candidate !== 'string') return undefined;
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    return undefined;
  }
  return url.protocol === 'https:' ? url.toString() : undefined;
}

export interface ManifestSource extends PlatformId {
  manifestUrl: string;
  fetch(url: string, init: RequestInit): Promise<Response>;
}

export async function fetchManifest(source: ManifestSource): Promise<UpdateManifest> {
  const response = await source.fetch(source.manifestUrl, {
    method: 'GET',
    headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
  });
  if (!response.ok) throw new Error(`Update manifest returned HTTP ${response.status}.`);
  const body: unknown = await response.json();
  if (!isRecord(body) || typeof body.version !== 'string' || !numericVersion(body.version)) {
    throw new Error('Update manifest has an invalid version.');
  }
  if (!selectedDownload(body, source)) throw new Error('Update manifest has no HTTPS download for this platform.');
  return body as unknown as UpdateManifest;
}
