import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { isAnonymousChat, isAnonymousChatRoute, type ChatConfig, type ChatMessage } from '@app/records';
import { i18n } from '@app/i18n';
import { showToast, useAppStore } from '@app/store';
import { canonicalChatRoute } from '../agents';
import { shownRerunText, type MediaAsset } from '../media';
import type { ModelRecord } from '../models';
import { reopenMediaDialogFromLastAnswer, rerunAnswerWithDirectToolCall, submitComposerMediaDialog } from './attachments/composerMediaRequests';
import { changeReasoningEffort } from './attachments/reasoningEffort';
import { useComposerAttachments } from './attachments/useComposerAttachments';
import { useDropRouting } from './attachments/useDropRouting';
import type { DraftToolLists } from '../tools';
import { holdBottomComposerFocus, purgeAnonymousDrafts, upsertDraft, useChatSubmit } from '../conversation';
import { useNarrowWindow } from '@app/components';
import { composerActions, type ComposerActions } from './composerActions';
import { cloneValue, contentTextOf, tilesFromContent, writeTextInto, type ComposerContent } from './composerContent';
import { composerKeyAction, isMobileAgent, isNewChatRoute } from './composerRules';
import { contentHeight, watchEditorAutoHeight } from './editorAutoHeight';
import { BottomComposer, InlineEditor, type FormProps } from './EditViewForms';
import { useComposerCollapse } from './useComposerCollapse';
import { useComposerCaptures } from './useComposerCaptures';
import { useComposerMediaDialogs } from './useComposerMediaDialogs';
import { useComposerSideState } from './useComposerSideState';
import { useToolFinderHash } from './useToolFinderHash';
import { useComposerDrafts } from './useComposerDrafts';
import './composer.css';
import { createScrollKeeper } from './editorScrollKeeper';

/** Every composer that mounts makes later toasts last this long. */
export const COMPOSER_TOAST_MS = 4_000;

export interface EditViewProps {
  role: ChatMessage['role'];
  content: ComposerContent;
  setIsEdit: (editing: boolean) => void;
  messageIndex: number;
  current?: number;
  /** True for the bottom composer, false for the inline editor of a message. */
  sticky: boolean;
  error?: string;
  is?: { current: boolean };
  scrollContainerRef?: RefObject<HTMLElement | null>;
  pageType: boolean;
  setRefresh?: (on: boolean) => void;
  modelList: ModelRecord[];
  currentModel: ModelRecord | Record<string, never>;
  chatConfig?: ChatConfig;
  setCurrentModel?: (model: ModelRecord) => void;
}

const contentKey = (value: unknown) => JSON.stringify(value ?? null);

