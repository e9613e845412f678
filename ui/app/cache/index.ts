export * from './localCache';
export { campaignFromQuery, recordCampaignSource, recordSourceParameter, readCampaignSource } from './campaignSource';
