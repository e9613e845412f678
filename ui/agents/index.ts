export { AgentLibraryPage, AgentPages } from './pages';

// Store-free: the entry imports this face before the store exists.
export {
  parseChatPath,
  agentUuidOf,
  agentUuidFromChatPath,
  isAgentNewChatPath,
  isNewChatPath,
  canonicalChatRoute,
  agentChatPath,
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
