/*
 * Renders the scene bar against a faked service and checks its two states, the grid of scenes and
 * the panel of one open scene. `show` renders the bar, waits for the scene request to settle and
 * returns the mocked handlers, so a test that needs another reply must set it on `service` first.
 * Before each test the app store returns to its first state and a new service fake is installed,
 * which keeps toasts and replies from carrying over.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import type { QuickChatConfig, QuickChatScene } from '../../prompts';
import { SceneStarterBar } from './SceneStarterBar';

const SCENES = 'quick_chat_config/get_scenes';
let service: FakeService;
const initial = useAppStore.getState();

/**
 * The first `id` is a string and the second a number, so the panel tests can ask for each in the
 * other type: 5 must find '5', and '6' must find 6.
 */
const scenes: QuickChatScene[] = [
  { id: '5', key_name: 'researching', icon_label: 'search', configs: [] },
  { id: 6, key_name: 'marketing', icon_label: 'zap', configs: [] },
  { id: 7, key_name: 'my_starters', icon_label: 'star', configs: [] },
];

const handlers = () => ({ handleStarterClick: vi.fn(), handleSuggestionClick: vi.fn(), handleBackToStarters: vi.fn() });

async function show(activeStarter: string | number | null = null, starterList: QuickChatConfig[] = [], given = handlers()) {
  render(<SceneStarterBar activeStarter={activeStarter} starterList={starterList} {...given} />);
  await settle();
  return given;
}

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
  await i18n.loadNamespaces('quickLanguage');
  // The two flags merge deeply and overwrite, so these entries join the namespace loaded above
  // instead of replacing it.
  i18n.addResourceBundle('en', 'quickLanguage', {
    Plan_a_trip: 'Plan a trip (table)',
    Plan_a_trip_query: '  Plan my trip to Lisbon.  ',
    Blank_one_query: ' \t ',
  }, true, true);
});
beforeEach(() => {
  useAppStore.setState(initial, true);
  // Set after the translations were initialised in English: the texts stay English while the
  // request reads 'de' from storage, which tells the two sources apart.
  localStorage.setItem('i18nextLng', 'de');
  service = fakeService({ [SCENES]: { succ: true, scenes } }).install();
});

describe('the scene grid', () => {
  it('shows six placeholders while the scenes load, asked in the stored language, then the scenes but the own snippets', async () => {
    // Holding the reply keeps the bar loading through `settle`, so the placeholders can be counted
    // before the answer comes.
    const held = service.hold(SCENES);
    const given = await show();
    expect(service.bodies(SCENES)).toEqual([{ lang: 'de' }]);
    expect(screen.getAllByTestId('scene-placeholder')).toHaveLength(6);
    expect(screen.queryAllByRole('button')).toEqual([]);
    held.answer({ succ: true, scenes });
    await settle();
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => [button.textContent, button.title])).toEqual([
      ['Research and insights', 'Research and insights'], ['Marketing and Growth', 'Marketing and Growth'],
    ]);
    fireEvent.click(buttons[1]);
    expect(given.handleStarterClick).toHaveBeenCalledWith(scenes[1]);
    expect(document.getElementById('homePageChatFastChat')).not.toBeNull();
  });

  it('a reply holding only the own snippets leaves the grid empty', async () => {
    service.reply(SCENES, { succ: true, scenes: [scenes[2]] });
    await show();
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByTestId('scene-placeholder')).toEqual([]);
  });

  // A refusal is still a fulfilled reply and brings its own `error_msg`; a failed request has
  // none, so the translated text stands in.
  it.each([
    ['a refusal', { succ: false, error_msg: 'No scenes today' }, 'No scenes today'],
    ['a failed request', answer.offline(), 'Failed to retrieve the scene list'],
  ])('%s shows an error toast and no scene', async (_name, reply, message) => {
    service.reply(SCENES, reply);
    await show();
    expect(useAppStore.getState()).toMatchObject({ toastShow: true, toastStatus: 'error', toastMessage: message });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('the starter panel', () => {
  // No scene has the id 99: the title stays empty, yet the starters and the back button still
  // show.
  it.each<[string | number, string]>([
    [5, 'Research and insights'],
    ['6', 'Marketing and Growth'],
    [99, ''],
  ])('open scene %j shows the header %j, its starters and the back button', async (active, header) => {
    const given = await show(active, [{ id: 1, label: 'Own label' }]);
    expect(document.querySelector('.qv-scene-panel-title')?.textContent).toBe(header);
    expect(screen.getAllByRole('button', { name: 'Own label' })).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(given.handleBackToStarters).toHaveBeenCalledTimes(1);
  });

  it('hands on each starter with the query text to use and marks Pro ones', async () => {
    const starters: QuickChatConfig[] = [
      { id: 1, label: 'Plan  a\ttrip', querystr: 'own words', is_pro: 1 },
      { id: 2, label: 'Blank one', querystr: 'stored querystr' },
      { id: 3, label: 'Older', querystr: '', query: 'from query', queryStr: 'from queryStr' },
      { id: 4, queryStr: 'only queryStr' },
      { id: 5 },
    ];
    const given = await show(5, starters);
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('.suggestion-button')];
    expect(buttons.map((button) => button.textContent)).toEqual(['Plan a trip (table)Pro', 'Blank one', 'Older', '', '']);
    expect(within(buttons[0]).getByText('Pro')).toBeTruthy();
    buttons.forEach((button) => fireEvent.click(button));
    // Starter 1 takes the table's query, trimmed, over its own words. For 2 the table holds only
    // white space, so the stored text stays. For 3 the empty `querystr` is passed over and `query`
    // comes before `queryStr`. With no text at all, 5 gets an empty string.
    expect(given.handleSuggestionClick.mock.calls.map(([starter]) => [starter.id, starter.querystr])).toEqual([
      [1, 'Plan my trip to Lisbon.'], [2, 'stored querystr'], [3, 'from query'], [4, 'only queryStr'], [5, ''],
    ]);
  });
});
