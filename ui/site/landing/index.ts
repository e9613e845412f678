// The landing composer's controls of files, captures, dictation, tools and
// skills, each in a module of its own.
export { uploadPickedFiles, uploadCapture, removeAttachment } from './attachments/landingUploads';
export { placeRecommendedToolsFlyout } from './recommendedToolsFlyout';
export { useLandingDictation, type LandingDictation } from './dictation/useLandingDictation';
export { addRecommendedTool, removeRecommendedTool } from './tools/recommendedTools';
export { LandingToolChip } from './tools/LandingToolChip';
export { LandingSkillsPicker } from './skills/LandingSkillsPicker';
