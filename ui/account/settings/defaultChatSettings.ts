import { isRecord, replySucceeded, flagOn } from '@app/lib';
import {
  builtInChatConfig,
  cleanChatConfig,
  modelRequestConfig,
  normalizeEffort,
  type ChatConfig,
} from '@app/records';
import { getDefaultChatSettings, saveUserSetting } from '@app/requests';
import type { ServiceReply } from '@app/service';
import { pageUserId } from '@app/session';
import { useAppStore } from '@app/store';
import { type ModelRecord } from '../../models';

export interface DefaultChatSettings {
  /** The default configuration found: the service's, else the built-in one. */
  settings: ChatConfig;
  /** Its model in the list, else the list's first; none for an empty list. */
  model?: ModelRecord;
  /** The configuration to use; none without a model. */
  config?: ChatConfig;
}

/** The service's default configuration in its reply, when it gives one. */
export function serviceDefaultSettings(reply: ServiceReply | null | undefined): ChatConfig | undefined {
  if (!replySucceeded(reply) || !isRecord(reply.default_chat_settings)) return undefined;
  return reply.default_chat_settings;
}

/**
 * The default chat configuration and its model for a model list. Never fails:
 * without a user, on a failed request or a reply without settings the
 * built-in default stands in.
 */
export async function loadDefaultChatSettings(models: readonly ModelRecord[]): Promise<DefaultChatSettings> {
  let settings: ChatConfig | undefined;
  const uid = pageUserId();
  if (uid !== undefined) {
    try {
      settings = serviceDefaultSettings(await getDefaultChatSettings(uid));
    } catch (error) {
      console.warn('get_default_chat_settings failed', error);
    }
  }
  settings ??= { ...builtInChatConfig };
  const wanted = Number(settings.model_id);
  const model = models.find((m) => Number(m.id) === wanted) ?? models[0];
  return { settings, model, config: model ? modelRequestConfig(model, settings) : undefined };
}

/**
 * The default configuration the picker writes for a model and an effort:
 * only what the model supports, and no effort for "instant".
 */
export function pickerChatConfig(model: ModelRecord, effort: string): ChatConfig | undefined {
  if (model.id === undefined || model.id === null) return undefined;
  const config: ChatConfig = { model_id: model.id, model: model.model_name };
  if (flagOn(model.enable_json_mode)) config.json_mode = false;
  if (flagOn(model.enable_stream)) config.stream = true;
  const level = normalizeEffort(effort);
  if (flagOn(model.enable_effort) && level) config.effort = level;
  if (flagOn(model.enable_tool_calls)) config.tool_choice = 'auto';
  return cleanChatConfig(config);
}

/** Makes the configuration the default of new chats and stores it, without waiting. */
export function storeDefaultChatConfig(config: ChatConfig): void {
  useAppStore.getState().setDefaultChatConfig(config);
  void saveUserSetting('default_chat_settings', JSON.stringify(config));
}
