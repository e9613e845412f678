/*
 * Connects one text area, either the sticky input or an inline message editor, to the edited
 * content, the drafts and the send actions. A change runs from onChange through setWorkingText
 * into the working content; on the way the sticky input also updates store flags and its draft,
 * while the inline editor bumps a tick under a scroll guard. Key presses are judged by
 * composerKeyAction and then send, commit or merely hide the starters. The change, key and
 * composition handlers share composingRef, and cancelling falls back on a snapshot taken at the
 * first render.
 */
import { useRef, useState, type ChangeEvent, type KeyboardEvent, type RefObject } from 'react';
import type { ChatMessage } from '@app/records';
import { useAppStore } from '@app/store';
import { upsertDraft } from '../conversation';
import type { ComposerActions } from './composerActions';
import { cloneValue, contentTextOf, writeTextInto, type ComposerContent } from './composerContent';
import { composerKeyAction, isMobileAgent } from './composerRules';
import type { ComposerTextAreaEvents } from './ComposerTextArea';
import type { useComposerCollapse } from './useComposerCollapse';

interface EditorInputInput {
  role: ChatMessage['role'];
  sticky: boolean;
  content: ComposerContent;
  messageIndex: number;
  current?: number;
  draftKey: string | null;
  /** Sending, uploading, a finished upload or the system prompt dialog hold the send keys. */
  blocked: boolean;
  workingContent: RefObject<ComposerContent>;
  setWorking: (value: ComposerContent) => void;
  setInputText: (text: string) => void;
  setIsEdit: (editing: boolean) => void;
  textareaRef: RefObject<HTMLTextAreaElement | null>;
  /**
   * Called before a state change; the function it returns is run after the change to put the
   * scroll back.
   */
  keepEditorScroll: () => () => void;
  voice: { voiceListening: boolean; stopVoiceInput: () => void };
  machine: ReturnType<typeof useComposerCollapse>['machine'];
  actions: ComposerActions;
  onPaste: NonNullable<ComposerTextAreaEvents['onPaste']>;
}

/** Puts the edited content back into the message it came from, in the pending group or the chat. */
function restoreEditedMessage(messageIndex: number, restored: ComposerContent) {
  const state = useAppStore.getState();
  // An index of -1 stands for the pending group. Any other index must hit an existing message, or
  // nothing is written. The stored object is cloned first, so the store gets a new object instead
  // of a mutated one.
  if (messageIndex === -1 && state.messageGroup) state.setMessageGroup({ ...cloneValue(state.messageGroup), content: restored });
  else if (messageIndex !== -1 && state.currentMessage?.messages?.[messageIndex]) {
    const chat = cloneValue(state.currentMessage);
    chat.messages[messageIndex] = { ...chat.messages[messageIndex], content: restored };
    state.setCurrentMessage(chat);
  }
}

/** An emptied system message leaves the chat. */
function dropSystemMessage() {
  const state = useAppStore.getState();
  if (!state.currentMessage) return;
  const copy = cloneValue(state.currentMessage);
  state.setCurrentMessage({ ...copy, messages: copy.messages.filter((message) => message.role !== 'system') });
}

