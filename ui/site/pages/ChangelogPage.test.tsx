/*
 * Tests the changelog in two layers: first the helpers that pick the year and entry keys out of a
 * bundle, then the rendered page. Each page test builds its own i18next instance from texts in
 * memory, so the shipped translations have no effect on the results. `show` renders the page with
 * that instance, and `years`, `entries` and `itemsOf` read the result back through heading levels
 * 2 and 3 and the list items.
 */
import { render, screen, within } from '@testing-library/react';
import i18next, { type i18n as I18n, type Resource } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import ChangelogPage from './ChangelogPage';
import { changelogYears, yearEntryKeys } from './changelog/changelogYears';

/**
 * Spread into every English bundle, so the page always has to tell years from ordinary text keys.
 * The spaces at the edges of `content` and `contentEnd` are deliberate: the page adds none around
 * the link.
 */
const PAGE_TEXTS = {
  pageTitle: 'Changelog title',
  hero: { title: 'Changelog', subtitle: 'Sub' },
  whatsNext: { title: 'Next', content: 'Tell us what you think ', discordLink: 'Join us', contentEnd: ' and help.' },
};

/**
 * Passing `other` makes German the interface language with English as its fallback; without it the
 * page runs in English alone.
 */
async function instanceWith(english: Record<string, unknown>, other?: Record<string, unknown>): Promise<I18n> {
  const instance = i18next.createInstance().use(initReactI18next);
  const resources = { en: { changelog: { ...PAGE_TEXTS, ...english } }, ...(other ? { de: { changelog: other } } : {}) } as Resource;
  await instance.init({ lng: other ? 'de' : 'en', fallbackLng: 'en', ns: ['changelog'], defaultNS: 'changelog', resources, interpolation: { escapeValue: false }, react: { useSuspense: false } });
  return instance;
}

async function show(english: Record<string, unknown>, other?: Record<string, unknown>) {
  const instance = await instanceWith(english, other);
  render(
    <I18nextProvider i18n={instance}>
      <MemoryRouter>
        <ChangelogPage />
      </MemoryRouter>
    </I18nextProvider>,
  );
}

/**
 * The closing section's heading, "Next", is also of level 2 and is filtered out, leaving the years
 * in page order.
 */
const years = () => within(screen.getByRole('main')).queryAllByRole('heading', { level: 2 }).map((h) => h.textContent).filter((text) => text !== 'Next');
const entries = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);
/**
 * Relies on an entry's heading and its list sharing one parent element; a wrapper around the
 * heading alone would make this find no items.
 */
const itemsOf = (title: string) => within(screen.getByRole('heading', { level: 3, name: title }).parentElement!).queryAllByRole('listitem').map((li) => li.textContent);
const entry = (title: string, items?: unknown) => ({ title, items });

describe('the changelog\'s years', () => {
  // JavaScript itself lists whole-number keys in rising order and '0999', which is not such a key,
  // after them. Newest first therefore needs a real sort by value: 2001, 1000, 0999.
  it.each([
    ['numeric order, newest first', { 2023: {}, 2025: {}, 2024: {} }, ['2025', '2024', '2023']],
    ['a leading zero as a year of its value', { '0999': {}, 2001: {}, 1000: {} }, ['2001', '1000', '0999']],
    ['four digits exactly', { 202: {}, 20245: {}, '202a': {}, '२०२४': {}, pageTitle: 'x', 2020: {} }, ['2020']],
  ])('are the bundle\'s four-digit keys in %s', (_case, bundle, expected) => {
    expect(changelogYears(bundle)).toEqual(expected);
  });

  // '01' and '-1' look numeric but are ordinary string keys to JavaScript, so they keep their
  // written place behind 'b' and 'a', while 2 and 10 move to the front.
  it.each([
    ['whole-number keys rising, then the rest in bundle order', { b: 1, 10: 1, a: 1, 2: 1, '01': 1, '-1': 1 }, ['2', '10', 'b', 'a', '01', '-1']],
    ['a list by its positions', [entry('x'), entry('y')], ['0', '1']],
    ['nothing for an empty record', {}, []],
    ['nothing for an empty list', [], []],
    ['nothing for null', null, []],
    ['nothing for a text', 'soon', []],
  ])('hold their entries: %s', (_case, value, expected) => {
    expect(yearEntryKeys(value)).toEqual(expected);
  });
});

describe('the changelog page', () => {
  it('shows the years with entries, newest first, leaving out empty, null and text years', async () => {
    // Of six years only two have entries: 2023 as a record and '0999' as a list, so both shapes
    // must render.
    await show({ 2023: { a: entry('Old', ['one']) }, 2026: {}, 2025: null, 2024: 'soon', '0999': [entry('Ancient', ['first'])], 2027: [] });
    expect(years()).toEqual(['2023', '0999']);
    expect(entries()).toEqual(['Old', 'Ancient']);
  });

  it('lists items as plain text, and none for missing, text or object items', async () => {
    await show({ 2025: { a: entry('Marked', ['<b>bold</b>', 'plain']), b: entry('Missing'), c: entry('Text', 'just words'), d: entry('Object', { 0: 'x' }) } });
    expect(itemsOf('Marked')).toEqual(['<b>bold</b>', 'plain']);
    // The tags show as characters, so no element may be made from them.
    expect(document.querySelector('b')).toBeNull();
    // Entries with unusable items keep their title and simply list nothing; an object with the key
    // 0 does not pass for a list.
    expect(['Missing', 'Text', 'Object'].map((title) => itemsOf(title))).toEqual([[], [], []]);
  });

  it('takes years and entries from English alone, the texts from the interface language', async () => {
    // German lacks entry `b` and adds `z` and the year 2030. The English keys decide what appears,
    // so `b` falls back to its English text and the German extras stay out.
    await show(
      { 2025: { a: entry('English A', ['en 1']), b: entry('English B', ['en 2']) } },
      { 2025: { a: entry('Deutsch A', ['de 1']), z: entry('Nur Deutsch', ['de z']) }, 2030: { a: entry('Nur Deutsch 2030') } },
    );
    expect(years()).toEqual(['2025']);
    expect(entries()).toEqual(['Deutsch A', 'English B']);
    expect(itemsOf('Deutsch A')).toEqual(['de 1']);
  });

  it('with no years keeps the hero and the closing paragraph, joined without separators, its link in a new tab', async () => {
    await show({});
    expect(years()).toEqual([]);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Changelog');
    const link = screen.getByRole('link', { name: 'Join us' });
    // The three texts meet exactly as written: "Tell us what you think " + "Join us" + " and
    // help."
    expect(link.parentElement!.textContent).toBe('Tell us what you think Join us and help.');
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    expect(document.title).toBe('Changelog title');
  });
});
