/**
 * File kinds by name: the accepted extensions and the content-part kind of a
 * file, shared by every area that attaches, lists or reads back files.
 */

/** The accepted attachment extensions, in lower case. */
export const imageExtensions: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'svg'];
export const videoExtensions: readonly string[] = ['mp4', 'avi', 'mov', 'mkv', 'webm'];
export const audioExtensions: readonly string[] = ['mp3', 'mpeg', 'wav', 'ogg', 'flac', 'aiff', 'aac', 'm4a'];
export const documentExtensions: readonly string[] = [
  'txt', 'pdf', 'doc', 'docx', 'rtf', 'csv', 'xls', 'xlsx', 'ppt', 'pptx', 'py', 'java', 'js', 'jsx', 'tsx', 'ts', 'cpp', 'c',
  'cs', 'rb', 'php', 'html', 'css', 'xml', 'json', 'sh', 'sql', 'go', 'md', 'pl', 'r', 'ini', 'yaml', 'yml', 'srt', 'zip',
];

/** The content-part kinds an attachment takes. */
export type AttachmentKind = 'image_url' | 'video_url' | 'audio_url' | 'file_url';

/** Images win over video, video over audio; a ".webm" upload is therefore a video. */
export function attachmentKind(extension: string): AttachmentKind {
  const ext = extension.toLowerCase();
  if (imageExtensions.includes(ext)) return 'image_url';
  if (videoExtensions.includes(ext)) return 'video_url';
  if (audioExtensions.includes(ext)) return 'audio_url';
  return 'file_url';
}

/** The kinds a tile shows where audio has no player: it shows as a file. */
export type ShownKind = 'image_url' | 'video_url' | 'file_url';

/** The kind a tile shows for a file of this extension: audio shows as a file. */
export function shownKind(extension: string): ShownKind {
  const kind = attachmentKind(extension);
  return kind === 'audio_url' ? 'file_url' : kind;
}

/** The kind of a stored file by the `file_type` the service names it with ("image", "video", anything else a file). */
export function storedFileKind(fileType: unknown): ShownKind {
  return fileType === 'image' ? 'image_url' : fileType === 'video' ? 'video_url' : 'file_url';
}

/** The address without its query and fragment, which say nothing about the file's kind. */
export function withoutQuery(url: string): string {
  const query = url.indexOf('?');
  const cut = query === -1 ? url : url.slice(0, query);
  const hash = cut.indexOf('#');
  return hash === -1 ? cut : cut.slice(0, hash);
}

/** The text after the last "/" once the query and fragment are cut off. */
export function lastPathSegment(url: string): string {
  const path = withoutQuery(url);
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A name that is not valid percent-encoding is kept as written. */
export function decodeName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The text after a last "." that is not the last character; "" otherwise. Case kept. */
export function dottedExtension(value: string): string {
  const dot = value.lastIndexOf('.');
  return dot === -1 || dot === value.length - 1 ? '' : value.slice(dot + 1);
}
