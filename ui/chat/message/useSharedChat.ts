import { useCallback, useEffect, useRef, useState } from 'react';
import { readPlainText, removeStored, STORAGE_KEYS, writePlainText } from '@app/cache';
import { isRecord, replySucceeded } from '@app/lib';
import { createReplayAssembler, type ChatMessage, type ChatRecord, type ChatReplayFrame } from '@app/records';
import { getSharedChatByCode, streamSharedChat } from '@app/requests';
import { showToast } from '@app/store';

/** The shared page's fixed pace; the service waits and cuts, the page only passes them on. */
const SHARED_PLAYBACK_SETTINGS = { delay: 0.01, chunkSize: 10 } as const;

export interface SharedChatView {
  chat: ChatRecord | null;
  messages: ChatMessage[];
  loading: boolean;
  /** A playback was asked for and has not ended. */
  playing: boolean;
  /** The stream of a playback is open. */
  running: boolean;
  /** The title the playback's chat record gave, "" before one. */
  playbackTitle: string;
  /** The service knows no chat under this code: it never existed or was removed. */
  missing: boolean;
}

export interface SharedChatSeams {
  translate: (key: string) => string;
  /** Called 10 ms after a row was added or grew, and 100 ms after the chat is complete. */
  onRowsChanged: (grew: 'row' | 'chunk' | 'complete') => void;
}

const writeSettings = () => writePlainText(STORAGE_KEYS.playbackSettings, JSON.stringify(SHARED_PLAYBACK_SETTINGS));
const removeSettings = () => removeStored(STORAGE_KEYS.playbackSettings, 'local');

function readSettings(): { delay: number; chunkSize: number } | null {
  const stored = readPlainText(STORAGE_KEYS.playbackSettings);
  if (stored === null || stored === '') return null;
  const parsed: unknown = JSON.parse(stored);
  const fields = isRecord(parsed) ? parsed : {};
  return {
    delay: typeof fields.delay === 'number' ? fields.delay : SHARED_PLAYBACK_SETTINGS.delay,
    chunkSize: typeof fields.chunkSize === 'number' ? fields.chunkSize : SHARED_PLAYBACK_SETTINGS.chunkSize,
  };
}

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The shared page's chat: loaded whole, or played back as the service's
 * paced stream. Its loading and playback flags are the page's own; the
 * workspace's generating flag belongs to the chat open there and is never
 * touched.
 *
 *   idle --load--> loading --reply--> shown
 *   idle --play--> running --end / stream closed / failure--> shown
 *   running --stop (cancel)--> loading whole
 */
export function useSharedChat(shareCode: string, seams: SharedChatSeams) {
  const [view, setView] = useState<SharedChatView>({ chat: null, messages: [], loading: true, playing: false, running: false, playbackTitle: '', missing: false });
  const running = useRef(false);
  const handle = useRef<AbortController | null>(null);
  const live = useRef(true);
  const seamsRef = useRef(seams);
  useEffect(() => {
    seamsRef.current = seams;
  });
  const patch = useCallback((fields: Partial<SharedChatView>) => {
    if (live.current) setView((old) => ({ ...old, ...fields }));
  }, []);

  const loadWhole = useCallback(async () => {
    patch({ loading: true });
    try {
      const reply = await getSharedChatByCode(shareCode);
      if (replySucceeded(reply) && isRecord(reply.chat)) {
        const chat = reply.chat as ChatRecord;
        patch({ chat, messages: Array.isArray(chat.messages) ? chat.messages : [], missing: false });
        seamsRef.current.onRowsChanged('complete');
      } else {
        // A refusal names a code the service does not hold: the page says so in place of an empty chat, and no notice says it twice.
        patch({ chat: null, messages: [], missing: true });
      }
    } catch {
      showToast('error', seamsRef.current.translate('model:getChatByShareCodeError'));
    } finally {
      patch({ loading: false, playing: false });
    }
  }, [shareCode, patch]);

  const finishPlayback = useCallback(() => {
    running.current = false;
    removeSettings();
    patch({ loading: false, running: false, playing: false });
  }, [patch]);

  const play = useCallback(async () => {
    if (running.current) return;
    let settings: ReturnType<typeof readSettings>;
    try {
      settings = readSettings();
    } catch {
      settings = null;
    }
    if (!settings) {
      await loadWhole();
      return;
    }
    handle.current?.abort();
    const controller = new AbortController();
    handle.current = controller;
    running.current = true;
    patch({ running: true, playing: true });
    const assembler = createReplayAssembler();
    let sawChat = false;
    const onFrame = (frame: ChatReplayFrame) => {
      if (controller.signal.aborted || !live.current) return;
      const chat = assembler.apply(frame);
      if (chat) sawChat = true;
      switch (frame?.type) {
        case 'chat_info': {
          const title = typeof frame.data?.title === 'string' ? frame.data.title : '';
          patch({ chat, messages: [], loading: false, ...(title ? { playbackTitle: title } : {}) });
          break;
        }
        case 'message_start':
        case 'message':
          if (chat) patch({ chat, messages: chat.messages });
          seamsRef.current.onRowsChanged('row');
          break;
        case 'message_chunk':
          if (chat) patch({ chat, messages: chat.messages });
          seamsRef.current.onRowsChanged('chunk');
          break;
        case 'end':
          finishPlayback();
          seamsRef.current.onRowsChanged('complete');
          break;
        default:
          break;
      }
    };
    try {
      await streamSharedChat(shareCode, onFrame, settings.delay, settings.chunkSize, controller.signal);
      // A stream that closes without its end frame ends the playback with what came.
      if (!controller.signal.aborted && running.current && handle.current === controller) finishPlayback();
    } catch (error) {
      if (handle.current !== controller) return;
      running.current = false;
      if (controller.signal.aborted || isAbort(error)) {
        patch({ running: false });
        return;
      }
      finishPlayback();
      // A stream refused before its first frame may name a chat that is gone: the whole load tells which.
      if (!sawChat) void loadWhole();
      else showToast('error', seamsRef.current.translate('model:getChatByShareCodeError'));
    }
  }, [shareCode, loadWhole, patch, finishPlayback]);

  /** Starts a playback from the start: the rows go, the stream comes again. */
  const replay = useCallback(() => {
    if (running.current) return;
    handle.current?.abort();
    patch({ messages: [], playing: true });
    writeSettings();
    void play();
  }, [play, patch]);

  const stop = useCallback(() => {
    handle.current?.abort();
    handle.current = null;
    running.current = false;
    removeSettings();
    patch({ playing: false, running: false });
    void loadWhole();
  }, [loadWhole, patch]);

  const open = useCallback(
    (playback: boolean) => {
      if (playback) {
        patch({ playing: true });
        writeSettings();
        void play();
      } else {
        void loadWhole();
      }
    },
    [play, loadWhole, patch],
  );

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      handle.current?.abort();
      handle.current = null;
      running.current = false;
    };
  }, []);

  const setMessages = useCallback((messages: ChatMessage[]) => patch({ messages }), [patch]);
  return { view, open, replay, stop, setMessages };
}
