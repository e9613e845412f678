/*
 * Tests the start-up synchronisation that reads the user's settings from the service and spreads
 * them over the store and the stored theme keys. A test signs in, sets the fake service's reply,
 * runs the synchronisation and reads the store. Across the tests three rules recur: the ready
 * callback fires once whatever the outcome, a reply that is outdated or belongs to a former user
 * writes nothing, and a refused, failed or unreadable reply opens the synchronisation notice.
 * Replies held back by a deferred promise let a test change the session or start a second run
 * while the first is still waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { answer, deferred, fakeService, type FakeService } from '../routes/testing';

type Reply = Record<string, unknown>;
// The synchronisation's requests, by the service paths they go to.
const COMBO = 'chat_settings/get_combo';
const UPDATE = 'chat_settings/update_single';
let requests: FakeService;
// Each test starts with an empty sharing window.
vi.mock('./requestQueue', () => ({ queueDedupedRequest: (_key: string, task: () => Promise<unknown>) => task() }));

const { syncUserSettings } = await import('./settingsSync');
const { useAppStore } = await import('../store');
const { clearSession, storeSignIn } = await import('../session');

const initial = useAppStore.getState();
const signIn = () => storeSignIn({ accessToken: 'token', user: { uid: 7 } });
/**
 * Wraps plain settings in the nesting of a successful reply, so that a test names only the fields
 * it cares about.
 */
const combo = (chat_settings: Reply) => ({ succ: true, settings: { chat_settings } });

beforeEach(() => {
  // Replaces the whole state, so settings applied by one test cannot pass for defaults in the
  // next.
  useAppStore.setState(initial, true);
  requests = fakeService({ [COMBO]: { succ: true }, [UPDATE]: { succ: true } }).install();
});
/** Waits until the synchronisations started so far have asked the service. */
const sent = (count: number) => waitFor(() => expect(requests.requestsTo(COMBO)).toHaveLength(count));

