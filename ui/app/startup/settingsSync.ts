import { replySucceeded, flagOn, readText } from '../lib';
import { flagBit } from '../lib/readValues';
import { localCache, STORAGE_KEYS } from '../cache/localCache';
import { cleanChatConfig, normalizeCompressionLevel } from '../records/chatConfig';
import { i18n } from '../i18n';
import { getUserSettingsCombo, updateUserSetting } from '../requests/chatSettingsRequests';
import { refusalText } from '../lib/refusalText';
import { browserTimeZone } from '../lib/timeZone';
import { readUserPrompts, useAppStore } from '../store';
import { showToast } from '../store/showToast';
import { queueDedupedRequest } from './requestQueue';
import { ownPageUserId } from '../session';

type ChatSettings = Record<string, unknown>;
type AppState = ReturnType<typeof useAppStore.getState>;

const onUnlessGiven = (settings: ChatSettings, key: string): 0 | 1 => (key in settings ? flagBit(settings[key], 0) : 1);

/** Tells the service the page's time zone when the memory feature has another one. */
function syncMemoryTimezone(userId: number, chatSettings: ChatSettings): void {
  const zone = browserTimeZone();
  if (!zone || zone === chatSettings.memory_timezone) return;
  updateUserSetting(userId, 'memory_timezone', zone).catch(() => undefined);
}

/**
 * Turns the service's chat settings into the store writes they stand for.
 * Everything is read first, so that a reply which cannot be read changes
 * nothing instead of half of the settings.
 */
export function planChatSettings(settings: ChatSettings): Array<(state: AppState) => void> {
  const writes: Array<(state: AppState) => void> = [];
  const has = (key: string) => key in settings && settings[key] !== undefined;

  const theme = typeof settings.theme === 'string' ? settings.theme : '';
  writes.push((s) => {
    if (theme) {
      s.setTheme(theme);
      localCache.setCache(STORAGE_KEYS.themeUserPreference, theme);
      localCache.setCache(STORAGE_KEYS.themeLastApplied, theme);
    } else {
      localCache.clearCache(STORAGE_KEYS.themeUserPreference);
    }
  });
  // A field the reply leaves out takes the store's starting value, so a former
  // user's choice never survives into the next synchronisation.
  writes.push((s) => s.setAdvancedMode(flagOn(settings.advanced_mode)));
  writes.push((s) => s.setSaveMode(flagBit(settings.auto_caching, 0)));
  const level = normalizeCompressionLevel(settings.context_compression_level);
  writes.push((s) => s.setContextCompressionLevel(level));
  writes.push((s) => s.setArtifactMode(flagBit(settings.enable_artifacts, 0)));
  writes.push((s) => s.setAutoModel(flagBit(settings.auto_model, 0)));
  writes.push((s) => s.setComputerUseBaseUrl(typeof settings.computer_use_base_url === 'string' ? settings.computer_use_base_url : ''));
  // These two pass the service's value on as it stands, so an absent one changes nothing.
  if (has('auto_title')) writes.push((s) => s.setAutoTitle(settings.auto_title as never));
  if (has('json_mode')) writes.push((s) => s.setJsonMode(settings.json_mode as never));
  // A user who never saved a default has none (null or an empty text): that is
  // no reply to fail on, so the stored default stays.
  const rawDefault = settings.default_chat_settings;
  if (has('default_chat_settings') && rawDefault !== null && rawDefault !== '') {
    const raw = rawDefault;
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('default chat settings are not an object');
    }
    const config = { ...(parsed as Record<string, unknown>) };
    if (!(typeof config.model_id === 'number' ? config.model_id : readText(config.model_id))) config.model_id = config.id;
    config.stream = true;
    const cleaned = cleanChatConfig(config);
    writes.push((s) => s.setDefaultChatConfig(cleaned));
  }
  writes.push((s) => s.setDefaultSystemMessage(typeof settings.default_system_message === 'string' ? settings.default_system_message : ''));
  writes.push((s) => s.setMcpProxy(
    typeof settings.local_mcp_proxy_url === 'string' ? settings.local_mcp_proxy_url : '',
    typeof settings.local_mcp_proxy_token === 'string' ? settings.local_mcp_proxy_token : '',
  ));
  writes.push((s) => s.setSmartToolCall(onUnlessGiven(settings, 'smart_tool_call')));
  writes.push((s) => s.setEnableSpawnTaskConversation(flagBit(settings.enable_spawn_task_conversation, 0)));
  writes.push((s) => s.setAutoSkillDiscovery(onUnlessGiven(settings, 'auto_skill_discovery')));
  writes.push((s) => s.setEnableVirtualUserHome(flagBit(settings.enable_virtual_user_home, 0)));
  writes.push((s) => s.setDefaultChatSkillsMode(settings.default_chat_skills_mode === 'chat' ? 'chat' : 'global'));
  writes.push((s) => s.setEnableUsageBasedCost(flagBit(settings.enable_usage_based_cost, 0)));
  writes.push((s) => s.setSessionDebugEnabled(flagBit(settings.enable_session_debug, 0)));
  return writes;
}

function markSyncFailed(message: string): void {
  showToast('error', message);
  const store = useAppStore.getState();
  store.setIsSync(true);
  if (!store.isRefresh) store.setIsRefresh(true);
}

let latestSync = 0;

/**
 * Brings the user's settings from the service into the store. When two
 * synchronisations overlap, only the latest one applies its reply; every one
 * ends by reporting the data as ready, so no page stays closed.
 */
export async function syncUserSettings(onReady: () => void): Promise<void> {
  // Counted before the sign-in test: a later signed-out start also outdates
  // an earlier reply, which must not apply a former user's settings.
  const generation = ++latestSync;
  const uid = ownPageUserId();
  if (uid === undefined) {
    onReady();
    return;
  }
  try {
    const reply = (await queueDedupedRequest(`getUserDisposition_${uid}`, () => getUserSettingsCombo(uid))) as {
      succ?: unknown;
      error_msg?: string;
      settings?: { chat_settings?: ChatSettings; prompts_settings?: unknown };
    };
    if (generation !== latestSync) return;
    // The user it was asked for has left: their settings must not reach the next session.
    if (ownPageUserId() !== uid) {
      onReady();
      return;
    }
    if (!replySucceeded(reply)) {
      markSyncFailed(refusalText(reply, i18n.t('main:error.synch_failure')));
      onReady();
      return;
    }
    const chatSettings = reply.settings?.chat_settings;
    const writes = chatSettings ? planChatSettings(chatSettings) : [];
    if (chatSettings) syncMemoryTimezone(Number(uid), chatSettings);
    const state = useAppStore.getState();
    for (const write of writes) write(state);
    if (reply.settings && 'prompts_settings' in reply.settings) state.setPrompts(readUserPrompts(reply.settings.prompts_settings));
    onReady();
  } catch {
    if (generation !== latestSync) return;
    if (ownPageUserId() !== uid) {
      onReady();
      return;
    }
    markSyncFailed(i18n.t('main:error.synch_failure'));
    onReady();
  }
}
