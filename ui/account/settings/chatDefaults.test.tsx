/*
 * Tests the chat default rows, the loading of the service's default and the full reset against a
 * fake service and the real store. The save handler records every saved setting with the store
 * state at that moment, which is how the tests prove that the store changes before the request
 * goes out. A store subscription collects the toasts in order. Sign-in, store and recorders are
 * set up again before each test, and replies can be overridden per test before anything is
 * rendered.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { AppState } from '@app/store';
import type { ModelRecord } from '../../models';
import { answer, fakeService, settle, type FakeService, type ServiceCall } from '@app/routes/testing';

const SAVE = 'chat_settings/update_single';
const MODEL_INFO = 'model/get_model_info';
const SERVICE_DEFAULT = 'user/get_default_chat_settings';
let service: FakeService;

const { initTranslation } = await import('@app/i18n');
const { storeSignIn } = await import('@app/session');
const { useAppStore } = await import('@app/store');
const { builtInChatConfig } = await import('@app/records');
const { ChatDefaultsRows } = await import('./ChatDefaultsRows');
const { UsageBasedCostToggle } = await import('../../billing');
const { resetChatDefaults } = await import('./resetChatDefaults');
const { loadDefaultChatSettings } = await import('./defaultChatSettings');

/**
 * Supports streaming and nothing else, so a configuration picked for it carries no effort, JSON
 * mode or tool choice.
 */
const mini: ModelRecord = { id: 1, model_name: 'gpt-4o-mini', model_label: 'GPT-4o mini', user_id: 0, enable_stream: 1 };
/**
 * Has all four capability flags on, so each optional field of a picked configuration can appear.
 */
const sonnet: ModelRecord = {
  id: 2, model_name: 'claude-sonnet', model_label: 'Claude Sonnet', user_id: 1001,
  enable_effort: 1, enable_stream: 1, enable_json_mode: 1, enable_tool_calls: 1,
};
/**
 * Its label differs from the model name, which lets the tests see whether the label survives into
 * the stored configuration and the picker.
 */
const serviceDefault = { model_id: 1, model: 'gpt-4o-mini', label: 'GPT-4o mini', stream: true };
const sonnetDefault = { model_id: 2, model: 'claude-sonnet', effort: 'medium', stream: true };

const initial = useAppStore.getState();
/** Every save, with the store as it stood when the save was asked for. */
let saved: Array<{ key: string; value: unknown; state: AppState }> = [];
/**
 * Each toast as its status and message, in the order shown.
 */
let toasts: Array<[string, string]> = [];
let stopToasts = () => {};

const savedValue = (key: string) => saved.filter((s) => s.key === key).map((s) => s.value);
/**
 * The default configuration is saved as JSON text, unlike the plain values of the other settings,
 * so it is parsed before comparing.
 */
const savedConfigs = () => savedValue('default_chat_settings').map((text) => JSON.parse(String(text)));

/**
 * Merges the given fields over the initial store, renders the rows and lets pending requests
 * settle. Replies and store values a test depends on must be in place before this call, as the
 * model lookup may already run during it.
 */
async function mount(store: Partial<AppState> = {}) {
  useAppStore.setState(store);
  const onClose = vi.fn();
  render(<MemoryRouter><ChatDefaultsRows resetCounter={0} onClose={onClose} /></MemoryRouter>);
  await settle();
  return onClose;
}

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // Replaces the whole state, so no setting changed by one test becomes the starting point of the
  // next.
  useAppStore.setState(initial, true);
  // loadDefaultChatSettings asks the service only when there is a page user; signed out, it would
  // go straight to the built-in default.
  storeSignIn({ accessToken: 'at', user: { uid: 7 } });
  saved = [];
  service = fakeService({
    // Runs when the request reaches the fake service, so the state kept here shows whether the
    // store had already changed by then.
    [SAVE]: ({ body }: ServiceCall) => {
      const { key, value } = body as { key: string; value: unknown };
      saved.push({ key, value, state: useAppStore.getState() });
      return { succ: true };
    },
    [SERVICE_DEFAULT]: { succ: true, default_chat_settings: serviceDefault },
  }).install();
  toasts = [];
  // Counts a toast when it appears or when its message changes while one is showing, so an error
  // directly followed by a success gives two entries. Other store changes during a toast add none.
  stopToasts = useAppStore.subscribe((s, prev) => {
    if (s.toastShow && (s.toastMessage !== prev.toastMessage || !prev.toastShow)) toasts.push([s.toastStatus, s.toastMessage]);
  });
});
// A listener left behind would push into the same toasts variable during the next test and double
// its entries.
afterEach(() => stopToasts());

