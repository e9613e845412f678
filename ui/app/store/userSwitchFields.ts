/*
 * Supplies the part of the store that holds the user's chat switches and the synchronisation
 * flags, with their starting values. The setters come from one shared helper, apart from the
 * skills mode, which is narrowed before it is stored. The switches are kept as the numbers 1 and
 * 0, so compare them as numbers and not with true.
 */
import type { SkillsMode } from '../records/chatTypes';
import { fieldSetter } from './setters';
import type { SliceCreator } from './types';

/**
 * The user's chat switches (numbers: 1 on, 0 off), which the settings
 * synchronisation fills, and the flags of that synchronisation.
 */
export interface UserSwitchFields {
  smart_tool_call: number;
  enableSpawnTaskConversation: number;
  autoSkillDiscovery: number;
  enableVirtualUserHome: number;
  defaultChatSkillsMode: SkillsMode;
  enableUsageBasedCost: number;
  sessionDebugEnabled: number;
  isSynchronization: boolean;
  isSync: boolean;
  syncType: boolean;
  /**
   * Optional and given no starting value, so the key is absent from a new store until its setter
   * runs.
   */
  base_stamp?: unknown;
  isRefresh: boolean;
  setSmartToolCall: (value: number) => void;
  setEnableSpawnTaskConversation: (value: number) => void;
  setAutoSkillDiscovery: (value: number) => void;
  setEnableVirtualUserHome: (value: number) => void;
  setDefaultChatSkillsMode: (mode: unknown) => void;
  setEnableUsageBasedCost: (value: number) => void;
  setSessionDebugEnabled: (value: number) => void;
  setIsSynchronization: (value: boolean) => void;
  setIsSync: (value: boolean) => void;
  setSyncType: (value: boolean) => void;
  setBase_stamp: (value: unknown) => void;
  setIsRefresh: (value: boolean) => void;
}

export const createUserSwitchFields: SliceCreator<UserSwitchFields> = (set) => {
  // Binds the setter helper to this slice's keys, so a misspelt field name fails to compile.
  const plain = <K extends keyof UserSwitchFields>(key: K) => fieldSetter(set, key);
  return {
    smart_tool_call: 1,
    enableSpawnTaskConversation: 0,
    autoSkillDiscovery: 1,
    enableVirtualUserHome: 0,
    defaultChatSkillsMode: 'global',
    enableUsageBasedCost: 0,
    sessionDebugEnabled: 0,
    isSynchronization: false,
    isSync: false,
    syncType: true,
    isRefresh: false,

    setSmartToolCall: plain('smart_tool_call'),
    setEnableSpawnTaskConversation: plain('enableSpawnTaskConversation'),
    setAutoSkillDiscovery: plain('autoSkillDiscovery'),
    setEnableVirtualUserHome: plain('enableVirtualUserHome'),
    // Accepts any value and stores one of two: 'CHAT', undefined and 1 all become 'global'. The
    // field is among those that survive a reload, so a stray value would otherwise persist.
    setDefaultChatSkillsMode: (mode) => set({ defaultChatSkillsMode: mode === 'chat' ? 'chat' : 'global' }),
    setEnableUsageBasedCost: plain('enableUsageBasedCost'),
    setSessionDebugEnabled: plain('sessionDebugEnabled'),
    setIsSynchronization: plain('isSynchronization'),
    setIsSync: plain('isSync'),
    setSyncType: plain('syncType'),
    setBase_stamp: plain('base_stamp'),
    setIsRefresh: plain('isRefresh'),
  };
};
