// The area's pages are in ./pages, which the entry hands to the route table.
export { SystemPromptModal } from './SystemPromptModal';
export { PromptsPanel } from './PromptsPanel';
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