describe('each row sets the store first, then saves its single setting', () => {
  // Returns a function instead of clicking at once, because the table below is built before
  // anything is rendered.
  const press = (name: string) => () => fireEvent.click(screen.getByRole('button', { name }));
  const flip = (name: string) => () => fireEvent.click(screen.getByRole('switch', { name }));
  // The columns are the row's name, the store before the click, the click, the store field, its
  // expected value and the key it is saved under. Field and key often differ: saveMode is saved as
  // auto_caching. The row with "Global" already selected shows that choosing the current mode
  // again still saves it.
  it.each<[string, Partial<AppState>, () => void, keyof AppState, unknown, string]>([
    ['smart context on', {}, flip('Enable smart context management for all chats'), 'saveMode', 1, 'auto_caching'],
    ['smart context off', { saveMode: 1 }, flip('Enable smart context management for all chats'), 'saveMode', 0, 'auto_caching'],
    ['compression level', { saveMode: 1 }, press('High'), 'contextCompressionLevel', 'high', 'context_compression_level'],
    ['task handoff on', {}, flip('Enable task handoff in chat'), 'enableSpawnTaskConversation', 1, 'enable_spawn_task_conversation'],
    ['skill discovery off', {}, flip('Automatically enable skill discovery'), 'autoSkillDiscovery', 0, 'auto_skill_discovery'],
    ['skills mode "This task"', {}, press('This task'), 'defaultChatSkillsMode', 'chat', 'default_chat_skills_mode'],
    ['skills mode already "Global"', {}, press('Global'), 'defaultChatSkillsMode', 'global', 'default_chat_skills_mode'],
    ['usage-based cost on', {}, flip('Enable usage-based cost'), 'enableUsageBasedCost', 1, 'enable_usage_based_cost'],
  ])('%s', async (_name, store, act, field, value, key) => {
    await mount(store);
    act();
    expect(useAppStore.getState()[field]).toBe(value);
    // Compares the full list, so a row that saved twice or touched a second setting would fail
    // too.
    expect(saved.map((s) => [s.key, s.value])).toEqual([[key, value]]);
    // Had the save gone out before the store was set, the recorded state would still hold the old
    // value, for instance saveMode 0 instead of 1.
    expect(saved[0].state[field]).toBe(value);
  });

  it('switching smart context off hides the levels but keeps the chosen one', async () => {
    await mount({ saveMode: 1, contextCompressionLevel: 'high' });
    // Queried anew on each call, as the group leaves the page and comes back as a new element.
    const levels = () => screen.queryByRole('group', { name: 'Compression Level' });
    fireEvent.click(screen.getByRole('switch', { name: 'Enable smart context management for all chats' }));
    expect(levels()).toBeNull();
    // The level lives in the store apart from the switch, which is why "High" is pressed again
    // once smart context returns.
    expect(useAppStore.getState().contextCompressionLevel).toBe('high');
    fireEvent.click(screen.getByRole('switch', { name: 'Enable smart context management for all chats' }));
    expect(within(levels()!).getByRole('button', { name: 'High', pressed: true })).toBeTruthy();
  });
});

describe('the default model and its effort', () => {
  const effortGroup = () => screen.queryByRole('group', { name: 'Reasoning Effort' });

  // "Quick" stands for no effort at all, so its configuration must lack the field rather than hold
  // an empty one.
  it.each([
    ['Quick', undefined],
    ['High', 'high'],
  ])('"%s" stores a default configuration with effort %s', async (label, effort) => {
    service.reply(MODEL_INFO, { succ: true, model: sonnet });
    await mount({ modelList: [mini, sonnet], defaultChatConfig: sonnetDefault });
    // Confirms that the stored effort is the starting point, so the pressed button checked at the
    // end comes from the click.
    expect(within(effortGroup()!).getByRole('button', { name: 'Medium', pressed: true })).toBeTruthy();
    fireEvent.click(within(effortGroup()!).getByRole('button', { name: label }));
    // What pickerChatConfig builds for a model with every flag on: JSON mode off, streaming on and
    // tool choice "auto". Choosing "High" adds effort "high" to it.
    const base = { model_id: 2, model: 'claude-sonnet', json_mode: false, stream: true, tool_choice: 'auto' };
    expect(savedConfigs()).toEqual([effort ? { ...base, effort } : base]);
    expect(useAppStore.getState().defaultChatConfig).toEqual(savedConfigs()[0]);
    expect(within(effortGroup()!).getByRole('button', { name: label, pressed: true })).toBeTruthy();
  });

  it('a model without effort hides the buttons and stores no effort', async () => {
    service.reply(MODEL_INFO, { succ: true, model: sonnet });
    await mount({ modelList: [mini, sonnet], defaultChatConfig: sonnetDefault });
    fireEvent.click(screen.getByRole('combobox', { name: /Claude Sonnet/ }));
    fireEvent.click(screen.getByRole('option', { name: /GPT-4o mini/ }));
    await settle();
    // The previous model's effort "medium" must not carry over. With only enable_stream set, the
    // configuration is the id, the name and stream.
    expect(savedConfigs()).toEqual([{ model_id: 1, model: 'gpt-4o-mini', stream: true }]);
    expect(effortGroup()).toBeNull();
  });

  // No default configuration is passed in, so the name shown comes from the store's initial state
  // and not from a model record.
  it('with an empty model list nothing is asked and the stored name shows', async () => {
    await mount({ modelList: [] });
    expect(service.requestsTo(MODEL_INFO)).toEqual([]);
    expect(screen.getByRole('combobox', { name: 'Default model: gpt-4o-mini-2024-07-18' })).toBeTruthy();
  });
});

