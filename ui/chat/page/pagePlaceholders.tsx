import type { ChatConfig, ChatRecord } from '@app/records';
import type { ModelRecord } from '../../models';

/*
 * The chat page's own panels that are still to be built. Each
 * renders nothing until then, so the page lays out as it will without them.
 */

type ShownModel = ModelRecord | Record<string, never>;

/** The page's header above the main view. */
export function ChatPageHeader() {
  return null;
}

/** The title bar with the chat's title menu. */
export function ChatTitleBar(_props: { chatConfig: ChatConfig; currentMessage: ChatRecord | null; pageType: boolean; currentModel: ShownModel }) {
  return null;
}

/** Share, export and the other actions of the shown chat. */
export function ChatPageActions(_props: { currentMessage: ChatRecord | null }) {
  return null;
}

/** The dialog of a running history synchronisation. */
export function HistorySyncDialog() {
  return null;
}
