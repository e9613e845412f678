// Store-free. The area's pages are in ./pages, which the entry hands to the route table.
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
