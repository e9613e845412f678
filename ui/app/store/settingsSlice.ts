/*
 * Holds the user's settings with their starting values and the setters that change them. Most
 * setters only replace a field in memory; the side menu and zen mode setters also write to browser
 * storage. Zen mode has the one real sequence: turning it on saves the current layout and hides
 * both side areas, and turning it off restores that layout and deletes the saved copy. For this it
 * also calls setters that other slices put into the same store.
 */
import { builtInChatConfig, type ChatConfig } from '../records/chatConfig';
import { LAYOUT_KEYS } from '../cache/storageKeys';
import { defaultSystemPrompt } from '../i18n/defaultPrompt';
import { readStoredJson, removeStored, writeStoredJson } from '../cache/localCache';
import { fieldSetter } from './setters';
import type { SliceCreator } from './types';
import { flagOn } from '../lib';

interface McpProxy {
  local_mcp_proxy_url: string;
  local_mcp_proxy_token: string;
}

export interface SettingsSlice {
  hideMenuOptions: boolean;
  hideSideMenu: boolean;
  /** Whether starting a new chat on a narrow window hides the side menu. */
  collapseSidebarOnMobile: boolean;
  zenMode: boolean;
  autoTitle: boolean;
  jsonMode: boolean;
  defaultChatConfig: ChatConfig;
  defaultSystemMessage: string;
  inlineLatex: boolean;
  advancedMode: boolean;
  saveMode: number;
  contextCompressionLevel: string;
  artifactMode: number;
  autoModel: number;
  cloudLooing: boolean;
  computer_use_base_url: string;
  mcp_proxy: McpProxy;
  /** The VNC password of the agents' sandbox desktops; never logged. */
  sandboxDesktopPassword: string;
  setHideMenuOptions: (value: boolean) => void;
  setHideSideMenu: (value: boolean) => void;
  setCollapseSidebarOnMobile: (value: boolean) => void;
  setZenMode: (value: unknown) => void;
  setAutoTitle: (value: boolean) => void;
  setJsonMode: (value: boolean) => void;
  setDefaultChatConfig: (config: ChatConfig) => void;
  setDefaultSystemMessage: (text: string) => void;
  setInlineLatex: (value: boolean) => void;
  setAdvancedMode: (value: boolean) => void;
  setSaveMode: (value: number) => void;
  setContextCompressionLevel: (level: string) => void;
  setArtifactMode: (value: number) => void;
  setAutoModel: (value: number) => void;
  setCloudLooing: (value: boolean) => void;
  setComputerUseBaseUrl: (url: string) => void;
  /** Takes the proxy record, or its address and token as two texts. */
  setMcpProxy: (proxyOrUrl: McpProxy | string, token?: string) => void;
  setSandboxDesktopPassword: (password: string) => void;
  toggleZenMode: () => void;
}

/** The sandboxes' VNC password unless a setting says otherwise. */
export const DEFAULT_SANDBOX_DESKTOP_PASSWORD = 'kite#r5p';

/** Below this width the side menu starts hidden when zen mode ends with nothing saved. */
const WIDE_WINDOW = 1024;

/**
 * The built-in chat config is copied for each store, so a change to a top-level field of the
 * defaults does not reach the shared object.
 */
