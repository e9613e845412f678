import type { ChatRecord } from '@app/records';
import type { useAppStore } from '@app/store';
import type { MediaActionResult, ModifyImageOptions, VideoGenerationOptions } from '../media';

type AppStore = typeof useAppStore;

/** What the enhancement dialog answers. */
export interface ImageEnhanceChoice {
  toolType: string;
  prompt?: string;
  upscaleFactor?: unknown;
  aspectRatio?: string;
}

/** What the modify dialog answers: the shown image first, then the references. */
export type ModifyChoice = ModifyImageOptions;

/** What the video dialog answers; remembered whole as its next opening's options. */
export type VideoChoice = VideoGenerationOptions;

/**
 * Media actions are offered off shared pages: on the library, and on a chat
 * page while a chat is open to extend.
 */
export function actionsOffered(path: string, hasCurrentChat: boolean): boolean {
  if (path.startsWith('/shared/')) return false;
  if (path.startsWith('/library')) return true;
  return (path.startsWith('/c/') || path.startsWith('/a/')) && hasCurrentChat;
}

/** The file name of a shown image: the address's last "/" segment as it stands, else "image_<ms>.png". */
export function imageDownloadName(url: string, now: () => number = Date.now): string {
  return url.slice(url.lastIndexOf('/') + 1) || `image_${now()}.png`;
}

export type ActionTranslate = (key: string) => string;

export interface ImageActionDeps {
  store: AppStore;
  pathname: () => string;
  navigate: (path: string) => void;
  newChat: () => ChatRecord | undefined;
  handleSubmit: () => unknown;
  t: ActionTranslate;
  /** Runs a callback after the given ms (the hand-over's earliest submit). */
  later?: (run: () => void, ms: number) => unknown;
}

/** One action's part in the dispatch; the caller's dialog and processing flags. */
export interface ImageActionPlan {
  /** Style, modify and enhance start a new chat when none is open. */
  newChatWithoutCurrent: boolean;
  requestText: () => string;
  failureText: string;
  /** Remembers the choices as the dialog's next initial values. */
  remember: () => void;
  build: (chat: ChatRecord) => Promise<MediaActionResult>;
  setProcessing: (on: boolean) => void;
  /** Closes the dialog after a sent action. */
  close: () => void;
  /** Closes the dialog after a failure (the mask editor keeps its painting open). */
  closeOnFailure: () => void;
  closeOverlay: () => void;
  toast: (status: 'success' | 'warning' | 'error', text: string) => void;
}

export const BUSY_KEY = 'main:chatStatusMsg.busyOperation';

/** The busy refusal: true (and a warning) while the current chat generates, read at this moment. */
export function refusedWhileBusy(store: AppStore, t: ActionTranslate, toast: ImageActionPlan['toast']): boolean {
  if (!store.getState().generating) return false;
  toast('warning', t(BUSY_KEY));
  return true;
}

const HANDOVER_EARLIEST_MS = 100;

/**
 * Submits the chat handed to the chat page once the page has made it the
 * current chat, and not before the earliest moment; a blind timer could send
 * whichever chat was still current. It gives up when the hand-over was
 * taken or replaced without the chat becoming current (the user went
 * elsewhere).
 */
export function submitWhenHandedOver(deps: Pick<ImageActionDeps, 'store' | 'handleSubmit' | 'later'>, chat: ChatRecord): void {
  const { store } = deps;
  let due = false;
  let done = false;
  const check = () => {
    if (done || !due) return;
    const state = store.getState();
    if (state.currentMessage?.uuid === chat.uuid) {
      done = true;
      stop();
      void deps.handleSubmit();
    } else if (state.temporarilyMessages !== chat) {
      done = true;
      stop();
    }
  };
  const stop = store.subscribe(check);
  (deps.later ?? setTimeout)(() => {
    due = true;
    check();
  }, HANDOVER_EARLIEST_MS);
}

/** Submits once the store holds a current chat (at once when it does). */
function submitWhenCurrent(deps: Pick<ImageActionDeps, 'store' | 'handleSubmit'>): void {
  const { store } = deps;
  if (store.getState().currentMessage) {
    void deps.handleSubmit();
    return;
  }
  const stop = store.subscribe((state) => {
    if (!state.currentMessage) return;
    stop();
    void deps.handleSubmit();
  });
}

/** The message of a failure: an error's, a text itself; else empty, for the caller's own text. */
export const failureMessageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : typeof failure === 'string' ? failure : '';

/**
 * The chat an action extends: a new one on the library (or, for the actions
 * that may start one, when none is open), else the current one. A new chat
 * drops the pending answer of the old one. Null when there is none, and
 * "unmade" when a new one was wanted but nobody is signed in.
 */
export function targetChat(deps: Pick<ImageActionDeps, 'store' | 'newChat'>, onLibrary: boolean, newChatWithoutCurrent: boolean): ChatRecord | 'unmade' | null {
  const { store } = deps;
  const chat = store.getState().currentMessage;
  if (!onLibrary && (chat || !newChatWithoutCurrent)) return chat ?? null;
  const made = deps.newChat();
  if (!made) return 'unmade';
  store.getState().setMessageGroup(null);
  store.setState({ isCreateChat: true, currentChatIndex: -1 });
  return made;
}

/** Sends a built turn: handed to the chat page from the library, placed as the current chat elsewhere. */
export function sendImageTurn(deps: Pick<ImageActionDeps, 'store' | 'navigate' | 'handleSubmit' | 'later'>, turn: ChatRecord, onLibrary: boolean): void {
  const { store } = deps;
  if (onLibrary) {
    store.setState({ temporarilyMessages: turn, isCreateChat: true, currentChatIndex: -1 });
    deps.navigate('/c/newchat');
    submitWhenHandedOver(deps, turn);
  } else {
    store.getState().setCurrentMessage(turn);
    submitWhenCurrent(deps);
  }
}

/**
 * A dialog's answer becomes a sent chat turn: refused while a chat
 * generates (the dialog stays), remembered, built on the target chat and
 * sent. Resolves to what happened.
 */
export async function dispatchImageAction(deps: ImageActionDeps, plan: ImageActionPlan): Promise<'busy' | 'refused' | 'sent' | 'failed'> {
  const { store, t } = deps;
  if (refusedWhileBusy(store, t, plan.toast)) return 'busy';
  plan.remember();

  const onLibrary = deps.pathname().startsWith('/library');
  const chat = targetChat(deps, onLibrary, plan.newChatWithoutCurrent);
  if (chat === 'unmade' || !chat) {
    plan.toast('error', chat === 'unmade' ? 'Cannot create new chat, please try again' : 'Cannot send message, please try again');
    plan.closeOnFailure();
    return 'refused';
  }

  plan.setProcessing(true);
  try {
    const result = await plan.build(chat);
    if (!result.success) throw new Error(result.error);
    const turn = result.message;
    store.getState().setMessageGroup(null);
    plan.close();
    plan.closeOverlay();
    plan.toast('success', plan.requestText());
    sendImageTurn(deps, turn, onLibrary);
    return 'sent';
  } catch (failure) {
    plan.toast('error', failureMessageOf(failure) || plan.failureText);
    plan.closeOnFailure();
    return 'failed';
  } finally {
    plan.setProcessing(false);
  }
}