describe('a default model the lookup cannot confirm', () => {
  const errorModel = 'The model used in the conversation does not exist, and has been switched to the default model.';
  // Both rows end in the same replacement and differ only in the error text: the service's own
  // message when it sent one, the general sentence when no reply came.
  it.each<[string, () => void, string]>([
    ['a refusal by the service', () => service.reply(MODEL_INFO, { succ: false, error_msg: 'Model not found.' }), 'Model not found.'],
    ['a lookup without a reply', () => service.reply(MODEL_INFO, answer.offline()), errorModel],
  ])('%s: the service default replaces it, error toast then success toast, under the default\'s own label', async (_name, arrange, notice) => {
    arrange();
    // Id 99 is not in the list. The list starts with sonnet, so ending at id 1 proves that the
    // service's default was followed and not simply the first model.
    await mount({ modelList: [sonnet, mini], defaultChatConfig: { model_id: 99, model: 'gone', stream: true } });
    const config = { model_id: 1, model: 'gpt-4o-mini', label: 'GPT-4o mini', stream: true };
    expect(savedConfigs()).toEqual([config]);
    expect(useAppStore.getState().defaultChatConfig).toEqual(config);
    // The order counts: first why the model was dropped, then that the default took its place.
    expect(toasts).toEqual([['error', notice], ['success', 'Chat settings reset to default successfully']]);
    // The shared model's badge follows the label.
    expect(screen.getByRole('combobox', { name: /^Default model: gpt-4o-mini\(GPT-4o mini\)/ })).toBeTruthy();
  });

  it('the service default\'s effort is the one chosen, as its level', async () => {
    service.reply(MODEL_INFO, answer.offline());
    // Gives a default without a label and with effort "xhigh", which has no button of its own here
    // and is expected to be stored and shown as "high".
    service.reply(SERVICE_DEFAULT, { succ: true, default_chat_settings: { model_id: 2, model: 'claude-sonnet', effort: 'xhigh' } });
    await mount({ modelList: [mini, sonnet], defaultChatConfig: { model_id: 99, model: 'gone', stream: true } });
    expect(savedConfigs()[0]).toMatchObject({ model_id: 2, effort: 'high' });
    expect(screen.getByRole('combobox', { name: 'Default model: claude-sonnet' })).toBeTruthy();
    const efforts = screen.getByRole('group', { name: 'Reasoning Effort' });
    expect(within(efforts).getByRole('button', { name: 'High', pressed: true })).toBeTruthy();
  });
});

describe('loadDefaultChatSettings', () => {
  // The list is sonnet, then mini. The service's model_id 1 finds mini in second place, so the
  // first row cannot pass by falling back to the first entry. The other two rows use the built-in
  // default and end at sonnet, id 2; only the failed request may log a warning.
  it.each<[string, () => void, number, boolean]>([
    ["the service's default, found by its id", () => {}, 1, false],
    ['a reply without settings: the built-in default, else the first model', () => service.reply(SERVICE_DEFAULT, { succ: true }), 2, false],
    ['a failed request: logged, then as without settings', () => service.reply(SERVICE_DEFAULT, answer.offline()), 2, true],
  ])('%s', async (_name, arrange, modelId, warned) => {
    arrange();
    // Silenced to keep the test output readable, while the calls are still recorded for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const found = await loadDefaultChatSettings([sonnet, mini]);
    expect(found.model?.id).toBe(modelId);
    expect(found.settings).toEqual(modelId === 1 ? serviceDefault : builtInChatConfig);
    expect(found.config).toMatchObject({ model_id: modelId, stream: true });
    // Looks only for this one text, so an unrelated warning does not affect the result.
    expect(warn.mock.calls.some(([text]) => text === 'get_default_chat_settings failed')).toBe(warned);
    warn.mockRestore();
  });

  // With an empty list the fallback models[0] is undefined, and without a model no configuration
  // is built. The settings found are still returned, but this check does not look at them.
  it('returns no model and no configuration for an empty list', async () => {
    expect(await loadDefaultChatSettings([])).toMatchObject({ model: undefined, config: undefined });
  });
});

