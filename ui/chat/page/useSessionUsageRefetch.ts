import { useEffect, useRef } from 'react';
import { isRecord, replySucceeded } from '@app/lib';
import type { ChatRecord } from '@app/records';
import { getChatByUuid } from '@app/requests';
import { useAppStore, type AppState } from '@app/store';

type UsageFields = Pick<ChatRecord, 'session_usage' | 'session_debug'>;

/** The chat's usage written wherever the store holds that chat, and only while it is still the current one. */
function withSessionUsage(state: AppState, uuid: string, fields: UsageFields): Partial<AppState> {
  const current = state.currentMessage;
  if (!current || current.uuid !== uuid) return {};
  const patch = (chat: ChatRecord): ChatRecord => ({ ...chat, ...fields });
  const known = state.chatByUuid[uuid];
  return {
    currentMessage: patch(current),
    chats: state.chats.map((chat) => (chat.uuid === uuid ? patch(chat) : chat)),
    ...(known ? { chatByUuid: { ...state.chatByUuid, [uuid]: patch(known) } } : {}),
  };
}

/**
 * Reloads the current chat's usage when its generation ends. The pair
 * (chat, generating) seen at the first showing is the starting point, so
 * mounting fetches nothing, and an end seen together with a chat switch is
 * another chat's. Of two reloads only the later one's reply is applied.
 */
export function useSessionUsageRefetch(): void {
  const uuid = useAppStore((state) => state.currentMessage?.uuid ?? '');
  const generating = useAppStore((state) => state.generating);
  const seen = useRef({ uuid, generating });
  const requests = useRef(0);

  useEffect(() => {
    const before = seen.current;
    seen.current = { uuid, generating };
    if (!uuid || uuid !== before.uuid || !before.generating || generating) return;
    requests.current += 1;
    const request = requests.current;
    getChatByUuid(uuid).then(
      (reply) => {
        if (request !== requests.current || !replySucceeded(reply)) return;
        const chat = isRecord(reply.chat) ? reply.chat : undefined;
        const debug = chat?.session_debug;
        if (!isRecord(debug)) return;
        const usage = chat?.session_usage ?? debug.usage;
        useAppStore.setState((state) => withSessionUsage(state, uuid, { session_usage: usage, session_debug: debug }));
      },
      () => undefined, // the strip keeps what it shows
    );
  }, [uuid, generating]);
}
