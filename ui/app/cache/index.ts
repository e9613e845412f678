export * from './localCache';
export { campaignFromQuery, recordCampaignSource, readCampaignSource, writeCampaignSource } from './campaignSource';
