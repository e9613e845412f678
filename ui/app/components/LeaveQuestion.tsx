import { useEffect, useState, type ReactElement } from 'react';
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

interface LeaveQuestionProps {
  open: boolean;
  onLeave: () => void;
  onStay: () => void;
}

/** Asks, in the page's words, whether to leave an editor whose changes are not saved; they stay a draft either way. */
function LeaveQuestion({ open, onLeave, onStay }: LeaveQuestionProps) {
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

export interface LeaveQuestionOptions {
  /** The editor holds something not yet saved. */
  unsaved: boolean;
  /** Closes the editor as a way out does with nothing unsaved. */
  close: () => void;
  /** What Leave does once asked: closes the editor with its fields kept as a draft. The close when not given. */
  leave?: () => void;
  /** False while the editor is closed; a question still open when it closed some other way is not asked of its next opening. */
  open?: boolean;
}

export interface LeaveQuestionHandle {
  /** Every way out of the editor (Escape, its close button, a click outside, Cancel): closes it, or asks first while something is unsaved. */
  exit: () => void;
  /** Asks at once, for a way out already taken (Back has left its history entry). */
  ask: () => void;
  /** The question is open. */
  asking: boolean;
  /** The question itself, drawn by the editor. */
  question: ReactElement;
}

/**
 * The one "Leave without saving?" of the editors that keep a draft: each of
 * their ways out goes through `exit`, so none leaves unsaved changes without
 * the question the others ask.
 */
export function useLeaveQuestion({ unsaved, close, leave = close, open = true }: LeaveQuestionOptions): LeaveQuestionHandle {
  const [asking, setAsking] = useState(false);
  if (!open && asking) setAsking(false);
  const ask = () => setAsking(true);
  const onLeave = () => {
    setAsking(false);
    leave();
  };
  return {
    exit: () => (unsaved ? ask() : close()),
    ask,
    asking,
    question: <LeaveQuestion open={asking} onLeave={onLeave} onStay={() => setAsking(false)} />,
  };
}
