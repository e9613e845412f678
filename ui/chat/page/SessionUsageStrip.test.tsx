/*
 * Tests the usage strip against the real app store and a fake service whose chat loads stay open
 * until a test answers them. A test writes the store, lets the strip react, then checks the drawn
 * text, the requests sent or the store's copies of the chat. Holding the replies back lets the
 * second group answer them out of order or after a chat switch. Store, replies and service start
 * anew before each test.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ChatRecord } from '@app/records';
import { i18n, initTranslation } from '@app/i18n';
import { fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { SessionUsageStrip } from './SessionUsageStrip';

/** Each chat load waits here until the test answers it. */
const loads = { replies: [] as { resolve: (reply: unknown) => void; uuid: string }[] };
let service: FakeService;
const render = (ui: React.ReactNode) => renderSignedIn(ui, { service });
/**
 * The index counts requests in the order they were sent, not the order of their answers. The
 * settling afterwards lets the reply's follow-up work reach the store before the test reads it.
 */
async function answerLoad(index: number, reply: unknown) {
  act(() => loads.replies[index].resolve(reply));
  await settle();
}

/**
 * The cost lies below a millionth, so the row is expected to write <$0.000001 and not a rounded
 * zero.
 */
const usage = { attempt_count: 2, input_tokens: 1200, output_tokens: 300, cache_tokens: 0, shared_model_cost: 0.0000004, currency: 'USD', usage_complete: true, cache_complete: true, cost_complete: true };
/**
 * The three tiers cover the three states: hot is used, warm is available but not used, cold is
 * neither. The turn counts 3 and 5 feed the mismatch badge.
 */
const memory = {
  working_memory_enabled: true, context_compression_level: 'light',
  tiers: { hot: { used: true, available: true, token_count: 800, used_item_count: 3 }, warm: { available: true, token_count: 1500, used_item_count: 2 }, cold: { used: false } },
  fallback_reason: 'working_memory_turn_count_mismatch', working_memory_turn_count: 3, expected_memory_turn_count: 5,
  pre_submit_compression: { applied: true, original_tokens: 9000, compressed_tokens: 4000 },
};
const chat = (uuid: string, fields: Partial<ChatRecord> = {}): ChatRecord => ({ uuid, messages: [], ...fields });
const strip = () => screen.queryByTestId('session-usage-strip');

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // Emptied in place, since the service handler and the tests share this one array.
  loads.replies.length = 0;
  service = fakeService({
    'user_chats/get_chat_by_uuid': (call: { body: { uuid: string } }) => new Promise((resolve) => { loads.replies.push({ resolve, uuid: call.body.uuid }); }),
  });
});

