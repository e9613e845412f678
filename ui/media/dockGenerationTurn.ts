import type { ChatMessage, ChatRecord } from '@app/records';
import { prepareDockGenerationChat, type DockGenerationRequest, type DockGenerationResult } from './dockGenerationChat';
import { buildMediaGenerationCall } from './directToolCalls';
import { chatWithDirectToolCall } from './directToolCallChat';
import type { MediaGenerationRequest } from './rerunPrefill';

/*
 * The studio dock's generation as a chat turn: the user message says what
 * is asked for, and the chat's configuration carries the one media call the
 * service runs for that turn.
 */

/**
 * A request of the generate media dialog together with the chat it goes
 * into and that chat's pending answer group, as the store holds them when
 * the turn is built.
 */
export type DockMediaRequest = MediaGenerationRequest & { currentMessage: ChatRecord; messageGroup?: ChatMessage | null };

const LEADS: Record<MediaGenerationRequest['type'], string> = {
  image: 'Generate an image using the following prompt: ',
  video: 'Generate a video using the following prompt: ',
  audio: 'Generate audio using the following text: ',
};

/** The user message of a dock generation: what is asked for, a rule, then the prompt as given. */
function mediaGenerationUserMessage(request: Pick<MediaGenerationRequest, 'type' | 'prompt'>): ChatMessage {
  const lead = Object.hasOwn(LEADS, request.type) ? LEADS[request.type] : LEADS.audio;
  return { role: 'user', content: [{ type: 'text', text: [lead, '----', request.prompt].join('\n') }] };
}

/**
 * The next chat to send: a copy of the current chat with the pending answer
 * group, the user message and the media call. Neither the store nor the
 * given chat changes; a chat without messages throws.
 */
export function buildMediaGenerationRequest(request: DockMediaRequest): ChatRecord {
  const call = buildMediaGenerationCall(request, 'dock');
  return chatWithDirectToolCall(request.currentMessage, request.messageGroup, mediaGenerationUserMessage(request), call);
}

/** The builder behind the chat page's wrapper: a failure comes back as a result, not a throw. */
export const prepareDockMediaChat = (request: DockMediaRequest): Promise<DockGenerationResult> =>
  // The wrapper hands the very request it was given back to the builder.
  prepareDockGenerationChat(request as unknown as DockGenerationRequest, (given) => buildMediaGenerationRequest(given as unknown as DockMediaRequest));
