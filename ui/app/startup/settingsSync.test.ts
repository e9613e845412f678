import { beforeEach, describe, expect, it, vi } from 'vitest';

type Reply = Record<string, unknown>;
let answer: () => Promise<Reply> = () => Promise.resolve({ succ: true });
const updates: unknown[][] = [];
vi.mock('../requests/chatSettingsRequests', () => ({
  getUserSettingsCombo: vi.fn(() => answer()),
  updateUserSetting: vi.fn((...args: unknown[]) => { updates.push(args); return Promise.resolve({ succ: true }); }),
}));
// Each test starts with an empty sharing window.
vi.mock('./requestQueue', () => ({ queueDedupedRequest: (_key: string, task: () => Promise<unknown>) => task() }));

const { syncUserSettings } = await import('./settingsSync');
const { useAppStore } = await import('../store');

const initial = useAppStore.getState();
const signIn = () => {
  localStorage.setItem('jwt', JSON.stringify('token'));
  localStorage.setItem('userInfo', JSON.stringify({ uid: 7 }));
};
const combo = (chat_settings: Reply) => ({ succ: true, settings: { chat_settings } });

beforeEach(() => {
  useAppStore.setState(initial, true);
  updates.length = 0;
});

describe('syncUserSettings', () => {
  it('reports ready at once when nobody is signed in', async () => {
    const ready = vi.fn();
    await syncUserSettings(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{}, { smart: 1, discovery: 1, spawn: 0, home: 0 }],
    [{ smart_tool_call: false, auto_skill_discovery: false, enable_spawn_task_conversation: true, enable_virtual_user_home: true }, { smart: 0, discovery: 0, spawn: 1, home: 1 }],
  ])('applies the flags of %j with their defaults', async (settings, expected) => {
    signIn();
    answer = () => Promise.resolve(combo(settings));
    await syncUserSettings(() => undefined);
    const s = useAppStore.getState() as unknown as Record<string, unknown>;
    expect({ smart: s.smart_tool_call, discovery: s.autoSkillDiscovery, spawn: s.enableSpawnTaskConversation, home: s.enableVirtualUserHome })
      .toEqual(expected);
  });

  it('takes the default configuration from its text, with the model from its id and streaming on', async () => {
    signIn();
    answer = () => Promise.resolve(combo({ default_chat_settings: JSON.stringify({ id: 42, stream: false }), default_chat_skills_mode: 'odd' }));
    await syncUserSettings(() => undefined);
    const s = useAppStore.getState();
    expect(s.defaultChatConfig).toMatchObject({ model_id: 42, stream: true });
    expect(s.defaultChatSkillsMode).toBe('global');
  });

  it('an empty service theme drops the stored preference and keeps the theme', async () => {
    signIn();
    localStorage.setItem('theme_user_preference', JSON.stringify('dark'));
    localStorage.setItem('theme_last_applied', JSON.stringify('dark'));
    useAppStore.getState().setTheme('dark');
    answer = () => Promise.resolve(combo({ theme: '' }));
    await syncUserSettings(() => undefined);
    expect(localStorage.getItem('theme_user_preference')).toBeNull();
    expect(localStorage.getItem('theme_last_applied')).toBe('"dark"');
    expect(useAppStore.getState().theme).toBe('dark');
  });

  it('a reply it cannot read changes nothing, and shows the failure', async () => {
    signIn();
    answer = () => Promise.resolve(combo({ theme: 'dark', advanced_mode: true, default_chat_settings: '{not json', default_system_message: 'x' }));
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
    answer = () => Promise.resolve({ succ: false, error_msg: 'Nope' });
    await syncUserSettings(() => undefined);
    const s = useAppStore.getState();
    expect([s.toastMessage, s.isSync, s.isRefresh]).toEqual(['Nope', true, true]);
  });

  it('only the latest of two overlapping synchronisations applies its reply', async () => {
    signIn();
    let releaseFirst!: (r: Reply) => void;
    answer = () => new Promise((resolve) => { releaseFirst = resolve; });
    const firstReady = vi.fn();
    const first = syncUserSettings(firstReady);
    answer = () => Promise.resolve(combo({ default_system_message: 'newer' }));
    await syncUserSettings(() => undefined);
    releaseFirst(combo({ default_system_message: 'older' }));
    await first;
    expect(useAppStore.getState().defaultSystemMessage).toBe('newer');
  });

  it('tells the service the page time zone only when memory has another one', async () => {
    signIn();
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    answer = () => Promise.resolve(combo({ memory_timezone: zone }));
    await syncUserSettings(() => undefined);
    expect(updates).toEqual([]);
    answer = () => Promise.resolve(combo({ memory_timezone: 'Nowhere/Else' }));
    await syncUserSettings(() => undefined);
    expect(updates).toEqual([[7, 'memory_timezone', zone]]);
  });
});
