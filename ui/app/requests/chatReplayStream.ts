import { readAccessToken } from '../session';
import type { ChatReplayFrame } from '../records/chatReplay';

export type { ChatReplayFrame } from '../records/chatReplay';
import { readEventStream } from '../service/eventStream';
import { sendSigned } from '../service/sendSigned';
import { serviceBaseUrl } from '../service/serviceBase';

export type ReplayFrameHandler = (frame: ChatReplayFrame) => void;

export const DEFAULT_REPLAY_DELAY = 0.05;
export const DEFAULT_REPLAY_CHUNK_SIZE = 3;

/**
 * What may be logged about a frame that could not be used. JSON.parse puts a
 * piece of the text into its message, and the text is the user's chat, so a
 * syntax error is logged by its name only.
 */
function loggableFailure(failure: unknown): unknown {
  return failure instanceof SyntaxError ? `${failure.name}: invalid JSON` : failure;
}

/**
 * Delivers each complete frame of an event-stream body, in order; stops at
 * the "end" frame. A tail without its closing blank line is dropped.
 */
export async function readReplayFrames(body: ReadableStream<Uint8Array>, onFrame: ReplayFrameHandler): Promise<void> {
  await readEventStream(body, (event) => {
    if (event.kind === 'skipped') {
      // Only field lines without data come here, so no chat text is logged.
      console.warn(`Event without data: "${event.lines.join('\n')}"`);
      return;
    }
    let frame: ChatReplayFrame;
    try {
      frame = JSON.parse(event.data) as ChatReplayFrame;
      onFrame(frame);
    } catch (failure) {
      // The data is the chat's own text: say how long it was, not what it said.
      console.error('Error parsing SSE data:', loggableFailure(failure));
      console.error('Raw event data:', `(${event.data.length} characters)`);
      return;
    }
    if (frame?.type === 'end') return 'stop';
  });
}

const replayInit = (body: Record<string, unknown>, signal?: AbortSignal): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
  signal,
});

function checkReply(response: Response, authFailureText?: string): ReadableStream<Uint8Array> {
  if (response.status === 401 && authFailureText) throw new Error(authFailureText);
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP error! status: ${response.status}`);
  if (!response.body) throw new Error('Response body is null');
  return response.body;
}

/**
 * Plays back a chat of the signed-in user. Resolves false without a request
 * when no access token is cached; no token refresh is tried on a 401.
 */
export async function streamStoredChat(
  uuid: string,
  onFrame: ReplayFrameHandler,
  delay: number = DEFAULT_REPLAY_DELAY,
  chunkSize: number = DEFAULT_REPLAY_CHUNK_SIZE,
  signal?: AbortSignal,
): Promise<false | undefined> {
  if (!readAccessToken()) return false;
  const init = replayInit({ uuid, delay, chunk_size: chunkSize }, signal);
  const { reply } = await sendSigned('user_chats/get_chat_by_uuid_stream', init, { onExpired: 'hand-back' });
  await readReplayFrames(checkReply(reply, 'Authentication failed: Token may be expired'), onFrame);
  return undefined;
}

/** Plays back a shared chat by its share code; needs no sign-in. */
export async function streamSharedChat(
  shareCode: string,
  onFrame: ReplayFrameHandler,
  delay: number = DEFAULT_REPLAY_DELAY,
  chunkSize: number = DEFAULT_REPLAY_CHUNK_SIZE,
  signal?: AbortSignal,
): Promise<void> {
  // A shared chat is anyone's to see: it goes unsigned.
  const init = replayInit({ share_code: shareCode, mode: 'stream', delay, chunk_size: chunkSize }, signal);
  const response = await fetch(`${serviceBaseUrl()}user_chats/get_chat_by_share_code`, init);
  await readReplayFrames(checkReply(response), onFrame);
}
