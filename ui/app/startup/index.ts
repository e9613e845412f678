export { useFirstLoad } from './useFirstLoad';
export { fetchAndStorePlan, loadSubscriptionInfo } from './planFetch';
export { loadAnalyticsTags } from './outsideScripts';
export { queueDedupedRequest } from './requestQueue';
