import type { ChatListFields } from './chatListFields';
import type { ChatRuntime } from './chatRuntime';
import type { ComposerFields } from './composerFields';
import type { DialogFields } from './dialogFields';
import type { LimitDialogFields } from './limitNoticeFields';
import type { UserSwitchFields } from './userSwitchFields';
import type { ViewerFields } from './viewerFields';

export type { HistoryParams } from './chatListFields';
export { currentChatUuid } from './chatRuntime';

/**
 * The chat list, the current chat and the per-chat runtime maps, the
 * composer's state, the limit dialogs' notices, the viewers, the dialog flags
 * and the user's chat switches: each concern has its own creator, and
 * `createAppStore` composes them.
 */
export type ChatSlice = ChatListFields &
  ChatRuntime &
  ComposerFields &
  LimitDialogFields &
  ViewerFields &
  DialogFields &
  UserSwitchFields;
