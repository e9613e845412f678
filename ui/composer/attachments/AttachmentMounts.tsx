import { useState, type ChangeEvent, type RefObject } from 'react';
import { onDemandComponent } from '@app/components';
import type { MediaAsset } from '../../media';
import { documentExtensions, imageExtensions, maxAttachmentCount, videoExtensions } from '@app/attachments';
import { FileBoxModel } from './FileBoxModel';
import type { DriveFile } from './googleDriveService';

// The dialog and the drive client load the first time the picker opens.
const GoogleDrivePickerModal = onDemandComponent(() => import('./GoogleDrivePickerModal').then((module) => ({ default: module.GoogleDrivePickerModal })));

/** What the composer offers the drive picker: the image, video and document lists, never audio. */
const DRIVE_ALLOWED_TYPES: readonly string[] = [...imageExtensions, ...videoExtensions, ...documentExtensions];

export interface AttachmentMountsProps {
  /** Only user-role composers attach files. */
  shown: boolean;
  sticky: boolean;
  fileInputRef: RefObject<HTMLInputElement | null>;
  onFileChange: (event: ChangeEvent<HTMLInputElement>) => void;
  fileBoxOpen: boolean;
  setFileBoxOpen: (open: boolean) => void;
  onSelectFile: (records: MediaAsset[]) => void;
  drivePickerOpen: boolean;
  setDrivePickerOpen: (open: boolean) => void;
  onSelectDriveFiles: (files: DriveFile[]) => Promise<void>;
  tileCount: number;
}

/** Once opened, the picker stays mounted: its connection state lives as long as the composer. */
function DrivePickerMount({ open, setOpen, onSelect, tileCount }: { open: boolean; setOpen: (open: boolean) => void; onSelect: (files: DriveFile[]) => Promise<void>; tileCount: number }) {
  const [opened, setOpened] = useState(false);
  if (open && !opened) setOpened(true);
  if (!opened && !open) return null;
  return (
    <GoogleDrivePickerModal
      isOpen={open}
      onClose={() => setOpen(false)}
      onSelectFiles={onSelect}
      multiple
      allowedTypes={DRIVE_ALLOWED_TYPES}
      remaining={Math.max(0, maxAttachmentCount - tileCount)}
      maxAttachments={maxAttachmentCount}
    />
  );
}

/** The bottom composer's hidden file chooser and a user-role composer's file box and drive picker. */
export function AttachmentMounts(props: AttachmentMountsProps) {
  const { shown, sticky, fileInputRef, onFileChange, fileBoxOpen, setFileBoxOpen, onSelectFile } = props;
  if (!shown) return null;
  return (
    <>
      {sticky && <input ref={fileInputRef} type="file" multiple hidden data-qv-file-input="true" onChange={onFileChange} />}
      <FileBoxModel isModalOpen={fileBoxOpen} setIsModalOpen={setFileBoxOpen} onSelectFile={onSelectFile} />
      <DrivePickerMount open={props.drivePickerOpen} setOpen={props.setDrivePickerOpen} onSelect={props.onSelectDriveFiles} tileCount={props.tileCount} />
    </>
  );
}
