// What is exported here loads no store: the message view's readers that a
// page above may draw with.
export { splitThinkingText } from './message/thinkingSegments';
export { jobMediaUrls, directGenerationJob } from './message/mediaJobReaders';
