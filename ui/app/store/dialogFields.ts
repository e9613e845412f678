/*
 * Keeps the open flags of app-wide dialogs, and the values handed to them, as one part of the flat
 * store. createAppStore spreads these fields beside those of the other creators, so a name used
 * here must not appear in another. A flag and its value have separate setters, so an opener that
 * needs both calls both.
 */
import { fieldSetter } from './setters';
import type { SliceCreator } from './types';

/** The open flags of the dialogs any screen may raise, with what an opener hands them. */
export interface DialogFields {
  isModalOpen: boolean;
  openConfig: boolean;
  openSettingsModal: boolean;
  settingsModalTab: string;
  openVip: boolean;
  timingOpen: boolean;
  /**
   * The owner table gives this field to the user, so a sign-out puts it back to null, while
   * timingOpen belongs to the page and stays.
   */
  timingInfo: unknown;
  systemPromptModalOpen: boolean;
  setIsModalOpen: (value: boolean) => void;
  setOpenConfig: (value: boolean) => void;
  setOpenSettingsModal: (value: boolean) => void;
  setSettingsModalTab: (tab: string) => void;
  setOpenVip: (value: boolean) => void;
  setTimingOpen: (value: boolean) => void;
  setTimingInfo: (info: unknown) => void;
  setSystemPromptModalOpen: (value: boolean) => void;
}

export const createDialogFields: SliceCreator<DialogFields> = (set) => {
  const plain = <K extends keyof DialogFields>(key: K) => fieldSetter(set, key);
  return {
    isModalOpen: false,
    openConfig: false,
    openSettingsModal: false,
    settingsModalTab: 'General',
    openVip: false,
    timingOpen: false,
    timingInfo: null,
    systemPromptModalOpen: false,

    setIsModalOpen: plain('isModalOpen'),
    setOpenConfig: plain('openConfig'),
    setOpenSettingsModal: plain('openSettingsModal'),
    setSettingsModalTab: plain('settingsModalTab'),
    setOpenVip: plain('openVip'),
    setTimingOpen: plain('timingOpen'),
    setTimingInfo: plain('timingInfo'),
    setSystemPromptModalOpen: plain('systemPromptModalOpen'),
  };
};
