import { useCallback } from 'react';
import { useNavigate } from 'react-router';
import { isRecord } from '@app/lib';
import { buildChatRequestPreview, type ChatRequestPreview } from '@app/requests';
import { clearSession } from '@app/session';
import { resetChatListState, useAppStore } from '@app/store';
import { chatAsShown } from './advancedComposerActions';

const LOGIN_EXPIRED = 'Login expired';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : typeof error === 'string' ? error : String(error));

export interface ViewRequestSeams {
  preview: typeof buildChatRequestPreview;
  signOut: () => void;
  setError: (text: string) => void;
}

/**
 * The completion request the service builds for the conversation as the
 * rows show it (messages as the chat holds them, not reduced for sending);
 * undefined without a chat or when the preview fails.
 */
export async function viewRequestCode(seams: ViewRequestSeams): Promise<ChatRequestPreview | undefined> {
  const state = useAppStore.getState();
  const chat = chatAsShown(state.currentMessage, state.messageGroup);
  if (!chat) return undefined;
  const config = isRecord(chat.chat_config) ? chat.chat_config : {};
  try {
    const schemaId = config.json_mode === true ? (chat.schema_id as string | number | null | undefined) : undefined;
    return await seams.preview(chat.messages, chat.chat_config, chat.function, chat.mcps, schemaId);
  } catch (error) {
    const message = messageOf(error);
    if (message === LOGIN_EXPIRED) seams.signOut();
    else seams.setError(message);
    return undefined;
  }
}

/** The request viewer's preview, signing out to the sign-in page when the session expired. */
export function useViewRequestCode(): { handleViewCode: () => Promise<ChatRequestPreview | undefined> } {
  const navigate = useNavigate();
  const handleViewCode = useCallback(
    () =>
      viewRequestCode({
        preview: buildChatRequestPreview,
        signOut: () => {
          // The list is reset first: its writes persist the store, whose key must then go with the session.
          void resetChatListState();
          clearSession();
          void navigate('/login');
        },
        setError: (text) => useAppStore.getState().setError(text),
      }),
    [navigate],
  );
  return { handleViewCode };
}
