import { isAgentChat, type ChatRecord, type SkillsMode } from '@app/records';
import type { AppState } from '@app/store';
import { cloneValue, type AttachmentItem, type ComposerContent } from './composerContent';

/**
 * Emptying the bottom composer at once: its text and tiles, the chat's
 * tools, servers, artifact mode and chosen skills, and the same fields of the
 * route's draft. The draft record itself stays, so its other flags (effort,
 * memory, task) survive.
 */

type ClearState = Pick<
  AppState,
  'currentMessage' | 'setCurrentMessage' | 'clearChatSkillsForUuid' | 'setUploaded' | 'setShowStarter' | 'setChatInputHasContent' | 'generating'
>;

export interface ClearDraftView {
  sticky: boolean;
  draftKey: string | null;
  /** An upload of this composer runs. */
  uploading: boolean;
  setWorking: (content: ComposerContent) => void;
  setInputText: (text: string) => void;
  setTiles: (tiles: AttachmentItem[]) => void;
}

export interface ClearDraftPorts {
  getState: () => ClearState;
  upsertDraft: (key: string, partial: Record<string, unknown>) => void;
}

const resetSkillsMode = (chat: ChatRecord | null | undefined): SkillsMode => (isAgentChat(chat) ? 'chat' : 'global');

/** The chat without its tools, servers, artifact mode and chosen skills. */
function chatWithoutComposerChoices(chat: ChatRecord): ChatRecord {
  const next: ChatRecord = { ...cloneValue(chat), function: [], function_list: [], mcps: [], mcps_list: [] };
  if (next.chat_config) next.chat_config = { ...next.chat_config, artifact_mode: 0, skills_mode: resetSkillsMode(chat), skills_uuids: [] };
  return next;
}

function clearDraft(view: ClearDraftView, ports: ClearDraftPorts): void {
  if (!view.sticky) return;
  view.setWorking('');
  view.setInputText('');
  view.setTiles([]);
  const state = ports.getState();
  state.setUploaded(false);
  state.setShowStarter(false);
  state.setChatInputHasContent(false);
  const chat = state.currentMessage;
  if (chat) {
    state.setCurrentMessage(chatWithoutComposerChoices(chat));
    const uuid = typeof chat.uuid === 'string' ? chat.uuid.trim() : chat.uuid ? String(chat.uuid) : '';
    if (uuid) {
      try {
        state.clearChatSkillsForUuid(uuid);
      } catch {
        // the chat's own configuration was emptied already
      }
    }
  }
  if (!view.draftKey) return;
  try {
    ports.upsertDraft(view.draftKey, {
      content: '', upload_files: [], upload_files_meta: [], files: [], tools: [], tools_list: [], mcps: [], mcps_list: [],
      artifact_mode: 0, skills_mode: resetSkillsMode(chat), skills_uuids: [],
    });
  } catch {
    // the composer is empty; a draft that cannot be written is dropped when it ages
  }
}

/** The clear-draft button: refused while an answer generates or files upload. */
export function requestClearDraft(view: ClearDraftView, ports: ClearDraftPorts): void {
  if (!view.sticky || view.uploading || ports.getState().generating) return;
  clearDraft(view, ports);
}
