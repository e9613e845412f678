export * from './localCache';
export { campaignFromQuery, recordCampaignSource, recordSourceParameter, readCampaignSource, writeCampaignSource } from './campaignSource';
export { createDraftList, DRAFT_TTL_MS, type ChatInputDraft, type DraftList, type DraftListSeams } from './draftList';
