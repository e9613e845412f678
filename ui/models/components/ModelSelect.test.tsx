/*
 * Tests the model drop-down and the helper that puts a picked model into form data. The table of
 * cases calls the helper directly, while the other tests mount the component in a form under a
 * memory router and drive it with clicks and keys. Store, sign-in, plan and mocks are set again
 * before each test, so the tests don't depend on their order. Because `setData` is a mock that
 * stores nothing, the mounted model stays the chosen one even after a pick.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { settle } from '@app/routes/testing/settle';

const { initTranslation } = await import('@app/i18n');
const { storePlan, storeSignIn } = await import('@app/session');
const { useAppStore } = await import('@app/store');
const { ModelSelect } = await import('./ModelSelect');
const { withPickedModel } = await import('../modelSelectData');
type ModelRecord = import('@app/records').ModelRecord;

/**
 * Shared and Pro by its fields, as Mini and Sonnet are, yet expected to show neither badge because
 * of its id.
 */
const auto: ModelRecord = { id: 888, model_name: 'auto', model_label: 'Auto', user_id: 0, is_pro: 1 };
const mini: ModelRecord = { id: 1, model_name: 'mini', model_label: 'Mini', user_id: 0 };
const pro: ModelRecord = { id: 2, model_name: 'sonnet', model_label: 'Sonnet', user_id: 0, is_pro: 1 };
/**
 * Has both a label and an alias, which lets the tests see that the alias is the name shown.
 */
const reasoner: ModelRecord = { id: 6, model_name: 'reasoner', model_label: 'Reasoner', alias: 'Thinker', user_id: 0, enable_effort: 1 };
/**
 * Its `user_id` equals the uid signed in below, which makes it the user's own: no Shared badge,
 * and no paid plan needed although `is_pro` is 1. Without a label it is listed by its
 * `model_name`.
 */
const own: ModelRecord = { id: 101, model_name: 'llama', user_id: 1001, is_pro: 1 };
/**
 * The keyboard test relies on this order: Auto is first, Sonnet follows Mini, and llama is last.
 */
const models = [auto, mini, pro, reasoner, own];

/**
 * Taken before any test runs, so that each test can go back to it.
 */
const initial = useAppStore.getState();
const setData = vi.fn();
const onSelect = vi.fn();

/**
 * Shows the current path, so a test can read where a navigation ended.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}
/**
 * Submitting the form throws, so a control in the drop-down that acted as a submit button would
 * raise an error. A path other than `/agent/edit` replaces the form with `Where`.
 */
