import type { StateCreator } from 'zustand';
import type { ChatSlice } from './chatSlice';
import type { SettingsSlice } from './settingsSlice';
import type { PromptsSlice } from './promptsSlice';
import type { ToastSlice } from './toastSlice';
import type { SidebarSlice } from './sidebarSlice';
import type { RightDockSlice } from './rightDockSlice';
import type { SkillsSlice } from './skillsSlice';
import type { PreviewSlice } from './previewSlice';
import type { ConcurrencyLimitSlice } from './limitNoticeFields';
import type { NotificationsSlice } from './notificationsSlice';

export type Theme = 'light' | 'dark' | 'auto' | (string & {});

/** Held by the store itself, which also writes the choice to the local cache. */
export interface ThemeState {
  theme: Theme;
  setTheme: (theme: Theme) => void;
}

export type AppState = ChatSlice &
  SettingsSlice &
  PromptsSlice &
  ToastSlice &
  SidebarSlice &
  RightDockSlice &
  SkillsSlice &
  PreviewSlice &
  ConcurrencyLimitSlice &
  NotificationsSlice &
  ThemeState;

/** The selection that survives a reload, under the local key `quorvane`. */
export type PersistedAppState = Pick<
  AppState,
  'currentChatIndex' | 'defaultSystemMessage' | 'defaultChatConfig' | 'defaultChatSkillsMode'
>;

// persist types its own slot as unknown; the persisted shape is fixed by partialize.
type Mutators = [['zustand/persist', unknown]];

/** Every slice is typed against the whole store, so actions can read and write across slices. */
export type SliceCreator<Slice> = StateCreator<AppState, Mutators, [], Slice>;
