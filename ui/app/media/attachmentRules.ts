/**
 * What any area may attach or reference: the accepted extensions, the kind a
 * file takes by its extension, and the plan's size limits. The composer, the
 * file box and the snippet editor all read them here, so one file is judged
 * alike wherever it is chosen.
 */

/** The accepted attachment extensions, in lower case. */
export const imageExtensions: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'svg'];
export const videoExtensions: readonly string[] = ['mp4', 'avi', 'mov', 'mkv', 'webm'];
export const audioExtensions: readonly string[] = ['mp3', 'mpeg', 'wav', 'ogg', 'flac', 'aiff', 'aac', 'm4a'];
export const documentExtensions: readonly string[] = [
  'txt', 'pdf', 'doc', 'docx', 'rtf', 'csv', 'xls', 'xlsx', 'ppt', 'pptx', 'py', 'java', 'js', 'jsx', 'tsx', 'ts', 'cpp', 'c',
  'cs', 'rb', 'php', 'html', 'css', 'xml', 'json', 'sh', 'sql', 'go', 'md', 'pl', 'r', 'ini', 'yaml', 'yml', 'srt', 'zip',
];

/** Every list a local file may be in, audio included. */
export const acceptedExtensionLists: ReadonlyArray<readonly string[]> = [imageExtensions, videoExtensions, audioExtensions, documentExtensions];

/** The most tiles one composer holds, and the most picks the file box takes. */
export const maxAttachmentCount = 12;

/** The content-part kinds an attachment takes. */
export type AttachmentKind = 'image_url' | 'video_url' | 'audio_url' | 'file_url';

/** The text after the last "."; the whole name without one; "" when the name ends with one. Case kept. */
export function attachmentExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** Images win over video, video over audio; a ".webm" upload is therefore a video. */
export function attachmentKind(extension: string): AttachmentKind {
  const ext = extension.toLowerCase();
  if (imageExtensions.includes(ext)) return 'image_url';
  if (videoExtensions.includes(ext)) return 'video_url';
  if (audioExtensions.includes(ext)) return 'audio_url';
  return 'file_url';
}

export const PAID_SIZE_LIMIT = 50 * 1024 * 1024;
export const FREE_SIZE_LIMIT = 2 * 1024 * 1024;

export type SizeRefusal = 'fileSize' | 'fileSize_2';

/** The refusal text of a file too large for the plan, or null when it fits; a file of exactly the limit fits. */
export function sizeRefusal(bytes: number, paid: boolean): SizeRefusal | null {
  if (bytes <= (paid ? PAID_SIZE_LIMIT : FREE_SIZE_LIMIT)) return null;
  return paid ? 'fileSize' : 'fileSize_2';
}

/**
 * What the checks of one local file say: nothing, or the text key that
 * refuses it. Only the extensions of `accepted` pass (a picker that takes no
 * audio hands in the lists without it); a name without a dot counts whole as
 * its extension.
 */
export function localFileRefusal(
  file: Pick<File, 'name' | 'size'>, paid: boolean, accepted: ReadonlyArray<readonly string[]> = acceptedExtensionLists,
): 'fileRules' | SizeRefusal | null {
  const ext = attachmentExtension(file.name).toLowerCase();
  if (!accepted.some((list) => list.includes(ext))) return 'fileRules';
  return sizeRefusal(file.size, paid);
}
