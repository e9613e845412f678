/*
 * Exercises the features page through its filter buttons and reads the result from the cards'
 * `data-feature-id` and badge. The real translations are loaded, so labels are matched as a user
 * sees them. `press` looks inside the filter row alone, because a label such as "Tools" also
 * stands on card badges.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import { storeSignIn } from '@app/session';
import FeaturesPage from './FeaturesPage';

beforeAll(async () => {
  // The row and button lookups below use English labels, so the language is fixed before
  // translation starts.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// One test switches to German; without this the English lookups of the tests after it would fail.
afterEach(() => act(() => i18n.changeLanguage('en')));

const show = () =>
  render(
    <MemoryRouter>
      <FeaturesPage />
    </MemoryRouter>,
  );

const filterRow = () => screen.getByRole('group', { name: 'Filter by:' });
const press = (label: string) => fireEvent.click(within(filterRow()).getByRole('button', { name: label }));
// The footer's columns are lists too: the cards are the items that carry a feature id.
const cards = () => screen.getAllByRole('listitem').filter((item) => item.hasAttribute('data-feature-id'));
/**
 * Queried anew on each call, so a list taken before a press can be compared with one taken after
 * it.
 */
const cardIds = () => cards().map((card) => card.getAttribute('data-feature-id'));
/**
 * A card without a badge gives undefined, which would then fail the comparison of sets.
 */
const badges = () => cards().map((card) => card.querySelector('.qv-feature-badge')?.textContent);

describe('the features page', () => {
  it('opens on every card in catalogue order, each with a level-3 title', () => {
    show();
    expect(cardIds()).toEqual([
      'models-any', 'models-custom',
      'conv-compare', 'conv-multimodal', 'conv-artifacts', 'conv-folders', 'conv-schedule',
      'res-prompts', 'res-files',
      'tools-library', 'tools-runtime', 'tools-extend', 'tools-workflows',
      'agents-preset', 'agents-custom',
    ]);
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(15);
    // The hyphen is U+2011, the non-breaking one; a plain hyphen in the expected name would not
    // match.
    expect(screen.getByRole('heading', { level: 3, name: 'Invoke third\u2011party workflows' })).toBeTruthy();
    expect(within(filterRow()).getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
  });

  it.each([
    ['Models', 2],
    ['Conversation', 5],
    ['Resources', 2],
    ['Tools', 4],
    ['Agents', 2],
  ])('the filter "%s" shows its %i cards, each badged with the filter\'s label', (label, count) => {
    show();
    press(label);
    expect(cards()).toHaveLength(count);
    // A set folds equal labels into one, so for "Tools" four badges must reduce to the single
    // value "Tools".
    expect(new Set(badges())).toEqual(new Set([label]));
    // Asks for every pressed button, which also proves that "All" and the other filters were
    // released.
    expect(within(filterRow()).getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual([label]);
  });

  it('pressing the selected filter again changes nothing; only "All" brings every card back', () => {
    show();
    press('Tools');
    // Taken before the second press, to show that pressing again neither clears the filter nor
    // reorders the cards.
    const shown = cardIds();
    press('Tools');
    expect(cardIds()).toEqual(shown);
    expect(within(filterRow()).getByRole('button', { name: 'Tools' }).getAttribute('aria-pressed')).toBe('true');
    press('All');
    expect(cards()).toHaveLength(15);
  });

  it('a change of language translates the cards and keeps the chosen filter', async () => {
    show();
    press('Agents');
    await act(() => i18n.changeLanguage('de'));
    expect(cards()).toHaveLength(2);
    const germanLabel = i18n.t('features:categories.agents');
    // Guards the next assertion: had German fallen back to the English word, it would pass without
    // any translation having happened.
    expect(germanLabel).not.toBe('Agents');
    expect(new Set(badges())).toEqual(new Set([germanLabel]));
    expect(document.title).toBe(i18n.t('main:pageTitle.features'));
  });

  it.each([
    ['a visitor', () => undefined],
    ['a signed-in user', () => storeSignIn({ accessToken: 't', user: { uid: 7 } })],
  ])('the start button leads %s to registration', (_who, arrange) => {
    // The sign-in is stored before rendering, so the page is mounted with it already in place.
    arrange();
    show();
    expect(screen.getByRole('link', { name: 'Get Started Now' }).getAttribute('href')).toBe('/register');
  });
});
