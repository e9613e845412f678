export * from './localCache';
export { campaignFromQuery, recordCampaignSource, recordSourceParameter, readCampaignSource, writeCampaignSource } from './campaignSource';
