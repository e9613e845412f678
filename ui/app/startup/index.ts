export { useFirstLoad } from './useFirstLoad';
export { fetchAndStorePlan, loadSubscriptionInfo, planRequestKey } from './planFetch';
export { affiliateReferral, loadAnalyticsTags } from './outsideScripts';
export { queueDedupedRequest } from './requestQueue';
