import { useCallback, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router';
import { useDismissal } from '@app/components';
import { pageUserId, clearReturnPath, DEFAULT_SIGN_IN_TARGET, hasPaidPlan, storeReturnPath } from '@app/session';
import { showToast } from '@app/store';
import type { QuickChatConfig, QuickChatScene } from '../../prompts';
import { draftFromStarter, draftWithText, normalizeFirstMessageDraft, type FirstMessageDraft } from './firstMessageDraft';
import { handOffFirstMessage, restoreRealTimeChatInfo, setRealTimeChatInfo } from './draftMirror';
import { focusAtEnd } from './focusAtEnd';
import { LandingComposer } from './LandingComposer';
import { SceneStarterBar, STARTER_BUTTON_CLASS, STARTER_BAR_ID } from './SceneStarterBar';
import './landingChatBox.css';

/**
 * The latest request decides where the sign-in leads: a return address an
 * earlier click stored (the partner programme, a deal's claim) gives way to
 * the new chat, where the waiting first message opens.
 */
function leadSignInToHandOff(): void {
  try {
    storeReturnPath(DEFAULT_SIGN_IN_TARGET);
  } catch {
    try {
      clearReturnPath();
    } catch {
      // storage that refuses both leaves the older address; the hand-off still waits for the next new chat
    }
  }
}

/** Ids come as numbers or texts depending on who wrote them. */
const sameId = (a: unknown, b: unknown): boolean => a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** A fresh working copy, else a new record that remembers whether the visitor was signed in when it began. */
const initialDraft = (): FirstMessageDraft =>
  restoreRealTimeChatInfo() ?? normalizeFirstMessageDraft({ is_login: pageUserId() !== undefined });

/** Presses inside the composer or the scene bar keep the starters open. */
const KEEPS_STARTERS_OPEN = `.${STARTER_BUTTON_CLASS}, #${STARTER_BAR_ID}`;

/** The landing page's first-message chat box: it owns the draft and the open starter list. */
export function LandingChatBox() {
  const { t } = useTranslation('account');
  const navigate = useNavigate();
  const [chatInfo, setChatInfoState] = useState(initialDraft);
  const [activeStarter, setActiveStarter] = useState<string | number | null>(null);
  const [starterList, setStarterList] = useState<QuickChatConfig[]>([]);
  const inputAreaRef = useRef<HTMLDivElement | null>(null);
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);
  // Handlers that wait (the plan check) or run from timers read the draft as it is then.
  const latest = useRef(chatInfo);
  const timers = useRef(new Set<number>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const id of pending) window.clearTimeout(id);
      pending.clear();
    };
  }, []);

  const setChatInfo = useCallback((draft: FirstMessageDraft) => {
    latest.current = draft;
    setChatInfoState(draft);
  }, []);

  const keepDraft = useCallback((draft: FirstMessageDraft) => setChatInfo(setRealTimeChatInfo(draft)), [setChatInfo]);

  const closeStarters = useCallback(() => {
    setActiveStarter(null);
    setStarterList([]);
  }, []);

  // After the current event, so that the composer shows the new text before the caret goes to its end.
  const focusTextEnd = useCallback(() => {
    const id = window.setTimeout(() => {
      timers.current.delete(id);
      focusAtEnd(textareaRef.current);
    }, 0);
    timers.current.add(id);
  }, []);

  // A press away from the box and the starters closes the open starter; Escape stays the field's.
  useDismissal(activeStarter !== null, closeStarters, { inside: [inputAreaRef], insideWhen: (element) => element.closest(KEEPS_STARTERS_OPEN) !== null, escape: false });

  const handleInputChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const text = event.target.value;
    if (activeStarter !== null && text !== latest.current.message) closeStarters();
    keepDraft(draftWithText(latest.current, text));
  };

  const handleStarterClick = (scene: QuickChatScene) => {
    if (sameId(activeStarter, scene.id)) {
      closeStarters();
      return;
    }
    setActiveStarter(scene.id ?? null);
    setStarterList(Array.isArray(scene.configs) ? scene.configs : []);
    focusTextEnd();
  };

  const handleSuggestionClick = async (starter: QuickChatConfig) => {
    if (!starter || latest.current.uploadIng) return;
    const paid = await hasPaidPlan().catch(() => false);
    // An upload begun while the plan was asked for is not overwritten either.
    if (!mounted.current || latest.current.uploadIng) return;
    if (starter.is_pro && !paid) {
      void navigate('/pricing');
      return;
    }
    keepDraft(draftFromStarter(latest.current, starter));
    closeStarters();
    focusTextEnd();
  };

  const handleTaskSubmit = (draft: FirstMessageDraft) => {
    if (typeof draft.message !== 'string' || draft.message.trim() === '') return;
    if (!handOffFirstMessage(draft)) {
      showToast('error', t('homePageChat.handOffFailed'));
      return;
    }
    if (pageUserId() !== undefined) {
      void navigate('/c/newchat');
      return;
    }
    leadSignInToHandOff();
    void navigate('/register');
  };

  return (
    <section className="qv-landing-chat-box">
      <h2 className="qv-landing-chat-heading">{t('homePageChat.tryQuorvane')}</h2>
      <SceneStarterBar
        activeStarter={activeStarter}
        starterList={starterList}
        handleStarterClick={handleStarterClick}
        handleSuggestionClick={(starter) => void handleSuggestionClick(starter)}
        handleBackToStarters={closeStarters}
      />
      <LandingComposer
        inputAreaRef={inputAreaRef}
        textareaRef={textareaRef}
        chatInfo={chatInfo}
        setChatInfo={setChatInfo}
        handleInputChange={handleInputChange}
        handleTaskSubmit={handleTaskSubmit}
      />
    </section>
  );
}
