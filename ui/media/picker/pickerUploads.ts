import { refusalOf, refusalText, replySucceeded } from '@app/lib';
import { readFileAsDataUrl } from '@app/media';
import { uploadMediaFile } from '@app/requests';
import { uploadBase64Media, type Base64UploadReply } from '../base64Upload';
import { mediaAssetListOf, type MediaAsset } from '../mediaAssets';

/**
 * How the upload of one picked picture ended. A refusal carries the
 * service's text, "upload_failed" when it gave none; a request that failed
 * outright carries nothing, and the dialog shows its own text for it.
 */
export type PickedImageOutcome =
  | { status: 'invalid' }
  | { status: 'unreadable' }
  | { status: 'uploaded'; url: string }
  | { status: 'refused'; message: string }
  | { status: 'failed' };

export interface PickedImageDeps {
  read?: (file: File) => Promise<string>;
  upload?: (imageData: string, fileName: string) => Promise<Base64UploadReply>;
  now?: () => number;
}

/**
 * A picture from the computer, sent whole as a data URL under
 * `<prefix><ms>_<own name>`. `onRead` hears the data URL before the upload
 * starts, so the dialog can show the picture meanwhile.
 */
export async function uploadPickedImage(file: File, prefix: string, onRead: (dataUrl: string) => void, deps: PickedImageDeps = {}): Promise<PickedImageOutcome> {
  if (!file.type.startsWith('image/')) return { status: 'invalid' };
  const dataUrl = await (deps.read ?? readFileAsDataUrl)(file).catch(() => '');
  if (!dataUrl) return { status: 'unreadable' };
  onRead(dataUrl);
  let reply: Base64UploadReply;
  try {
    reply = await (deps.upload ?? uploadBase64Media)(dataUrl, `${prefix}${(deps.now ?? Date.now)()}_${file.name}`);
  } catch {
    return { status: 'failed' };
  }
  const url = typeof reply?.url === 'string' ? reply.url.trim() : '';
  if (replySucceeded(reply) && url) return { status: 'uploaded', url };
  const message = refusalText(reply, 'upload_failed');
  return { status: 'refused', message };
}

/** How a multipart upload ended: the stored records, a refusal with the service's text (null without one), or a failed request. */
export type FilesUploadOutcome = { status: 'uploaded'; files: MediaAsset[] } | { status: 'refused'; message: string | null } | { status: 'failed' };

export type FilesUpload = (form: FormData) => Promise<unknown>;

/** The files in one multipart request, each under "files" with its own name. */
export async function uploadFiles(files: readonly File[], upload: FilesUpload = uploadMediaFile): Promise<FilesUploadOutcome> {
  const form = new FormData();
  for (const file of files) form.append('files', file, file.name);
  let reply: { succ?: unknown; files?: unknown; error_msg?: unknown } | null;
  try {
    reply = (await upload(form)) as typeof reply;
  } catch {
    return { status: 'failed' };
  }
  if (!replySucceeded(reply)) return { status: 'refused', message: refusalOf(reply) ?? null };
  const stored = mediaAssetListOf(reply.files);
  return { status: 'uploaded', files: stored };
}
