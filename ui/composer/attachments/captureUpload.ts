import { isRecord } from '@app/lib';
import {
  capturePartsOf, contentWithParts, placeholderTile, tileAfterReply, typedTextOf,
  type CaptureKind, type CaptureTile, type UploadedFile,
} from './captureRules';

/** What a capture upload needs of its composer. */
export interface CaptureUploadPorts {
  getTiles: () => CaptureTile[];
  setTiles: (tiles: CaptureTile[]) => void;
  getContent: () => unknown;
  setContent: (content: unknown) => void;
  setUploading: (on: boolean) => void;
  /** The edited message's position in an inline editor; null for the bottom composer. */
  inlineMessageIndex: number | null;
  /** Writes the new content into the edited message at once (inline editors). */
  writeEditedMessage: (index: number, content: unknown) => void;
  /** The bottom composer's route draft; absent without a key or in an inline editor. */
  writeDraft?: (fields: Record<string, unknown>) => void;
  upload: (form: FormData) => Promise<unknown>;
  showError: (message: string) => void;
  uploadFailedText: string;
}

const messageOf = (reply: unknown) => (isRecord(reply) && typeof reply.error_msg === 'string' ? reply.error_msg : '');

/**
 * Uploads one capture and attaches it: its placeholder tile first, then the
 * service's files as content parts and the tile swapped in place. Every
 * capture, a photo too, is written into the route draft, so a reload keeps
 * what the composer shows. Resolves to whether it was attached.
 */
export async function uploadCapture(
  ports: CaptureUploadPorts,
  kind: CaptureKind,
  file: File,
  previewUrl: string | Promise<string>,
): Promise<boolean> {
  const placeholder = placeholderTile(kind, file.name, typeof previewUrl === 'string' ? previewUrl : '');
  const isOurs = (tile: CaptureTile) => tile.fileName === file.name && tile.load;
  let tiles = [...ports.getTiles(), placeholder];
  ports.setTiles(tiles);
  if (typeof previewUrl !== 'string') {
    void previewUrl.then((url) => {
      const now = ports.getTiles();
      const index = now.findIndex((tile) => isOurs(tile) && !tile.url);
      if (index < 0) return;
      tiles = now.map((tile, at) => (at === index ? { ...tile, url } : tile));
      ports.setTiles(tiles);
    }, () => undefined);
  }
  ports.setUploading(true);
  const form = new FormData();
  form.append('files', file);
  let reply: unknown;
  try {
    reply = await ports.upload(form);
  } catch {
    reply = undefined;
  }
  ports.setUploading(false);
  const current = ports.getTiles();
  if (!isRecord(reply) || !reply.succ) {
    ports.setTiles(current.filter((tile) => !isOurs(tile)));
    ports.showError(messageOf(reply) || ports.uploadFailedText);
    return false;
  }
  const files = (Array.isArray(reply.files) ? reply.files : []).filter(isRecord) as UploadedFile[];
  const content = contentWithParts(ports.getContent(), capturePartsOf(kind, files));
  ports.setContent(content);
  if (ports.inlineMessageIndex !== null) ports.writeEditedMessage(ports.inlineMessageIndex, content);
  const swapped = current.map((tile) => (isOurs(tile) ? tileAfterReply(tile, kind, files[0]) : tile));
  ports.setTiles(swapped);
  ports.writeDraft?.({
    upload_files: swapped.map((tile) => tile.url),
    content: typedTextOf(content),
    upload_files_meta: swapped.map((tile) => ({ url: tile.url, type: tile.type, fileType: tile.fileType, fileName: tile.fileName })),
  });
  return true;
}
