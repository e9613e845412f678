/*
 * Mounts the selector in a memory router over the real store and a fake request service, then
 * drives it by clicks and keys. The results are read from the store, the `setCurrentModel` mock
 * and the page. Before each test the store goes back to its snapshot and gets the same five models
 * and one chat. A test that needs a plan or other models sets them before it calls `mount`, which
 * installs the service and renders.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';

// Vitest hoists this above the imports, so the selector's on-demand import of the wizard gets this
// bare dialog. The tests find it by its accessible name, "wizard".
vi.mock('../wizard/CustomModelWizard', () => ({ CustomModelWizard: () => <div role="dialog" aria-label="wizard" /> }));

const { initTranslation } = await import('@app/i18n');
const { storePlan, storeSignIn } = await import('@app/session');
const { useAppStore } = await import('@app/store');
const { ComposerModelSelector } = await import('./ComposerModelSelector');
type ModelRecord = import('@app/records').ModelRecord;

/**
 * Has `user_id` 0 just as `mini` has, yet is expected without the "Shared" badge.
 */
const auto: ModelRecord = { id: 888, model_name: 'auto', model_label: 'Auto', user_id: 0 };
/**
 * Its limit of 4096 lies far below the chat's 100,000, so a switch to it has to lower
 * `max_tokens`.
 */
const mini: ModelRecord = { id: 1, model_name: 'gpt-4o-mini', model_label: 'GPT-4o mini', user_id: 0, has_max_tokens: 1, max_tokens: 4096 };
const sonnet: ModelRecord = { id: 2, model_name: 'claude-sonnet', model_label: 'Claude Sonnet', user_id: 0, is_pro: 1 };
const image: ModelRecord = { id: 4, model_name: 'gemini-3-pro-image-preview', model_label: 'Image Preview', user_id: 0, is_image_gen_model: 1 };
/**
 * The owner 1001 is also the uid the plan tests sign in with. The row shows the alias, not
 * `model_name`.
 */
const own: ModelRecord = { id: 101, model_name: 'my-llama', alias: 'Mine', user_id: 1001 };
/**
 * The order matters to the arrow key test, which counts on `mini` at index 1 and on five rows in
 * all.
 */
const models = [auto, mini, sonnet, image, own];

const initial = useAppStore.getState();
const setCurrentModel = vi.fn();

const PLAN = 'plan/get_user_plan';
let requests: FakeService;

/**
 * The default path gives the route id "newchat"; "/c/c1" stands for an ongoing chat. The second
 * route exists so that a test can see where "Manage Models" leads.
 */
function mount(path = '/c/newchat', currentModel: ModelRecord = mini) {
  requests.install();
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/c/:id" element={<ComposerModelSelector currentModel={currentModel} setCurrentModel={setCurrentModel} />} />
        <Route path="/model" element={<div>catalogue</div>} />
      </Routes>
    </MemoryRouter>,
  );
}
const button = () => document.getElementById('qv-model-selector') as HTMLButtonElement;
const openList = () => fireEvent.click(button());
/**
 * Matched by pattern because a row's accessible name takes in its badge texts after the model's
 * name.
 */
const row = (name: RegExp) => screen.getByRole('option', { name });

beforeAll(async () => {
  // The language is stored before the translations start, since the tests look for English texts.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // With `true` the snapshot replaces the state instead of being merged into it, so keys added by
  // an earlier test are gone too.
  useAppStore.setState(initial, true);
  // `schema_id` and the high `max_tokens` are there for the switch test, which expects the first
  // to vanish and the second to shrink.
  useAppStore.setState({ modelList: models, currentMessage: { uuid: 'c1', messages: [], schema_id: 5, chat_config: { model_id: 1, max_tokens: 100_000, json_mode: false } } });
  localStorage.removeItem('sub_info');
  setCurrentModel.mockReset();
  // The plan request stays unanswered unless a test sets a reply, so no result rests on an answer
  // the test did not choose.
  requests = fakeService({ [PLAN]: answer.hang() });
});
// Run after each test, so a failure halfway through the fake timer test cannot leave the next ones
// without real timers.
afterEach(() => vi.useRealTimers());

