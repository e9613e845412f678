import { serviceRequest } from '../service/serviceRequest';

type Query = Record<string, unknown> | undefined;

// Visits are reported for signed-out visitors too: a refused session must not
// send a visitor to the sign-in page from a background report.
export const trackPartnerVisit = (record: Record<string, unknown>) =>
  serviceRequest('post', 'affiliate/track_visit', record, { skipAuthRedirect: true });
export const claimPartnerAttribution = (body: { attribution_key?: string; tracking_code?: string; scope?: string }) =>
  serviceRequest('post', 'affiliate/claim', {
    attribution_key: body.attribution_key,
    tracking_code: body.tracking_code,
    scope: body.scope,
  });
export const getPartnerProfile = () => serviceRequest('get', 'affiliate/portal/me', {});
export const savePartnerProfile = (form: Record<string, unknown>) => serviceRequest('post', 'affiliate/portal/save', form);
export const getPartnerStats = (query?: Query) => serviceRequest('get', 'affiliate/portal/stats', query ?? {});
export const getPartnerSettlements = (query?: Query) => serviceRequest('get', 'affiliate/portal/settlements', query ?? {});
export const getPartnerRefunds = (query?: Query) => serviceRequest('get', 'affiliate/portal/refunds', query ?? {});
