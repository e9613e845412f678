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
  sceneListOf,
  type QuickChatConfig,
  type SnippetFlag,
  type QuickChatScene,
} from './quickChatRequests';
export {
  snippetLabelText,
  snippetMessageText,
  readSnippetReferences,
  readSnippetSkillIds,
  snippetStorageOn,
  type SnippetTranslate,
} from './snippetReading';
export { getUserQuickTools, readUseCaseList, type UseCase, type UserQuickToolsReply } from './quickToolsRequests';
export { PromptPickerModal } from './PromptPickerModal';
export { LoadPromptModal } from './LoadPromptModal';
