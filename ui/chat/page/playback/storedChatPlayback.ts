import { isRecord } from '@app/lib';
import type { ChatMessage, ChatRecord } from '@app/records';
import { streamStoredChat, type ReplayFrameHandler } from '@app/requests';
import { desktopUrlOfStreamEvent } from '../desktop/desktopUrls';
import { isChatLoadCurrent, loadChatAgent } from '../open/chatLoad';
import { loadChatModelInfo } from '../open/chatModel';
import { restoreChatSkills } from '../open/chatSkillsRestore';
import { forceStreamOn } from '../open/chatSteps';
import { openNewChatAfterFailure, type ChatPageContext } from '../open/pageContext';

/**
 * Plays a stored chat back: the service sends it as paced events and the
 * page builds the message list as they arrive.
 *
 *   idle ── start ── running ── end, or a stream that ends without it ── idle
 *                       ├─ failure: a new chat with the failure's toast ── idle
 *                       └─ cancel (route change, page close) ── idle
 *
 * Each run has its own token: the late events and the late failure of a
 * cancelled run find their token cancelled and change nothing, so they can
 * never end the run that followed it.
 */

const DEFAULT_PLAYBACK_DELAY = 0.01;
const DEFAULT_PLAYBACK_CHUNK_SIZE = 10;
const SCROLL_AFTER_EVENT_MS = 10;
const SCROLL_AFTER_END_MS = 100;

export interface PlaybackSettings {
  delay: number;
  chunkSize: number;
}

/** The `playback` request's settings; only a missing or null field takes its default. Throws on text that is not JSON. */
export function parsePlaybackSettings(raw: string): PlaybackSettings {
  const parsed: unknown = JSON.parse(raw);
  const fields = isRecord(parsed) ? parsed : {};
  const delay = fields.delay ?? DEFAULT_PLAYBACK_DELAY;
  const chunkSize = fields.chunkSize ?? DEFAULT_PLAYBACK_CHUNK_SIZE;
  return { delay: delay as number, chunkSize: chunkSize as number };
}

export type StoredChatStream = (
  uuid: string,
  onFrame: ReplayFrameHandler,
  delay: number,
  chunkSize: number,
  signal: AbortSignal,
) => Promise<false | undefined>;

interface PlaybackRun {
  uuid: string;
  cancelled: boolean;
  ended: boolean;
  abort: AbortController;
  record: ChatRecord | null;
  played: ChatMessage[];
  index: number;
  /** The page was loading a chat when the run began: a desktop found meanwhile is not opened. */
  loading: boolean;
}

/** Ends the run: it no longer counts as generating, and the page may start another. */
function stopRun(ctx: ChatPageContext, run: PlaybackRun): void {
  run.ended = true;
  ctx.playback.running = false;
  ctx.playback.cancel = null;
  ctx.store.getState().setGeneratingForUuid(run.uuid, false);
}

function showPlayed(ctx: ChatPageContext, run: PlaybackRun): void {
  const messages = run.played.filter((message) => message !== undefined);
  ctx.view.setListCopy({ uuid: run.uuid, messages, count: messages.length });
  if (run.record) ctx.store.getState().setCurrentMessage({ ...run.record, messages });
  ctx.setTimer(() => ctx.view.scrollAfterLoad(), SCROLL_AFTER_EVENT_MS);
}

function offerToDesktopFinders(ctx: ChatPageContext, run: PlaybackRun, event: unknown): void {
  try {
    const address = desktopUrlOfStreamEvent(event);
    if (!address || run.loading) return;
    if (ctx.store.getState().remoteDesktopUrl !== address) ctx.store.setState({ remoteDesktopUrl: address, showRemoteDesktop: true });
  } catch (failure) {
    console.error('[wsdesk][stream] Error scanning chunk:', failure);
  }
}

function endPlayback(ctx: ChatPageContext, run: PlaybackRun): void {
  ctx.view.setInitialLoading(false);
  ctx.view.setOverlayLoading(false);
  stopRun(ctx, run);
  ctx.setTimer(() => ctx.view.scrollAfterLoad(), SCROLL_AFTER_END_MS);
  const messages = run.played.filter((message) => message !== undefined);
  ctx.view.setListCopy({ uuid: run.uuid, messages, count: messages.length });
}

