import type { MessageContentPart } from '@app/records';
import type { AttachmentItem } from '../composerContent';

/**
 * The rules of the composer's captures (recording, photo, screenshot):
 * file names, the meter, the camera chooser's labels, and the tile and the
 * content parts a capture becomes once the service has it.
 */

export type CaptureKind = 'recording' | 'photo' | 'screenshot';

/** Ten minutes fill the recording bar; the recording itself goes on. */
const RECORDING_BAR_SECONDS = 600;

const EXTENSION: Record<CaptureKind, string> = { recording: 'webm', photo: 'jpg', screenshot: 'jpg' };

export function captureFileName(kind: CaptureKind, ms: number): string {
  return `${kind}_${ms}.${EXTENSION[kind]}`;
}

const capturePartType = (kind: CaptureKind) => (kind === 'recording' ? 'audio_url' : 'image_url');

/** The scale of the ring round the microphone for a level of 0 to 255. */
export const ringScale = (level: number) => 1 + level / 80;

/** The share of the recording bar filled after so many seconds, capped at the whole bar. */
export const recordingBarRatio = (seconds: number) => Math.min(1, Math.max(0, seconds / RECORDING_BAR_SECONDS));

/** The meter's level: the mean of the analyser's frequency values. */
export function meanLevel(values: ArrayLike<number>): number {
  if (values.length === 0) return 0;
  let sum = 0;
  for (let index = 0; index < values.length; index += 1) sum += values[index];
  return sum / values.length;
}

/** A camera's name in the chooser: its label up to the first "(", else "Camera" and the start of its id. */
export function cameraLabel(device: { label?: string; deviceId?: string }, cameraWord = 'Camera'): string {
  const label = (device.label ?? '').split('(')[0].trim();
  return label || `${cameraWord} ${(device.deviceId ?? '').slice(0, 8)}`;
}

/** One file the service reports for an upload. */
export interface UploadedFile {
  url?: string;
  file_name?: string;
  file_type?: string;
}

export function placeholderTile(kind: CaptureKind, fileName: string, url = ''): AttachmentItem {
  return { url, type: capturePartType(kind), load: true, fileType: EXTENSION[kind], fileName };
}

function typeOfReturned(kind: CaptureKind, fileType: unknown): string {
  if (kind === 'recording') return 'audio_url';
  if (fileType === 'image') return 'image_url';
  if (fileType === 'video') return 'video_url';
  return 'file_url';
}

/** The placeholder once the service answered with its first file. */
export function tileAfterReply(tile: AttachmentItem, kind: CaptureKind, file: UploadedFile | undefined): AttachmentItem {
  const next: AttachmentItem = { ...tile, load: false, type: typeOfReturned(kind, file?.file_type) };
  if (!file?.url) return next;
  const name = String(file.file_name ?? '');
  const dot = name.lastIndexOf('.');
  next.url = file.url;
  next.fileType = name ? (dot >= 0 ? name.slice(dot + 1) : name).toLowerCase() : EXTENSION[kind];
  if (name) next.fileName = name;
  return next;
}

/** The content parts of the returned files; they keep the capture's own extension. */
export function capturePartsOf(kind: CaptureKind, files: readonly UploadedFile[]): MessageContentPart[] {
  const type = capturePartType(kind);
  return files.map((file) => ({ type, [type]: { url: file.url ?? '' }, fileType: EXTENSION[kind], fileName: file.file_name ?? '' }));
}