export const createSettingsSlice: SliceCreator<SettingsSlice> = (set, get) => {
  // Makes setters that touch memory only; a setting that must survive a reload needs a setter that
  // also writes to storage, like the two written out below.
  const plain = <K extends keyof SettingsSlice>(key: K) => fieldSetter(set, key);
  // Read once at creation. With nothing stored, zen mode starts off.
  const storedZen = readStoredJson(LAYOUT_KEYS.zenMode);
  return {
    hideMenuOptions: false,
    hideSideMenu: true,
    collapseSidebarOnMobile: true,
    zenMode: storedZen === undefined ? false : Boolean(storedZen),
    autoTitle: true,
    jsonMode: false,
    defaultChatConfig: { ...builtInChatConfig },
    defaultSystemMessage: defaultSystemPrompt(),
    inlineLatex: false,
    advancedMode: false,
    saveMode: 0,
    contextCompressionLevel: 'medium',
    artifactMode: 0,
    autoModel: 0,
    cloudLooing: false,
    computer_use_base_url: '',
    mcp_proxy: { local_mcp_proxy_url: '', local_mcp_proxy_token: '' },
    sandboxDesktopPassword: DEFAULT_SANDBOX_DESKTOP_PASSWORD,

    setHideMenuOptions: plain('hideMenuOptions'),
    setHideSideMenu: (value) => {
      writeStoredJson(LAYOUT_KEYS.hideSideMenu, Boolean(value));
      set({ hideSideMenu: value });
    },
    setCollapseSidebarOnMobile: plain('collapseSidebarOnMobile'),
    // Changes and stores the flag alone. The layout is saved, hidden and restored by
    // `toggleZenMode`, so calling this directly leaves the side areas as they are.
    setZenMode: (value) => {
      writeStoredJson(LAYOUT_KEYS.zenMode, flagOn(value));
      set({ zenMode: flagOn(value) });
    },
    setAutoTitle: plain('autoTitle'),
    setJsonMode: plain('jsonMode'),
    setDefaultChatConfig: plain('defaultChatConfig'),
    setDefaultSystemMessage: plain('defaultSystemMessage'),
    setInlineLatex: plain('inlineLatex'),
    setAdvancedMode: plain('advancedMode'),
    setSaveMode: plain('saveMode'),
    setContextCompressionLevel: plain('contextCompressionLevel'),
    setArtifactMode: plain('artifactMode'),
    setAutoModel: plain('autoModel'),
    setCloudLooing: plain('cloudLooing'),
    setComputerUseBaseUrl: plain('computer_use_base_url'),
    setSandboxDesktopPassword: plain('sandboxDesktopPassword'),
    // The record is always replaced whole: passing an address without a token blanks the earlier
    // token. The null test is needed because `typeof null` is 'object'; null thus takes the text
    // branch and gives two empty texts.
    setMcpProxy: (proxyOrUrl, token) =>
      set({
        mcp_proxy:
          typeof proxyOrUrl === 'object' && proxyOrUrl !== null
            ? proxyOrUrl
            : { local_mcp_proxy_url: proxyOrUrl ?? '', local_mcp_proxy_token: token ?? '' },
      }),

    toggleZenMode: () => {
      // A snapshot from before any change: its values stay as they were while the setters called
      // on it below act on the live store.
      const state = get();
      const turningOn = !state.zenMode;
      state.setShowStarter(false);
      if (turningOn) {
        // Saves the layout from before zen mode. With the menu shown and the sidebar open, false
        // and true are stored, and ending zen mode brings exactly these back.
        writeStoredJson(LAYOUT_KEYS.zenPrevHideSideMenu, Boolean(state.hideSideMenu));
        writeStoredJson(LAYOUT_KEYS.zenPrevSidebarOpen, Boolean(state.sidebarOpen));
        state.setHideSideMenu(true);
        state.setSidebarOpen(false);
      } else {
        const savedMenu = readStoredJson(LAYOUT_KEYS.zenPrevHideSideMenu);
        const savedSidebar = readStoredJson(LAYOUT_KEYS.zenPrevSidebarOpen);
        // Used only when no menu state was saved: a window 800 wide hides the menu, one 1280 wide
        // shows it. The `typeof` test keeps this from throwing where there is no window.
        const narrow = typeof window !== 'undefined' && window.innerWidth < WIDE_WINDOW;
        // Tested against undefined and null, not for truth, because a saved false is a real
        // choice: it means the menu was visible.
        state.setHideSideMenu(savedMenu === undefined || savedMenu === null ? narrow : Boolean(savedMenu));
        state.setSidebarOpen(savedSidebar === undefined || savedSidebar === null ? false : Boolean(savedSidebar));
        // Deleted once used, so that ending zen mode later without a fresh save follows the window
        // width and not an outdated layout.
        removeStored(LAYOUT_KEYS.zenPrevHideSideMenu);
        removeStored(LAYOUT_KEYS.zenPrevSidebarOpen);
      }
      // The flag changes last, after the layout, and through the setter so that it is stored as
      // well.
      get().setZenMode(turningOn);
    },
  };
};
