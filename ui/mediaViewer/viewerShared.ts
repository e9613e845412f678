import { useEffect, useState, type SyntheticEvent } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { readText, replySucceeded } from '@app/lib';
import { getMediaDownloadUrl } from '@app/requests';
import { readAccessToken } from '@app/session';
import { useAppStore, useNewTaskChatFactory } from '@app/store';
import { useChatSubmit } from '../conversation';
import { actionsOffered, type ImageActionDeps, type ActionTranslate } from './imageActions';

const stop = (event: SyntheticEvent) => event.stopPropagation();

/** Spread on a full-window layer: presses, touches and clicks stay with it, so the page beneath never sees them. */
export const layerPointerGuards = { onPointerDown: stop, onTouchStart: stop, onMouseDown: stop, onClick: stop };

/**
 * The signed download address of the shown file, asked for only with a
 * cached session; "" until it comes, and always for another file. An answer
 * after the file changed or the viewer closed is dropped, and any failure
 * leaves downloads on the plain address.
 */
export function useSignedDownloadUrl(open: boolean, url: string): string {
  const [signed, setSigned] = useState({ url: '', signed: '' });
  useEffect(() => {
    if (!open || !url || !readAccessToken()) return;
    let current = true;
    getMediaDownloadUrl(url).then(
      (reply) => {
        const given = replySucceeded(reply) ? readText(reply.url) : undefined;
        if (current && given !== undefined) setSigned({ url, signed: given });
      },
      () => undefined,
    );
    return () => {
      current = false;
      setSigned({ url: '', signed: '' });
    };
  }, [open, url]);
  return signed.url === url ? signed.signed : '';
}

/**
 * What an overlay's actions are sent with, whether this route offers them,
 * and whether a chat generates now (for the look of the buttons; each click
 * reads the store again).
 */
export function useOverlayActions(t: ActionTranslate): { deps: ImageActionDeps; offered: boolean; generating: boolean } {
  const generating = useAppStore((state) => state.generating);
  const hasChat = useAppStore((state) => Boolean(state.currentMessage));
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const { handleSubmit } = useChatSubmit();
  const newChat = useNewTaskChatFactory();
  const deps: ImageActionDeps = {
    store: useAppStore,
    pathname: () => pathname,
    navigate: (path) => void navigate(path),
    newChat,
    handleSubmit: () => handleSubmit(),
    t,
  };
  return { deps, offered: actionsOffered(pathname, hasChat), generating };
}
