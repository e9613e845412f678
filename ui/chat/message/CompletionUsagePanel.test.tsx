/*
 * Checks the lookup that picks an answer's usage record, then the panel drawn from such a record.
 * The lookup cases pass plain message lists and debug records straight to `completionUsageFor`.
 * The panel cases go through the app store, which is refilled before each test with diagnostics on
 * and a chat whose record is filed under `m1`. The copy cases replace `navigator`, and one of them
 * the timers too, so both are restored after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { completionUsageFor } from './completionUsage';

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { CompletionUsagePanel } = await import('./CompletionUsagePanel');
/**
 * Taken before a test writes to the store, so each reset starts from the untouched state and its
 * actions.
 */
const initial = useAppStore.getState();

/**
 * Compared by identity below: the lookup has to hand back the stored object itself, not an equal
 * copy.
 */
const one = { input_tokens: 1, attempts: [] };
const two = { input_tokens: 2, attempts: [] };

describe('which record an answer shows', () => {
  // The assistant message has no id, so its records are found through the user message before it.
  // Without ids the user turns are counted from 1: index 5 follows the users at 0, 2 and 4, hence
  // `user-turn-3`.
  const withIds = [{ role: 'user', id: 'm1' }, { role: 'assistant' }];
  const noIds = [{ role: 'user' }, { role: 'assistant' }, { role: 'user' }, { role: 'assistant' }, { role: 'user' }, { role: 'assistant' }];
  // With `current` at 2 a two-record list, whose positions are 0 and 1, gives nothing, yet a lone
  // record is still returned. Without `current` the last record is taken.
  it.each<[string, Parameters<typeof completionUsageFor>[0], unknown]>([
    ['the answer after m1, under m1', { messages: withIds, debug: { completions: { m1: [one] } }, messageIndex: 1 }, one],
    ['the third turn without ids, under user-turn-3', { messages: noIds, debug: { completions: { 'user-turn-3': [two], 'user-turn-2': [one] } }, messageIndex: 5 }, two],
    ['answer 2 of a turn with one record', { messages: withIds, debug: { completions: { m1: [one] } }, messageIndex: 1, current: 2 }, one],
    ['answer 2 of a turn with two records', { messages: withIds, debug: { completions: { m1: [one, two] } }, messageIndex: 1, current: 2 }, undefined],
    ['no index shown: the last record', { messages: withIds, debug: { completions: { m1: [one, two] } }, messageIndex: 1 }, two],
    ['the pending answer', { messages: withIds, debug: { completions: { m1: [one] } }, messageIndex: -1 }, undefined],
    ['an empty list', { messages: withIds, debug: { completions: { m1: [] } }, messageIndex: 1 }, undefined],
    ['no debug record', { messages: withIds, debug: undefined, messageIndex: 1 }, undefined],
  ])('%s', (_name, lookup, record) => {
    expect(completionUsageFor(lookup)).toBe(record);
  });
});

/**
 * Each attempt covers its own gaps: `a1` has an empty cost but a reported cache of 0, `a2` has no
 * model name and a null cache, `a3` has no prompt, just a status. Of the three completeness flags
 * one is false, which is enough for the "Partial" badge.
 */
const usage = {
  input_tokens: 1500, output_tokens: 20, cache_tokens: 0, cache_complete: false, unknown_cache_attempt_count: 1,
  usage_complete: true, cost_complete: true, shared_model_cost: 0.004, currency: 'USD',
  attempts: [
    { attempt_id: 'a1', model_name: 'gpt-x', status: 'ok', input_tokens: 1000, output_tokens: 10, cache_tokens: 0, total_cost: '', prompt_messages: [{ role: 'user', content: 'Hi' }] },
    { attempt_id: 'a2', status: 'retried', input_tokens: 500, output_tokens: 10, cache_tokens: null, total_cost: 0.5, prompt_messages: { a: 1 } },
    { attempt_id: 'a3', prompt_status: 'truncated' },
  ],
};
const chat = (): ChatRecord => ({
  uuid: 'c-1', messages: [{ role: 'user', content: 'Hi', id: 'm1' } as never, { role: 'assistant', content: 'Yo' }],
  session_debug: { completions: { m1: [usage] } },
});

