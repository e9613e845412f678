import { useContext, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { desktopBridge } from '../desktop';
import { hasAccessToken } from '../session';
import { LEAVE_QUESTION_Z } from './modalLayer';
import { PopModal } from './PopModal';
import { HoldsContext, type RouteHold } from './routeHolds';
import { useBackStop } from './useBackStop';
import { takeEscape } from './useDismissal';
import { isTopMostLayer, useWindowEscape } from './useEscapeClose';

const LAYER_ID = 'qv-leave-question';

/**
 * The browser's own question before a reload or a leave of the site while an
 * editor holds unsaved changes. A page the session has ended asks nothing:
 * the sign-out keeps the editors' fields itself and moves on. Nor does the
 * desktop window, where a refused unload would hold the window shut without
 * a word; the fields are kept as a draft either way.
 */
function useUnloadQuestion(unsaved: boolean): void {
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

/**
 * Holds route changes while `holding`, asking through `ask`. Outside the
 * app's router (a piece drawn alone) nothing is held.
 */
function useRouteHold(holding: boolean, ask: RouteHold['ask']): void {
  const holds = useContext(HoldsContext);
  const askNow = useRef(ask);
  useLayoutEffect(() => {
    askNow.current = ask;
  });
  // In the commit: a change asked for right after the render that let go of the hold goes through.
  useLayoutEffect(() => {
    if (!holding || !holds) return undefined;
    return holds.add({ ask: (go) => askNow.current(go) });
  }, [holding, holds]);
}

/** Open as the plain question, or again after Leave found the storage refusing the draft. */
type Asking = false | 'leave' | 'notKept';

interface LeaveQuestionProps {
  asking: Asking;
  secretsWithheld: boolean;
  onLeave: () => void;
  onStay: () => void;
}

/**
 * Asks, in the page's words, whether to leave an editor whose changes are not
 * saved; they stay a draft either way. When the storage refuses the draft it
 * asks again, saying so, and only that second Leave lets the changes go.
 */
function LeaveQuestion({ asking, secretsWithheld, onLeave, onStay }: LeaveQuestionProps) {
  const { t } = useTranslation('main');
  // Heard on the way down and taken: a host beneath that closes on Escape as a whole (the image preview) leaves the answer to the question.
  useWindowEscape(
    asking !== false,
    (event) => {
      if (!isTopMostLayer(LAYER_ID)) return;
      takeEscape(event);
      onStay();
    },
    { capture: true },
  );
  if (asking === false) return null;
  const notKept = asking === 'notKept';
  return (
    <PopModal
      id={LAYER_ID}
      typedText="none"
      title={t('main:leaveEditor.title')}
      message={notKept ? t('main:leaveEditor.notKept') : secretsWithheld ? t('main:leaveEditor.messageWithoutSecrets') : t('main:leaveEditor.message')}
      confirmButtonText={notKept ? t('main:leaveEditor.discard') : t('main:leaveEditor.leave')}
      danger={notKept}
      handleConfirm={onLeave}
      setIsModalOpen={() => onStay()}
      z={LEAVE_QUESTION_Z}
    />
  );
}

/** What the question does with an editor's fields as it leaves. */
export interface LeaveDraft {
  /** Keeps the fields as a draft: false when the storage refused them, and the question then says they would be lost instead of closing. */
  keep: () => boolean;
  /**
   * The user leaves without the fields the storage refused: nothing of this
   * opening is kept afterwards, also when the storage has room again by the
   * time the editor closes or its page goes.
   */
  letGo: () => void;
}

export interface LeaveQuestionOptions {
  /** The editor holds something not yet saved. */
  unsaved: boolean;
  /** Closes the editor as a way out does with nothing unsaved. */
  close: () => void;
  /**
   * The editor's draft: kept as Leave promises before the editor closes, and
   * let go when the storage refused it and the user leaves without it.
   */
  draft: LeaveDraft;
  /** False while the editor is closed; a question still open when it closed some other way is not asked of its next opening. */
  open?: boolean;
  /**
   * Who takes the browser's Back while something is unsaved: the question,
   * on a history entry of its own (a dialog over a page, an editor page), or
   * the editor's frame, whose own stop calls `exit` (a page-like panel).
   */
  back?: 'ask' | 'frame';
  /** The draft leaves out keys and secrets the editor holds, and the question says so. */
  secretsWithheld?: boolean;
}

export interface LeaveQuestionHandle {
  /** Every way out of the editor (Escape, its close button, a click outside, Cancel): closes it, or asks first while something is unsaved. */
  exit: () => void;
  /** Asks at once, for a way out already taken (Back has left its history entry). */
  ask: () => void;
  /** The question is open. */
  asking: boolean;
  /** The editor is open with something unsaved: its ways out ask first. */
  unsaved: boolean;
  /** The question itself, drawn by the editor's frame. */
  question: ReactElement;
}

/**
 * The one "Leave without saving?" of the editors that keep a draft. Each of
 * their ways out goes through `exit`; Back asks while something is unsaved
 * (or the frame's own stop does), so does a change to another page of the
 * app, and a reload or a closed tab asks the browser's question. Leave keeps
 * the fields as a draft for the next opening, or says that the storage would
 * not take them.
 */
export function useLeaveQuestion({ unsaved, close, draft, open = true, back = 'ask', secretsWithheld = false }: LeaveQuestionOptions): LeaveQuestionHandle {
  const [asking, setAsking] = useState<Asking>(false);
  // Left by Leave: Back is not held again while the editor goes.
  const [left, setLeft] = useState(false);
  if (!open && asking !== false) setAsking(false);
  if (!open && left) setLeft(false);
  const holding = open && unsaved;
  useUnloadQuestion(holding);
  // The route change the question was asked for: Leave takes it instead of closing the editor, which the new page takes away.
  const routeChange = useRef<(() => void) | null>(null);
  const ask = () => {
    routeChange.current = null;
    setAsking('leave');
  };
  useBackStop(back === 'ask' && holding && asking === false && !left, ask);
  useRouteHold(holding && !left, (go) => {
    routeChange.current = go;
    setAsking('leave');
  });
  const onLeave = () => {
    if (asking === 'leave' && !draft.keep()) {
      setAsking('notKept');
      return;
    }
    if (asking === 'notKept') draft.letGo();
    setAsking(false);
    const go = routeChange.current;
    routeChange.current = null;
    if (go) {
      go();
      return;
    }
    setLeft(true);
    close();
  };
  const onStay = () => {
    routeChange.current = null;
    setAsking(false);
  };
  return {
    exit: () => (unsaved ? ask() : close()),
    ask,
    asking: asking !== false,
    unsaved: holding,
    question: <LeaveQuestion asking={asking} secretsWithheld={secretsWithheld} onLeave={onLeave} onStay={onStay} />,
  };
}
