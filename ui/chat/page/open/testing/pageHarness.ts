/*
 * Builds a `ChatPageContext` for tests from the real app store, a view that records its changes,
 * and mocked services. Steps under test receive `ctx`; the test then reads `view` for the final
 * state and `events` for the order of what happened. `goTo` and `close` replace the route that
 * `ctx.route()` returns, which lets a test move or close the page while a step is waiting. The
 * store is shared between harnesses, so creating one resets it.
 */
import { vi } from 'vitest';
import { useAppStore } from '@app/store';
import type { ChatConfig } from '@app/records';
import type { ModelRecord } from '../../../../models';
import type { MessageListCopy } from '../../useChatPageScroll';
import { newPageNotices, type ChatPageContext, type PageRoute, type PageServices, type PageView } from '../pageContext';
import { chatRouteValues } from '../routeValues';
import { createPageResumes } from '../../resume/answerResume';
import { newAgentChatForUser } from '../../useAgentChatFactory';

/** What the page's view shows after the steps ran, with the order of its changes. */
interface ViewRecord {
  initialLoading: boolean;
  overlayLoading: boolean;
  pageType: boolean;
  refresh: boolean;
  configCopy: ChatConfig;
  listCopy: MessageListCopy;
  currentModel: ModelRecord | null;
  title: string;
  scrolled: number;
}

/** The route parameters the router gives the chat routes, decoded as it does. */
export function routeParams(pathname: string): { id?: string; agentUuid?: string } {
  // Splits before decoding, so an encoded slash stays inside its segment. '/a/agent/ag-1' gives
  // base 'a', id 'agent' and sub 'ag-1'.
  const [base, id, sub] = pathname.replace(/^\/+/, '').split('/').map((segment) => decodeURIComponent(segment));
  // Without a third segment, '/a/agent' falls through and yields `{ id: 'agent' }`.
  if (base === 'a' && id === 'agent' && sub) return { agentUuid: sub };
  return id ? { id } : {};
}

export interface Harness {
  ctx: ChatPageContext;
  view: ViewRecord;
  /** Every step's change of the view and the store's actions named in `watch`, in order. */
  events: string[];
  /**
   * Typed both as the real service and as a mock, so a test can pass it on or set its reply.
   */
  services: { [K in keyof PageServices]: PageServices[K] & ReturnType<typeof vi.fn> };
  navigate: ReturnType<typeof vi.fn>;
  /**
   * Options left out return to their defaults; nothing carries over from the previous route.
   */
  goTo(pathname: string, options?: { search?: string; state?: unknown; refresh?: boolean; overlayLoading?: boolean }): void;
  close(): void;
  /** Records the calls of these store actions into `events`. */
  watch(...actions: string[]): void;
}

/**
 * A promise that stays pending, so a load whose reply the test did not set waits instead of
 * failing or finishing.
 */
const never = () => new Promise<never>(() => undefined);

/** A fresh store, a recording view and fake services for the chat page's open steps. */
export function pageHarness(pathname = '/c/newchat'): Harness {
  // The `true` replaces the whole state instead of merging, which also drops action wrappers left
  // by an earlier `watch`.
  useAppStore.setState(useAppStore.getInitialState(), true);
  const events: string[] = [];
  const view: ViewRecord = {
    initialLoading: true,
    overlayLoading: true,
    pageType: true,
    refresh: true,
    configCopy: {},
    listCopy: { uuid: '', messages: [], count: 0 },
    currentModel: null,
    title: '',
    scrolled: 0,
  };
  // Values are written as JSON, so raising a loader reads `view.initialLoading(true)`, the exact
  // string tests compare with.
  const note = (name: string, value: unknown) => events.push(`view.${name}(${JSON.stringify(value)})`);
  const pageView: PageView = {
    setInitialLoading: (on) => { view.initialLoading = on; note('initialLoading', on); },
    setOverlayLoading: (on) => { view.overlayLoading = on; note('overlayLoading', on); },
    // Changes only the record and adds no event, as do the refresh, config copy and title setters;
    // tests that compare the full event list depend on this.
    setPageType: (on) => { view.pageType = on; },
    setRefresh: (on) => { view.refresh = on; },
    setConfigCopy: (config) => { view.configCopy = config; },
    // Only the count goes into the event; the full copy is in `view.listCopy`.
    setListCopy: (copy) => { view.listCopy = copy; note('listCopy', copy.count); },
    setCurrentModel: (model) => { view.currentModel = model; note('currentModel', model.id); },
    setTitle: (title) => { view.title = title; },
    scrollAfterLoad: () => { view.scrolled += 1; note('scrollAfterLoad', true); },
  };
  const services = {
    getChatByUuid: vi.fn(never),
    getModelInfo: vi.fn(never),
    fetchRunningChatTasks: vi.fn(async () => ({ succ: false as const, count: 0 as const })),
    getAgent: vi.fn(never),
    findRouteDraft: vi.fn(() => undefined),
    upsertRouteDraft: vi.fn(),
    resumeRunningAnswer: vi.fn(async () => undefined),
    playStoredChat: vi.fn((_id: string, _ctx: unknown, load: () => Promise<void>) => load()),
    readPlayback: vi.fn(() => ''),
    readLandingHandOff: vi.fn(() => ({ draft: '', at: '' })),
    newTaskChat: vi.fn(() => undefined),
    newAgentChat: vi.fn(newAgentChatForUser),
    userId: vi.fn(() => '7'),
    now: vi.fn(() => Date.now()),
  } as unknown as Harness['services'];
  let route: PageRoute;
  // The route values are worked out once, from the chat the store holds at this moment. A test
  // that changes `currentMessage` later must call `goTo` again for the values to follow.
  const goTo: Harness['goTo'] = (path, options = {}) => {
    const search = options.search ?? '';
    route = {
      open: true,
      path,
      search,
      state: options.state ?? null,
      refresh: options.refresh ?? false,
      overlayLoading: options.overlayLoading ?? false,
      values: chatRouteValues({
        params: routeParams(path),
        pathname: path,
        search,
        state: options.state ?? null,
        currentChat: useAppStore.getState().currentMessage,
      }),
    };
  };
  // Must run before `ctx.route()` is used, since `route` has no value until then.
  goTo(pathname);
  const navigate = vi.fn();
  const ctx: ChatPageContext = {
    store: useAppStore,
    view: pageView,
    // Returns the latest route at every call, so a step that asks again after an await sees a move
    // or a close.
    route: () => route,
    navigate,
    translate: (key) => key,
    setTimer: (run, ms) => void setTimeout(run, ms),
    services,
    signal: new AbortController().signal,
    playback: { running: false, cancel: null },
    resumes: createPageResumes(),
    notices: newPageNotices(),
  };
  const watch = (...actions: string[]) => {
    const state = useAppStore.getState() as unknown as Record<string, (...args: unknown[]) => unknown>;
    const wrapped: Record<string, unknown> = {};
    for (const action of actions) {
      // The current action is kept and still called, so watching records the call without changing
      // its effect. Watching the same action twice would record it twice.
      const original = state[action];
      wrapped[action] = (...args: unknown[]) => {
        events.push(`store.${action}`);
        return original(...args);
      };
    }
    useAppStore.setState(wrapped);
  };
  return {
    ctx,
    view,
    events,
    services,
    navigate,
    goTo,
    close: () => {
      // Makes a new object, so a route a step read earlier keeps `open: true`; only a fresh
      // `ctx.route()` shows the page as closed.
      route = { ...route, open: false };
    },
    watch,
  };
}


export { settle } from '@app/routes/testing/settle';