describe('syncUserSettings', () => {
  // The pages wait for this callback, so a visitor without a session must get it too, with no
  // reply to wait for.
  it('reports ready at once when nobody is signed in', async () => {
    const ready = vi.fn();
    await syncUserSettings(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // The empty reply shows the defaults, 1 for the first two flags and 0 for the last two. The
  // second row turns each one round, so a flag that was ignored could not pass by matching its
  // default.
  it.each([
    [{}, { smart: 1, discovery: 1, spawn: 0, home: 0 }],
    [{ smart_tool_call: false, auto_skill_discovery: false, enable_spawn_task_conversation: true, enable_virtual_user_home: true }, { smart: 0, discovery: 0, spawn: 1, home: 1 }],
  ])('applies the flags of %j with their defaults', async (settings, expected) => {
    signIn();
    requests.reply(COMBO, combo(settings));
    await syncUserSettings(() => undefined);
    const s = useAppStore.getState() as unknown as Record<string, unknown>;
    expect({ smart: s.smart_tool_call, discovery: s.autoSkillDiscovery, spawn: s.enableSpawnTaskConversation, home: s.enableVirtualUserHome })
      .toEqual(expected);
  });

  it('takes the default configuration from its text, with the model from its id and streaming on', async () => {
    signIn();
    // The configuration arrives as JSON text inside the reply. Its id 42 becomes `model_id`,
    // streaming ends up on although the text says false, and the unknown skills mode "odd" falls
    // back to "global".
    requests.reply(COMBO, combo({ default_chat_settings: JSON.stringify({ id: 42, stream: false }), default_chat_skills_mode: 'odd' }));
    await syncUserSettings(() => undefined);
    const s = useAppStore.getState();
    expect(s.defaultChatConfig).toMatchObject({ model_id: 42, stream: true });
    expect(s.defaultChatSkillsMode).toBe('global');
  });

  it('an empty service theme drops the stored preference and keeps the theme', async () => {
    signIn();
    // Stored values are JSON, so the text includes its quotes; the expectation on the last applied
    // theme below reads it the same way.
    localStorage.setItem('theme_user_preference', JSON.stringify('dark'));
    localStorage.setItem('theme_last_applied', JSON.stringify('dark'));
    useAppStore.getState().setTheme('dark');
    requests.reply(COMBO, combo({ theme: '' }));
    await syncUserSettings(() => undefined);
    expect(localStorage.getItem('theme_user_preference')).toBeNull();
    expect(localStorage.getItem('theme_last_applied')).toBe('"dark"');
    expect(useAppStore.getState().theme).toBe('dark');
  });

  // Neither value is parsed as configuration text, which would fail on the empty one. The system
  // message in the same reply shows that the remaining settings are still applied.
  it.each([null, ''])('a missing default configuration (%j) keeps the stored one and is no failure', async (value) => {
    signIn();
    const before = useAppStore.getState().defaultChatConfig;
    requests.reply(COMBO, combo({ default_chat_settings: value, default_system_message: 'kept going' }));
    await syncUserSettings(() => undefined);
    const s = useAppStore.getState();
    expect(s.defaultChatConfig).toEqual(before);
    expect([s.isSync, s.defaultSystemMessage]).toEqual([false, 'kept going']);
  });

  it('a reply it cannot read changes nothing, and shows the failure', async () => {
    signIn();
    // The theme and advanced mode are valid here and stand beside text that cannot be parsed. That
    // they stay unchanged shows that the configuration must be read before anything is written, so
    // a bad reply never leaves half its settings behind.
    requests.reply(COMBO, combo({ theme: 'dark', advanced_mode: true, default_chat_settings: '{not json', default_system_message: 'x' }));
    const ready = vi.fn();
    await syncUserSettings(ready);
    const s = useAppStore.getState();
    expect(s.theme).toBe(initial.theme);
    expect(s.advancedMode).toBe(initial.advancedMode);
    expect(s.isSync).toBe(true);
    expect(s.toastStatus).toBe('error');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('a refused reply shows its message and opens the synchronisation notice', async () => {
    signIn();
    requests.reply(COMBO, { succ: false, error_msg: 'Nope' });
    await syncUserSettings(() => undefined);
    const s = useAppStore.getState();
    // The notice carries the service's own message, and both flags are set, as they are after a
    // failed request.
    expect([s.toastMessage, s.isSync, s.isRefresh]).toEqual(['Nope', true, true]);
  });

  // The replies land in reverse order: the newer run finishes first, then the older one is
  // released. Without a check of which run is the latest, the older message would overwrite the
  // newer.
  it('only the latest of two overlapping synchronisations applies its reply', async () => {
    signIn();
    const older = deferred<Reply>();
    requests.reply(COMBO, () => older.promise);
    const firstReady = vi.fn();
    const first = syncUserSettings(firstReady);
    // The first request must have reached the service before the reply is changed, or it could
    // pick up the newer one.
    await sent(1);
    requests.reply(COMBO, combo({ default_system_message: 'newer' }));
    await syncUserSettings(() => undefined);
    older.resolve(combo({ default_system_message: 'older' }));
    await first;
    expect(useAppStore.getState().defaultSystemMessage).toBe('newer');
  });

  it('a later signed-out start outdates an earlier reply too', async () => {
    signIn();
    const former = deferred<Reply>();
    requests.reply(COMBO, () => former.promise);
    const first = syncUserSettings(() => undefined);
    await sent(1);
    // Removing the token alone is enough to make the next start a signed-out one, and even that
    // start, which has no reply to apply, must outdate the run before it.
    localStorage.removeItem('jwt');
    const ready = vi.fn();
    await syncUserSettings(ready);
    expect(ready).toHaveBeenCalledTimes(1);
    former.resolve(combo({ default_system_message: 'former user' }));
    await first;
    expect(useAppStore.getState().defaultSystemMessage).toBe(initial.defaultSystemMessage);
  });

  it.each([
    ['the session was cleared', () => clearSession()],
    ['another user signed in', () => localStorage.setItem('userInfo', JSON.stringify({ uid: 8 }))],
  ])('a reply landing after %s writes nothing and still opens the pages', async (_label, leave) => {
    // Both endings are tried, since a late failure must be as quiet as a late success: no error
    // notice may appear for a user who has already left.
    for (const late of [combo({ advanced_mode: true, theme: 'dark' }), answer.offline()]) {
      useAppStore.setState(initial, true);
      signIn();
      // The hook before each test runs once for both rounds, so the record is emptied here for the
      // wait on exactly one request to mean this round's.
      requests.requests.length = 0;
      const gate = deferred<void>();
      requests.reply(COMBO, () => gate.promise.then(() => late));
      const ready = vi.fn();
      const pending = syncUserSettings(ready);
      await sent(1);
      leave();
      gate.resolve();
      await pending;
      const s = useAppStore.getState();
      // The late reply would have turned advanced mode on and the theme dark; the values from
      // before the run show that neither got through.
      expect([s.advancedMode, s.theme, s.isSync, s.toastShow]).toEqual([false, initial.theme, false, initial.toastShow]);
      expect(localStorage.getItem('theme_user_preference')).toBeNull();
      // Dropping the reply must not drop the callback, or the pages would stay closed.
      expect(ready).toHaveBeenCalledTimes(1);
    }
  });

  // Each row gives one setting as the service sends it and the store value it must become.
  // Switches may come as booleans, numbers or text and mostly end as 1 or 0: `auto_caching` 2
  // becomes 1, and the text "0" becomes 0 although it is truthy in JavaScript. An unknown
  // compression level such as "max" becomes "medium", and absent addresses become empty text.
  it.each([
    ['auto_caching true', { auto_caching: true }, 'saveMode', 1],
    ['auto_caching 2', { auto_caching: 2 }, 'saveMode', 1],
    ['auto_caching 0', { auto_caching: 0 }, 'saveMode', 0],
    ['a known compression level', { context_compression_level: 'high' }, 'contextCompressionLevel', 'high'],
    ['an unknown compression level', { context_compression_level: 'max' }, 'contextCompressionLevel', 'medium'],
    ['artifacts on', { enable_artifacts: true }, 'artifactMode', 1],
    ['auto model off', { auto_model: false }, 'autoModel', 0],
    ['advanced mode', { advanced_mode: 1 }, 'advancedMode', true],
    ['no computer-use address', {}, 'computer_use_base_url', ''],
    ['a computer-use address', { computer_use_base_url: 'https://cu.example' }, 'computer_use_base_url', 'https://cu.example'],
    ['auto title as given', { auto_title: false }, 'autoTitle', false],
    ['JSON mode as given', { json_mode: true }, 'jsonMode', true],
    ['a null system message', { default_system_message: null }, 'defaultSystemMessage', ''],
    ['no MCP proxy', {}, 'mcp_proxy', { local_mcp_proxy_url: '', local_mcp_proxy_token: '' }],
    ['an MCP proxy', { local_mcp_proxy_url: 'http://127.0.0.1:9', local_mcp_proxy_token: 't' }, 'mcp_proxy', { local_mcp_proxy_url: 'http://127.0.0.1:9', local_mcp_proxy_token: 't' }],
    // The settings dialog saves these switches as 1 or 0: what it saved is read back as it was meant.
    ['spawn task conversation 1', { enable_spawn_task_conversation: 1 }, 'enableSpawnTaskConversation', 1],
    ['spawn task conversation "0"', { enable_spawn_task_conversation: '0' }, 'enableSpawnTaskConversation', 0],
    ['virtual home 1', { enable_virtual_user_home: 1 }, 'enableVirtualUserHome', 1],
    ['virtual home "false"', { enable_virtual_user_home: 'false' }, 'enableVirtualUserHome', 0],
    ['the chat skills mode', { default_chat_skills_mode: 'chat' }, 'defaultChatSkillsMode', 'chat'],
    ['usage-based cost', { enable_usage_based_cost: true }, 'enableUsageBasedCost', 1],
    ['session debug', { enable_session_debug: 1 }, 'sessionDebugEnabled', 1],
  ])('applies %s', async (_label, settings, field, expected) => {
    signIn();
    requests.reply(COMBO, combo(settings));
    await syncUserSettings(() => undefined);
    // Compared by content, because the proxy setting is an object while the others are plain
    // values.
    expect((useAppStore.getState() as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // The first reply moves the fields away from their defaults, so the second, empty one has
  // something to put back. A field that was skipped when absent would keep its old value and be
  // caught here.
  it('a second synchronisation whose reply leaves fields out puts back their defaults; pass-through fields stay', async () => {
    signIn();
    requests.reply(COMBO, combo({
      advanced_mode: true, auto_caching: 1, context_compression_level: 'high', enable_artifacts: true, auto_model: true,
      auto_title: false, json_mode: true, enable_usage_based_cost: true, enable_session_debug: true,
    }));
    await syncUserSettings(() => undefined);
    // Reads the state anew at each call, because a snapshot taken earlier would not show the
    // second run's changes.
    const pick = () => {
      const s = useAppStore.getState();
      return {
        advancedMode: s.advancedMode, saveMode: s.saveMode, contextCompressionLevel: s.contextCompressionLevel,
        artifactMode: s.artifactMode, autoModel: s.autoModel, autoTitle: s.autoTitle, jsonMode: s.jsonMode,
        enableUsageBasedCost: s.enableUsageBasedCost, sessionDebugEnabled: s.sessionDebugEnabled,
      };
    };
    expect(pick()).toEqual({
      advancedMode: true, saveMode: 1, contextCompressionLevel: 'high', artifactMode: 1, autoModel: 1,
      autoTitle: false, jsonMode: true, enableUsageBasedCost: 1, sessionDebugEnabled: 1,
    });
    requests.reply(COMBO, combo({}));
    await syncUserSettings(() => undefined);
    // Title and JSON mode keep the first reply's false and true, since they are taken as given and
    // have no default to return to.
    expect(pick()).toEqual({
      advancedMode: false, saveMode: 0, contextCompressionLevel: 'medium', artifactMode: 0, autoModel: 0,
      autoTitle: false, jsonMode: true, enableUsageBasedCost: 0, sessionDebugEnabled: 0,
    });
  });

  it('a service theme becomes the store theme and both stored theme keys', async () => {
    signIn();
    // The prompts come as an object here instead of a list, and the theme beside them must still
    // be applied.
    requests.reply(COMBO, { succ: true, settings: { chat_settings: { theme: 'auto' }, prompts_settings: { starred: [1] } } });
    await syncUserSettings(() => undefined);
    const s = useAppStore.getState();
    expect(s.theme).toBe('auto');
    expect([localStorage.getItem('theme_user_preference'), localStorage.getItem('theme_last_applied')]).toEqual(['"auto"', '"auto"']);
    // What is no list of prompts leaves none, rather than an object the prompt lists would walk.
    expect(s.prompts).toEqual([]);
  });

  it('keeps only the records of the saved prompts, each field of its kind', async () => {
    signIn();
    const prompt = { id: 'p1', name: 'Helpful assistant', prompt: 'You are a helpful assistant.', is_default: 1 };
    // The first four entries are no records and are dropped; an array is an object to `typeof`, so
    // it needs its own check. The fifth loses just its name, which is not text, and the last is
    // kept whole, so six entries leave two.
    requests.reply(COMBO, { succ: true, settings: { prompts_settings: [null, 7, 'x', [], { ...prompt, name: { text: 'odd' } }, prompt] } });
    await syncUserSettings(() => undefined);
    expect(useAppStore.getState().prompts).toEqual([{ id: 'p1', prompt: 'You are a helpful assistant.', is_default: 1 }, prompt]);
  });

  it('a failed request shows the synchronisation failure and still opens the pages', async () => {
    signIn();
    requests.reply(COMBO, answer.offline());
    const ready = vi.fn();
    const { initTranslation } = await import('../i18n');
    // The expected notice is an English sentence, so the translations have to be loaded before the
    // failure looks it up.
    await initTranslation();
    await syncUserSettings(ready);
    const s = useAppStore.getState();
    expect([s.toastStatus, s.toastMessage, s.isSync, s.isRefresh])
      .toEqual(['error', 'Failed to sync your data. Please refresh the page.', true, true]);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('tells the service the page time zone only when memory has another one', async () => {
    signIn();
    // Taken from the runtime rather than written out, so the test holds on a machine in any time
    // zone.
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    requests.reply(COMBO, combo({ memory_timezone: zone }));
    await syncUserSettings(() => undefined);
    expect(requests.bodies(UPDATE)).toEqual([]);
    requests.reply(COMBO, combo({ memory_timezone: 'Nowhere/Else' }));
    await syncUserSettings(() => undefined);
    // The record covers both runs, so a single entry also confirms that the first, with the
    // matching zone, sent nothing.
    expect(requests.bodies(UPDATE)).toEqual([{ user_id: 7, key: 'memory_timezone', value: zone }]);
  });
});
