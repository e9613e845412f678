export * from './localCache';
export { campaignFromQuery, recordCampaignSource, readCampaignSource } from './campaignSource';
