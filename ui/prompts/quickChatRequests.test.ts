import { expect, it, vi } from 'vitest';

const sent = vi.hoisted(() => [] as unknown[][]);
vi.mock('@app/service', () => ({
  serviceRequest: (...call: unknown[]) => {
    sent.push(call);
    return Promise.resolve({ succ: true, scenes: [] });
  },
}));

const { getQuickChatScenes } = await import('./quickChatRequests');

it('asks for the quick scenes in the given language', async () => {
  await expect(getQuickChatScenes('de')).resolves.toEqual({ succ: true, scenes: [] });
  expect(sent).toEqual([['post', 'quick_chat_config/get_scenes', { lang: 'de' }]]);
});

it('asks for the user\'s quick tools without arguments', async () => {
  const { getUserQuickTools } = await import('./quickToolsRequests');
  sent.length = 0;
  await getUserQuickTools();
  expect(sent).toEqual([['get', 'use_cases/user_quick_tools']]);
});
