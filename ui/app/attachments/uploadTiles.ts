/**
 * The tile bookkeeping of one upload of local files, shared by every list of
 * preview tiles that uploads (the composer's attachments, the snippet
 * editor's references).
 *
 * The list stays editable while an upload runs (tiles are removed, other
 * batches start beside it), so positions move: each placeholder carries an
 * id of its own, and every change is made on the tiles as they stand at that
 * moment. A placeholder removed meanwhile stays removed, and a reply never
 * lands on another tile.
 *
 *   placeholders added ─▶ previews set as read ─▶ request ─┬─ throws   ─▶ removed   ("failed")
 *                                                          ├─ no succ  ─▶ removed   ("refused")
 *                                                          └─ succ     ─▶ settled; those the reply
 *                                                                         has nothing for removed
 *
 * A caller whose tiles pair with other entries by position (tile i with
 * part i) gives its own end rule, `wholeBatch`: a reply that does not cover
 * every file then removes the whole batch, so the batch ends all loaded or
 * gone and never leaves a tile without its entry.
 */

import { replySucceeded } from '../lib';
import { refusalOf } from '../lib/refusalText';

/** What the bookkeeping needs of a tile: its address (a data URL while it is a preview) and its loading mark. */
export interface UploadTile {
  url: string;
  load: boolean;
}

/** The placeholder's id rides on the tile under this field and is gone from the finished tile. */
const UPLOAD_ID_FIELD = 'uploadId';

/** The fields of the service's reply read here. */
export interface UploadReply {
  succ?: unknown;
  error_msg?: unknown;
  [field: string]: unknown;
}

export interface TileUploadPorts<T extends UploadTile, R extends UploadReply> {
  updateTiles: (change: (tiles: T[]) => T[]) => void;
  newId: () => string;
  readDataUrl: (file: File) => Promise<string>;
  /** Counts one running upload; the returned call ends it. */
  beginUpload: () => () => void;
  upload: (form: FormData) => Promise<R>;
  /** Traces the steps ("placeholder-added", "preview-dataurl-set", "preview-dataurl-skip", "upload-reply"). */
  trace?: (step: string, detail?: unknown) => void;
}

/**
 * What a successful reply makes of each placeholder still standing, given
 * its position in the batch and the tiles kept before it: its finished tile,
 * or null when the reply holds nothing for it.
 */
type SettleTile<T> = (placeholder: T, index: number, before: readonly T[]) => T | null;

export interface TileUpload<T extends UploadTile, R extends UploadReply> {
  files: readonly File[];
  /** One placeholder per file, in file order; one without an address shows the file's local content once read. */
  placeholders: readonly T[];
  settle: (reply: R) => SettleTile<T>;
  /**
   * The caller's end rule: whether a successful reply covers all `count`
   * files. When it says no, nothing is settled and every placeholder of the
   * batch is removed (`unmatched`). Without it, each placeholder the reply
   * settles stays.
   */
  wholeBatch?: (reply: R, count: number) => boolean;
}

export type TileUploadResult<R> =
  | { kind: 'failed' }
  | { kind: 'refused'; reply: R | null | undefined }
  /** `unmatched`: some placeholder had nothing in the reply and was removed (under `wholeBatch`: all of the batch). */
  | { kind: 'settled'; reply: R; unmatched: boolean };

const idOf = (tile: UploadTile): unknown => (tile as unknown as Record<string, unknown>)[UPLOAD_ID_FIELD];

function withoutId<T extends UploadTile>(tile: T): T {
  const copy = { ...tile } as Record<string, unknown>;
  delete copy[UPLOAD_ID_FIELD];
  return copy as T;
}

/**
 * Runs one batch: every file under "files" in one form, the placeholders at
 * the end of the list at once, then what the reply makes of them. The
 * caller shows its own texts for the outcome.
 */
export async function uploadIntoTiles<T extends UploadTile, R extends UploadReply>(
  job: TileUpload<T, R>, ports: TileUploadPorts<T, R>,
): Promise<TileUploadResult<R>> {
  const { files } = job;
  const trace = ports.trace ?? (() => undefined);
  const form = new FormData();
  files.forEach((file) => form.append('files', file));
  const ids = files.map(() => ports.newId());
  const own = (tile: T) => ids.indexOf(idOf(tile) as string);
  const placeholders = job.placeholders.map((tile, i) => ({ ...tile, load: true, [UPLOAD_ID_FIELD]: ids[i] }));
  ports.updateTiles((tiles) => [...tiles, ...placeholders]);
  trace('placeholder-added', { count: files.length });

  files.forEach((file, i) => {
    if (placeholders[i]?.url) return;
    void ports.readDataUrl(file).then(
      (dataUrl) => {
        let set = false;
        ports.updateTiles((tiles) =>
          tiles.map((tile) => {
            // A tile that has its stored address already keeps it.
            if (own(tile) !== i || !(tile.url === '' || tile.url.startsWith('data:'))) return tile;
            set = true;
            return { ...tile, url: dataUrl };
          }),
        );
        trace(set ? 'preview-dataurl-set' : 'preview-dataurl-skip');
      },
      () => undefined,
    );
  });

  const endUpload = ports.beginUpload();
  const removeOwn = () => ports.updateTiles((tiles) => tiles.filter((tile) => own(tile) === -1));
  try {
    let reply: R;
    try {
      reply = await ports.upload(form);
    } catch {
      removeOwn();
      return { kind: 'failed' };
    }
    trace('upload-reply', reply);
    if (!replySucceeded(reply)) {
      removeOwn();
      return { kind: 'refused', reply };
    }
    if (job.wholeBatch && !job.wholeBatch(reply, files.length)) {
      removeOwn();
      return { kind: 'settled', reply, unmatched: true };
    }
    const settle = job.settle(reply);
    let unmatched = false;
    ports.updateTiles((tiles) => {
      const next: T[] = [];
      for (const tile of tiles) {
        const i = own(tile);
        if (i === -1) {
          next.push(tile);
          continue;
        }
        const settled = settle(tile, i, next);
        if (settled) next.push(withoutId(settled));
        else unmatched = true;
      }
      return next;
    });
    return { kind: 'settled', reply, unmatched };
  } finally {
    endUpload();
  }
}

/** The service's refusal text of a reply, or null when it gives none. */
export function uploadRefusalText(reply: UploadReply | null | undefined): string | null {
  return refusalOf(reply) ?? null;
}
