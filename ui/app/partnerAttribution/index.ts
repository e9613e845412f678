export { PartnerTracker, partnerVisitBody, visitedAttribution } from './partnerTracking';
