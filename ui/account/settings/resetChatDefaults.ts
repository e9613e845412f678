import { i18n } from '@app/i18n';
import { saveUserSetting } from '@app/requests';
import { showToast, useAppStore } from '@app/store';
import type { ModelRecord } from '../../models';
import { loadDefaultChatSettings, storeDefaultChatConfig } from './defaultChatSettings';

/** What the reset needs of the settings panel that runs it. */
export interface ResetChatDefaultsHooks {
  setResetting: (on: boolean) => void;
  /** Raises the reset counter, so the default model row is built anew. */
  raiseResetCounter: () => void;
  closeConfirmation: () => void;
}

/**
 * Puts the chat defaults back; run by the confirmation of the reset. Each
 * value is set in the store and then saved; nothing waits for the saves. The
 * theme, language, memory and other preferences stay as they are.
 */
export async function resetChatDefaults(hooks: ResetChatDefaultsHooks): Promise<void> {
  hooks.setResetting(true);
  try {
    const state = useAppStore.getState();
    const models = state.modelList as ModelRecord[];
    // Without models there is nothing to build a configuration for: the current default stays.
    if (models.length > 0) {
      const { config } = await loadDefaultChatSettings(models);
      if (config) storeDefaultChatConfig(config);
    }
    state.setSaveMode(0);
    void saveUserSetting('auto_caching', 0);
    state.setContextCompressionLevel('medium');
    void saveUserSetting('context_compression_level', 'medium');
    state.setEnableSpawnTaskConversation(0);
    void saveUserSetting('enable_spawn_task_conversation', 0);
    state.setAutoSkillDiscovery(1);
    void saveUserSetting('auto_skill_discovery', 1);
    state.setDefaultChatSkillsMode('global');
    void saveUserSetting('default_chat_skills_mode', 'global');
    state.setEnableUsageBasedCost(0);
    void saveUserSetting('enable_usage_based_cost', 0);
    hooks.raiseResetCounter();
    hooks.closeConfirmation();
    showToast('success', i18n.t('model:ResetChatSettingsSuccess'));
  } finally {
    hooks.setResetting(false);
  }
}
