import { useAppStore } from '@app/store';
import { deepCloneJson } from '../../conversation';

/**
 * Before the sidebar leaves the chat for the agent library or the model
 * pages: the page there reads the current chat from the hand-over copy, and
 * the history starts again at its first page.
 */
export function handOverCurrentChat(state = useAppStore.getState()): void {
  if (state.currentMessage) state.setTemporarilyMessages(deepCloneJson(state.currentMessage));
  state.setParams({ offset: 0, count: 20 });
}
