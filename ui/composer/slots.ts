// What the composer hands to the root's slots (not pages): the file box, for
// the dialogs of lower areas that take files of the library. The picker loads
// its dialog on its first opening.
export { FileBoxModel as FileBoxSlot } from './attachments/FileBoxModel';
