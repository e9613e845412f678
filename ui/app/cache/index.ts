export * from './localCache';
export { campaignFromQuery, recordCampaignSource, recordSourceParameter, readCampaignSource, writeCampaignSource } from './campaignSource';
export { readOrderInfo, saveOrderInfo, clearOrderInfo, isPendingOrder, type OrderInfo } from './pendingPlanOrder';
