import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { desktopBridge } from '../desktop';
import { hasAccessToken } from '../session';
import { PopModal } from './PopModal';
import { useEscapeClose } from './useEscapeClose';

const LAYER_ID = 'qv-leave-question';

/**
 * The browser's own question before a reload or a leave of the site while an
 * editor holds unsaved changes. A page the session has ended asks nothing:
 * the sign-out keeps the editors' fields itself and moves on. Nor does the
 * desktop window, where a refused unload would hold the window shut without
 * a word; the fields are kept as a draft either way.
 */
export function useUnloadQuestion(unsaved: boolean): void {
  useEffect(() => {
    if (!unsaved || desktopBridge.isDesktop) return undefined;
    const ask = (event: BeforeUnloadEvent) => {
      if (!hasAccessToken()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', ask);
    return () => window.removeEventListener('beforeunload', ask);
  }, [unsaved]);
}

export interface LeaveQuestionProps {
  open: boolean;
  onLeave: () => void;
  onStay: () => void;
}

/** Asks, in the page's words, whether to leave an editor whose changes are not saved; they stay a draft either way. */
export function LeaveQuestion({ open, onLeave, onStay }: LeaveQuestionProps) {
  const { t } = useTranslation('main');
  useEscapeClose(LAYER_ID, onStay, open);
  if (!open) return null;
  return (
    <PopModal
      id={LAYER_ID}
      title={t('main:leaveEditor.title')}
      message={t('main:leaveEditor.message')}
      confirmButtonText={t('main:leaveEditor.leave')}
      handleConfirm={onLeave}
      setIsModalOpen={() => onStay()}
    />
  );
}