function applyChatInfo(ctx: ChatPageContext, run: PlaybackRun, data: unknown): void {
  if (!isRecord(data)) return;
  const record = forceStreamOn({ ...data, uuid: data.uuid ?? run.uuid } as ChatRecord);
  run.record = record;
  if (typeof record.title === 'string' && record.title) ctx.view.setTitle(record.title);
  const config = record.chat_config ?? {};
  // The record's own model id, else its configuration's, where stored chats keep it.
  const modelId: unknown = record.model_id ?? config.model_id;
  if ((typeof modelId === 'number' || typeof modelId === 'string') && String(modelId) !== '') {
    void loadChatModelInfo(
      { modelId, isAgentChat: Boolean(record.is_agent_chat), agentUuid: record.agent_uuid, chatUuid: run.uuid },
      ctx,
    );
  }
  const agentUuid = typeof record.agent_uuid === 'string' ? record.agent_uuid.trim() : '';
  if (agentUuid) void loadChatAgent(agentUuid, ctx);
  ctx.view.setConfigCopy(config);
  const state = ctx.store.getState();
  state.setOpenConfig(false);
  ctx.view.setListCopy({ uuid: run.uuid, messages: [], count: 0 });
  state.setCurrentMessage({ ...record, messages: [] });
  restoreChatSkills(record, ctx.store);
  ctx.view.setInitialLoading(false);
}

function onEvent(ctx: ChatPageContext, run: PlaybackRun, event: unknown): void {
  if (run.cancelled || run.ended) return;
  if (!isChatLoadCurrent(run.uuid, ctx)) {
    run.abort.abort();
    stopRun(ctx, run);
    return;
  }
  offerToDesktopFinders(ctx, run, event);
  if (!isRecord(event)) return;
  switch (event.type) {
    case 'chat_info':
      applyChatInfo(ctx, run, event.data);
      return;
    case 'message_start': {
      const index = Number(event.message_index);
      if (!Number.isInteger(index) || index < 0) return;
      run.index = index;
      run.played[index] = { ...(event.data as ChatMessage) };
      showPlayed(ctx, run);
      if (index === 0) ctx.view.setOverlayLoading(false);
      return;
    }
    case 'message_chunk': {
      const target = run.index >= 0 ? run.played[run.index] : undefined;
      if (!target) return;
      const piece = isRecord(event.data) ? event.data.content : undefined;
      const content = typeof piece === 'string' && typeof target.content === 'string' ? target.content + piece : piece;
      run.played[run.index] = { ...target, content: content as ChatMessage['content'] };
      showPlayed(ctx, run);
      return;
    }
    case 'message':
      run.played.push({ ...(event.data as ChatMessage) });
      showPlayed(ctx, run);
      if (run.played.length === 1) {
        ctx.view.setInitialLoading(false);
        ctx.view.setOverlayLoading(false);
      }
      return;
    case 'end':
      endPlayback(ctx, run);
      return;
    default:
      return;
  }
}

function onFailure(ctx: ChatPageContext, run: PlaybackRun, failure: unknown): void {
  if (run.cancelled || run.ended) return;
  const aborted = run.abort.signal.aborted || (failure instanceof DOMException && failure.name === 'AbortError');
  if (!aborted && isChatLoadCurrent(run.uuid, ctx)) openNewChatAfterFailure(ctx, ctx.translate('model:message.getError'));
  stopRun(ctx, run);
}

/** Plays the route's stored chat back, or loads it whole when playback is not asked for or cannot run. */
export async function playStoredChat(
  uuid: string,
  ctx: ChatPageContext,
  loadFromService: () => Promise<void>,
  stream: StoredChatStream = streamStoredChat,
): Promise<void> {
  if (!isChatLoadCurrent(uuid, ctx) || ctx.playback.running) return;
  const raw = ctx.services.readPlayback();
  if (raw === '') return loadFromService();

  ctx.playback.cancel?.();
  const run: PlaybackRun = {
    uuid,
    cancelled: false,
    ended: false,
    abort: new AbortController(),
    record: null,
    played: [],
    index: -1,
    loading: ctx.route().overlayLoading,
  };
  const cancel = () => {
    if (run.cancelled || run.ended) return;
    run.cancelled = true;
    run.abort.abort();
    if (ctx.playback.cancel === cancel) {
      ctx.playback.running = false;
      ctx.playback.cancel = null;
    }
    ctx.store.getState().setGeneratingForUuid(uuid, false);
  };
  ctx.playback.running = true;
  ctx.playback.cancel = cancel;
  let settings: PlaybackSettings;
  try {
    settings = parsePlaybackSettings(raw);
  } catch {
    stopRun(ctx, run);
    if (isChatLoadCurrent(uuid, ctx)) return loadFromService();
    return;
  }

  ctx.store.getState().setGeneratingForUuid(uuid, true);
  try {
    const streamed = await stream(uuid, (event) => onEvent(ctx, run, event), settings.delay, settings.chunkSize, run.abort.signal);
    if (run.cancelled || run.ended) return;
    if (streamed === false) {
      // Without a sign-in nothing can be played: the chat is loaded whole, if the service lets it.
      stopRun(ctx, run);
      if (isChatLoadCurrent(uuid, ctx)) return loadFromService();
      return;
    }
    // The stream closed before its end event: the chat is as complete as it will get.
    if (isChatLoadCurrent(uuid, ctx)) endPlayback(ctx, run);
    else stopRun(ctx, run);
  } catch (failure) {
    onFailure(ctx, run, failure);
  }
}
