/*
 * Runs warmLocaleTables over a made-up module table and window, so no real table is fetched. Each
 * loader notes its path in a shared list when called, and the cases compare that list with the
 * folder of the language that should win: the stored one, else the browser's, else English.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmLocaleTables } from './warmLocale';

function modules() {
  const calls: string[] = [];
  const loader = (file: string) => () => {
    calls.push(file);
    return Promise.resolve({ default: {} });
  };
  const files = ['/locales/en/main.json', '/locales/en/account.json', '/locales/de/main.json', '/locales/zh/main.json', '/locales/zh-TW/main.json'];
  return { calls, table: Object.fromEntries(files.map((file) => [file, loader(file)])) };
}

/**
 * An Error given as `stored` is thrown on reading, which plays a blocked storage; the key asked
 * for is ignored.
 */
const windowWith = (stored: string | null | Error, languages: string[]) =>
  ({
    localStorage: { getItem: () => { if (stored instanceof Error) throw stored; return stored; } },
    navigator: { languages, language: languages[0] },
  }) as unknown as Window;

describe('warmLocaleTables', () => {
  it.each([
    ['the stored language', 'de', ['en-US'], ['/locales/de/main.json']],
    ['the browser’s language when none is stored', null, ['zh-TW', 'en'], ['/locales/zh-TW/main.json']],
    ['the browser’s language when storage is blocked', new Error('blocked'), ['zh-CN'], ['/locales/zh/main.json']],
    ['English for a language the UI does not speak', 'xx', ['xx'], ['/locales/en/main.json', '/locales/en/account.json']],
  ])('fetches the tables of %s, and only those', (_case, stored, languages, expected) => {
    const { calls, table } = modules();
    warmLocaleTables(table, windowWith(stored, languages));
    // No await is needed, since the loaders are called before warmLocaleTables returns. Order
    // counts here and follows `files`: "xx" falls back to English and gives main, then account.
    expect(calls).toEqual(expected);
  });

  it('leaves a failed fetch to the translation step', async () => {
    const failing = vi.fn(() => Promise.reject(new Error('offline')));
    expect(() => warmLocaleTables({ '/locales/en/main.json': failing }, windowWith('en', ['en']))).not.toThrow();
    // The rejection is delivered in a microtask, after the not.toThrow check has passed; without
    // the catch on each load it would surface as an unhandled rejection.
    await Promise.resolve();
    expect(failing).toHaveBeenCalledOnce();
  });
});
