import { refusalText, replySucceeded } from '@app/lib';
import { modelRequestConfig, type ChatConfig, type ModelRecord } from '@app/records';
import { updateUserSetting } from '@app/requests';
import { pageUserId, hasPaidPlan } from '@app/session';
import { showToast, useAppStore } from '@app/store';
import { needsPaidPlan } from '../selectorRules';
import { isAgentModel, isDefaultModel } from './modelTableRules';

type Translate = (key: string) => string;

/** A reply without `succ` fails with the service's text; a request that never answered with the fixed one. */
async function saveSetting(uid: string | number, key: string, value: unknown, fallback: string): Promise<void> {
  let reply: { succ?: unknown; error_msg?: unknown };
  try {
    reply = await updateUserSetting(uid, key, value);
  } catch {
    throw new Error(fallback);
  }
  if (!replySucceeded(reply)) throw new Error(refusalText(reply, fallback));
}

/**
 * Makes the model the default of new chats. The store changes, and the
 * success shows, only once the service kept both settings: a default that
 * the next start would not find again is no default.
 */
export async function setDefaultModel(model: ModelRecord, t: Translate): Promise<void> {
  const store = useAppStore.getState();
  if (isAgentModel(model) || isDefaultModel(model, store.defaultChatConfig, store.autoModel)) return;
  if (needsPaidPlan(model) && !(await hasPaidPlan())) {
    useAppStore.getState().setOpenVip(true);
    return;
  }
  const config: ChatConfig = modelRequestConfig(model, useAppStore.getState().defaultChatConfig);
  const uid = pageUserId() ?? '';
  const fallback = t('model:model_page.set_default_fail');
  try {
    await Promise.all([
      saveSetting(uid, 'default_chat_settings', JSON.stringify(config), fallback),
      saveSetting(uid, 'auto_model', 0, fallback),
    ]);
  } catch (error) {
    showToast('error', error instanceof Error ? error.message : fallback);
    return;
  }
  const after = useAppStore.getState();
  after.setDefaultChatConfig(config);
  after.setAutoModel(0);
  showToast('success', t('model:model_page.set_default_success'));
}
