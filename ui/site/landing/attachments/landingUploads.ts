import { contentWithoutTile, partPositionOf, type CaptureKind } from '../../../composer';
import type { LandingDraftAccess } from '../landingDraftAccess';

// The upload work loads with the first file or capture.
const flows = () => import('./landingUploadFlows');

/** Uploads files picked in the system chooser and attaches them to the draft. */
export async function uploadPickedFiles(access: LandingDraftAccess, files: File[]): Promise<void> {
  await (await flows()).uploadPickedFiles(access, files);
}

/** Uploads one capture (recording, photo, screenshot) into the draft; resolves to whether it was attached. */
export async function uploadCapture(access: LandingDraftAccess, kind: CaptureKind, file: File, picture?: string): Promise<boolean> {
  return (await flows()).uploadCapture(access, kind, file, picture);
}

/**
 * Removes the tile at `index` and, when it has finished loading, its own
 * content part: the one at the number of finished tiles before it, so a
 * placeholder still loading in front of it changes nothing. With the text
 * part left alone, `chat` is text again. Nothing is removed on the service.
 */
export function removeAttachment(access: LandingDraftAccess, index: number): void {
  const draft = access.latest();
  const tile = draft.upload_files[index];
  if (!tile) return;
  const upload_files = draft.upload_files.filter((_tile, i) => i !== index);
  const chat = tile.load ? draft.chat : contentWithoutTile(draft.chat, partPositionOf(draft.upload_files, index));
  access.write({ ...draft, upload_files, chat: chat as typeof draft.chat });
}
