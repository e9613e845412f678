import { i18n } from '@app/i18n';
import { isRecord, refusalText } from '@app/lib';
import { isContentEmpty, type ChatMessage, type ChatRecord } from '@app/records';
import { saveChat } from '@app/requests';
import { showToast, useAppStore } from '@app/store';
import { withoutShownVersion } from './messageViewModel';

/*
 * The view's edits of the current chat. Each works on a deep copy that is
 * written back whole, so the objects the rows hold stay as they were; edits
 * that remove content are saved without anyone waiting for the save.
 */

export interface ViewActionSeams {
  store?: typeof useAppStore;
  save?: (record: Record<string, unknown>) => Promise<unknown>;
}

const t = (key: string) => i18n.t(key, { ns: 'main' });

/** Writes the current chat (with the pending answer group, when there is one) back with overwrite allowed. */
function saveEditedChat(seams: ViewActionSeams = {}): void {
  const store = seams.store ?? useAppStore;
  const save = seams.save ?? saveChat;
  const { currentMessage: chat, messageGroup } = store.getState();
  if (!chat) return;
  const record = messageGroup ? { ...chat, messages: [...chat.messages, messageGroup] } : chat;
  void save({ ...record, allow_message_overwrite: 1 }).then(
    (reply) => {
      // eslint-disable-next-line local/raw-flags -- a refusal asked for as such: the service's own false says no
      if (isRecord(reply) && reply.succ === false) showToast('error', refusalText(reply, t('updateChatError')), undefined, store);
    },
    () => showToast('error', t('updateChatError'), undefined, store),
  );
}

/** Removes the shown answer version of a row (-1: the pending answer group) and saves the chat. */
export function deleteShownAnswer(messageIndex: number, seams: ViewActionSeams = {}): void {
  const store = seams.store ?? useAppStore;
  const state = store.getState();
  const chat = state.currentMessage;
  if (!chat) return;
  if (messageIndex === -1) {
    if (state.messageGroup) state.setMessageGroup(withoutShownVersion(state.messageGroup));
  } else {
    const copy = structuredClone(chat);
    const message = copy.messages[messageIndex];
    if (message) copy.messages[messageIndex] = withoutShownVersion(message);
    state.setCurrentMessage(copy);
  }
  saveEditedChat(seams);
}

/** Shows another answer version; the store alone changes. */
export function selectShownAnswer(messageIndex: number, current: number | null | undefined, index: number, store = useAppStore): void {
  if (typeof current !== 'number') return;
  const state = store.getState();
  if (messageIndex === -1) {
    if (state.messageGroup) state.setMessageGroup({ ...structuredClone(state.messageGroup), current: index });
    return;
  }
  const chat = state.currentMessage;
  if (!chat?.messages[messageIndex]) return;
  const copy = structuredClone(chat);
  copy.messages[messageIndex].current = index;
  state.setCurrentMessage(copy);
}

export interface DeleteMessageInput {
  content: ChatMessage['content'];
  messageIndex: number;
  pageType: boolean;
  armed: boolean;
  setArmed: (armed: boolean) => void;
}

/** The delete control: a message with content arms first; the second press (or an empty message's first) deletes. */
export function deleteMessage(input: DeleteMessageInput, seams: ViewActionSeams = {}): void {
  const store = seams.store ?? useAppStore;
  if (!isContentEmpty(input.content) && !input.armed) {
    input.setArmed(true);
    return;
  }
  const state = store.getState();
  const chat: ChatRecord | null | undefined = state.currentMessage;
  if (!chat) return;
  if (input.messageIndex === -1) state.setMessageGroup(null);
  else {
    const copy = structuredClone(chat);
    copy.messages.splice(input.messageIndex, 1);
    state.setCurrentMessage(copy);
  }
  if (!input.pageType && chat.title_set) saveEditedChat(seams);
  if (store.getState().error) {
    state.setError('');
    state.setContrastErrorOptions(null);
  }
  input.setArmed(false);
}
