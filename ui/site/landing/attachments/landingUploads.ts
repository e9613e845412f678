import type { CaptureKind } from '../../../composer';
import type { LandingDraftAccess } from '../landingDraftAccess';

// The upload work loads with the first file or capture.
const flows = () => import('./landingUploadFlows');

/** Uploads files picked in the system chooser and attaches them to the draft. */
export async function uploadPickedFiles(access: LandingDraftAccess, files: File[]): Promise<void> {
  await (await flows()).uploadPickedFiles(access, files);
}

/** Uploads one capture (recording, photo, screenshot) into the draft; resolves to whether it was attached. */
export async function uploadCapture(access: LandingDraftAccess, kind: CaptureKind, file: File, picture?: string): Promise<boolean> {
  return (await flows()).uploadLandingCapture(access, kind, file, picture);
}

/** Removes the tile at `index` and its content part. */
export function removeAttachment(access: LandingDraftAccess, index: number): void {
  void flows().then((loaded) => loaded.removeAttachment(access, index));
}
