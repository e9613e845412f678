import { isRecord } from '@app/lib';
import type { ChatConfig, ChatRecord } from '@app/records';
import { recordGenerateReply, type ReplyModel } from './composerTurns';
import { cloneValue } from './composerContent';
import type { ComposerPorts } from './turnPorts';

/**
 * The advanced-mode editor's actions without React: its generate button
 * asks for an answer to the conversation exactly as the rows show it, its
 * stop ends the running answer, its tool-choice switch writes one field.
 */

const STOP_REASON = 'stop-generating-button';

/** The send shortcut of the inline editors as the hint names it; Apple systems use the command key. */
export function shortcutHintOf(userAgent: string): string {
  return /Mac|iPod|iPhone|iPad/.test(userAgent) ? '⌘ Enter' : '⌃+Enter';
}

export interface AdvancedGenerateInput {
  currentModel: ReplyModel | null | undefined;
  pageType: boolean;
  setRefresh?: (on: boolean) => void;
  limitReached: boolean;
  handleSubmit: () => unknown;
}

/** The current chat with the pending answer group appended, or null without a chat; the store keeps its own. */
export function chatAsShown(chat: ChatRecord | null | undefined, group: unknown): ChatRecord | null {
  if (!isRecord(chat)) return null;
  const copy = cloneValue(chat);
  copy.messages = [...(Array.isArray(copy.messages) ? copy.messages : []), ...(isRecord(group) ? [cloneValue(group as ChatRecord['messages'][number])] : [])];
  return copy;
}

/** True when the turn was handed to the submit hook. */
export function generateFromAdvanced(input: AdvancedGenerateInput, ports: Pick<ComposerPorts, 'getState' | 'recordEvent' | 'closeCodeViewer'>): boolean {
  recordGenerateReply(input.currentModel, ports);
  const state = ports.getState();
  if (state.submitPending || state.generating || input.limitReached) return false;
  const chat = chatAsShown(state.currentMessage, state.messageGroup);
  if (!chat) return false;
  if (input.pageType) input.setRefresh?.(false);
  ports.closeCodeViewer();
  state.setMessageGroup(null);
  state.setCurrentMessage(chat);
  void input.handleSubmit();
  return true;
}

/** Writes the tool choice into the current chat's configuration, as a new record so every reader sees it. */
export function changeToolChoice(value: 'force' | 'auto', ports: Pick<ComposerPorts, 'getState'>): void {
  const state = ports.getState();
  const chat = state.currentMessage;
  if (!chat) return;
  const config: ChatConfig = isRecord(chat.chat_config) ? chat.chat_config : {};
  state.setCurrentMessage({ ...chat, chat_config: { ...config, tool_choice: value } });
}

/** Ends the running answer of the current chat; unlike the composer's stop, nothing is rolled back. */
export function stopFromAdvanced(ports: Pick<ComposerPorts, 'cancelGeneration'>): void {
  void ports.cancelGeneration({ reason: STOP_REASON });
}
