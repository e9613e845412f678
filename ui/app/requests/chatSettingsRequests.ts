/*
 * Posts a user's chat settings and saved prompts to the service, one thin wrapper per path. The
 * wrappers build a body and hand back what serviceRequest returns, so the caller deals with the
 * outcome; saveUserSetting is the exception, as it takes the user from the session and hides the
 * result. Public prompts and categories are asked for without a user id.
 */
import { serviceRequest } from '../service/serviceRequest';
import { ownPageUserId } from '../session/session';

type Filters = Record<string, unknown> | undefined;
type UserId = string | number;

export const getUserSettingsCombo = (userId: UserId) => serviceRequest('post', 'chat_settings/get_combo', { user_id: userId });

export const updateUserSetting = (userId: UserId, key: string, value: unknown) =>
  serviceRequest('post', 'chat_settings/update_single', { user_id: userId, key, value });

/**
 * Saves one single setting of the signed-in user. Settings rows change the
 * store first and call this without waiting: it never rejects, and does
 * nothing while nobody is signed in.
 */
export function saveUserSetting(key: string, value: unknown): Promise<void> {
  const uid = ownPageUserId();
  if (uid === undefined) return Promise.resolve();
  // Both handlers give undefined, so a caller cannot tell a stored setting from a failed one.
  return updateUserSetting(uid, key, value).then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Filters are spread last: a filter named like a fixed field, say limit, replaces it, and
 * undefined filters add nothing.
 */
export const getUserPrompts = (userId: UserId, offset: number, limit: number, lang: string, filters?: Filters) =>
  serviceRequest('post', 'user_prompts/get', { user_id: userId, offset, limit, lang, ...filters });

export const getPublicPrompts = (offset: number, limit: number, lang: string, filters?: Filters) =>
  serviceRequest('post', 'user_prompts/get_pub_list', { offset, limit, lang, ...filters });

export const getPromptCategories = () => serviceRequest('post', 'user_prompts/categories', {});

export const savePrompt = (userId: UserId, lang: string, prompt: string, name: string, id: string) =>
  serviceRequest('post', 'user_prompts/save_one', { user_id: userId, lang, prompt, name, id });

export const deletePrompt = (userId: UserId, id: string | number) => serviceRequest('post', 'user_prompts/delete_one', { user_id: userId, id });

export const setDefaultPrompt = (userId: UserId, id: string | number) =>
  serviceRequest('post', 'user_prompts/set_default_prompt', { user_id: userId, id });

export const cancelDefaultPrompt = (userId: UserId, id: string | number) =>
  serviceRequest('post', 'user_prompts/cancel_default_prompt', { user_id: userId, id });
