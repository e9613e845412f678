// The landing composer's controls of files, captures, dictation, tools and
// skills, each in a module of its own.
export type { LandingDraftAccess } from './landingDraftAccess';
export { uploadPickedFiles, uploadCapture, removeAttachment } from './attachments/landingUploads';
export { FLYOUT_BOTTOM_MARGIN_PX, placeRecommendedToolsFlyout } from './recommendedToolsFlyout';
export { useLandingDictation, type LandingDictation } from './dictation/useLandingDictation';
export { addRecommendedTool, removeRecommendedTool } from './tools/recommendedTools';
export { LandingToolChip, type LandingToolChipProps } from './tools/LandingToolChip';
export { LandingSkillsPicker, type LandingSkillsPickerProps } from './skills/LandingSkillsPicker';
