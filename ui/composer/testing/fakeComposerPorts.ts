import { vi } from 'vitest';
import { useAppStore } from '@app/store';
import type { ComposerPorts, ComposerStoreView } from '../turnPorts';

/**
 * Ports over the real store that log, in order, the writes whose order the
 * turn operations promise, and fake the toast, texts, analytics and stop.
 */
export function fakeComposerPorts() {
  const log: string[] = [];
  const getState = (): ComposerStoreView => {
    const state = useAppStore.getState();
    return {
      ...state,
      setMessageGroup: (group) => {
        log.push(group ? 'setMessageGroup' : 'setMessageGroup(null)');
        state.setMessageGroup(group);
      },
      setCurrentMessage: (chat) => {
        log.push('setCurrentMessage');
        state.setCurrentMessage(chat);
      },
    };
  };
  const ports = {
    getState,
    toast: vi.fn<ComposerPorts['toast']>(),
    translate: (key: string) => `t(${key})`,
    closeCodeViewer: vi.fn(() => void log.push('closeCodeViewer')),
    recordEvent: vi.fn<ComposerPorts['recordEvent']>(),
    cancelGeneration: vi.fn<ComposerPorts['cancelGeneration']>(() => void log.push('cancelGeneration')),
  } satisfies ComposerPorts;
  return { ports, log };
}
