import { createElement } from 'react';
import { lazyPage, type FileBoxSlotProps } from '@app/routes';

// What the composer hands to the root's slots (not pages): the file box, for
// the dialogs of lower areas that take files of the library. Its module loads
// on its first drawing, so the start download carries none of the composer.
const FileBoxModule = lazyPage<FileBoxSlotProps>(() => import('./pages/FileBoxSlot'), { fallback: null });

export function FileBoxSlot(props: FileBoxSlotProps) {
  return createElement(FileBoxModule, props);
}
