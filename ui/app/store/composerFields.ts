/*
 * Defines the composer's part of the store: plain values with their start values, and setters
 * built from field names by one shared helper. A screen calls a setter, the helper's setter
 * updates the field with that key, and readers of the store see the new value. No rule linking two
 * fields is kept here, so callers that need several to change together must set them all.
 */
import type { ModelLike } from '../records/chatConfig';
import type { ChatMessage } from '../records/chatTypes';
import { fieldSetter } from './setters';
import type { SliceCreator } from './types';

interface QuickChatMenu {
  bool: boolean;
  text: string;
}

/**
 * `obj` has no declared shape, so a reader has to narrow it before use; it starts as null while
 * `bool` is false.
 */
interface QuickChatHandOver {
  bool: boolean;
  obj: unknown;
}

/**
 * What the chat page's composer and message rows share: the models and tools
 * they offer, their busy and display flags, the last turn's error, and the
 * hand-overs whose `bool` other screens flip to make the composer react.
 */
export interface ComposerFields {
  modelList: ModelLike[];
  toolsAutoCall: unknown[];
  /**
   * Starts as null. The skill id lookup checks that this is a record before it reads
   * `skills_list`, so null simply means no agent skills there.
   */
  showAgentObj: unknown;
  showAgent: boolean;
  isReset: boolean;
  recSub: boolean;
  newEditIndex: number;
  isShowRole: boolean;
  uploaded: boolean;
  error: string;
  contrastErrorOptions: unknown;
  /**
   * Optional because the creator gives it no start value: the key is absent from a new store, and
   * a test of the store's start relies on that.
   */
  forceFunctionCall?: unknown;
  dialogueType: boolean;
  quickChatMenu: QuickChatMenu;
  quickChat: QuickChatHandOver;
  showStarter: boolean;
  chatInputHasContent: boolean;
  /** Role of a message written in the bottom composer. */
  inputRole: ChatMessage['role'];
  setModelList: (models: ModelLike[]) => void;
  setToolsAutoCall: (tools: unknown[]) => void;
  setShowAgentObj: (agent: unknown) => void;
  setShowAgent: (value: boolean) => void;
  setIsReset: (value: boolean) => void;
  setRecSub: (value: boolean) => void;
  setNewEditIndex: (index: number) => void;
  setIsShowRole: (value: boolean) => void;
  setUploaded: (value: boolean) => void;
  setError: (text: string) => void;
  setContrastErrorOptions: (options: unknown) => void;
  setForceFunctionCall: (value: unknown) => void;
  setDialogueType: (value: boolean) => void;
  setQuickChatMenu: (value: QuickChatMenu) => void;
  setQuickChat: (value: QuickChatHandOver) => void;
  setShowStarter: (value: boolean) => void;
  setChatInputHasContent: (value: boolean) => void;
  setInputRole: (role: ChatMessage['role']) => void;
}

export const createComposerFields: SliceCreator<ComposerFields> = (set) => {
  // `K` is inferred from the literal passed in, so each call keeps its exact field name instead of
  // widening to the union of all names.
  const plain = <K extends keyof ComposerFields>(key: K) => fieldSetter(set, key);
  // These values are also what a sign-out goes back to: the store's tests compare fields such as
  // `modelList` with the initial state after the reset. A changed start value therefore changes
  // the state after sign-out too.
  return {
    modelList: [],
    toolsAutoCall: [],
    showAgentObj: null,
    showAgent: false,
    isReset: false,
    recSub: false,
    newEditIndex: -1,
    isShowRole: true,
    uploaded: false,
    error: '',
    contrastErrorOptions: null,
    dialogueType: false,
    quickChatMenu: { bool: false, text: '' },
    quickChat: { bool: false, obj: null },
    showStarter: false,
    chatInputHasContent: false,
    inputRole: 'user',

    setModelList: plain('modelList'),
    setToolsAutoCall: plain('toolsAutoCall'),
    setShowAgentObj: plain('showAgentObj'),
    setShowAgent: plain('showAgent'),
    setIsReset: plain('isReset'),
    setRecSub: plain('recSub'),
    setNewEditIndex: plain('newEditIndex'),
    setIsShowRole: plain('isShowRole'),
    setUploaded: plain('uploaded'),
    setError: plain('error'),
    setContrastErrorOptions: plain('contrastErrorOptions'),
    setForceFunctionCall: plain('forceFunctionCall'),
    setDialogueType: plain('dialogueType'),
    setQuickChatMenu: plain('quickChatMenu'),
    setQuickChat: plain('quickChat'),
    setShowStarter: plain('showStarter'),
    setChatInputHasContent: plain('chatInputHasContent'),
    setInputRole: plain('inputRole'),
  };
};
