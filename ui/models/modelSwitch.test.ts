/*
 * Covers the rewrite of a chat's settings for a newly picked model, first as a function of
 * configuration and model, then through the app store. The first group passes plain configurations
 * to `switchChatConfig` and compares the result and its `dropSchema` flag. The second puts a chat
 * in the store, calls `applyModelSwitch` with a route's chat id and reads back the chat and the
 * toast. Those tests share one store, which is reset before each of them.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTranslation } from '@app/i18n';
import type { ChatConfig } from '@app/records';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '@app/records/modelRecord';
import { applyModelSwitch, switchChatConfig } from './modelSwitch';

/**
 * Has every flag the switch reads for sampling and features. Its top_k bounds are crossed on
 * purpose, 50 at the bottom and 10 at the top, to fix which one wins.
 */
const bounded: ModelRecord = {
  id: 7, model_name: 'bounded', model_label: 'Bounded',
  enable_tool_calls: 1, enable_json_mode: 1, enable_stream: 1, enable_computer_tools: 1, enable_effort: 1,
  has_max_tokens: 1, max_tokens: 4096,
  has_temperature: 1, min_temp: 0.2, max_temp: 1,
  has_top_p: 1, min_top_p: 0, max_top_p: 1,
  has_top_k: 1, min_top_k: 50, max_top_k: 10,
  has_presence_penalty: 1, min_presence_penalty: -1, max_presence_penalty: 1,
  has_frequency_penalty: 1, min_frequency_penalty: -0.5, max_frequency_penalty: 0.5,
};
/**
 * Sets no flag at all, so a switch to it shows what gets removed.
 */
const bare: ModelRecord = { id: 9, model_name: 'bare' };
/**
 * With the 0.2 bottom of `bounded` a temperature of 0 would be raised, so the case that keeps 0
 * needs a model whose range includes it.
 */
const zeroTemp: ModelRecord = { ...bounded, min_temp: 0 };

const switched = (config: ChatConfig, model = bounded) => switchChatConfig(config, model).config;

describe('switchChatConfig', () => {
  // A top_k of 30 is first lowered to 10 and then raised to 50, since the lower bound is applied
  // last. An absent top_k takes the upper bound directly, without clamping, and so ends at 10.
  it.each<[string, ChatConfig, ModelRecord, Partial<ChatConfig>]>([
    ['max_tokens is lowered', { max_tokens: 100_000 }, bounded, { max_tokens: 4096 }],
    ['max_tokens is never raised', { max_tokens: 10 }, bounded, { max_tokens: 10 }],
    ['an absent max_tokens takes the bound', {}, bounded, { max_tokens: 4096 }],
    ['temperature is lowered to the top', { temperature: 1.8 }, bounded, { temperature: 1 }],
    ['temperature is raised to the bottom', { temperature: 0.1 }, bounded, { temperature: 0.2 }],
    ['temperature 0 counts as a value', { temperature: 0 }, zeroTemp, { temperature: 0 }],
    ['an absent temperature takes min_temp', {}, bounded, { temperature: 0.2 }],
    ['a null temperature counts as absent', { temperature: null as never }, bounded, { temperature: 0.2 }],
    ['top_p is clamped', { top_p: 1.5 }, bounded, { top_p: 1 }],
    ['an absent top_p takes max_top_p', {}, bounded, { top_p: 1 }],
    ['crossed top_k bounds: the lower wins', { top_k: 30 }, bounded, { top_k: 50 }],
    ['an absent top_k takes max_top_k', {}, bounded, { top_k: 10 }],
    ['penalties are clamped', { presence_penalty: 2, frequency_penalty: -2 }, bounded, { presence_penalty: 1, frequency_penalty: -0.5 }],
    ['absent penalties take the lower bounds', {}, bounded, { presence_penalty: -1, frequency_penalty: -0.5 }],
  ])('%s', (_name, config, model, expected) => {
    // A partial match, because the result also carries the model's name and the other settings
    // filled in from its bounds.
    expect(switched(config, model)).toMatchObject(expected);
  });

  it('a model without a flag loses the key, temperature 0 too', () => {
    // The zeros matter here: the model's flag alone decides the removal, so a value of 0 goes like
    // any other.
    const result = switched({ max_tokens: 5, temperature: 0, top_p: 0.5, top_k: 3, presence_penalty: 0, frequency_penalty: 0 }, bare);
    for (const key of ['max_tokens', 'temperature', 'top_p', 'top_k', 'presence_penalty', 'frequency_penalty']) expect(result).not.toHaveProperty(key);
  });

  it('names the model and leaves other keys, the label among them', () => {
    expect(switched({ model_id: 1, model: 'old', label: 'Old', smart_tool_call: 1 }, bare)).toEqual({ model_id: 9, model: 'bare', label: 'Old', smart_tool_call: 1 });
  });

  // For JSON mode the presence of the key counts, not its value: `json_mode: false` on a model
  // without JSON mode still drops the schema, while a configuration lacking the key keeps it.
  it.each<[string, ChatConfig, ModelRecord, Partial<ChatConfig>, string[], boolean]>([
    ['json_mode false is added when missing', {}, bounded, { json_mode: false }, [], false],
    ['json_mode true is kept', { json_mode: true }, bounded, { json_mode: true }, [], false],
    ['json_mode goes with the schema', { json_mode: false }, bare, {}, ['json_mode'], true],
    ['no json_mode key keeps the schema', {}, bare, {}, ['json_mode'], false],
    ['stream and use_computer are added', {}, bounded, { stream: true, use_computer: false }, [], false],
    ['stream and use_computer existing are kept', { stream: false, use_computer: true }, bounded, { stream: false, use_computer: true }, [], false],
    ['stream and use_computer go without the flags', { stream: true, use_computer: true }, bare, {}, ['stream', 'use_computer'], false],
    ['effort keys stay untouched with effort', { effort: 'instant', reasoning_effort: 'xhigh' }, bounded, { effort: 'instant', reasoning_effort: 'xhigh' }, [], false],
    ['all four effort keys go without it', { effort: 'high', reasoning_effort: 'low', reasoning_efforts: [], hard_thinking: true }, bare, {}, ['effort', 'reasoning_effort', 'reasoning_efforts', 'hard_thinking'], false],
    ['tool_choice auto only where missing', {}, bounded, { tool_choice: 'auto' }, [], false],
    ['tool_choice force stays with tool calls', { tool_choice: 'force' }, bounded, { tool_choice: 'force' }, [], false],
    ['tool_choice force stays without tool calls', { tool_choice: 'force' }, bare, { tool_choice: 'force' }, [], false],
    ['no tool_choice is added without tool calls', {}, bare, {}, ['tool_choice'], false],
  ])('%s', (_name, config, model, expected, absent, dropSchema) => {
    const result = switchChatConfig(config, model);
    expect(result.config).toMatchObject(expected);
    // A partial match cannot prove that a key is gone, so removed keys are listed and checked
    // separately.
    for (const key of absent) expect(result.config).not.toHaveProperty(key);
    expect(result.dropSchema).toBe(dropSchema);
  });
});

