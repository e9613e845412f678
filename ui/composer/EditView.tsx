/*
 * Holds the state of one editor of a chat turn, runs the hooks that act on it, and passes the
 * outcome as one props object to BottomComposer or InlineEditor, as `sticky` decides. The edited
 * content is kept in a ref and in React state, and the hooks share its getter and setters, so
 * typing, uploads, drafts and sending work on the same value. The hooks stand in the order of
 * their needs: focus before collapse, turn actions before drafts, and input after both. Dictation
 * needs the input hook before it exists, so that link is a closure.
 */
import { useCallback, useRef, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router';
import { isAnonymousChat, isAnonymousChatRoute, type ChatConfig, type ChatMessage } from '@app/records';
import { useAppStore } from '@app/store';
import { canonicalChatRoute } from '../agents';
import type { MediaAsset } from '../media';
import type { ModelRecord } from '../models';
import { changeReasoningEffort } from './attachments/reasoningEffort';
import { useComposerAttachments } from './attachments/useComposerAttachments';
import { useDropRouting } from './attachments/useDropRouting';
import type { DraftToolLists } from '../tools';
import { upsertDraft, useChatSubmit } from '../conversation';
import { useNarrowWindow } from '@app/components';
import { contentTextOf, type ComposerContent } from './composerContent';
import { isNewChatRoute } from './composerRules';
import { BottomComposer, InlineEditor, type FormProps } from './EditViewForms';
import { useComposerCollapse } from './useComposerCollapse';
import { useComposerCaptures } from './useComposerCaptures';
import { useComposerSideState } from './useComposerSideState';
import { useToolFinderHash } from './useToolFinderHash';
import { useComposerDrafts } from './useComposerDrafts';
import { useComposerTurnActions } from './useComposerTurnActions';
import { useEditorAutoSize } from './useEditorAutoSize';
import { useEditorFocus, useEditorFocusRules, useFocusHold } from './useEditorFocus';
import { useEditorInput } from './useEditorInput';
import { useEditorLifecycle } from './useEditorLifecycle';
import './composer.css';
import { useEditorScrollKeeper } from './editorScrollKeeper';

export interface EditViewProps {
  role: ChatMessage['role'];
  content: ComposerContent;
  setIsEdit: (editing: boolean) => void;
  /**
   * Zero-based: 1 is the second message of the chat. The tests mount the bottom composer with the
   * index just past the last message, so 0 for an empty chat.
   */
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
  /**
   * May be an empty object, so a reader has to allow for missing fields although the value itself
   * is there.
   */
  currentModel: ModelRecord | Record<string, never>;
  chatConfig?: ChatConfig;
  setCurrentModel?: (model: ModelRecord) => void;
}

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
  // `content` seeds the ref and the state at the first render only. A later change of the prop
  // does not arrive through these lines; useEditorLifecycle gets both `content` and the setter.
  const [working, setWorkingState] = useState<ComposerContent>(content);
  // Content changes must go through this setter: writing just one of the two copies would let a
  // send and the screen disagree. It has no dependencies, so its identity stays the same for the
  // hooks that take it.
  const setWorking = useCallback((value: ComposerContent) => {
    workingContent.current = value;
    setWorkingState(value);
  }, []);
  const [inputText, setInputText] = useState('');
  const [toolFinderOpen, setToolFinderOpen] = useState(false);
  const [loadPromptOpen, setLoadPromptOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement | null>(null);
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);

  const narrow = useNarrowWindow();
  const newChatRoute = isNewChatRoute(pathname);
  const collapsible = sticky && role === 'user' && narrow;
  // A pending submit blocks as much as a running answer does. The input hook, dictation and the
  // send and voice buttons all take this value.
  const isBusy = submitPending || generating;
  const anonymous = isAnonymousChat(currentMessage, pathname) || isAnonymousChatRoute(pathname);
  // Null in an anonymous chat, whether the record or the route marks it as one. Code that writes
  // drafts must check for it, as writeToolDraft does below.
  const draftKey = anonymous ? null : canonicalChatRoute(pathname, currentMessage);
  // The getter reads the ref when it is called, so an upload that ends several renders later still
  // finds the content of that moment.
  const attachments = useComposerAttachments({ sticky, role, messageIndex, draftKey, getWorking: () => workingContent.current, setWorking, t });
  const { tiles, setTiles, isUploading: isUploadingFiles } = attachments;

  const { machineRef, focusTextareaAtEnd, focusTextareaSoon } = useEditorFocus(textareaRef);
  // The bottom composer of the user takes the focus as it mounts (below): it starts in the focused form,
  // which spares drawing it again, inside the task that shows a chat's first frame, when the focus arrives.
  const takesFocusAtMount = sticky && role === 'user';
  const { machine, state: collapse, collapsed } = useComposerCollapse(rootRef, textareaRef, collapsible, newChatRoute, () => {
    focusTextareaAtEnd(true);
    focusTextareaSoon(true);
  }, takesFocusAtMount);
  useFocusHold(machineRef, machine, takesFocusAtMount, focusTextareaAtEnd);

  // One keeper per editor: a newer keep makes an older restore stop correcting.
  const keepEditorScroll = useEditorScrollKeeper(sticky, scrollContainerRef, rootRef);
  const { mediaDialogs, actions } = useComposerTurnActions({
    sticky, messageIndex, pageType, setRefresh, currentModel, modelList, renderedChat: currentMessage ?? null, error, draftKey, uploadingNow: attachments.uploadingNow,
    getWorking: () => workingContent.current, setWorking, setInputText, setTiles, keepEditorScroll, handleSubmit, t,
  });
  const drafts = useComposerDrafts({
    sticky, messageIndex, draftKey, pathname, renderedChat: currentMessage ?? null, content, inputText, tiles,
    getWorking: () => workingContent.current, setWorking, setInputText, setTiles, send: () => actions.sendComposerMessage(), focus: () => focusTextareaAtEnd(true), t,
  });
  const openToolFinder = useCallback(() => setToolFinderOpen(true), []);
  // The inline editor and anonymous chats write nothing here: tool choices are kept only in the
  // draft of a bottom composer that has a key.
  const writeToolDraft = useCallback((lists: DraftToolLists) => {
    if (sticky && draftKey) upsertDraft(draftKey, { ...lists });
  }, [sticky, draftKey]);
  // `editor` is declared further down, so writeDictation must not be called while this render
  // runs. Wrapped in a closure, the name is looked up when dictated text arrives, by which time it
  // is set.
  const side = useComposerSideState({
    sticky, draftKey, chatConfig: props.chatConfig, currentModel, setCurrentModel: props.setCurrentModel, draftRestoreDone: drafts.draftRestoreDone,
    inputText, writeDictation: (text) => editor.writeDictation(text), focusInputAtEnd: () => focusTextareaAtEnd(true), blocked: isBusy || isUploadingFiles, openToolFinder, t,
  });
  const captures = useComposerCaptures({ attachments, focusInput: () => focusTextareaAtEnd(true), t });

  useEditorLifecycle({ content, role, sticky, generating, anonymous, isShowRole, setIsEdit, setWorking, setTiles });
  useEditorFocusRules({
    sticky, generating, collapsible, expanded: collapse.expanded, machine, takesFocusAtMount, textareaRef, focusTextareaAtEnd, focusTextareaSoon,
    expandOn: [isUploadingFiles, uploaded, side.voiceListening, side.voiceConnecting],
  });

  useToolFinderHash(openToolFinder);
  const drops = useDropRouting({
    rootRef, role, sticky, uploading: isUploadingFiles,
    targets: { dropFiles: attachments.handleDroppedFiles, attachDockAsset: (asset) => attachments.attachLibraryFiles([asset as MediaAsset]) },
  });
  // Blocked in more cases than the side state above: also while `uploaded` is set or the system
  // prompt dialog is open.
  const editor = useEditorInput({
    role, sticky, content, messageIndex, current, draftKey, blocked: isBusy || isUploadingFiles || uploaded || systemPromptModalOpen,
    workingContent, setWorking, setInputText, setIsEdit, textareaRef, keepEditorScroll, voice: side, machine, actions, onPaste: attachments.handlePaste,
  });

  // The bottom composer shows its own inputText. The inline editor keeps no second copy of its
  // text and derives it from the working content at each render.
  const shownValue = sticky ? inputText : contentTextOf(working, current);
  const { voiceListening, shownPartialTranscript } = side;
  const { setArea, setSizingCopy } = useEditorAutoSize({
    textareaRef, sticky, collapsed, scrollContainerRef, is, keepEditorScroll, shownValue, inputText, voiceListening, shownPartialTranscript, editTick: editor.editTick,
  });

  const setRoot = useCallback((element: HTMLDivElement | null) => {
    rootRef.current = element;
  }, []);
  const { commitSystemMessage, setWorkingText } = editor;
  const form: FormProps = {
    t, role, sticky, error, current, messageIndex, modelList, currentModel, chatConfig: props.chatConfig ?? {}, setCurrentModel: props.setCurrentModel, collapsed, collapse, tiles, side, captures, mediaDialogs, toolFinderOpen, setToolFinderOpen, writeToolDraft,
    changeReasoningEffort: (level) => changeReasoningEffort(level, { currentModel: currentModel, sticky, draftKey }),
    workingContent: working, shownValue, setRoot, setArea, setSizingCopy, drops, isBusy, isUploadingFiles, attachments,
    textareaEvents: editor.textareaEvents,
    pressRoot: () => void machine.expandOnPress(),
    actions,
    cancelEdit: editor.cancelEdit,
    // Asking the parent to close first does not lose the text: the actions read the content
    // through the ref, not through the state of the closing editor.
    sendAndCloseEditor: () => {
      setIsEdit(false);
      actions.sendComposerMessage();
    },
    commitSystemMessage,
    loadPromptOpen,
    setLoadPromptOpen,
    // The order matters, since the commit takes no argument and works on what the editor holds. In
    // the tests, picking " Talk like a pirate " leaves "Talk like a pirate" in the system message
    // and closes the editor.
    loadSystemPrompt: (text) => {
      setWorkingText(text);
      commitSystemMessage();
    },
    // Asks for the tiles at the click instead of using those of this render, which may be older.
    removeTile: (index) => drafts.removeAttachmentTile(index, attachments.getTiles()),
  };
  return sticky ? <BottomComposer {...form} /> : <InlineEditor {...form} />;
}
