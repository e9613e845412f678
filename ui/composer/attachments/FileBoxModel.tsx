import { useState } from 'react';
import { onDemandComponent } from '@app/components';
import { maxAttachmentCount } from '@app/attachments';
import type { FileBoxProps } from './FileBoxDialog';

// The dialog's code loads the first time it opens; the composer mounts the picker on every page.
const FileBoxDialog = onDemandComponent(() => import('./FileBoxDialog').then((module) => ({ default: module.FileBoxDialog })));

export type { FileBoxProps };

/** The picker of files already in the user's media library; once opened it stays mounted, keeping its page and filters. */
export function FileBoxModel(props: FileBoxProps) {
  const [opened, setOpened] = useState(false);
  if (props.isModalOpen && !opened) setOpened(true);
  if (!opened && !props.isModalOpen) return null;
  return (
    <FileBoxDialog {...props} maxSelection={maxAttachmentCount} />
  );
}
