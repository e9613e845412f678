import { replySucceeded } from '@app/lib';
import { hasAssetId, type LibraryFile } from './assetRules';

/** The picked files of bulk mode, in the order they were picked; records from other pages stay. */
export interface AssetSelection {
  ids: string[];
  records: LibraryFile[];
}

export const emptySelection: AssetSelection = { ids: [], records: [] };

/** A file without an id cannot be picked. */
export function toggleSelected(selection: AssetSelection, file: LibraryFile): AssetSelection {
  if (!hasAssetId(file)) return selection;
  const id = String(file.id);
  if (selection.ids.includes(id)) {
    return { ids: selection.ids.filter((other) => other !== id), records: selection.records.filter((record) => String(record.id) !== id) };
  }
  return { ids: [...selection.ids, id], records: [...selection.records, file] };
}

/** The shown page's files with an id, in page order; picks from other pages are dropped. */
export function selectPage(files: readonly LibraryFile[]): AssetSelection {
  const records = files.filter(hasAssetId);
  return { ids: records.map((file) => String(file.id)), records };
}

const BULK_DOWNLOAD_WORKERS = 3;
const BULK_DOWNLOAD_PAUSE_MS = 120;
/** From this many files the user is asked first. */
export const BULK_DOWNLOAD_ASK_FROM = 10;

export interface BulkDownloadDeps {
  /** Download addresses are asked for only with a cached access token. */
  signedIn: () => boolean;
  downloadUrl: (path: string) => Promise<unknown>;
  download: (url: string, name: string, options: { target: 'newIframe' }) => void;
  wait: (ms: number) => Promise<void>;
  now: () => number;
}

async function addressOf(path: string, deps: BulkDownloadDeps): Promise<string> {
  if (!deps.signedIn()) return path;
  try {
    const reply = (await deps.downloadUrl(path)) as { succ?: unknown; url?: unknown } | null;
    return replySucceeded(reply) && typeof reply.url === 'string' && reply.url ? reply.url : path;
  } catch {
    return path;
  }
}

/**
 * Downloads the files, at most three at a time, each worker pausing after
 * each download it starts; a file without a path is skipped. Resolves to
 * the number of downloads that failed to start.
 */
export async function runBulkDownload(files: readonly LibraryFile[], deps: BulkDownloadDeps): Promise<number> {
  const queue = [...files];
  let failures = 0;
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      const path = typeof file.file_path === 'string' ? file.file_path.trim() : '';
      if (!path) continue;
      const ownName = typeof file.file_name === 'string' ? file.file_name.trim() : '';
      const name = ownName || `asset_${deps.now()}`;
      const address = await addressOf(path, deps);
      try {
        deps.download(address, name, { target: 'newIframe' });
      } catch {
        failures += 1;
        continue;
      }
      await deps.wait(BULK_DOWNLOAD_PAUSE_MS);
    }
  };
  await Promise.all(Array.from({ length: Math.min(BULK_DOWNLOAD_WORKERS, queue.length) }, worker));
  return failures;
}
