/*
 * Checks followTabChoices by sending hand-made storage events to the window and noting which
 * languages and themes it passes on. Each table row holds one event and both lists expected from
 * it, so a row also proves that the other choice was left alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '../i18n';
import { followTabChoices } from './tabChoices';

const stops: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list while handing over its items, so no follower is stopped twice or
  // still listens during the next row.
  stops.splice(0).forEach((stop) => stop());
  vi.restoreAllMocks();
});

/**
 * A browser sends no storage event to the tab that wrote the value, so the event is built here.
 * The theme's text is JSON, the language's is bare.
 */
const stored = (key: string, newValue: string, storageArea: Storage = localStorage) =>
  window.dispatchEvent(new StorageEvent('storage', { key, newValue, storageArea }));

describe('choices another tab stores', () => {
  it.each<[string, () => void, { languages: string[]; themes: string[] }]>([
    ['a language', () => stored('i18nextLng', 'de'), { languages: ['de'], themes: [] }],
    ['a theme', () => stored('theme', '"dark"'), { languages: [], themes: ['dark'] }],
    ['the theme this tab shows already', () => stored('theme', '"light"'), { languages: [], themes: [] }],
    ['a language the UI has no tables for', () => stored('i18nextLng', 'xx'), { languages: [], themes: [] }],
    ['a theme that is none', () => stored('theme', '"sepia"'), { languages: [], themes: [] }],
    ["a tab's own session storage", () => stored('theme', '"dark"', sessionStorage), { languages: [], themes: [] }],
  ])('follows %s only when this tab can show it and does not yet', (_name, change, expected) => {
    const languages: string[] = [];
    // The replacement leaves i18n.language as it was, so no row changes what the next one starts
    // from.
    vi.spyOn(i18n, 'changeLanguage').mockImplementation((code?: string) => {
      languages.push(String(code));
      return Promise.resolve(i18n.t);
    });
    const themes: string[] = [];
    stops.push(followTabChoices({ theme: () => 'light', setTheme: (theme) => themes.push(theme) }));
    change();
    expect({ languages, themes }).toEqual(expected);
  });
});
