// The area's pages are in ./pages, which the entry hands to the route table.
export { SystemPromptModal } from './SystemPromptModal';

/**
 * The dock's prompts panel's module, which the dock loads when the panel is
 * first drawn. The face itself is never loaded lazily: as a lazy entry it
 * would keep every re-export, and the dialogs it shares with the pages would
 * import back into it.
 */
export const loadPromptsPanel = () => import('./PromptsPanel').then((panel) => ({ default: panel.PromptsPanel }));
export {
  getQuickChatScenes,
  listQuickChatConfigs,
  createQuickChatConfig,
  updateQuickChatConfig,
  deleteQuickChatConfig,
  SNIPPET_PAGE_SIZE,
  sceneListOf,
  snippetListOf,
  type QuickChatConfig,
  type QuickChatScene,
} from './quickChatRequests';
export {
  snippetLabelText,
  snippetMessageText,
  readSnippetReferences,
  readSnippetSkillIds,
  snippetStorageOn,
  isSnippetEnabled,
  type SnippetReference,
  type SnippetTranslate,
} from './snippetReading';
export { getUserQuickTools, readUseCaseList, type UseCase, type UseCaseTool, type UserQuickToolsReply } from './quickToolsRequests';
export { listUseCases, getUseCaseRecommendations, saveUseCaseChoices, type UseCaseRecommendations } from './useCaseRequests';
export { PromptPickerModal, PROMPT_PICKER_LAYER, type PromptPickerModalProps } from './PromptPickerModal';
export { LoadPromptModal, type LoadPromptModalProps } from './LoadPromptModal';
