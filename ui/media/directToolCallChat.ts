import { jsonClone } from '@app/lib';
import type { ChatMessage, ChatRecord, DirectToolCallLike, MessageContentPart } from '@app/records';
import { useAppStore } from '@app/store';

/**
 * The next chat of a media turn: a deep copy of the current chat, the
 * pending answer group when there is one, the turn's user message, and the
 * tool call in its configuration. The caller's chat is left as it was; a
 * chat without a message list throws.
 */
export function chatWithDirectToolCall(
  currentMessage: ChatRecord,
  pendingGroup: ChatMessage | null | undefined,
  userMessage: ChatMessage,
  call: DirectToolCallLike,
): ChatRecord {
  const next = jsonClone(currentMessage);
  if (pendingGroup) next.messages.push(pendingGroup);
  next.messages.push(userMessage);
  next.chat_config = { ...next.chat_config, direct_tool_call: jsonClone(call) };
  return next;
}

/** The next chat of a media action, with the store's pending answer group. */
export function buildDirectToolCallChat(currentMessage: ChatRecord, userMessage: ChatMessage, call: DirectToolCallLike): ChatRecord {
  return chatWithDirectToolCall(currentMessage, useAppStore.getState().messageGroup, userMessage, call);
}

type MediaPartType = 'image_url' | 'video_url' | 'audio_url';

/** One media part of a user message. */
export const mediaPart = (type: MediaPartType, url: string): MessageContentPart => ({ type, [type]: { url } });

/** A user message: the text, the video, further videos, then the images. */
export function buildVideoUserMessage(text: string, video: string, images: readonly string[] = [], videos: readonly string[] = []): ChatMessage {
  return {
    role: 'user',
    content: [
      { type: 'text', text },
      mediaPart('video_url', video),
      ...videos.map((url) => mediaPart('video_url', url)),
      ...images.map((url) => mediaPart('image_url', url)),
    ],
  };
}
