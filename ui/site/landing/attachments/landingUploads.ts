import type { CaptureKind } from '../../../composer';
import type { LandingDraftAccess } from '../landingDraftAccess';

/** Uploads files picked in the system chooser and attaches them to the draft. */
export async function uploadPickedFiles(_access: LandingDraftAccess, _files: File[]): Promise<void> {
  // Nothing is uploaded yet.
}

/** Uploads one capture (recording, photo, screenshot) into the draft; resolves to whether it was attached. */
export async function uploadCapture(_access: LandingDraftAccess, _kind: CaptureKind, _file: File, _picture?: string): Promise<boolean> {
  return false;
}

/** Removes the tile at `index` and its content part. */
export function removeAttachment(_access: LandingDraftAccess, _index: number): void {
  // Tiles stay until removal is built.
}