describe('applyModelSwitch', () => {
  // Taken before any test changes the store. Setting it back with `true` replaces the whole state
  // instead of merging, so no chat or toast carries over to the next test.
  const initial = useAppStore.getState();
  const image: ModelRecord = { id: 11, model_name: 'gemini-3-pro-image-preview', is_image_gen_model: 1 };
  // Builds a new chat per call. Its `json_mode` key is what makes a switch to `bare` drop
  // `schema_id`.
  const chat = () => ({ uuid: 'c1', messages: [], schema_id: 3, chat_config: { model_id: 1, json_mode: false } });

  beforeAll(async () => {
    // The language is stored before the translations start, as the refusal below is compared with
    // its English text.
    localStorage.setItem('i18nextLng', 'en');
    await initTranslation();
  });
  beforeEach(() => useAppStore.setState(initial, true));

  it('stores the rewritten chat and drops the schema with JSON mode', () => {
    useAppStore.getState().setCurrentMessage(chat());
    // The open chat's id does not block this switch, because only image models are locked out of a
    // chat under way.
    applyModelSwitch(bare, 'c1');
    const stored = useAppStore.getState().currentMessage!;
    expect(stored.chat_config).toMatchObject({ model_id: 9, model: 'bare' });
    expect(stored).not.toHaveProperty('schema_id');
  });

  it('refuses an image model in an open chat and leaves it unchanged', () => {
    useAppStore.getState().setCurrentMessage(chat());
    const before = useAppStore.getState().currentMessage;
    applyModelSwitch(image, 'c1');
    // Compares identity, not content: a refused switch must return before it writes even an equal
    // copy to the store.
    expect(useAppStore.getState().currentMessage).toBe(before);
    expect(useAppStore.getState()).toMatchObject({
      toastShow: true, toastStatus: 'error',
      toastMessage: 'Switching to gemini-3-pro-image-preview is not allowed in an ongoing chat. Please start a new chat to use it.',
    });
  });

  it('switches to an image model on a new chat; does nothing without a chat', () => {
    // No chat has been set yet, so the switch passes the lock check and then returns without
    // creating one. The same call after `setCurrentMessage` rewrites the configuration, since the
    // id 'newchat' lifts the lock.
    applyModelSwitch(image, 'newchat');
    expect(useAppStore.getState().currentMessage ?? null).toBeNull();
    useAppStore.getState().setCurrentMessage(chat());
    applyModelSwitch(image, 'newchat');
    expect(useAppStore.getState().currentMessage!.chat_config).toMatchObject({ model_id: 11, model: 'gemini-3-pro-image-preview' });
    expect(useAppStore.getState().toastShow).toBe(false);
  });
});
