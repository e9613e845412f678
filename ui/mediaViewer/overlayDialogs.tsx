export { StylePickerModal, EnhanceImageModal, MaskEditor, ModifyImageModal, TalkingAvatarModal, GenerateVideoModal } from '../media';
