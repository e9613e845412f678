import { isRecord } from '@app/lib';
import type { ChatMessage, ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import {
  findStoredDirectToolCall,
  openingForStoredCall,
  readStoredToolCall,
  type DirectToolCall,
  type RerunDialogKind,
  type RerunOutput,
  type RerunOutputs,
  type RerunPrefill,
} from '../../media';
import type { ModelRecord } from '../../models';
import { prepareDirectToolCallRerun, submitStoredCallRerun, safeTextPartIndex } from '../../conversation';

/*
 * The composer's media requests: its retry reopens the media dialog of the
 * last answer's stored tool call, and a confirmed dialog re-runs that
 * answer as a new, empty version carrying the call in
 * `chat_config.direct_tool_call`. The dialogs, the readers of stored calls
 * and the call builders are the media re-runs'; what is the composer's own
 * is where the turn goes and when it may start.
 */

/** The stored-call readers under the composer's names. */
export { storedImageUrls, storedVideoUrls, storedAudioUrls } from '../../media';

type StoreState = ReturnType<typeof useAppStore.getState>;

export interface LastAnswer {
  /** -1 for the pending answer group, else the index of a message of the current chat. */
  messageIndex: number;
  content: unknown;
}

/** The pending answer group when it is the assistant's, else the chat's last assistant message. */
export function lastAssistantAnswer(state: Pick<StoreState, 'messageGroup' | 'currentMessage'> = useAppStore.getState()): LastAnswer | null {
  const group = state.messageGroup;
  if (isRecord(group) && group.role === 'assistant') return { messageIndex: -1, content: group.content };
  const messages = Array.isArray(state.currentMessage?.messages) ? state.currentMessage.messages : [];
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    if (messages[index]?.role === 'assistant') return { messageIndex: index, content: messages[index].content };
  }
  return null;
}

const isVersionList = (value: unknown): value is unknown[] => Array.isArray(value) && isRecord(value[0]) && 'model' in value[0];
const versionTexts = (list: unknown[]) => list.map((entry) => (isRecord(entry) && typeof entry.text === 'string' ? entry.text : '')).filter((text) => text !== '');

/** Every answer text of a message content, versions in list order. */
export function answerTextsOf(content: unknown): string[] {
  try {
    if (typeof content === 'string') return content ? [content] : [];
    if (!Array.isArray(content) || content.length === 0) return [];
    if (isVersionList(content)) return versionTexts(content);
    const part: unknown = content[safeTextPartIndex(content)];
    const text = isRecord(part) ? part.text : undefined;
    if (typeof text === 'string') return text ? [text] : [];
    return isVersionList(text) ? versionTexts(text) : [];
  } catch {
    return [];
  }
}

export interface ReopenPorts {
  open: (prefill: RerunPrefill, messageIndex: number) => void;
  showError: (text: string) => void;
}

/**
 * The retry's first look: the first answer version holding a stored call
 * opens the dialog that made it, prefilled. True when the call was handled
 * (a dialog opened or its missing media named); false lets the ordinary
 * retry run.
 */
export function reopenMediaDialogFromLastAnswer(ports: ReopenPorts, state: Pick<StoreState, 'messageGroup' | 'currentMessage'> = useAppStore.getState()): boolean {
  const answer = lastAssistantAnswer(state);
  if (!answer) return false;
  const call = answerTextsOf(answer.content)
    .map((text) => readStoredToolCall(findStoredDirectToolCall(text)))
    .find((found) => found?.operation);
  const opening = call ? openingForStoredCall(call) : null;
  if (!opening) return false;
  if ('error' in opening) ports.showError(opening.error);
  else ports.open(opening.prefill, answer.messageIndex);
  return true;
}

export interface RerunInput {
  currentModel: Partial<ModelRecord> | null | undefined;
  isUploading: boolean;
}

/** Whether a content can take a new version; a part list whose text part holds neither text nor versions cannot be re-run. */
function checkVersionable(content: unknown): void {
  if (typeof content === 'string' || isVersionList(content) || !Array.isArray(content) || content.length === 0) return;
  const part: unknown = content[safeTextPartIndex(content)];
  const text = isRecord(part) ? part.text : undefined;
  if (typeof text !== 'string' && !isVersionList(text)) throw new Error('');
}

/**
 * Places the re-run of an answer in the store: the given message, else the
 * last assistant answer, else the pending group. True when the turn was
 * placed; nothing is sent here.
 */
