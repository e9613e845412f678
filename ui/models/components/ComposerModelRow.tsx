import { effortLabel, normalizeEffort, type ChatConfig } from '@app/records';
import { useAppStore } from '@app/store';
import { isModelFlagSet, type ModelRecord } from '../modelRecord';
import { ComposerModelSelector } from './ComposerModelSelector';
import { ModelSettingsPopover } from './ModelSettingsPopover';
import { ReasoningEffortPopover } from './ReasoningEffortPopover';

/** The composer's way of applying a settings patch: merged into the current chat's configuration. */
export function mergeIntoCurrentChat(patch: Partial<ChatConfig>): void {
  const store = useAppStore.getState();
  const chat = store.currentMessage;
  if (!chat) return;
  store.setCurrentMessage({ ...chat, chat_config: { ...(chat.chat_config ?? {}), ...patch } });
}

export interface ComposerModelRowProps {
  currentModel: ModelRecord | Record<string, never>;
  chatConfig: ChatConfig;
  setCurrentModel?: (model: ModelRecord) => void;
  /** Opens the model list below the button. */
  up?: boolean;
}

/** The model controls of a composer: the model, its reasoning effort and the chat's settings. */
export function ComposerModelRow({ currentModel, chatConfig, setCurrentModel, up }: ComposerModelRowProps) {
  const generating = useAppStore((s) => s.generating);
  const model = currentModel as ModelRecord;
  return (
    <div className="qv-composer-model-row">
      <ComposerModelSelector currentModel={currentModel} setCurrentModel={setCurrentModel ?? (() => undefined)} up={up} />
      {isModelFlagSet(model.enable_effort) && (
        <ReasoningEffortPopover
          value={effortLabel(chatConfig)}
          disabled={generating}
          onSelect={(level) => mergeIntoCurrentChat({ effort: normalizeEffort(level) })}
        />
      )}
      <ModelSettingsPopover chatConfig={chatConfig} setConfig={mergeIntoCurrentChat} currentModel={currentModel} />
    </div>
  );
}
