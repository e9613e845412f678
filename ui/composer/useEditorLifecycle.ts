import { useEffect } from 'react';
import type { ChatMessage } from '@app/records';
import { useAppStore } from '@app/store';
import { purgeAnonymousDrafts } from '../conversation';
import { tilesFromContent, type ComposerContent, type TilesUpdate } from './composerContent';

/** Every composer that mounts makes later toasts last this long. */
const COMPOSER_TOAST_MS = 4_000;

const contentKey = (value: unknown) => JSON.stringify(value ?? null);

interface LifecycleInput {
  content: ComposerContent;
  role: ChatMessage['role'];
  sticky: boolean;
  generating: boolean;
  anonymous: boolean;
  isShowRole: boolean;
  setIsEdit: (editing: boolean) => void;
  setWorking: (value: ComposerContent) => void;
  setTiles: (update: TilesUpdate) => void;
}

/** The editor's lifecycle: the toast duration, the inline content and tiles following their message, the unmount flags. */
export function useEditorLifecycle({ content, role, sticky, generating, anonymous, isShowRole, setIsEdit, setWorking, setTiles }: LifecycleInput) {
  useEffect(() => useAppStore.getState().setToastDuration(COMPOSER_TOAST_MS), []);
  const key = contentKey(content);
  useEffect(() => {
    if (!sticky) setWorking(content);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- compared by value
  }, [key, sticky]);
  useEffect(
    () => () => {
      const state = useAppStore.getState();
      if (sticky) state.setChatInputHasContent(false);
      if (role === 'system' && !state.isShowRole) state.setIsShowRole(true);
    },
    [sticky, role],
  );
  useEffect(() => {
    if (role === 'system' && isShowRole && !sticky) setIsEdit(false);
  }, [role, isShowRole, sticky, setIsEdit]);
  useEffect(() => {
    // The tiles follow the message while nothing generates, and keep their last value meanwhile;
    // placeholders of uploads still running own no part yet and stay.
    if (!sticky && !generating) setTiles((now) => [...tilesFromContent(content), ...now.filter((tile) => tile.load)]);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- compared by value
  }, [key, generating, sticky]);
  useEffect(() => {
    if (anonymous) purgeAnonymousDrafts();
  }, [anonymous]);
}
