export { StylePickerModal, EnhanceImageModal, MaskEditor, ModifyImageModal, TalkingAvatarModal, GenerateVideoModal } from '../media';

/** The dialogs lie above the full-window viewers (99999). */
export const DIALOG_LAYER = 100000;
