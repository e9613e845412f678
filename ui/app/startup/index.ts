export { useFirstLoad } from './useFirstLoad';
export { fetchAndStorePlan, loadSubscriptionInfo } from './planFetch';
export { affiliateReferral, loadAnalyticsTags } from './outsideScripts';
export { queueDedupedRequest } from './requestQueue';
