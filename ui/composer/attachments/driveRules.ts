import type { AttachmentKind } from '@app/attachments';

/** The picker's MIME types of the allowed types it knows; others add nothing. */
const PICKER_TYPES: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  txt: 'text/plain',
  image: 'image/*',
  video: 'video/*',
  audio: 'audio/*',
};

const FOLDER_TYPE = 'application/vnd.google-apps.folder';

/** The document views' MIME filter for the allowed types, folders included; null when none is known. */
export function pickerMimeFilter(allowedTypes: readonly string[]): string | null {
  const found = allowedTypes.map((type) => PICKER_TYPES[type]).filter((type): type is string => type !== undefined);
  return found.length === 0 ? null : [...found, FOLDER_TYPE].join(',');
}

/** The lower-cased text after the last "."; the whole name without one. */
export const driveFileExtension = (name: string) => name.slice(name.lastIndexOf('.') + 1).toLowerCase();

/**
 * Whether a picked document passes the allowed types: its MIME type names
 * a type or its own extension, or its extension is a type. The picker's
 * filter lets folders and unknown types through, so the picks are checked again.
 */
export function pickPassesFilter(file: { name: string; mimeType: string }, allowedTypes: readonly string[]): boolean {
  const extension = driveFileExtension(file.name);
  return allowedTypes.some((type) => file.mimeType.includes(type) || file.mimeType.includes(extension) || extension === type);
}

const EXPORT_TYPES: Readonly<Record<string, string>> = {
  'application/vnd.google-apps.document': 'application/pdf',
  'application/vnd.google-apps.spreadsheet': 'application/pdf',
  'application/vnd.google-apps.presentation': 'application/pdf',
  'application/vnd.google-apps.drawing': 'image/png',
  'application/vnd.google-apps.script': 'application/json',
};

/** What a Workspace document is exported as; PDF for any type the table does not name. */
export const driveExportType = (mimeType: string) => EXPORT_TYPES[mimeType] ?? 'application/pdf';

/** A picked file's tile kind, by its MIME type (its stored part goes by extension). */
export function driveTileKind(mimeType: string): AttachmentKind {
  if (mimeType.startsWith('image/')) return 'image_url';
  if (mimeType.startsWith('video/')) return 'video_url';
  if (mimeType.startsWith('audio/')) return 'audio_url';
  return 'file_url';
}

/** The toast key of a failed import's message; the first matching row wins. */
export function driveImportFailureKey(message: string): string | null {
  const has = (...parts: string[]) => parts.some((part) => message.includes(part));
  if (has('Not authenticated')) return 'googleDrive.authError';
  if (message.includes('Access denied') && message.includes('file picker')) return 'googleDrive.pickerAccessError';
  if (has('Failed to download', 'Access denied', "don't have permission")) return 'googleDrive.downloadError';
  if (has('Insufficient permissions', 'please reconnect')) return 'googleDrive.permissionError';
  if (has('Upload failed')) return 'googleDrive.serverError';
  if (has('API key', 'quota')) return 'googleDrive.quotaError';
  return null;
}

/** The dialog's text key of a failed pick, and whether it means the connection is gone. */
export function pickerFailureOf(message: string | undefined): { key: string; signedOut: boolean } {
  const text = message ?? '';
  const has = (...parts: string[]) => text !== '' && parts.some((part) => text.includes(part));
  if (has('API key', 'invalid', 'not valid')) return { key: 'picker.apiKeyError', signedOut: false };
  if (has('not available')) return { key: 'picker.pickerNotAvailable', signedOut: false };
  if (has('Not authenticated', 'expired')) return { key: 'picker.authExpired', signedOut: true };
  return { key: 'picker.pickerError', signedOut: false };
}

/** Sign-in endings the user chose or the browser imposed: the dialog says nothing about them. */
export const QUIET_SIGN_IN_ERRORS: readonly string[] = ['popup_closed_by_user', 'access_denied', 'popup_blocked'];
