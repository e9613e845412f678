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
  /** Runs `run` after `ms` unless the returned cancel is called first; the global timers by default. */
  setTimer?(run: () => void, ms: number): () => void;
}

/** A check that has not heard back by then gives up, so a later one can run. */
const MANIFEST_TIMEOUT_MS = 15_000;

const globalTimer = (run: () => void, ms: number) => {
  const handle = setTimeout(run, ms);
  return () => clearTimeout(handle);
};

const MAX_MANIFEST_REDIRECTS = 3;

/** Follows redirects itself, and only to https, so a hop can never downgrade where the manifest comes from. */
async function fetchOverHttps(source: ManifestSource, signal: AbortSignal): Promise<Response> {
  let url = source.manifestUrl;
  for (let hop = 0; ; hop += 1) {
    const response = await source.fetch(url, {
      method: 'GET',
      headers: { Accept: 'application/json', 'Cache-Control': 'no-cache' },
      redirect: 'manual',
      signal,
    });
    if (response.type !== 'opaqueredirect' && (response.status < 300 || response.status >= 400)) return response;
    const location = response.headers.get('Location');
    let next: URL;
    try {
      if (location === null) throw new TypeError('no Location');
      next = new URL(location, url);
    } catch {
      throw new Error('Update manifest redirected to an invalid address.');
    }
    if (next.protocol !== 'https:') throw new Error('Update manifest redirected away from HTTPS.');
    if (hop >= MAX_MANIFEST_REDIRECTS) throw new Error('Update manifest redirected too many times.');
    url = next.toString();
  }
}

export async function fetchManifest(source: ManifestSource): Promise<UpdateManifest> {
  const controller = new AbortController();
  let cancel = () => {};
  // The race ends the check even where the fetch, or reading its body, ignores the abort.
  const timedOut = new Promise<never>((_resolve, reject) => {
    cancel = (source.setTimer ?? globalTimer)(() => {
      const error = new Error(`Update manifest did not arrive within ${MANIFEST_TIMEOUT_MS / 1000} s.`);
      controller.abort(error);
      reject(error);
    }, MANIFEST_TIMEOUT_MS);
  });
  try {
    return await Promise.race([readManifest(source, controller.signal), timedOut]);
  } finally {
    cancel();
  }
}

async function readManifest(source: ManifestSource, signal: AbortSignal): Promise<UpdateManifest> {
  const response = await fetchOverHttps(source, signal);
  if (!response.ok) throw new Error(`Update manifest returned HTTP ${response.status}.`);
  const body: unknown = await response.json();
  if (!isRecord(body) || typeof body.version !== 'string' || !numericVersion(body.version)) {
    throw new Error('Update manifest has an invalid version.');
  }
  if (!selectedDownload(body, source)) throw new Error('Update manifest has no HTTPS download for this platform.');
  return body as unknown as UpdateManifest;
}
