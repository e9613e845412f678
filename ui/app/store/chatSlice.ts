import { createChatFields, type ChatFields } from './chatFields';
import { createChatRuntime, type ChatRuntime } from './chatRuntime';
import type { SliceCreator } from './types';

export type { HistoryParams, LimitNotice, QuickChatMenu, QuickChatHandOver, AssetMeta } from './chatFields';
export type { StreamConnection, StreamOwner } from './chatRuntime';
export { currentChatUuid } from './chatRuntime';

/** The chat list, the current chat and the per-chat runtime maps. */
export type ChatSlice = ChatFields & ChatRuntime;

export const createChatSlice: SliceCreator<ChatSlice> = (...args) => ({
  ...createChatFields(...args),
  ...createChatRuntime(...args),
});
