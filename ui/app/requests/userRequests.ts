import { readCampaignSource } from '../cache/campaignSource';
import { serviceRequest } from '../service/serviceRequest';

/** The product's name as the service files sign-ups and mails under. */
const SOURCE = 'quorvane';

/** The body with `campaign_source` after its other fields, when the visit has one. */
export function withCampaignSource<T extends Record<string, unknown>>(body: T): T & { campaign_source?: string } {
  const source = readCampaignSource();
  return source ? { ...body, campaign_source: source } : body;
}

export const loginWithPassword = (email: string, password: string) =>
  serviceRequest('post', 'user/login', withCampaignSource({ email, password }));

export const bindThirdPartyLogin = (idToken: string, bindType: string, lang: string) =>
  serviceRequest('post', 'user/bind', withCampaignSource({ id_token: idToken, bind_type: bindType, lang, source: SOURCE }));

export const registerAccount = (email: string, password: string, lang: string) =>
  serviceRequest('post', 'user/register', withCampaignSource({ email, password, lang, source: SOURCE }));

export const confirmRegistrationCode = (regcode: string) => serviceRequest('post', 'user/auth_regcode', { regcode });

// The two mail requests also go out without an address (a mail page opened
// directly): the absent field is left out of the body, and the service
// answers with its own refusal text.
export const resendRegistrationCode = (email: string | undefined, lang: string) =>
  serviceRequest('post', 'user/resend_regcode', { email, lang, source: SOURCE });

export const requestPasswordReset = (email: string | undefined) => serviceRequest('post', 'user/applyreset', { email, source: SOURCE });

export const checkResetCode = (authcode: string) => serviceRequest('post', 'user/checkresetcode', { authcode });

export const resetPassword = (account: string, authcode: string, newpass: string) =>
  serviceRequest('post', 'user/resetpass', { account, authcode, newpass });

export const updateUserLanguage = (record: { id: string | number; lang: string }) =>
  serviceRequest('post', 'user/update_lang', record);

/** The service's default chat configuration, which a reset of the chat defaults goes back to. */
export const getDefaultChatSettings = (userId: string | number) =>
  serviceRequest('post', 'user/get_default_chat_settings', { user_id: userId });

export const updateUserGuideStatus = (userId: string | number, status: unknown) =>
  serviceRequest('post', 'user/update_user_guide_status', { user_id: userId, status });

export const subscribeNewsletter = (userId: string | number, listType = 'newsletter') =>
  serviceRequest('post', 'user/subscribe', { user_id: userId, list_type: listType });

export interface UserEventQuery {
  user_id: string | number;
  event_name?: string;
  event_type?: number;
  campaign_source?: string;
}

export const getUserEvents = (query: UserEventQuery) =>
  serviceRequest('post', 'socket/user_event/get_by_user', {
    user_id: query.user_id,
    event_name: query.event_name,
    event_type: query.event_type,
    campaign_source: query.campaign_source,
  });

export const createUserEvent = (userId: string | number, eventName: string, validUntil: string) =>
  serviceRequest('post', 'socket/user_event/create', { user_id: userId, event_name: eventName, valid_until: validUntil });

export const updateUserEvent = (userId: string | number, id: string | number, status: number) =>
  serviceRequest('post', 'socket/user_event/update', { user_id: userId, id, status });
