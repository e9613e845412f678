import { audioExtensions, documentExtensions, imageExtensions, videoExtensions } from './fileKinds';
import { readCount } from '../lib';

/**
 * What any area may attach or reference: the lists a local file may be in,
 * the most files, and the plan's size limits (the kinds by name are in `fileKinds`). The composer, the
 * file box and the snippet editor all read them here, so one file is judged
 * alike wherever it is chosen.
 */

/** Every list a local file may be in, audio included. */
export const acceptedExtensionLists: ReadonlyArray<readonly string[]> = [imageExtensions, videoExtensions, audioExtensions, documentExtensions];

/** The lists a file from the computer may be in where audio is taken only from the file box. */
export const diskExtensionLists: ReadonlyArray<readonly string[]> = [imageExtensions, videoExtensions, documentExtensions];

/** The most tiles one composer holds, and the most picks the file box takes. */
export const maxAttachmentCount = 12;

/** The text after the last "."; the whole name without one; "" when the name ends with one. Case kept. */
export function attachmentExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

const PAID_SIZE_LIMIT = 50 * 1024 * 1024;
const FREE_SIZE_LIMIT = 2 * 1024 * 1024;

export type SizeRefusal = 'fileSize' | 'fileSize_2';

/** The refusal text of a file too large for the plan, or null when it fits; a file of exactly the limit fits. */
export function sizeRefusal(bytes: number, paid: boolean): SizeRefusal | null {
  if (bytes <= (paid ? PAID_SIZE_LIMIT : FREE_SIZE_LIMIT)) return null;
  return paid ? 'fileSize' : 'fileSize_2';
}

/** The size refusal of a file-box pick, the first too large file deciding; null when every file fits. No kind is judged. */
export function pickSizeRefusal(picks: ReadonlyArray<{ file_size?: unknown; [field: string]: unknown }>, paid: boolean): SizeRefusal | null {
  for (const pick of picks) {
    const refusal = sizeRefusal(readCount(pick.file_size) ?? 0, paid);
    if (refusal) return refusal;
  }
  return null;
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
