import { i18n } from '@app/i18n';
import { isRecord } from '@app/lib';
import { showToast, useAppStore, type AppState, type ToastStatus } from '@app/store';
import { closeCodeViewer } from './closeCodeViewer';
import { cancelChatGeneration, type CancelGenerationOptions } from '../conversation';

/**
 * What the composer's turn operations (send, stop, retry, inline commit)
 * need from outside: the store read fresh at each call, the toast, the
 * texts, the code viewer, the analytics tag and the stop of a running
 * answer. The page passes `pageComposerPorts`; tests pass fakes.
 */

/** The store members the turn operations read and write. */
export type ComposerStoreView = Pick<
  AppState,
  | 'currentMessage'
  | 'messageGroup'
  | 'generating'
  | 'submitPending'
  | 'error'
  | 'inputRole'
  | 'contrastErrorOptions'
  | 'setCurrentMessage'
  | 'setMessageGroup'
  | 'setIsShowRole'
  | 'setError'
  | 'setContrastErrorOptions'
  | 'setGeneratingForUuid'
  | 'setIsRenderForUuid'
  | 'setCurrentStreamTaskIdForUuid'
>;

export interface ComposerPorts {
  /** The store's state at this moment; the page passes `useAppStore.getState`. */
  getState: () => ComposerStoreView;
  /** Raises the one toast; a duration, when given, replaces the toast's own. */
  toast: (status: ToastStatus, message: string, duration?: number) => void;
  /** A text by its namespaced key, e.g. "main:editView.lastUserMessageSendWarning". */
  translate: (key: string) => string;
  closeCodeViewer: () => void;
  /** Records an event with the page's analytics tag; does nothing where no tag loaded. */
  recordEvent: (name: string, fields: Record<string, unknown>) => void;
  /** Stops the running answer; its store changes are made before it first waits. */
  cancelGeneration: (options: CancelGenerationOptions) => unknown;
}

type AnalyticsTag = (command: 'event', name: string, fields: Record<string, unknown>) => void;

/** Calls the page's analytics tag, a global function that exists only when analytics loaded. */
export function recordAnalyticsEvent(name: string, fields: Record<string, unknown>, win: unknown = globalThis): void {
  const tag = isRecord(win) ? win.gtag : undefined;
  if (typeof tag !== 'function') return;
  try {
    (tag as AnalyticsTag)('event', name, fields);
  } catch {
    // analytics never stops a send
  }
}

export const pageComposerPorts: ComposerPorts = {
  getState: () => useAppStore.getState(),
  toast: (status, message, duration) => showToast(status, message, duration),
  translate: (key) => i18n.t(key),
  closeCodeViewer,
  recordEvent: (name, fields) => recordAnalyticsEvent(name, fields),
  cancelGeneration: (options) => cancelChatGeneration(options),
};

/** A value that stands for nothing: none, "", false, an empty list or an empty record. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined || value === '' || value === false) return true;
  if (Array.isArray(value)) return value.length === 0;
  return isRecord(value) && Object.keys(value).length === 0;
}
