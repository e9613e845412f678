import { readFlag } from '@app/lib';
import { isAgentChat, isAnonymousChatRoute } from '@app/records';
import { useAppStore } from '@app/store';
import { canonicalChatRoute } from '../agents';
import { upsertDraft } from '../conversation';
import { snippetMessageText, type QuickChatConfig, type SnippetTranslate } from '../prompts';
import { snippetDraft } from './quickSnippets';

/** The list entry that leads to the user's own snippets. */
export const MANAGE_STARTERS_ID = 'manage_starters';

export type SnippetPickOutcome = 'ignored' | 'upgrade' | 'applied';

/**
 * A snippet picked in the quick scenes panel. Nothing happens while a turn
 * is sent, generated or its files uploaded; a Pro snippet without a paid
 * plan only opens the upgrade dialog. Otherwise the composer is handed the
 * snippet and the route's draft gets its text and files, except on the
 * anonymous chat, which keeps no draft.
 */
export function pickQuickSnippet(snippet: QuickChatConfig, paid: boolean, path: string, t: SnippetTranslate): SnippetPickOutcome {
  const store = useAppStore.getState();
  if (store.generating || store.submitPending || store.uploaded) return 'ignored';
  if (readFlag(snippet.is_pro) === true && !paid) {
    store.setOpenVip(true);
    return 'upgrade';
  }
  store.setQuickChat({ bool: !store.quickChat.bool, obj: snippet });
  store.setShowStarter(false);
  const routeKey = isAnonymousChatRoute(path) ? null : canonicalChatRoute(path, store.currentMessage);
  if (routeKey) upsertDraft(routeKey, snippetDraft(snippet, snippetMessageText(snippet, t), isAgentChat(store.currentMessage)));
  return 'applied';
}
