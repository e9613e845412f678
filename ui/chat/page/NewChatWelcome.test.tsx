/*
 * Draws the empty-chat greeting under a set clock, a counted random function and extra language
 * tables, and reads back its heading and subtitle. Translation starts once in English; after each
 * test the real timers and English return, so that no test hands its clock or language to the
 * next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

const { i18n, initTranslation } = await import('@app/i18n');
const { NewChatWelcome } = await import('./NewChatWelcome');

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
afterEach(async () => {
  vi.useRealTimers();
  await i18n.changeLanguage('en');
});

const lines = () => [screen.getByRole('heading').textContent, screen.getByTestId('new-chat-welcome').querySelector('p')?.textContent];

describe('new-chat welcome', () => {
  it.each([0, 7, 13, 23])('greets the studio way at %d o\'clock', (hour) => {
    // Only Date is faked, so real timers go on running; hour 0 stands for 00:30 local time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, hour, 30));
    render(<NewChatWelcome />);
    expect(lines()).toEqual(['Welcome to your AI Studio', 'What workflow are we building today?']);
  });

  it('draws the subtitle once per showing and keeps its clock timer only while shown', () => {
    vi.useFakeTimers();
    const random = vi.fn(() => 0.4);
    const { unmount, rerender } = render(<NewChatWelcome random={random} />);
    expect(vi.getTimerCount()).toBe(1);
    // 180,000 ms is three ticks of the 60,000 ms clock. Each tick draws the greeting again, yet
    // the subtitle sits in a state initializer, which runs for the first drawing only.
    act(() => vi.advanceTimersByTime(180_000));
    rerender(<NewChatWelcome random={random} />);
    expect(random).toHaveBeenCalledTimes(1);
    expect(lines()[0]).toBe('Welcome to your AI Studio');
    unmount();
    // A count of 0 shows that unmounting cleared the interval.
    expect(vi.getTimerCount()).toBe(0);
    render(<NewChatWelcome random={random} />);
    expect(random).toHaveBeenCalledTimes(2);
  });

  it('a language change redraws both lines without a new draw', async () => {
    const random = vi.fn(() => 0);
    i18n.addResourceBundle('de', 'interview', { onboarding: { greeting: { studio: 'Willkommen' }, subtitles: { workflow: 'Welcher Ablauf?' } } }, true, true);
    render(<NewChatWelcome random={random} />);
    await act(async () => { await i18n.changeLanguage('de'); });
    expect(lines()).toEqual(['Willkommen', 'Welcher Ablauf?']);
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('shows the fallbacks where the tables lack the texts', async () => {
    // An empty table leaves both keys unresolved for this language.
    i18n.addResourceBundle('xx', 'interview', {}, true, true);
    await act(async () => { await i18n.changeLanguage('xx'); });
    render(<NewChatWelcome />);
    expect(lines()).toEqual(['Welcome to your AI Studio', 'What workflow are we building today?']);
  });
});
