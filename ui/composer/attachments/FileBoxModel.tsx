import { lazy, Suspense, useState } from 'react';
import type { FileBoxProps } from './FileBoxDialog';

// The dialog's code loads the first time it opens; the composer mounts the picker on every page.
const FileBoxDialog = lazy(() => import('./FileBoxDialog').then((module) => ({ default: module.FileBoxDialog })));

/** The accepted attachment extensions, in lower case; every area takes them from here. */
export const imageExtensions: readonly string[] = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'tiff', 'webp', 'svg'];
export const videoExtensions: readonly string[] = ['mp4', 'avi', 'mov', 'mkv', 'webm'];
export const audioExtensions: readonly string[] = ['mp3', 'mpeg', 'wav', 'ogg', 'flac', 'aiff', 'aac', 'm4a'];
export const documentExtensions: readonly string[] = [
  'txt', 'pdf', 'doc', 'docx', 'rtf', 'csv', 'xls', 'xlsx', 'ppt', 'pptx', 'py', 'java', 'js', 'jsx', 'tsx', 'ts', 'cpp', 'c',
  'cs', 'rb', 'php', 'html', 'css', 'xml', 'json', 'sh', 'sql', 'go', 'md', 'pl', 'r', 'ini', 'yaml', 'yml', 'srt', 'zip',
];

/** The most tiles one composer holds, and the most picks the file box takes. */
export const maxAttachmentCount = 12;

export type { FileBoxProps };

/** The picker of files already in the user's media library; once opened it stays mounted, keeping its page and filters. */
export function FileBoxModel(props: FileBoxProps) {
  const [opened, setOpened] = useState(false);
  if (props.isModalOpen && !opened) setOpened(true);
  if (!opened && !props.isModalOpen) return null;
  return (
    <Suspense fallback={null}>
      <FileBoxDialog {...props} maxSelection={maxAttachmentCount} />
    </Suspense>
  );
}
