import type { ChatRecord } from '@app/records';
import { downloadFileName, type AudioCleanupAction, type AudioCleanupRequestInput, type MediaActionResult } from '../media';
import { failureMessageOf, refusedWhileBusy, sendImageTurn, targetChat, type ImageActionDeps, type ImageActionPlan } from './imageActions';

type Toast = ImageActionPlan['toast'];

/** The viewer's name of its file: the given name, else the address's file name, else the kind and the time. */
export function mediaDisplayName(name: string, url: string, type: string, now: () => number = Date.now): string {
  return name.trim() || downloadFileName(url, `${type === 'audio' ? 'audio' : 'video'}_${now()}`);
}

export const QUICK_ACTION_UNAVAILABLE = 'library:viewMedia.toast.quickActionUnavailable';
const QUICK_ACTION_FAILED = 'library:viewMedia.toast.quickActionFailed';
const MISSING_CHAT = 'library:viewMedia.toast.missingChat';
const ACTION_FAILED = 'library:viewMedia.toast.actionFailed';
const REQUESTING: Record<VideoActionPlan['kind'], string> = {
  remix: 'library:viewMedia.toast.requestingRemix',
  upscale: 'library:viewMedia.toast.requestingUpscale',
};

export interface AudioCleanupPlan {
  action: AudioCleanupAction;
  audioUrl: string;
  /** As typed in the dialog. */
  prompt: string;
  fileName: string;
  build: (input: AudioCleanupRequestInput) => Promise<ChatRecord>;
  /** Keeps an isolation's instruction for the next opening, also when the submit then fails. */
  remember: (prompt: string) => void;
  setProcessing: (on: boolean) => void;
  closeDialog: () => void;
  closeViewer: () => void;
  toast: Toast;
}

/**
 * An audio clean-up leaves as a chat turn like an image action, but quietly:
 * no notice on success, and a failure (a missing chat too) keeps the dialog
 * open with its text. The viewer closes before the turn goes, the dialog after.
 */
export async function dispatchAudioCleanup(deps: ImageActionDeps, plan: AudioCleanupPlan): Promise<'busy' | 'sent' | 'failed'> {
  const { t } = deps;
  if (refusedWhileBusy(deps.store, t, plan.toast)) return 'busy';
  plan.setProcessing(true);
  const prompt = plan.prompt.trim();
  if (plan.action === 'isolation') plan.remember(prompt);
  try {
    const onLibrary = deps.pathname().startsWith('/library');
    const chat = targetChat(deps, onLibrary, false);
    if (!chat || chat === 'unmade') throw new Error(t(QUICK_ACTION_UNAVAILABLE));
    const turn = await plan.build({ action: plan.action, audioUrl: plan.audioUrl, prompt, fileName: plan.fileName, currentMessage: chat });
    // The pending answer is in the turn now; kept, the submit would append it again.
    deps.store.getState().setMessageGroup(null);
    plan.closeViewer();
    sendImageTurn(deps, turn, onLibrary);
    plan.closeDialog();
    return 'sent';
  } catch (failure) {
    plan.toast('error', failureMessageOf(failure) || t(QUICK_ACTION_FAILED));
    return 'failed';
  } finally {
    plan.setProcessing(false);
  }
}

export interface VideoActionPlan {
  kind: 'remix' | 'upscale';
  videoUrl: string;
  build: (chat: ChatRecord) => Promise<MediaActionResult>;
  setProcessing: (on: boolean) => void;
  closeDialog: () => void;
  closeViewer: () => void;
  toast: Toast;
}

/**
 * A remix or upscale of the shown video: it extends the current chat on any
 * route (it never starts one) and is sent at once; a failure keeps the
 * dialog and the viewer open.
 */
export async function dispatchVideoAction(deps: Pick<ImageActionDeps, 'store' | 'handleSubmit' | 't'>, plan: VideoActionPlan): Promise<'busy' | 'refused' | 'sent' | 'failed'> {
  const { store, t } = deps;
  if (refusedWhileBusy(store, t, plan.toast)) return 'busy';
  const chat = store.getState().currentMessage;
  if (!chat) {
    plan.toast('error', t(MISSING_CHAT));
    return 'refused';
  }
  if (!plan.videoUrl) return 'refused';
  plan.setProcessing(true);
  try {
    const result = await plan.build(chat);
    if (!result.success) throw new Error(result.error);
    if (!result.message) throw new Error(t(ACTION_FAILED));
    store.getState().setMessageGroup(null);
    plan.closeDialog();
    plan.toast('success', t(REQUESTING[plan.kind]));
    store.getState().setCurrentMessage(result.message);
    void deps.handleSubmit();
    plan.closeViewer();
    return 'sent';
  } catch (failure) {
    plan.toast('error', failureMessageOf(failure) || t(ACTION_FAILED));
    return 'failed';
  } finally {
    plan.setProcessing(false);
  }
}