export function rerunAnswerWithDirectToolCall(call: DirectToolCall, messageIndex: number | null | undefined, input: RerunInput, store = useAppStore): boolean {
  const state = store.getState();
  const chat: ChatRecord | null | undefined = state.currentMessage;
  const model = input.currentModel;
  if (state.generating || input.isUploading || !chat || !model || Object.keys(model).length === 0) return false;
  const target = typeof messageIndex === 'number' ? messageIndex : (lastAssistantAnswer(state)?.messageIndex ?? -1);
  const source: ChatMessage | null | undefined = target === -1 ? state.messageGroup : chat.messages?.[target];
  if (!source || source.content === undefined || source.content === null) return false;
  checkVersionable(source.content);
  return prepareDirectToolCallRerun(
    call,
    { messageIndex: target, content: source.content, current: source.current, failure: { failed: false } },
    { generating: false, chat, messageGroup: state.messageGroup, currentModel: model },
    { setMessageGroup: state.setMessageGroup, setCurrentMessage: state.setCurrentMessage },
  );
}

export interface MediaRequestPorts {
  isGenerating: () => boolean;
  isUploading: () => boolean;
  /** Places the turn of the call; false refuses without a toast. */
  rerun: (call: DirectToolCall) => boolean;
  toast: (status: 'success' | 'error', text: string) => void;
  handleSubmit: () => unknown;
  upload?: (imageData: string, fileName: string, fallback: string) => Promise<string>;
  now?: () => number;
}

/**
 * One confirm of a composer media dialog, by the frame every handler shares:
 * silent while the chat generates or files upload; a failed check is an
 * error toast and the dialog stays; a placed turn shows its request text
 * and starts the submit without waiting. Resolves true when the turn was
 * placed, so the dialog closes and forgets its values. A second confirm of
 * the same dialog is kept out by the dialog mount's processing flag.
 */
async function submitComposerMediaRequest(prefill: RerunPrefill, output: RerunOutput, ports: MediaRequestPorts): Promise<boolean> {
  let placed = false;
  await submitStoredCallRerun(prefill, output, {
    isGenerating: () => ports.isGenerating() || ports.isUploading(),
    isProcessing: () => false,
    setProcessing: () => undefined,
    prepare: ports.rerun,
    close: () => {
      placed = true;
    },
    toast: ports.toast,
    handleSubmit: ports.handleSubmit,
    upload: ports.upload,
    now: ports.now,
  });
  return placed;
}

type DialogPrefill<K extends RerunDialogKind> = Extract<RerunPrefill, { dialog: K }>;

/** The confirm of one media dialog: its kept values and what it emitted; true when the turn was placed. */
export type MediaDialogHandler<K extends RerunDialogKind> = (prefill: DialogPrefill<K>, request: RerunOutputs[K], ports: MediaRequestPorts) => Promise<boolean>;

// Each dialog has its own handler; the call each one builds is told apart by its dialog, so they share one body.
export const submitImageToVideo: MediaDialogHandler<'generateVideo'> = submitComposerMediaRequest;
export const submitVideoAction: MediaDialogHandler<'videoAction'> = submitComposerMediaRequest;
export const submitTalkingAvatar: MediaDialogHandler<'talkingAvatar'> = submitComposerMediaRequest;
export const submitEnhancement: MediaDialogHandler<'enhance'> = submitComposerMediaRequest;
export const submitImageModify: MediaDialogHandler<'modify'> = submitComposerMediaRequest;
export const submitStyleTransfer: MediaDialogHandler<'stylePicker'> = submitComposerMediaRequest;
export const submitMaskEdit: MediaDialogHandler<'maskEditor'> = submitComposerMediaRequest;
export const submitMediaGeneration: MediaDialogHandler<'generateMedia'> = submitComposerMediaRequest;

const mediaDialogHandlers: { [K in RerunDialogKind]: MediaDialogHandler<K> } = {
  generateVideo: submitImageToVideo,
  videoAction: submitVideoAction,
  talkingAvatar: submitTalkingAvatar,
  enhance: submitEnhancement,
  modify: submitImageModify,
  stylePicker: submitStyleTransfer,
  maskEditor: submitMaskEdit,
  generateMedia: submitMediaGeneration,
};

/** The confirm of whichever media dialog is open, through that dialog's handler. */
export function submitComposerMediaDialog(prefill: RerunPrefill, output: RerunOutput, ports: MediaRequestPorts): Promise<boolean> {
  const handler = mediaDialogHandlers[prefill.dialog] as MediaDialogHandler<RerunDialogKind>;
  return handler(prefill, output, ports);
}
