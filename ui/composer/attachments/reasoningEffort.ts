import { normalizeEffort } from '@app/records';
import { useAppStore } from '@app/store';
import { configWithEffort, type ModelRecord } from '../../models';
import { upsertDraft } from '../../conversation';
import { flagOn } from '@app/lib';

export interface EffortChangeInput {
  currentModel: Partial<ModelRecord> | null | undefined;
  /** True for the bottom composer; the inline editor keeps no draft. */
  sticky: boolean;
  /** The route's draft key; none for anonymous chats. */
  draftKey: string | null;
  writeDraft?: (key: string, fields: Record<string, unknown>) => void;
}

/**
 * An effort pick of the composer's selector: into the current chat's
 * configuration for the next turn, and into the route's draft so that it
 * survives leaving and reopening the route.
 */
export function changeReasoningEffort(level: string, input: EffortChangeInput, store = useAppStore): void {
  const state = store.getState();
  const chat = state.currentMessage;
  if (!chat || !flagOn(input.currentModel?.enable_effort)) return;
  state.setCurrentMessage({ ...chat, chat_config: configWithEffort(chat.chat_config, level) });
  if (!input.sticky || !input.draftKey) return;
  try {
    (input.writeDraft ?? upsertDraft)(input.draftKey, { effort: level === 'instant' ? null : (normalizeEffort(level) ?? null), hard_thinking: false });
  } catch {
    // the chat in the store already holds the pick
  }
}
