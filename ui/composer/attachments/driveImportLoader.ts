import { showToast } from '@app/store';
import type { ComposerAttachmentPorts } from './attachmentPorts';
import type { DriveFile } from './googleDriveService';

/** The import and the drive client load with the first pick, not with the composer. */
export async function importPickedDriveFiles(files: DriveFile[], ports: ComposerAttachmentPorts): Promise<void> {
  const [{ importDriveFiles }, { googleDriveService }] = await Promise.all([import('./driveImport'), import('./googleDriveService')]);
  await importDriveFiles(files, { ...ports, drive: googleDriveService, notify: (text) => showToast('success', text) });
}
