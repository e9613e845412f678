import type { ChatMessage, ChatRecord } from './chatTypes';

/** One frame of a chat replay; `type` tells what it carries. */
export type ChatReplayFrame =
  | { type: 'chat_info'; data: Partial<ChatRecord> }
  | { type: 'message_start'; message_index: number; data: ChatMessage }
  | { type: 'message_chunk'; data: { content: ChatMessage['content'] } }
  | { type: 'message'; data: ChatMessage }
  | { type: 'end' };

export interface ReplayAssembler {
  /** Takes one frame; gives the chat as rebuilt so far (a new record each time), or null before "chat_info". */
  apply(frame: ChatReplayFrame): ChatRecord | null;
  readonly chat: ChatRecord | null;
  readonly ended: boolean;
}

/** Rebuilds a replayed chat frame by frame, the same way for the chat page and the shared page. */
export function createReplayAssembler(): ReplayAssembler {
  let chat: ChatRecord | null = null;
  let current = -1;
  let ended = false;

  const withMessages = (messages: ChatMessage[]) => {
    if (chat) chat = { ...chat, messages };
  };

  return {
    apply(frame) {
      switch (frame?.type) {
        case 'chat_info':
          chat = { uuid: '', ...frame.data, messages: [] };
          current = -1;
          break;
        case 'message_start': {
          if (!chat) break;
          const messages = [...chat.messages];
          current = Number.isInteger(frame.message_index) && frame.message_index >= 0 ? frame.message_index : messages.length;
          messages[current] = { ...frame.data };
          withMessages(messages.map((message) => message ?? { role: 'assistant', content: '' }));
          break;
        }
        case 'message_chunk': {
          const target = chat?.messages[current];
          if (!chat || !target) break;
          const piece = frame.data?.content;
          const content = typeof piece === 'string' && typeof target.content === 'string' ? target.content + piece : piece;
          const messages = [...chat.messages];
          messages[current] = { ...target, content: content ?? target.content };
          withMessages(messages);
          break;
        }
        case 'message':
          if (chat) withMessages([...chat.messages, { ...frame.data }]);
          break;
        case 'end':
          ended = true;
          break;
        default:
          break;
      }
      return chat;
    },
    get chat() {
      return chat;
    },
    get ended() {
      return ended;
    },
  };
}