describe('resetChatDefaults', () => {
  // Each value differs from the one the reset should leave, so a setting the reset skipped would
  // show up in the final store.
  const changed: Partial<AppState> = {
    saveMode: 1, contextCompressionLevel: 'high', enableSpawnTaskConversation: 1, autoSkillDiscovery: 0,
    defaultChatSkillsMode: 'chat', enableUsageBasedCost: 1, defaultChatConfig: sonnetDefault,
  };
  // Service keys and values in the order the reset must save them; the check below compares the
  // whole sequence, so reordering the saves breaks it.
  const resetValues: Array<[string, unknown]> = [
    ['auto_caching', 0], ['context_compression_level', 'medium'], ['enable_spawn_task_conversation', 0],
    ['auto_skill_discovery', 1], ['default_chat_skills_mode', 'global'], ['enable_usage_based_cost', 0],
  ];

  // With an empty list there is no model to build a default from, so the present configuration
  // must stay in the store and must not be saved again.
  it.each<[string, ModelRecord[], unknown]>([
    ['with models: the service default', [sonnet, mini], { model_id: 1, model: 'gpt-4o-mini', label: 'GPT-4o mini', stream: true }],
    ['without models: the default configuration is kept', [], sonnetDefault],
  ])('%s', async (_name, modelList, config) => {
    useAppStore.setState({ ...changed, modelList });
    const steps: string[] = [];
    // The hooks write to one shared list, which makes their relative order checkable and not just
    // the fact that each was called.
    await resetChatDefaults({
      setResetting: (on) => steps.push(`resetting ${on}`),
      raiseResetCounter: () => steps.push('counter'),
      closeConfirmation: () => steps.push('close'),
    });
    // The configuration comes first when there is one: seven saves with models, six without.
    const configSaves = modelList.length > 0 ? [['default_chat_settings', JSON.stringify(config)]] : [];
    expect(saved.map((s) => [s.key, s.value])).toEqual([...configSaves, ...resetValues]);
    expect(useAppStore.getState()).toMatchObject({
      defaultChatConfig: config, saveMode: 0, contextCompressionLevel: 'medium', enableSpawnTaskConversation: 0,
      autoSkillDiscovery: 1, defaultChatSkillsMode: 'global', enableUsageBasedCost: 0,
    });
    // The counter rises before the confirmation closes, and the busy state ends last, so the
    // dialog stays busy for as long as it shows.
    expect(steps).toEqual(['resetting true', 'counter', 'close', 'resetting false']);
    expect(toasts).toEqual([['success', 'Chat settings reset to default successfully']]);
  });
});

describe('help tooltips and the usage-based cost variants', () => {
  // Finds the help anchor through the text's parent, so it works only while the label and its
  // anchor share one parent element.
  const anchorBeside = (text: string) => screen.getByText(text).parentElement!.querySelector('.qv-info-tip-anchor')!;

  it('names each help text by its id', async () => {
    await mount();
    expect(document.getElementById('qv-savemode')).toBeTruthy();
    // These two tips are expected in the document without any focus, while the two in the next
    // loop are checked after their anchor is focused.
    for (const id of ['spawn-task-conversation-settings-tip', 'auto-skill-discovery-settings-tip']) {
      expect(document.getElementById(id)?.getAttribute('role')).toBe('tooltip');
    }
    for (const [text, id] of [
      ['Enable smart context management for all chats', 'saveMode-tip'],
      ['Enable usage-based cost', 'usageBasedCost-toggle-tip'],
    ]) {
      act(() => fireEvent.focus(anchorBeside(text)));
      expect(document.getElementById(id)?.getAttribute('role')).toBe('tooltip');
    }
  });

  // The balance hint belongs to the "balance" variant only, whereas the tooltip must explain
  // pay-as-you-go in both.
  it.each([
    ['settings', false],
    ['balance', true],
  ] as const)('the "%s" variant shows the balance hint: %s', (variant, hint) => {
    // Rendered on its own, without the rows, so the tooltip id passed here is the one to look for
    // and not the id the settings page uses.
    render(<UsageBasedCostToggle variant={variant} tooltipId="usageBasedCost-balance-tip" />);
    expect(screen.queryByText(/extra usage can automatically use your credits balance/) !== null).toBe(hint);
    act(() => fireEvent.focus(anchorBeside('Enable usage-based cost')));
    expect(document.getElementById('usageBasedCost-balance-tip')?.textContent).toMatch(/pay-as-you-go/);
  });
});
