import { isRecord } from '@app/lib';
import { finishedPreview } from './attachmentContent';
import type { ComposerAttachmentPorts } from './attachmentPorts';
import { capturePartsOf, placeholderTile, tileAfterReply, type CaptureKind, type UploadedFile } from './captureRules';
import { uploadWithPlaceholders } from './composerUploads';

/**
 * Uploads one capture (a recording, a photo, a screenshot) and attaches it,
 * with the same placeholder, tile and flag bookkeeping as the composer's
 * file uploads, so the two never undo each other. A photo or screenshot
 * shows its own picture at once; a recording its local copy once read.
 * Resolves to whether it was attached.
 */
export function uploadCapture(ports: ComposerAttachmentPorts, kind: CaptureKind, file: File, dataUrl = ''): Promise<boolean> {
  return uploadWithPlaceholders({
    files: [file],
    placeholders: [placeholderTile(kind, file.name, dataUrl)],
    settle: (reply) => {
      const files = (Array.isArray(reply.files) ? reply.files : []).filter(isRecord) as UploadedFile[];
      return (placeholder) => {
        if (files.length === 0) return null;
        const tile = ports.keepPreviews ? finishedPreview(placeholder, files[0].url ?? '') : tileAfterReply(placeholder, kind, files[0]);
        return { tile, parts: capturePartsOf(kind, files) };
      };
    },
  }, ports);
}
