/*
 * Renders the two attachment entry points without keeping any state: the ref, the open flag and
 * the handlers all belong to the parent, and nothing is mounted for composers that may not attach.
 */
import type { ChangeEvent, RefObject } from 'react';
import type { MediaAsset } from '../../media';
import { FileBoxModel } from './FileBoxModel';

export interface AttachmentMountsProps {
  /** Only user-role composers attach files. */
  shown: boolean;
  sticky: boolean;
  /**
   * Filled only while shown and sticky both hold, since the input is rendered only then.
   */
  fileInputRef: RefObject<HTMLInputElement | null>;
  onFileChange: (event: ChangeEvent<HTMLInputElement>) => void;
  fileBoxOpen: boolean;
  setFileBoxOpen: (open: boolean) => void;
  onSelectFile: (records: MediaAsset[]) => void;
}

/** The bottom composer's hidden file chooser and a user-role composer's file box. */
export function AttachmentMounts({ shown, sticky, fileInputRef, onFileChange, fileBoxOpen, setFileBoxOpen, onSelectFile }: AttachmentMountsProps) {
  if (!shown) return null;
  return (
    <>
      {sticky && <input ref={fileInputRef} type="file" multiple hidden data-qv-file-input="true" onChange={onFileChange} />}
      <FileBoxModel isModalOpen={fileBoxOpen} setIsModalOpen={setFileBoxOpen} onSelectFile={onSelectFile} />
    </>
  );
}
