export { ChatPage, SharedChatPage } from './pages';

// What is exported here loads no store: the message view's readers that a
// page above may draw with, and the chat page's small vocabularies.
export {
  thinkingTagPattern,
  appendSegment,
  splitThinkingText,
  segmentThinking,
  type Segment as MessageSegment,
  type SegmentType as MessageSegmentType,
} from './message/thinkingSegments';
export { normalizeMediaUrl, removeGeneratedMediaLinks } from './message/mediaLinks';
export {
  jobVideoUrls,
  jobImageUrls,
  jobMediaUrls,
  pickJobErrorText,
  directGenerationJob,
  type DirectGenerationJob,
} from './message/mediaJobReaders';
export { PendingMediaCard, type PendingMediaCardProps } from './message/PendingMediaCard';
export { messageRowInputKeys, messageRowInputsEqual, type MessageRowInputKey } from './page/messageRowMemo';
export { formatCount, memoryStatusWord, type MemoryStatusWord } from './page/usageCounts';
