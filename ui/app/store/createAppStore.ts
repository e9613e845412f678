import { create } from 'zustand';
import { createJSONStorage, persist, type StateStorage } from 'zustand/middleware';
import { isRecord } from '../lib/readValues';
import { localCache, readPlainText, readStoredJson, removeStored, writePlainText } from '../cache/localCache';
import { LAYOUT_KEYS, STORAGE_KEYS } from '../cache/storageKeys';
import { standsOwn } from '../session/session';
import { isDefaultSystemPromptLoaded, onDefaultSystemPrompt } from '../i18n/defaultPrompt';
import { createChatListFields } from './chatListFields';
import { createChatRuntime } from './chatRuntime';
import { createComposerFields } from './composerFields';
import { createDialogFields } from './dialogFields';
import { createLimitNoticeFields } from './limitNoticeFields';
import { createNotificationsSlice } from './notificationsSlice';
import { createPreviewSlice } from './previewSlice';
import { createPromptsSlice } from './promptsSlice';
import { createRightDockSlice } from './rightDockSlice';
import { createSettingsSlice } from './settingsSlice';
import { createSidebarSlice } from './sidebarSlice';
import { createSkillsSlice } from './skillsSlice';
import { createToastSlice } from './toastSlice';
import { createUserSwitchFields } from './userSwitchFields';
import { createViewerFields } from './viewerFields';
import type { AppState, PersistedAppState, SliceCreator, Theme, ThemeState } from './types';

function persistedAppState(state: AppState): PersistedAppState {
  return {
    currentChatIndex: state.currentChatIndex,
    defaultSystemMessage: state.defaultSystemMessage,
    defaultChatConfig: state.defaultChatConfig,
    defaultChatSkillsMode: state.defaultChatSkillsMode,
  };
}

/** Only the four persisted fields are taken from storage, and only in their own shapes. */
function readPersisted(stored: unknown): Partial<PersistedAppState> {
  if (!isRecord(stored)) return {};
  const picked: Partial<PersistedAppState> = {};
  if (typeof stored.currentChatIndex === 'number') picked.currentChatIndex = stored.currentChatIndex;
  if (typeof stored.defaultSystemMessage === 'string') picked.defaultSystemMessage = stored.defaultSystemMessage;
  if (isRecord(stored.defaultChatConfig)) picked.defaultChatConfig = stored.defaultChatConfig;
  if (stored.defaultChatSkillsMode === 'chat' || stored.defaultChatSkillsMode === 'global') {
    picked.defaultChatSkillsMode = stored.defaultChatSkillsMode;
  }
  return picked;
}

/**
 * Local storage for the selection; a refused write must not fail the action
 * that caused it. The store writes the selection after every change of any
 * of its fields (a streamed answer's each write among them), nearly always
 * unchanged: the same text already stored is not written again.
 */
const SELECTION_KEY = STORAGE_KEYS.persistedStore;
const guardedLocalStorage: StateStorage = {
  // zustand hands back the name it was given, the registered key of the selection; no other is read or written.
  getItem: (name) => (name === SELECTION_KEY ? readPlainText(SELECTION_KEY) : null),
  // The selection is the page's user's (her default prompt among it): a page whose session another tab ended or replaced writes none of it over the next user's.
  setItem: (name, value) => {
    if (name === SELECTION_KEY && standsOwn() && readPlainText(SELECTION_KEY) !== value) writePlainText(SELECTION_KEY, value);
  },
  removeItem: (name) => {
    if (name === SELECTION_KEY && standsOwn()) removeStored(SELECTION_KEY, 'local');
  },
};

const createThemeFields: SliceCreator<ThemeState> = (set) => ({
  theme: 'light',
  setTheme: (theme: Theme) => {
    try {
      localCache.setCache(STORAGE_KEYS.theme, theme);
    } catch {
      // a refused write still changes the theme on screen
    }
    set({ theme });
  },
});

/** The layout of this browser tab, applied after the restore; each step stands alone. */
function applySessionLayout(state: AppState): void {
  const sidebarOpen = readStoredJson(LAYOUT_KEYS.sidebarOpen);
  if (sidebarOpen !== undefined) state.setSidebarOpen(Boolean(sidebarOpen));
  const tab = readStoredJson(LAYOUT_KEYS.rightDockTab);
  if (tab === 'starred') {
    state.setRightDockTab('assets');
    state.setAssetsScopeFilter('all');
    state.setAssetsStarFilter('starred');
  } else if (tab === 'assets' || tab === 'prompts' || tab === 'skills') {
    state.setRightDockTab(tab);
  }
}

/**
 * Builds the store: one creator per concern merged into the flat state (no
 * two share a name, so their order decides nothing), the persisted selection
 * restored, then the tab's layout applied.
 */
export function createAppStore() {
  let restoredSystemMessage = false;
  const store = create<AppState>()(
    persist(
      (...a) => ({
        ...createChatListFields(...a),
        ...createChatRuntime(...a),
        ...createComposerFields(...a),
        ...createLimitNoticeFields(...a),
        ...createViewerFields(...a),
        ...createDialogFields(...a),
        ...createSettingsSlice(...a),
        ...createUserSwitchFields(...a),
        ...createPromptsSlice(...a),
        ...createToastSlice(...a),
        ...createSidebarSlice(...a),
        ...createRightDockSlice(...a),
        ...createSkillsSlice(...a),
        ...createPreviewSlice(...a),
        ...createNotificationsSlice(...a),
        ...createThemeFields(...a),
      }),
      {
        name: STORAGE_KEYS.persistedStore,
        storage: createJSONStorage(() => guardedLocalStorage),
        partialize: persistedAppState,
        merge: (stored, current) => {
          const picked = readPersisted(stored);
          restoredSystemMessage = picked.defaultSystemMessage !== undefined;
          return { ...current, ...picked };
        },
      },
    ),
  );
  applySessionLayout(store.getState());
  if (!restoredSystemMessage && !isDefaultSystemPromptLoaded()) {
    // Made before the language's tables arrived: take the prompt when it comes, unless set meanwhile.
    const stop = onDefaultSystemPrompt((prompt) => {
      stop();
      if (store.getState().defaultSystemMessage === '') store.setState({ defaultSystemMessage: prompt });
    });
  }
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
