export * from './localCache';
export { recordSourceParameter, readCampaignSource, writeCampaignSource } from './campaignSource';
export { createDraftList, DRAFT_TTL_MS, type ChatInputDraft, type DraftListSeams } from './draftList';
export { restoredLayout } from './layoutRestore';
