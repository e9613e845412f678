// The agent pages are the agent library's area (`ui/agentLibrary/`), which the entry hands to the route table.
export {
  parseChatPath,
  agentUuidOf,
  agentUuidFromChatPath,
  isAgentNewChatPath,
  isNewChatPath,
  isLandingHandOffPath,
  canonicalChatRoute,
  agentChatPath,
  returnChatPath,
  type ChatPathParts,
} from './chatRoutes';
export {
  runningTaskMinGapMs,
  runningTaskWatchIntervalMs,
  runningTaskIdleWatchRounds,
  runningTaskLocalRecheckMs,
  runningTaskIdleRecheckMs,
  isTasksPath,
} from './runningTaskTiming';
export {
  agentIdOf,
  agentKind,
  dedupeAgentList,
  agentAvatarUrl,
  showAgentAvatarFallback,
  AGENT_AVATAR_FALLBACK,
  type Agent,
  type AgentShare,
  type AgentKind,
} from './agentRecord';
export { AgentShareStatus, isSharedAgent, isReadOnlySharedAgent, agentOwnerLabel, canEditAgent, canReshareAgent } from './agentSharing';
export {
  emptyAgentForm,
  agentAutoSelectModel,
  normalizeAgentModel,
  normalizeAgentModelList,
  resolveAgentModel,
  normalizeSkillIds,
  parseJsonText,
  cloneAgentForm,
  readOnlyAgentForm,
  agentFormFromAgent,
  agentMemoryOn,
  agentFormEffort,
  agentPayload,
  isAgentFormUnchanged,
  applyAgentToChatConfig,
  type AgentForm,
  type AgentFormModel,
  type AgentSaveMode,
} from './agentForm';
export {
  isPresetAgent,
  agentNameKey,
  localizeAgent,
  localizeAgentName,
  localizeAgentDescription,
  localizeAgentWelcomeMessage,
  localizeAgentSuggestedQuestions,
  type AgentTranslate,
} from './localizeAgent';
export * from './agentRequests';
export { createAgentChat, prepareAgentChatState, startAgentChat, AGENT_CHAT_TITLE } from './agentChatStart';
export { AgentShareModal, type AgentShareModalProps } from './share/AgentShareModal';
export { shareStatusBadgeClass } from './share/agentShareRules';
export {
  evaluationVerdict,
  verdictBadgeClass,
  emptyDiffLine,
  qualityOutlineButtonClass,
  qualityPrimaryButtonClass,
  qualityCardClass,
  type EvaluationVerdictFields,
  type DiffLine,
} from './taskEvaluation';