describe('session usage strip', () => {
  it('is absent while session diagnostics are off, and then fetches nothing', async () => {
    // Diagnostics are off after the reset. The chat has usage and its generation ends below, so
    // the switch alone accounts for the missing strip and the missing request.
    useAppStore.setState({ currentMessage: chat('c-1', { session_usage: usage }), generating: true });
    render(<SessionUsageStrip />);
    act(() => useAppStore.setState({ generating: false }));
    await settle();
    expect(strip()).toBeNull();
    expect(loads.replies).toHaveLength(0);
  });

  it('shows the figures, the memory row with its tier states and the turn mismatch', () => {
    useAppStore.setState({ sessionDebugEnabled: 1, currentMessage: chat('c-1', { session_debug: { usage, memory } }) });
    render(<SessionUsageStrip />);
    const row = screen.getByTestId('session-usage-row');
    // textContent joins neighbouring elements without a space, hence "1,200Output".
    expect(row.textContent).toBe('Session usageInput 1,200Output 300Cache 0Shared cost <$0.000001');
    expect(row.getAttribute('title')).toBe('Cumulative provider usage for this Session.');
    const memoryRow = screen.getByTestId('session-memory-row').textContent;
    expect(memoryRow).toContain('Working memory on');
    expect(memoryRow).toContain('Hot used · 800 tokens · 3 usedWarm available · 1,500 tokens · 2 usedCold none');
    expect(memoryRow).toContain('not injected: memory covers 3/5 turns');
    expect(memoryRow).toContain('Pre-submit 9,000 → 4,000');
  });

  it.each([
    ['en', 1, 'Hot used · 1 token · 3 used'],
    ['de', 800, 'Heiß verwendet · 800 Tokens · 3 verwendet'],
    ['ru', 5, 'Горячая использовано · 5 токенов · Использовано: 3'],
    ['ja', 1500, 'ホット 使用中・1,500 トークン・3 件使用'],
  ])('writes a tier\'s tokens as a sentence of the language (%s, %s)', async (language, tokens, hot) => {
    // Only the hot tier's count changes. One token asks for the English singular, 5 for a Russian
    // plural form, and 1500 for digit grouping.
    const tiers = { ...memory.tiers, hot: { ...memory.tiers.hot, token_count: tokens } };
    try {
      await act(() => i18n.changeLanguage(language));
      useAppStore.setState({ sessionDebugEnabled: 1, currentMessage: chat('c-1', { session_debug: { memory: { ...memory, tiers } } }) });
      render(<SessionUsageStrip />);
      // Index 2 is the hot tier: working memory and compression level are drawn as figures before
      // it.
      expect(screen.getByTestId('session-memory-row').querySelectorAll('.qv-usage-figure')[2]?.textContent).toBe(hot);
    } finally {
      // The language is shared by the whole file, so it goes back to English even when an
      // expectation above fails.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('without calls says so, marks a partial record, and shows nothing for a chat without usage', () => {
    // Usage with zero attempts still draws the row, with a sentence in place of the figures; a
    // chat with no usage at all, as c-2 below, draws no strip.
    useAppStore.setState({ sessionDebugEnabled: 1, currentMessage: chat('c-1', { session_usage: { attempt_count: 0 } }) });
    const { unmount } = render(<SessionUsageStrip />);
    expect(screen.getByTestId('session-usage-row').textContent).toBe('Session usageNo token usage recorded');
    // One incomplete part is enough for the badge: usage and cache are still marked complete here.
    act(() => useAppStore.setState({ currentMessage: chat('c-1', { session_usage: { ...usage, cost_complete: false } }) }));
    expect(screen.getByText('Partial')).toBeTruthy();
    unmount();
    useAppStore.setState({ currentMessage: chat('c-2') });
    render(<SessionUsageStrip />);
    expect(strip()).toBeNull();
  });
});

describe('refetch after a generation', () => {
  const fresh = { ...usage, input_tokens: 5000 };
  // The two usages differ on purpose: the plain one carries the given count, the debug one always
  // 5000, so a test can tell which of them was stored or drawn.
  const reply = (uuid: string, tokens: number) => ({ succ: true, chat: { uuid, session_usage: { ...usage, input_tokens: tokens }, session_debug: { usage: fresh } } });

  // Runs after the file's own beforeEach, so it writes into a store already reset. Generating
  // starts as true, which makes the next false an end, and c-1 stands in all three places that
  // hold a chat.
  beforeEach(() => {
    const current = chat('c-1', { session_usage: usage, title: 'kept' });
    useAppStore.setState({
      sessionDebugEnabled: 1, generating: true, currentMessage: current,
      chats: [current, chat('c-2')], chatByUuid: { 'c-1': current },
    });
  });

  it('fetches nothing on mount, then once when the same chat stops generating, and writes every copy', async () => {
    render(<SessionUsageStrip />);
    await settle();
    expect(loads.replies).toHaveLength(0);
    act(() => useAppStore.setState({ generating: false }));
    expect(loads.replies.map((r) => r.uuid)).toEqual(['c-1']);
    await answerLoad(0, reply('c-1', 4242));
    const state = useAppStore.getState();
    // The title is not in the reply, so its survival shows that the reply is merged into the chat
    // and does not replace it.
    expect(state.currentMessage).toMatchObject({ title: 'kept', session_usage: { input_tokens: 4242 }, session_debug: { usage: fresh } });
    expect(state.chats[0].session_usage).toMatchObject({ input_tokens: 4242 });
    expect(state.chats[1].session_usage).toBeUndefined();
    expect(state.chatByUuid['c-1'].session_usage).toMatchObject({ input_tokens: 4242 });
    // The store's plain usage says 4242, yet the row shows 5,000: the debug usage wins when both
    // are there.
    expect(screen.getByTestId('session-usage-row').textContent).toContain('Input 5,000');
  });

  it('an end seen with a chat switch fetches nothing', async () => {
    render(<SessionUsageStrip />);
    // Both fields change in one write, so the strip sees generating end together with another chat
    // and cannot count it as an end of c-1.
    act(() => useAppStore.setState({ generating: false, currentMessage: chat('c-2') }));
    await settle();
    expect(loads.replies).toHaveLength(0);
  });

  it('of two quick ends only the later reply is applied, and a reply without debug or for a chat left behind changes nothing', async () => {
    render(<SessionUsageStrip />);
    act(() => useAppStore.setState({ generating: false }));
    act(() => useAppStore.setState({ generating: true }));
    act(() => useAppStore.setState({ generating: false }));
    expect(loads.replies).toHaveLength(2);
    // The later request is answered first with 2 tokens; the older one then brings 1 and must not
    // overwrite it.
    await answerLoad(1, reply('c-1', 2));
    await answerLoad(0, reply('c-1', 1));
    expect(useAppStore.getState().currentMessage?.session_usage).toMatchObject({ input_tokens: 2 });

    act(() => useAppStore.setState({ generating: true }));
    act(() => useAppStore.setState({ generating: false }));
    // This reply succeeds and brings usage of 9, but has no session_debug, so the stored 2 stays.
    await answerLoad(2, { succ: true, chat: { session_usage: { input_tokens: 9 } } });
    expect(useAppStore.getState().currentMessage?.session_usage).toMatchObject({ input_tokens: 2 });

    act(() => useAppStore.setState({ generating: true }));
    act(() => useAppStore.setState({ generating: false }));
    // The chat changes while the request is open. The late 7 must reach neither c-3 nor the c-1
    // still in the chat list, which keeps its 2.
    act(() => useAppStore.setState({ currentMessage: chat('c-3') }));
    await answerLoad(3, reply('c-1', 7));
    expect(useAppStore.getState().currentMessage?.session_usage).toBeUndefined();
    expect(useAppStore.getState().chats[0].session_usage).toMatchObject({ input_tokens: 2 });
  });
});