describe('ComposerModelSelector', () => {
  it('badges shared and Pro rows but never the auto-select model', () => {
    mount('/c/newchat', auto);
    expect(within(button()).queryByText('Shared')).toBeNull();
    openList();
    expect(within(row(/Auto/)).queryByText('Shared')).toBeNull();
    expect(within(row(/Claude Sonnet/)).getByText('Pro')).toBeTruthy();
    expect(within(row(/GPT-4o mini/)).getByText('Shared')).toBeTruthy();
    expect(within(row(/Mine/)).queryByText('Shared')).toBeNull();
  });

  it('focuses the search 50 ms after opening and filters by name, label or alias', () => {
    // Must come before the list opens: the focus timer is then created on the fake clock that the
    // test moves.
    vi.useFakeTimers();
    mount();
    openList();
    const search = screen.getByPlaceholderText('Search model...');
    // 49 ms is one short of the delay; the one further millisecond below reaches 50 and moves the
    // focus.
    act(() => vi.advanceTimersByTime(49));
    expect(document.activeElement).not.toBe(search);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(search);
    fireEvent.change(search, { target: { value: 'MINE' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Mine']);
  });

  it('ArrowUp without a highlight lands on the fourth of five rows; Enter switches to it', () => {
    mount();
    openList();
    // Sent to the document, where the list listens. From -1 among five rows the step gives (-1 - 1
    // + 5) % 5 = 3; the next two go to 2 and 1, which is `mini`.
    fireEvent.keyDown(document, { key: 'ArrowUp' });
    expect(screen.getAllByRole('option')[3]!.getAttribute('data-highlighted')).toBe('true');
    fireEvent.keyDown(document, { key: 'ArrowUp' });
    fireEvent.keyDown(document, { key: 'ArrowUp' });
    fireEvent.keyDown(document, { key: 'Enter' });
    expect(setCurrentModel).toHaveBeenCalledWith(mini);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a pick switches the chat by the rule and closes the list', async () => {
    mount('/c/c1');
    openList();
    fireEvent.click(row(/GPT-4o mini/));
    await settle();
    expect(setCurrentModel).toHaveBeenCalledWith(mini);
    const chat = useAppStore.getState().currentMessage!;
    // `max_tokens` falls from 100,000 to the model's 4096, and the model's name is written next to
    // its id.
    expect(chat.chat_config).toMatchObject({ model_id: 1, model: 'gpt-4o-mini', max_tokens: 4096 });
    expect(chat).not.toHaveProperty('schema_id');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('in an open chat the image model is locked: badge, toast, nothing changed', async () => {
    mount('/c/c1');
    openList();
    expect(within(row(/Image Preview/)).getByText('Disabled for ongoing chat')).toBeTruthy();
    const before = useAppStore.getState().currentMessage;
    fireEvent.click(row(/Image Preview/));
    await settle();
    expect(setCurrentModel).not.toHaveBeenCalled();
    // Compared by identity: even an equal copy written to the store would fail here.
    expect(useAppStore.getState().currentMessage).toBe(before);
    expect(useAppStore.getState().toastMessage).toMatch(/^Switching to gemini-3-pro-image-preview is not allowed/);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('on a new chat the image model is neither badged nor locked', async () => {
    mount('/c/newchat');
    openList();
    expect(within(row(/Image Preview/)).queryByText('Disabled for ongoing chat')).toBeNull();
    fireEvent.click(row(/Image Preview/));
    await settle();
    expect(setCurrentModel).toHaveBeenCalledWith(image);
  });

  // The last column says whether the switch goes through. The plan dialog is expected in exactly
  // the opposite case.
  it.each([
    ['free plan: the upgrade dialog', 1, false],
    ['paid plan: the switch', 2, true],
  ])('a shared Pro model on the %s', async (_name, level, picked) => {
    storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
    storePlan({ level });
    mount();
    openList();
    fireEvent.click(row(/Claude Sonnet/));
    await settle();
    expect(setCurrentModel).toHaveBeenCalledTimes(picked ? 1 : 0);
    expect(useAppStore.getState().openVip).toBe(!picked);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes as soon as an answer starts, and the button is disabled while it runs', () => {
    mount();
    openList();
    // The store changes outside a React event, so `act` is needed to flush the render and the
    // closing effect.
    act(() => useAppStore.setState({ generating: true }));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(button().disabled).toBe(true);
  });

  // Level 1 is tested on both sides of its limit: with two own models one more is allowed, with
  // three it is not. Level 2 still allows one more at three.
  it.each([
    ['level 2 with three own models opens the wizard', 2, 3, true],
    ['level 1 with two own models opens the wizard', 1, 2, true],
    ['level 1 with three own models opens the upgrade dialog', 1, 3, false],
  ])('"Add Model": %s', async (_name, level, ownCount, wizard) => {
    storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
    // The ids start at 200 to stay clear of `mini`, and the owner matches the signed-in uid so
    // that the models count as the user's own.
    const owned = Array.from({ length: ownCount }, (_, i) => ({ id: 200 + i, model_name: `own-${i}`, user_id: 1001 }));
    useAppStore.setState({ modelList: [mini, ...owned] });
    requests.reply(PLAN, { succ: true, sub_info: { level, max_threads: 4 } });
    mount();
    openList();
    fireEvent.click(screen.getByRole('button', { name: 'Add Model' }));
    // The wizard appears only after the plan reply and then its on-demand import, hence two waits.
    await settle();
    await settle();
    expect(screen.queryByRole('dialog', { name: 'wizard' }) !== null).toBe(wizard);
    expect(useAppStore.getState().openVip).toBe(!wizard);
  });

  it('"Add Model" reports a failed plan request', async () => {
    requests.reply(PLAN, answer.offline());
    mount();
    openList();
    fireEvent.click(screen.getByRole('button', { name: 'Add Model' }));
    await settle();
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: 'Failed to retrieve user information' });
  });

  it('"Manage Models" keeps a copy of the chat, resets the paging and opens the catalogue', async () => {
    mount();
    openList();
    fireEvent.click(screen.getByRole('button', { name: 'Manage Models' }));
    await settle();
    const state = useAppStore.getState();
    // Equal but not the same object: the kept chat must not change along with the current one.
    expect(state.temporarilyMessages).toEqual(state.currentMessage);
    expect(state.temporarilyMessages).not.toBe(state.currentMessage);
    expect(state.params).toEqual({ offset: 0, count: 20 });
    expect(screen.getByText('catalogue')).toBeTruthy();
  });
});
