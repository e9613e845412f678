export { fetchAndStorePlan, planRequestKey } from './planFetch';
export { affiliateReferral } from './outsideScripts';
export { queueDedupedRequest } from './requestQueue';
