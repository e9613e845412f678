import { vi } from 'vitest';
import { useAppStore } from '@app/store';

/**
 * A stand-in for the submit hook's module that copies into `calls.submitted`
 * the chat the store holds when the composer hands over the turn; the list is
 * read at each submit, so a test may swap in a fresh one.
 */
export function recordingChatSubmit(calls: { submitted: unknown[] }) {
  return {
    useChatSubmit: () => ({
      handleSubmit: vi.fn(() => {
        calls.submitted.push(structuredClone(useAppStore.getState().currentMessage));
        return Promise.resolve();
      }),
      error: '',
      toggleSidebarAgentList: vi.fn(),
    }),
  };
}