function mount(model: ModelRecord | Record<string, never>, data: Record<string, unknown> = {}, disabled = false) {
  render(
    <MemoryRouter initialEntries={['/agent/edit']}>
      <Routes>
        <Route path="/agent/edit" element={<form onSubmit={() => { throw new Error('submitted'); }}><ModelSelect modelList={models} model={model} data={data} setData={setData} onSelect={onSelect} disabled={disabled} /></form>} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}
const button = () => document.getElementById('agent-model-selector') as HTMLButtonElement;
/**
 * Compares the name element alone, since a row's full text also holds its badges.
 */
const option = (name: string) => screen.getAllByRole('option').find((o) => o.querySelector('.qv-model-select-row-name')!.textContent === name)!;

beforeAll(async () => {
  // Set before the translations start, because the tests look for English texts such as 'Please
  // choose a model'.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // `true` replaces the whole state instead of merging, which also clears an `openVip` left by an
  // earlier test.
  useAppStore.setState(initial, true);
  storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
  // The tests count this level as having no paid plan.
  storePlan({ level: 1 });
  setData.mockReset();
  onSelect.mockReset();
});

describe('withPickedModel', () => {
  // Each row holds a title, the form data, the picked model and the expected result. Of the two
  // models used, only `reasoner` has `enable_effort`, so picking `mini` is what empties the
  // effort.
  it.each([
    ['a model without effort empties the effort and drops reasoning_effort', { name: 'A', reasoning_effort: 'high', effort: 'high' }, mini, { name: 'A', effort: '', model: mini }],
    ['only reasoning_effort held: effort becomes empty too', { reasoning_effort: 'high' }, mini, { effort: '', model: mini }],
    ['data without either key stays without them', { name: 'A' }, mini, { name: 'A', model: mini }],
    ['a model with effort keeps the data\'s effort', { effort: 'low', reasoning_effort: 'low' }, reasoner, { effort: 'low', reasoning_effort: 'low', model: reasoner }],
  ])('%s', (_name, data, model, expected) => expect(withPickedModel(data, model)).toEqual(expected));
});

describe('ModelSelect', () => {
  it('shows the placeholder without a model, the alias and Shared badge with one, and never badges 888', () => {
    mount({});
    expect(button().textContent).toBe('Please choose a model');
    fireEvent.click(button());
    expect(within(option('Auto')).queryByText('Shared')).toBeNull();
    expect(within(option('Auto')).queryByText('VIP')).toBeNull();
    expect(within(option('Sonnet')).getByText('VIP')).toBeTruthy();
    expect(within(option('Mini')).getByText('Shared')).toBeTruthy();
    expect(within(option('llama')).queryByText('Shared')).toBeNull();
  });

  it('writes the pick into the form data, then tells onSelect, and closes', () => {
    mount(reasoner, { name: 'Agent', reasoning_effort: 'high' });
    expect(button().textContent).toContain('Thinker');
    fireEvent.click(button());
    fireEvent.click(option('Mini'));
    // Mini has no effort setting, so `reasoning_effort: 'high'` is gone and `effort` is an empty
    // string, while `name` is carried over.
    expect(setData).toHaveBeenCalledWith({ name: 'Agent', effort: '', model: mini });
    expect(onSelect).toHaveBeenCalledWith(mini);
    // Vitest numbers calls across all mocks, so the two numbers can be compared: the form data
    // must be written before `onSelect` runs.
    expect(setData.mock.invocationCallOrder[0]).toBeLessThan(onSelect.mock.invocationCallOrder[0]!);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('sends a shared Pro pick without a paid plan to the upgrade dialog and a new chat', async () => {
    mount(mini);
    // Gives the plan lookup started on mount time to answer, so the refusal rests on the plan and
    // not on the starting value.
    await settle();
    fireEvent.click(button());
    fireEvent.click(option('Sonnet'));
    expect(setData).not.toHaveBeenCalled();
    expect(useAppStore.getState().openVip).toBe(true);
    expect(screen.getByTestId('where').textContent).toBe('/c/newchat');
  });

  it('admits an own Pro model without a plan, and closes on a press outside', async () => {
    mount(mini);
    await settle();
    fireEvent.click(button());
    fireEvent.click(option('llama'));
    expect(setData).toHaveBeenCalledWith({ model: own });
    // The pick has closed the list, so this click opens it again for the press outside.
    fireEvent.click(button());
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('works from the keys: the list takes the focus and names its highlight, typed text goes to a model, Enter picks', async () => {
    mount(mini, { name: 'Agent' });
    await settle();
    // `fireEvent.click` doesn't move the focus as a real click may, so the button is focused by
    // hand.
    button().focus();
    fireEvent.click(button());
    const list = screen.getByRole('listbox');
    expect(document.activeElement).toBe(list);
    // Follows the id the list gives to screen readers and reads that row's name; it is undefined
    // when no row is highlighted.
    const active = () => document.getElementById(list.getAttribute('aria-activedescendant') ?? '')?.querySelector('.qv-model-select-row-name')?.textContent;
    // Keys go to whatever holds the focus, so these steps also fail if the focus is in the wrong
    // place.
    const press = (key: string) => fireEvent.keyDown(document.activeElement!, { key });
    // The highlight starts on the chosen model.
    expect(active()).toBe('Mini');
    press('ArrowDown');
    expect(active()).toBe('Sonnet');
    press('End');
    expect(active()).toBe('llama');
    press('Home');
    expect(active()).toBe('Auto');
    for (const key of 'th') press(key);
    expect(active()).toBe('Thinker');
    // A space in the middle of typed text is part of it, not a pick.
    for (const key of 'gpt 4') press(key);
    expect(setData).not.toHaveBeenCalled();
    // With only short gaps between keys, the text runs on from 'th' through 'thgpt 4' to 'thgpt
    // 4th'. Text that names no model leaves the highlight where it was, on Thinker.
    for (const key of 'th') press(key);
    press('Enter');
    expect(setData).toHaveBeenCalledWith({ name: 'Agent', model: reasoner });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(button());

    fireEvent.keyDown(button(), { key: 'ArrowDown' });
    expect(screen.getByRole('listbox')).toBeTruthy();
    press('Escape');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).toBe(button());
    // The one call is the earlier Enter; opening again and pressing Escape must write nothing.
    expect(setData).toHaveBeenCalledOnce();
  });

  it('does nothing while disabled', () => {
    mount(mini, {}, true);
    fireEvent.click(button());
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
