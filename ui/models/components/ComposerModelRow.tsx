import { effortLabel, normalizeEffort, type ChatConfig, type ModelRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { ComposerModelSelector } from './ComposerModelSelector';
import { ReasoningEffortPopover } from './ReasoningEffortPopover';
import { flagOn } from '@app/lib';

/** The composer's way of applying a settings patch: merged into the current chat's configuration. */
export function mergeIntoCurrentChat(patch: Partial<ChatConfig>): void {
  const store = useAppStore.getState();
  const chat = store.currentMessage;
  if (!chat) return;
  store.setCurrentMessage({ ...chat, chat_config: { ...(chat.chat_config ?? {}), ...patch } });
}

const OLDER_EFFORT_KEYS = ['reasoning_effort', 'reasoning_efforts'] as const;

/**
 * The configuration after an effort pick. The older keys go for every
 * level: `chatConfigEffort` reads them before `effort`, so a kept one would
 * hide the pick. "instant" removes the effort itself as well.
 */
export function configWithEffort(config: ChatConfig | null | undefined, level: string): ChatConfig {
  const next: ChatConfig = { ...(config ?? {}) };
  for (const key of OLDER_EFFORT_KEYS) delete next[key];
  if (level === 'instant') delete next.effort;
  else next.effort = normalizeEffort(level);
  next.hard_thinking = false;
  return next;
}

function replaceCurrentChatConfig(change: (config: ChatConfig | undefined) => ChatConfig): void {
  const store = useAppStore.getState();
  const chat = store.currentMessage;
  if (chat) store.setCurrentMessage({ ...chat, chat_config: change(chat.chat_config) });
}

export interface ComposerModelRowProps {
  currentModel: ModelRecord | Record<string, never>;
  chatConfig: ChatConfig;
  setCurrentModel?: (model: ModelRecord) => void;
  /** Opens the model list below the button. */
  up?: boolean;
  /** The effort shown; without it the configuration's own level. */
  effortValue?: string;
  /** Takes an effort pick; without it the pick is merged into the current chat. */
  onEffortChange?: (level: string) => void;
}

/** The model controls of a composer: the model and, where the model offers it, its reasoning effort. */
export function ComposerModelRow({ currentModel, chatConfig, setCurrentModel, up, effortValue, onEffortChange }: ComposerModelRowProps) {
  const generating = useAppStore((s) => s.generating);
  const model = currentModel as ModelRecord;
  return (
    <div className="qv-composer-model-row">
      <ComposerModelSelector currentModel={currentModel} setCurrentModel={setCurrentModel ?? (() => undefined)} up={up} />
      {flagOn(model.enable_effort) && (
        <ReasoningEffortPopover
          value={effortValue ?? effortLabel(chatConfig)}
          disabled={generating}
          onSelect={(level) => (onEffortChange ? onEffortChange(level) : replaceCurrentChatConfig((config) => configWithEffort(config, level)))}
        />
      )}
    </div>
  );
}
