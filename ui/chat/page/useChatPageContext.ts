import { useLayoutEffect, useRef, useState } from 'react';
import type { NavigateFunction } from 'react-router';
import { useAppStore } from '@app/store';
import { newPageNotices, type ChatPageContext, type PageRoute, type PageServices, type PageView } from './open/pageContext';
import type { RouteValues } from './open/routeValues';
import { closePageResumes, createPageResumes } from './resume/answerResume';

export interface ChatPageContextInput {
  values: RouteValues;
  path: string;
  search: string;
  state: unknown;
  refresh: boolean;
  overlayLoading: boolean;
  view: PageView;
  navigate: NavigateFunction;
  translate: ChatPageContext['translate'];
  services: PageServices;
}

/**
 * The context the open steps run in, made once per page. It reads the route,
 * the view and the translation as they are at the moment a step runs, so a
 * late reply sees where the page is now; closing the page ends its timers
 * and aborts its resumes.
 */
export function useChatPageContext(input: ChatPageContextInput): ChatPageContext {
  const latest = useRef(input);
  const open = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closing = useRef(new AbortController());
  const [playback] = useState<ChatPageContext['playback']>(() => ({ running: false, cancel: null }));
  const [resumes] = useState(createPageResumes);
  const [notices] = useState(newPageNotices);

  // Before the page's effects run, so the steps they start see this render's route.
  useLayoutEffect(() => {
    latest.current = input;
  });

  useLayoutEffect(() => {
    open.current = true;
    closing.current = new AbortController();
    const pending = timers.current;
    return () => {
      open.current = false;
      closing.current.abort();
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      playback.cancel?.();
      playback.running = false;
      playback.cancel = null;
      closePageResumes(resumes, useAppStore);
    };
  }, [playback, resumes]);

  const [context] = useState<ChatPageContext>(() => ({
    store: useAppStore,
    view: {
      setInitialLoading: (on) => latest.current.view.setInitialLoading(on),
      setOverlayLoading: (on) => latest.current.view.setOverlayLoading(on),
      setPageType: (on) => latest.current.view.setPageType(on),
      setRefresh: (on) => latest.current.view.setRefresh(on),
      setConfigCopy: (config) => latest.current.view.setConfigCopy(config),
      setListCopy: (copy) => latest.current.view.setListCopy(copy),
      setCurrentModel: (model) => latest.current.view.setCurrentModel(model),
      setTitle: (title) => latest.current.view.setTitle(title),
      scrollAfterLoad: () => latest.current.view.scrollAfterLoad(),
    },
    route: (): PageRoute => {
      const { values, path, search, state, refresh, overlayLoading } = latest.current;
      return { open: open.current, values, path, search, state, refresh, overlayLoading };
    },
    navigate: (to, options) => void latest.current.navigate(to, options),
    translate: (key, options) => latest.current.translate(key, options),
    setTimer: (run, ms) => {
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        run();
      }, ms);
      timers.current.add(timer);
    },
    get services() {
      return latest.current.services;
    },
    get signal() {
      return closing.current.signal;
    },
    playback,
    resumes,
    notices,
  }));

  return context;
}
