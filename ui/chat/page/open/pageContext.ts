import type { AgentLike, ChatConfig, ChatRecord } from '@app/records';
import { keepToastThroughPageOpen, takeKeptToast, type useAppStore, type ToastStatus } from '@app/store';
import type { ModelRecord } from '../../../models';
import type { ChatInputDraft, RunningTaskCount } from '../../../conversation';
import type { MessageListCopy } from '../useChatPageScroll';
import type { AgentReply } from '../../../agents';
import type { RouteValues } from './routeValues';
import type { PageResumes } from '../resume/answerResume';

/**
 * What the chat page's open steps work on. The steps are plain functions of
 * this context, so a test gives them a fresh store, a recording view and
 * fake services; the page gives them its React state and the real ones.
 */

export type PageStore = Pick<typeof useAppStore, 'getState' | 'setState'>;

/** The page's own view state, as the steps change it. */
export interface PageView {
  setInitialLoading(on: boolean): void;
  setOverlayLoading(on: boolean): void;
  setPageType(on: boolean): void;
  setRefresh(on: boolean): void;
  setConfigCopy(config: ChatConfig): void;
  setListCopy(copy: MessageListCopy): void;
  setCurrentModel(model: ModelRecord): void;
  setTitle(title: string): void;
  scrollAfterLoad(): void;
}

/** The page as it is now: read when a reply arrives, to tell whether it still belongs. */
export interface PageRoute {
  open: boolean;
  values: RouteValues;
  path: string;
  search: string;
  state: unknown;
  /** The page's refresh flag: while set, a service load shows both loaders. */
  refresh: boolean;
  /** The spinner over the view shows: the page is loading a chat. */
  overlayLoading: boolean;
}

export interface ResumeOptions {
  taskId: string;
  /** Aborted when the page closes. */
  signal: AbortSignal;
  store: PageStore;
  /** The page's own resumes: a task this page resumes already is not resumed twice. */
  resumes: PageResumes;
  /** The route's chat id as it is now. */
  routeChatId(): string;
  view: Pick<PageView, 'setListCopy' | 'scrollAfterLoad'>;
  setTimer(run: () => void, ms: number): void;
}

export interface PageServices {
  getChatByUuid(uuid: string): Promise<unknown>;
  getModelInfo(id: number | string, userId: string, agentUuid?: string): Promise<unknown>;
  fetchRunningChatTasks(): Promise<RunningTaskCount>;
  getAgent(uuid: string): Promise<AgentReply>;
  findRouteDraft(routeKey: string): ChatInputDraft | undefined;
  upsertRouteDraft(routeKey: string, fields: Record<string, unknown>): void;
  /** Resolves when the resume has ended; never rejects. */
  resumeRunningAnswer(chat: ChatRecord, options: ResumeOptions): Promise<void>;
  /** Plays the stored chat back, or loads it when playback cannot run. */
  playStoredChat(id: string, ctx: ChatPageContext, loadFromService: () => Promise<void>): Promise<void>;
  /** The local `playback` request; "" when none or unreadable. */
  readPlayback(): string;
  /** The landing page's hand-off record and its time, as cached. */
  readLandingHandOff(): { draft: unknown; at: unknown };
  /** A new task chat for the signed-in user; none when nobody is signed in. */
  newTaskChat(): ChatRecord | undefined;
  /** A new chat with the agent for the signed-in user; none when nobody is signed in. */
  newAgentChat(agent: AgentLike): ChatRecord | undefined;
  /** The signed-in user's id as text, "" when none. */
  userId(): string;
  now(): number;
}

interface NavigateOptions {
  replace?: boolean;
  state?: unknown;
}

export interface ChatPageContext {
  store: PageStore;
  view: PageView;
  route(): PageRoute;
  navigate(to: string | { pathname: string; search?: string }, options?: NavigateOptions): void;
  translate(key: string, options?: Record<string, unknown>): string;
  setTimer(run: () => void, ms: number): void;
  services: PageServices;
  /** Aborted when the page closes: the resumes it started stop with it. */
  signal: AbortSignal;
  /** The stored-chat playback the page runs, cancelled on a route change and on close. */
  playback: { running: boolean; cancel: (() => void) | null };
  /** The resumes this page runs; stopped when it closes. */
  resumes: PageResumes;
  /** Where the page's clearing of notices starts: what it clears is news of before that. */
  notices: PageNotices;
}

/** The moment what the page shows began: the route it opens, or the answer it starts. */
export interface PageNotices {
  /** The route whose open began last; null before the page's first. */
  route: string | null;
  /** The number of the last toast raised before that moment (`toastSerial`); null before the first. */
  since: number | null;
}

export const newPageNotices = (): PageNotices => ({ route: null, since: null });

export const NEW_CHAT_PATH = '/c/newchat';

export function showLoaders(ctx: ChatPageContext, on: boolean): void {
  ctx.view.setInitialLoading(on);
  ctx.view.setOverlayLoading(on);
}

export function pageToast(target: Pick<ChatPageContext, 'store'>, status: ToastStatus, message: string): void {
  const state = target.store.getState();
  state.setToastStatus(status);
  state.setToastMessage(message);
  state.setToastShow(true);
}

type NoticeTarget = Pick<ChatPageContext, 'store' | 'notices'>;

/** What the page shows begins now: the toast showing is news of before, which the next clearing clears. */
export function beginNotices(target: NoticeTarget): void {
  target.notices.since = target.store.getState().toastSerial;
}

/**
 * The page begins to open the route's chat. Asked again on the same route
 * (its agent came in), the open goes on and the moment stays.
 */
export function beginRouteOpen(ctx: Pick<ChatPageContext, 'store' | 'notices' | 'route'>): void {
  const { routeChatId, routeAgentUuid } = ctx.route().values;
  const route = `${routeChatId}\n${routeAgentUuid}`;
  if (ctx.notices.route === route) return;
  ctx.notices.route = route;
  beginNotices(ctx);
}

/**
 * Clears the store error and the toast, as every applied chat and every new
 * answer does: the news of the page, chat or answer before. A toast raised
 * since the page began to open this chat (a refusal of a list loading beside
 * it) stays, and so does one raised for the chat being opened (the failure
 * that sent the page to a new chat, a desktop hand-off's result), or it
 * would vanish the moment it shows.
 */
export function clearNotices(target: NoticeTarget): void {
  const state = target.store.getState();
  state.setError('');
  if (takeKeptToast(target.store, target.notices.since)) return;
  state.setToastStatus('success');
  state.setToastMessage('');
  state.setToastShow(false);
}

/** An answer starts: every notice shown until now is news of before it. */
export function clearNoticesAsAnswerStarts(target: NoticeTarget): void {
  beginNotices(target);
  clearNotices(target);
}

/** After a failure the page falls back to a new chat. */
export function openNewChatAfterFailure(ctx: ChatPageContext, message: string): void {
  showLoaders(ctx, false);
  pageToast(ctx, 'error', message);
  keepToastThroughPageOpen(ctx.store);
  ctx.navigate(NEW_CHAT_PATH);
  ctx.view.setTitle(ctx.translate('model:newchat'));
}

