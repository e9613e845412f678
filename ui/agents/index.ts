// The agent pages are the agent library's area (`ui/agentLibrary/`), which the entry hands to the route table.
export {
  parseChatPath,
  agentUuidOf,
  agentUuidFromChatPath,
  isNewChatPath,
  isLandingHandOffPath,
  canonicalChatRoute,
  returnChatPath,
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
  agentOf,
  agentListOf,
  agentShareListOf,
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
  normalizeAgentModelList,
  normalizeSkillIds,
  cloneAgentForm,
  readOnlyAgentForm,
  agentFormFromAgent,
  agentFormFromDraft,
  agentMemoryOn,
  agentPayload,
  isAgentFormUnchanged,
  applyAgentToChatConfig,
  type AgentForm,
} from './agentForm';
export {
  localizeAgent,
  localizeAgentSuggestedQuestions,
} from './localizeAgent';
export {
  createAgent, listUserAgents, listPublicAgents, listUseCaseAgents, getAgent, updateAgent, duplicateAgent,
  deleteAgent, listRecommendedAgents, listSidebarAgents, pinAgent, unpinAgent, removeAgentFromSidebar,
  listReceivedAgentShares, acceptAgentShare, type AgentReply,
} from './agentRequests';
export { startAgentChat, AGENT_CHAT_TITLE } from './agentChatStart';
export { AgentShareModal } from './share/AgentShareModal';
export {
  evaluationVerdict,
  verdictBadgeClass,
  emptyDiffLine,
  qualityOutlineButtonClass,
  qualityPrimaryButtonClass,
  qualityCardClass,
  type DiffLine,
} from './taskEvaluation';
