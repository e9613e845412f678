// The file box as the root's slot hands it to the dialogs of other areas.
export { FileBoxModel as default } from '../attachments/FileBoxModel';
