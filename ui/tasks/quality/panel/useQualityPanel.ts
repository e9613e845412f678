/*
 * Connects the panel controller to React and to the browser's storage, timers, toasts and
 * translations. An effect creates and opens a controller for each task, and the component reads
 * its state through useSyncExternalStore. Until that controller is in place, a constant idle state
 * is shown.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { readPlainText, removeStored, writePlainText } from '@app/cache';
import { i18n } from '@app/i18n';
import { getQualityJob, getTaskQuality, startQualityJob } from '@app/requests';
import { showToast } from '@app/store';
import { createQualityPanelController, type QualityPanelController } from './qualityPanelController';
import { initialPanelState, type QualityPanelSeams, type QualityPanelState } from './qualityPanelState';

function browserSeams(scrollArea: RefObject<HTMLDivElement | null>): QualityPanelSeams {
  return {
    getTaskQuality,
    startQualityJob,
    getQualityJob,
    notify: (status, text) => showToast(status, text),
    text: (key) => i18n.t(`notice:timing.quality.mvp.${key}`),
    language: () => i18n.language ?? '',
    storage: {
      read: (key) => readPlainText(key, 'session'),
      write: (key, value) => writePlainText(key, value, 'session'),
      remove: (key) => removeStored(key, 'session'),
    },
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (handle) => window.clearTimeout(handle as number),
    now: () => Date.now(),
    // The ref is read at the time of the call, as the element may not be mounted when the seams
    // are made.
    scrollToTop: () => scrollArea.current?.scrollTo?.({ top: 0 }),
  };
}

/**
 * One shared object, because useSyncExternalStore needs the same snapshot back while nothing has
 * changed; a new one per call would render without end.
 */
const idle = initialPanelState(null);
const noController = { getState: () => idle, subscribe: () => () => undefined };

/**
 * The panel's logic for the task shown now: a controller per task, opened
 * on mount and closed on unmount or when the task changes.
 */
export function useQualityPanel(taskId: string): {
  controller: QualityPanelController | null;
  state: QualityPanelState;
  scrollArea: RefObject<HTMLDivElement | null>;
} {
  const scrollArea = useRef<HTMLDivElement | null>(null);
  const [controller, setController] = useState<QualityPanelController | null>(null);
  useEffect(() => {
    const next = createQualityPanelController(taskId, browserSeams(scrollArea));
    next.open();
    setController(next);
    return () => next.close();
  }, [taskId]);
  // After a task change, one render comes before the effect and still holds the old controller;
  // comparing the ids keeps the former task's data off the screen.
  const source = controller?.taskId === taskId ? controller : noController;
  const state = useSyncExternalStore(source.subscribe, source.getState);
  return { controller: source === noController ? null : (source as QualityPanelController), state, scrollArea };
}