/** The text area's typing, keys and composition, and the inline editor's commit and cancel. */
export function useEditorInput(input: EditorInputInput) {
  const { role, sticky, messageIndex, current, draftKey, workingContent, setWorking, setInputText, setIsEdit, keepEditorScroll, actions } = input;
  // The initialiser runs once, so later changes of input.content do not reach the snapshot and a
  // cancel returns to the content at mount.
  const [contentSnapshot] = useState(() => cloneValue(input.content));
  const [editTick, setEditTick] = useState(0);
  // A ref, because the handlers must see the change at once, without waiting for a render.
  const composingRef = useRef(false);

  const bumpEditTick = () => {
    const restore = keepEditorScroll();
    // Wraps from 999,999 to 0; what matters is that the value differs from the one before.
    setEditTick((tick) => (tick + 1) % 1_000_000);
    restore();
  };

  const commitSystemMessage = () => {
    const restore = keepEditorScroll();
    // Text of nothing but blanks counts as empty and removes the system message instead of saving
    // it.
    if (contentTextOf(workingContent.current, current).trim() !== '') actions.commitInlineEdit();
    else dropSystemMessage();
    setIsEdit(false);
    useAppStore.getState().setIsShowRole(true);
    restore();
  };

  const cancelEdit = () => {
    const restore = keepEditorScroll();
    if (!sticky) {
      // A fresh copy, so edits made after the cancel cannot reach into the snapshot.
      const restored = cloneValue(contentSnapshot);
      setWorking(restored);
      restoreEditedMessage(messageIndex, restored);
    }
    setIsEdit(false);
    restore();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    const action = composerKeyAction({
      key: event.key,
      shift: event.shiftKey,
      ctrlOrMeta: event.ctrlKey || event.metaKey,
      composing: event.nativeEvent.isComposing || composingRef.current,
      mobile: typeof navigator !== 'undefined' && isMobileAgent(navigator.userAgent),
      blocked: input.blocked,
      sticky,
    });
    if (action === 'none') return;
    if (sticky) {
      const state = useAppStore.getState();
      // Any action other than 'none' hides the starters. 'hideStarters' returns before
      // preventDefault, so that key still does its normal work in the text area.
      if (state.showStarter) state.setShowStarter(false);
      if (action === 'hideStarters') return;
      event.preventDefault();
      actions.sendComposerMessage();
      return;
    }
    event.preventDefault();
    // A system message is committed without being sent; other roles commit first and then send.
    if (role === 'system') {
      setIsEdit(false);
      commitSystemMessage();
      return;
    }
    // A blank edit stays open: the key is swallowed, but nothing is committed or sent.
    if (contentTextOf(workingContent.current, current).trim() === '') return;
    actions.commitInlineEdit();
    actions.sendComposerMessage();
    setIsEdit(false);
  };

  const onChange = (event: ChangeEvent<HTMLTextAreaElement>) => {
    const value = event.target.value;
    // The text area is disabled while listening; a change that still arrives ends the run and is dropped.
    if (input.voice.voiceListening) {
      input.voice.stopVoiceInput();
      return;
    }
    const state = useAppStore.getState();
    // A lone '@' in an empty sticky input opens the agent picker and returns before the draft
    // write. Typing '@' after 'hi' gives 'hi@' and goes on as ordinary text.
    if (sticky && value === '@' && workingContent.current === '') {
      state.setShowAgent(true);
      setWorking('@');
      setInputText('@');
      input.textareaRef.current?.blur();
      return;
    }
    if (sticky) {
      setInputText(value);
      state.setChatInputHasContent(value.trim() !== '');
      if (state.showStarter) state.setShowStarter(false);
      // Half-composed text is not drafted; onCompositionEnd writes the finished text instead.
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

  const writeDictation = (text: string) => {
    setInputText(text);
    // Where writeTextInto gives null, the dictated text becomes the whole content, whereas
    // setWorkingText drops its text in that case.
    setWorking(writeTextInto(workingContent.current, text, current) ?? text);
    if (draftKey) {
      try {
        upsertDraft(draftKey, { content: text });
      } catch {
        // the input keeps the text
      }
    }
  };

  const textareaEvents: Required<ComposerTextAreaEvents> = {
    onChange,
    onPaste: input.onPaste,
    onKeyDown,
    onCompositionStart: () => {
      composingRef.current = true;
    },
    onCompositionEnd: (event) => {
      composingRef.current = false;
      if (sticky && draftKey) upsertDraft(draftKey, { content: event.currentTarget.value });
    },
    onFocus: () => {
      if (sticky && role === 'user') input.machine.focus();
    },
    onBlur: () => {
      if (sticky && role === 'user') input.machine.blur();
    },
  };
  return { editTick, textareaEvents, commitSystemMessage, cancelEdit, setWorkingText, writeDictation };
}
