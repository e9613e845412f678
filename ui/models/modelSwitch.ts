import { i18n } from '@app/i18n';
import { type ChatConfig, type ChatRecord, type ModelRecord } from '@app/records';
import { showToast, useAppStore } from '@app/store';
import { flagOn } from '@app/lib';

const NEW_CHAT_ID = 'newchat';

/** 0 is a setting of its own; an absent key, null and the empty text are none. */
const isSet = (value: unknown): boolean =>
  typeof value === 'boolean' ? value : typeof value === 'number' ? !Number.isNaN(value) : value !== undefined && value !== null && value !== '';

const bound = (value: unknown): number | undefined => {
  const n = Number(value);
  return value === null || value === undefined || value === '' || !Number.isFinite(n) ? undefined : n;
};

/** Into [min, max]; when the bounds cross, the lower one is applied last and wins. */
function clamp(value: number, min: number | undefined, max: number | undefined): number {
  let result = value;
  if (max !== undefined && result > max) result = max;
  if (min !== undefined && result < min) result = min;
  return result;
}

interface SamplingRule {
  key: keyof ChatConfig & string;
  flag: keyof ModelRecord & string;
  min?: keyof ModelRecord & string;
  max: keyof ModelRecord & string;
  /** The bound an absent value takes. */
  initial: 'min' | 'max';
  /** `max_tokens` is only ever lowered. */
  lowerOnly?: boolean;
}

const SAMPLING_RULES: readonly SamplingRule[] = [
  { key: 'max_tokens', flag: 'has_max_tokens', max: 'max_tokens', initial: 'max', lowerOnly: true },
  { key: 'temperature', flag: 'has_temperature', min: 'min_temp', max: 'max_temp', initial: 'min' },
  { key: 'top_p', flag: 'has_top_p', min: 'min_top_p', max: 'max_top_p', initial: 'max' },
  { key: 'top_k', flag: 'has_top_k', min: 'min_top_k', max: 'max_top_k', initial: 'max' },
  { key: 'presence_penalty', flag: 'has_presence_penalty', min: 'min_presence_penalty', max: 'max_presence_penalty', initial: 'min' },
  { key: 'frequency_penalty', flag: 'has_frequency_penalty', min: 'min_frequency_penalty', max: 'max_frequency_penalty', initial: 'min' },
];

const EFFORT_KEYS = ['effort', 'reasoning_effort', 'reasoning_efforts', 'hard_thinking'] as const;

export interface SwitchedConfig {
  config: ChatConfig;
  /** The chat's output schema goes with JSON mode when the new model has none. */
  dropSchema: boolean;
}

/** The configuration rewritten for the picked model: its name, and only settings it takes, inside its bounds. */
export function switchChatConfig(config: ChatConfig | null | undefined, model: ModelRecord): SwitchedConfig {
  const next: ChatConfig = { ...(config ?? {}) };
  next.model_id = model.id;
  next.model = model.model_name;
  if (flagOn(model.enable_tool_calls) && !('tool_choice' in next)) next.tool_choice = 'auto';

  for (const rule of SAMPLING_RULES) {
    if (!flagOn(model[rule.flag])) {
      delete next[rule.key];
      continue;
    }
    const min = rule.min ? bound(model[rule.min]) : undefined;
    const max = bound(model[rule.max]);
    const value = next[rule.key];
    if (isSet(value) && bound(value) !== undefined) {
      next[rule.key] = rule.lowerOnly ? clamp(Number(value), undefined, max) : clamp(Number(value), min, max);
    } else {
      next[rule.key] = rule.initial === 'min' ? min : max;
    }
  }

  let dropSchema = false;
  if (flagOn(model.enable_json_mode)) {
    if (!('json_mode' in next)) next.json_mode = false;
  } else if ('json_mode' in next) {
    delete next.json_mode;
    dropSchema = true;
  }
  if (flagOn(model.enable_stream)) {
    if (!('stream' in next)) next.stream = true;
  } else delete next.stream;
  if (flagOn(model.enable_computer_tools)) {
    if (!('use_computer' in next)) next.use_computer = false;
  } else delete next.use_computer;
  // The effort keys stay as they are for a model with effort: the chat turn normalises them.
  if (!flagOn(model.enable_effort)) for (const key of EFFORT_KEYS) delete next[key];
  return { config: next, dropSchema };
}

/** An image model cannot take over a chat that is already under way. */
export function isSwitchLocked(model: ModelRecord, routeChatId: string | undefined): boolean {
  return flagOn(model.is_image_gen_model) && !!routeChatId && routeChatId !== NEW_CHAT_ID;
}

/**
 * Applies the picked model to the store's current chat. Nothing is sent: the
 * configuration travels with the next chat turn.
 */
export function applyModelSwitch(model: ModelRecord, routeChatId: string | undefined, store = useAppStore): void {
  if (isSwitchLocked(model, routeChatId)) {
    showToast('error', i18n.t('model:geminiPreview.blockedSwitch'), undefined, store);
    return;
  }
  const state = store.getState();
  const chat = state.currentMessage;
  if (!chat) return;
  const { config, dropSchema } = switchChatConfig(chat.chat_config, model);
  const next: ChatRecord = { ...chat, chat_config: config };
  if (dropSchema) delete next.schema_id;
  state.setCurrentMessage(next);
}