/** The one editor of a turn: the bottom composer, or the inline editor of a sent message. */
export function EditView(props: EditViewProps) {
  const { role, content, setIsEdit, messageIndex, current, sticky, error = '', is, scrollContainerRef, pageType, setRefresh, modelList, currentModel } = props;
  const { t } = useTranslation(['main', 'model']);
  const { pathname } = useLocation();
  const { handleSubmit } = useChatSubmit();
  const currentMessage = useAppStore((s) => s.currentMessage);
  const generating = useAppStore((s) => s.generating);
  const submitPending = useAppStore((s) => s.submitPending);
  const uploaded = useAppStore((s) => s.uploaded);
  const systemPromptModalOpen = useAppStore((s) => s.systemPromptModalOpen);
  const isShowRole = useAppStore((s) => s.isShowRole);

  // Handlers read the ref, so a send right after a keystroke sees it; the render reads the state.
  const workingContent = useRef<ComposerContent>(content);
  const [working, setWorkingState] = useState<ComposerContent>(content);
  const setWorking = useCallback((value: ComposerContent) => {
    workingContent.current = value;
    setWorkingState(value);
  }, []);
  const [contentSnapshot] = useState(() => cloneValue(content));
  const [inputText, setInputText] = useState('');
  const [editTick, setEditTick] = useState(0);
  const [toolFinderOpen, setToolFinderOpen] = useState(false);
  const [loadPromptOpen, setLoadPromptOpen] = useState(false);
  const composingRef = useRef(false);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);
  const [areaElement, setAreaElement] = useState<HTMLTextAreaElement | null>(null);
  const sizingCopyRef = useRef<HTMLDivElement | null>(null);

  const narrow = useNarrowWindow();
  const newChatRoute = isNewChatRoute(pathname);
  const collapsible = sticky && role === 'user' && narrow;
  const isBusy = submitPending || generating;
  const anonymous = isAnonymousChat(currentMessage, pathname) || isAnonymousChatRoute(pathname);
  const draftKey = anonymous ? null : canonicalChatRoute(pathname, currentMessage);
  const attachments = useComposerAttachments({ sticky, role, messageIndex, draftKey, getWorking: () => workingContent.current, setWorking, t });
  const { tiles, setTiles, isUploading: isUploadingFiles } = attachments;

  const machineRef = useRef<{ collapsed: boolean } | null>(null);
  const focusTextareaAtEnd = useCallback((force = false) => {
    const area = textareaRef.current;
    if (!area || (!force && machineRef.current?.collapsed)) return;
    try {
      area.focus({ preventScroll: true });
    } catch {
      area.focus();
    }
    try {
      area.setSelectionRange(area.value.length, area.value.length);
    } catch {
      // the caret stays where it is
    }
  }, []);
  const focusTextareaSoon = (force: boolean) => {
    window.requestAnimationFrame(() => {
      focusTextareaAtEnd(force);
      window.setTimeout(() => focusTextareaAtEnd(force), 0);
    });
  };
  // The bottom composer of the user takes the focus as it mounts (below): it starts in the focused form,
  // which spares drawing it again, inside the task that shows a chat's first frame, when the focus arrives.
  const takesFocusAtMount = sticky && role === 'user';
  const { machine, state: collapse, collapsed } = useComposerCollapse(rootRef, textareaRef, collapsible, newChatRoute, () => {
    focusTextareaAtEnd(true);
    focusTextareaSoon(true);
  }, takesFocusAtMount);
  useEffect(() => {
    machineRef.current = machine;
  }, [machine]);
  useEffect(() => (takesFocusAtMount ? holdBottomComposerFocus(() => focusTextareaAtEnd(true)) : undefined), [takesFocusAtMount, focusTextareaAtEnd]);

  // One keeper per editor: a newer keep makes an older restore stop correcting.
  const scrollKeeper = useRef<ReturnType<typeof createScrollKeeper> | null>(null);
  const keepEditorScroll = useCallback((): (() => void) => {
    if (sticky) return () => undefined;
    scrollKeeper.current ??= createScrollKeeper({ container: () => scrollContainerRef?.current, root: () => rootRef.current });
    return scrollKeeper.current();
  }, [scrollContainerRef, sticky]);

  const mediaToast = (status: 'success' | 'error', text: string) => showToast(status, shownRerunText(text, i18n.t));
  // The media dialogs re-run the answer the retry reopened them for; the store and the running uploads are read at the confirm.
  const mediaDialogs = useComposerMediaDialogs((prefill, output, targetAnswer) =>
    submitComposerMediaDialog(prefill, output, {
      isGenerating: () => useAppStore.getState().generating,
      isUploading: () => attachments.uploadingNow(),
      rerun: (call) => rerunAnswerWithDirectToolCall(call, targetAnswer, { currentModel: currentModel, isUploading: attachments.uploadingNow() }),
      toast: mediaToast,
      handleSubmit: () => handleSubmit(),
    }),
  );
  const reopenMediaDialog = () =>
    reopenMediaDialogFromLastAnswer({ open: mediaDialogs.openMediaDialog, showError: (text) => mediaToast('error', text) });

  // Built when a handler runs, so each operation sees this render's chat, the latest working content and the uploads running now.
  // The pending answer is read as the handler starts, before it changes anything: the editor does not draw on each streamed write to hold it.
  const turnOps = () =>
    composerActions({
      sticky, messageIndex, pageType, setRefresh, currentModel: currentModel, modelList,
      renderedChat: currentMessage ?? null, renderedGroup: useAppStore.getState().messageGroup ?? null, error, draftKey, uploading: attachments.uploadingNow(),
      getWorking: () => workingContent.current, setWorking, setInputText, setTiles, keepEditorScroll, handleSubmit: () => handleSubmit(), reopenMediaDialog, t,
    });
  const actions: ComposerActions = {
    sendComposerMessage: () => turnOps().sendComposerMessage(),
    commitInlineEdit: (value) => turnOps().commitInlineEdit(value),
    stopFromComposer: () => turnOps().stopFromComposer(),
    retryAnswer: () => turnOps().retryAnswer(),
    requestClearDraft: () => turnOps().requestClearDraft(),
  };
  const drafts = useComposerDrafts({
    sticky, messageIndex, draftKey, pathname, renderedChat: currentMessage ?? null, content, inputText, tiles,
    getWorking: () => workingContent.current, setWorking, setInputText, setTiles, send: () => actions.sendComposerMessage(), focus: () => focusTextareaAtEnd(true), t,
  });
  const openToolFinder = useCallback(() => setToolFinderOpen(true), []);
  const writeToolDraft = useCallback((lists: DraftToolLists) => {
    if (sticky && draftKey) upsertDraft(draftKey, { ...lists });
  }, [sticky, draftKey]);
  const side = useComposerSideState({
    sticky, draftKey, chatConfig: props.chatConfig, currentModel, setCurrentModel: props.setCurrentModel, draftRestoreDone: drafts.draftRestoreDone,
    inputText, writeDictation: (text) => writeDictation(text), focusInputAtEnd: () => focusTextareaAtEnd(true), blocked: isBusy || isUploadingFiles, openToolFinder, t,
  });
  const captures = useComposerCaptures({ attachments, focusInput: () => focusTextareaAtEnd(true), t });
  const writeDictation = (text: string) => {
    setInputText(text);
    setWorking(writeTextInto(workingContent.current, text, current) ?? text);
    if (draftKey) {
      try {
        upsertDraft(draftKey, { content: text });
      } catch {
        // the input keeps the text
      }
    }
  };

  // Lifecycle: the toast duration, the inline content, unmount flags.
  useEffect(() => useAppStore.getState().setToastDuration(COMPOSER_TOAST_MS), []);
  const key = contentKey(content);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- an inline editor follows its message's content, compared by value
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

  // Focus: the bottom composer holds it while nothing generates; an editor opens with the caret at the end.
  useEffect(() => {
    if (!sticky || generating) return;
    focusTextareaAtEnd();
    machine.scheduleKeyboardLift();
  }, [sticky, generating, collapsible, collapse.expanded, focusTextareaAtEnd, machine]);
  useEffect(() => {
    focusTextareaAtEnd();
    if (machine.takeExpandRequest()) focusTextareaSoon(false);
    machine.scheduleKeyboardLift();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs on the collapse state only
  }, [collapsible, collapse.expanded]);
  useEffect(() => {
    // A mount focus that did not land (a collapsed form takes none) leaves the focused form.
    if (takesFocusAtMount && document.activeElement !== textareaRef.current) machine.blur();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, after the mount focus above
  }, []);
  useEffect(() => {
    if (isUploadingFiles || uploaded || side.voiceListening || side.voiceConnecting) machine.expand();
  }, [isUploadingFiles, uploaded, side.voiceListening, side.voiceConnecting, machine]);

  useToolFinderHash(openToolFinder);
  const drops = useDropRouting({
    rootRef, role, sticky, uploading: isUploadingFiles,
    targets: { dropFiles: attachments.handleDroppedFiles, attachDockAsset: (asset) => attachments.attachLibraryFiles([asset as MediaAsset]) },
  });

  const bumpEditTick = () => {
    const restore = keepEditorScroll();
    setEditTick((tick) => (tick + 1) % 1_000_000);
    restore();
  };

  const commitSystemMessage = () => {
    const restore = keepEditorScroll();
    const state = useAppStore.getState();
    if (contentTextOf(workingContent.current, current).trim() !== '') actions.commitInlineEdit();
    else if (state.currentMessage) {
      const copy = cloneValue(state.currentMessage);
      state.setCurrentMessage({ ...copy, messages: copy.messages.filter((message) => message.role !== 'system') });
    }
    setIsEdit(false);
    state.setIsShowRole(true);
    restore();
  };

  const cancelEdit = () => {
    const restore = keepEditorScroll();
    if (!sticky) {
      const restored = cloneValue(contentSnapshot);
      setWorking(restored);
      const state = useAppStore.getState();
      if (messageIndex === -1 && state.messageGroup) state.setMessageGroup({ ...cloneValue(state.messageGroup), content: restored });
      else if (messageIndex !== -1 && state.currentMessage?.messages?.[messageIndex]) {
        const chat = cloneValue(state.currentMessage);
        chat.messages[messageIndex] = { ...chat.messages[messageIndex], content: restored };
        state.setCurrentMessage(chat);
      }
    }
    setIsEdit(false);
    restore();
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const action = composerKeyAction({
      key: event.key,
      shift: event.shiftKey,
      ctrlOrMeta: event.ctrlKey || event.metaKey,
      composing: event.nativeEvent.isComposing || composingRef.current,
      mobile: typeof navigator !== 'undefined' && isMobileAgent(navigator.userAgent),
      blocked: isBusy || isUploadingFiles || uploaded || systemPromptModalOpen,
      sticky,
    });
    if (action === 'none') return;
    if (sticky) {
      const state = useAppStore.getState();
      if (state.showStarter) state.setShowStarter(false);
      if (action === 'hideStarters') return;
      event.preventDefault();
      actions.sendComposerMessage();
      return;
    }
    event.preventDefault();
    if (role === 'system') {
      setIsEdit(false);
      commitSystemMessage();
      return;
    }
    if (contentTextOf(workingContent.current, current).trim() === '') return;
    actions.commitInlineEdit();
    actions.sendComposerMessage();
    setIsEdit(false);
  };

  const handleInputChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    // The text area is disabled while listening; a change that still arrives ends the run and is dropped.
    if (side.voiceListening) {
      side.stopVoiceInput();
      return;
    }
    const state = useAppStore.getState();
    if (sticky && value === '@' && workingContent.current === '') {
      state.setShowAgent(true);
      setWorking('@');
      setInputText('@');
      textareaRef.current?.blur();
      return;
    }
    if (sticky) {
      setInputText(value);
      state.setChatInputHasContent(value.trim() !== '');
      if (state.showStarter) state.setShowStarter(false);
      if (draftKey && !composingRef.current) upsertDraft(draftKey, { content: value });
    }
    if (state.showAgent) state.setShowAgent(false);
    setWorkingText(value);
  };

  /** Writes a text into the edited content; a version list without a shown version takes none. */
  const setWorkingText = (text: string) => {
    const next = writeTextInto(workingContent.current, text, current);
    if (next === null) return;
    setWorking(next);
    if (!sticky) bumpEditTick();
  };

  const shownValue = sticky ? inputText : contentTextOf(working, current);
  const { voiceListening, shownPartialTranscript } = side;
  useLayoutEffect(() => {
    const area = textareaRef.current;
    if (!area || collapsed) return;
    const restore = keepEditorScroll();
    area.style.height = '';
    area.style.height = 'auto';
    // While dictating, the copy holds the text and the partial transcript, which the text area itself does not.
    const dictating = sticky && (voiceListening || shownPartialTranscript !== '');
    const height = contentHeight(area, dictating ? sizingCopyRef.current : null);
    if (height > 0) area.style.height = `${height}px`;
    restore();
  }, [shownValue, inputText, voiceListening, shownPartialTranscript, editTick, collapsed, sticky, keepEditorScroll]);

  // Inline editors re-measure once their size settles; the list's container is looked up again on every render.
  const watched = useRef<{ area: HTMLTextAreaElement; container: HTMLElement; follow: EditViewProps['is']; stop: () => void } | null>(null);
  useEffect(() => {
    const container = sticky ? null : (scrollContainerRef?.current ?? null);
    const now = watched.current;
    if (now && now.area === areaElement && now.container === container && now.follow === is) return;
    now?.stop();
    watched.current = areaElement && container
      ? { area: areaElement, container, follow: is, stop: watchEditorAutoHeight({ area: areaElement, container, follow: is, sizingCopy: () => sizingCopyRef.current }) }
      : null;
  });
  useEffect(
    () => () => {
      watched.current?.stop();
      watched.current = null;
    },
    [],
  );

  const setRoot = useCallback((element: HTMLDivElement | null) => {
    rootRef.current = element;
  }, []);
  // Only an inline editor watches its text area's size; setting the state for the bottom composer drew it a second time as it mounted.
  const setArea = useCallback((element: HTMLTextAreaElement | null) => {
    textareaRef.current = element;
    if (!sticky) setAreaElement(element);
  }, [sticky]);
  const setSizingCopy = useCallback((element: HTMLDivElement | null) => {
    sizingCopyRef.current = element;
  }, []);
  const form: FormProps = {
    t, role, sticky, error, current, messageIndex, modelList, currentModel, chatConfig: props.chatConfig ?? {}, setCurrentModel: props.setCurrentModel, collapsed, collapse, tiles, side, captures, mediaDialogs, toolFinderOpen, setToolFinderOpen, writeToolDraft,
    changeReasoningEffort: (level) => changeReasoningEffort(level, { currentModel: currentModel, sticky, draftKey }),
    workingContent: working, shownValue, setRoot, setArea, setSizingCopy, drops, isBusy, isUploadingFiles, attachments,
    textareaEvents: {
      onChange: handleInputChange,
      onPaste: attachments.handlePaste,
      onKeyDown: handleKeyDown,
      onCompositionStart: () => {
        composingRef.current = true;
      },
      onCompositionEnd: (event) => {
        composingRef.current = false;
        if (sticky && draftKey) upsertDraft(draftKey, { content: event.currentTarget.value });
      },
      onFocus: () => {
        if (sticky && role === 'user') machine.focus();
      },
      onBlur: () => {
        if (sticky && role === 'user') machine.blur();
      },
    },
    pressRoot: () => void machine.expandOnPress(),
    actions,
    cancelEdit,
    sendAndCloseEditor: () => {
      setIsEdit(false);
      actions.sendComposerMessage();
    },
    commitSystemMessage,
    loadPromptOpen,
    setLoadPromptOpen,
    loadSystemPrompt: (text) => {
      setWorkingText(text);
      commitSystemMessage();
    },
    removeTile: (index) => drafts.removeAttachmentTile(index, attachments.getTiles()),
  };
  return sticky ? <BottomComposer {...form} /> : <InlineEditor {...form} />;
}