beforeAll(async () => {
  // Stored before the translations start, because the assertions below compare English labels and
  // English digit grouping.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // `true` replaces the whole state instead of merging, so nothing an earlier test set survives.
  useAppStore.setState({ ...initial, sessionDebugEnabled: 1, currentMessage: chat() }, true);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('completion usage panel', () => {
  it('shows the totals and each call with unreported cache and unpriced cost', () => {
    render(<CompletionUsagePanel role="assistant" messageIndex={1} />);
    const attempts = screen.getAllByTestId('completion-attempt');
    // The first child is the totals row alone. `textContent` joins its spans without spaces, hence
    // "usageInput".
    expect(screen.getByTestId('completion-usage').firstElementChild?.textContent).toBe('Completion usageInput 1,500Output 20Cache 0 · 1 unreportedCost $0.004000Partial');
    expect(attempts[0].firstElementChild?.textContent).toBe('Call 1 · gpt-xStatus: okInput 1,000Output 10Cache 0Cost Unpriced');
    expect(attempts[1].firstElementChild?.textContent).toBe('Call 2 · —Status: retriedInput 500Output 10Cache UnreportedCost $0.50');
    expect(attempts[2].textContent).toContain('a previous storage limit truncated it');
  });

  // Each row changes one condition and leaves the others at values that would show the panel, so
  // that condition alone must hide it.
  it.each<[string, Partial<{ enabled: number; role: 'assistant' | 'user'; index: number }>]>([
    ['diagnostics off', { enabled: 0 }],
    ['a user message', { role: 'user' }],
    ['the pending answer', { index: -1 }],
  ])('shows nothing for %s', (_name, { enabled = 1, role = 'assistant', index = 1 }) => {
    useAppStore.setState({ sessionDebugEnabled: enabled });
    render(<CompletionUsagePanel role={role} messageIndex={index} />);
    expect(screen.queryByTestId('completion-usage')).toBeNull();
  });

  it('copies the prompt as indented JSON and says "Copied" for 1,800 ms, until another call is copied', async () => {
    // Installed before the panel is drawn, so the marker's timeout runs on the fake clock.
    vi.useFakeTimers();
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    render(<CompletionUsagePanel role="assistant" messageIndex={1} />);
    // Queried anew at each call. There are two buttons for three attempts, since `a3` has no
    // prompt to copy.
    const buttons = () => screen.getAllByRole('button');
    // The awaited `act` lets the clipboard promise settle, as the marker is set after the write
    // and not in the click itself.
    await act(async () => { fireEvent.click(buttons()[0]); });
    expect(writeText).toHaveBeenCalledWith('[\n  {\n    "role": "user",\n    "content": "Hi"\n  }\n]');
    expect(buttons().map((b) => b.textContent)).toEqual(['Copied', 'Copy prompt']);
    act(() => vi.advanceTimersByTime(1000));
    await act(async () => { fireEvent.click(buttons()[1]); });
    expect(buttons().map((b) => b.textContent)).toEqual(['Copy prompt', 'Copied']);
    // The second copy came at 1,000 ms. The first copy's timeout, due 800 ms later, must have been
    // cancelled, or the marker would be gone by now; it ends exactly 1,800 ms after the second
    // click.
    act(() => vi.advanceTimersByTime(1799));
    expect(buttons()[1].textContent).toBe('Copied');
    act(() => vi.advanceTimersByTime(1));
    expect(buttons()[1].textContent).toBe('Copy prompt');
  });

  // The same button is pressed twice: the first write succeeds and sets the marker, the second is
  // rejected and must take it away.
  it('a failed write clears the marker', async () => {
    const writeText = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    render(<CompletionUsagePanel role="assistant" messageIndex={1} />);
    await act(async () => { fireEvent.click(screen.getAllByRole('button')[0]); });
    await act(async () => { fireEvent.click(screen.getAllByRole('button')[0]); });
    expect(screen.getAllByRole('button')[0].textContent).toBe('Copy prompt');
  });
});
