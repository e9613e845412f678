/*
 * Drives the whole list panel, dialogs included, through clicks on its rows and checks the
 * requests sent, the messages stored and the callbacks made. Each test starts with the panel
 * already rendered over the same four models, a signed-in user and a fake service that accepts
 * everything. Tests that need a refusal or a failure replace one reply before they click. settle()
 * stands between a click and whatever depends on the service's answer.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { answer, fakeService, settle, type FakeService } from '@app/routes/testing';

// The table's requests, by the service paths they go to.
const ADD = 'model/add_user_model';
const REMOVE = 'model/remove_user_model';
const ALIAS = 'model/add_model_alias';
const DELETE = 'model/delete';
let requests: FakeService;

const { i18n, initTranslation } = await import('@app/i18n');
const { addModalRoot, removeModalRoot } = await import('@app/components/testing/modalRoot');
const { storeSignIn, storePlan } = await import('@app/session');
const { useAppStore } = await import('@app/store');
const { buildAutoSelectModel } = await import('../autoSelectModel');
const { ModelListPanel } = await import('./ModelListPanel');
type ModelRecord = import('@app/records').ModelRecord;

/**
 * Built by the real completion function, so the row has the flags and defaults the catalogue gives
 * it.
 */
const auto = buildAutoSelectModel({ id: 888, model_label: 'Auto select' });
const mini: ModelRecord = { id: 1, model_name: 'mini', model_label: 'Mini', user_id: 0, user_eval_enabled: 1, provider_label: 'OpenAI', display_prompt_price: 0.002, display_completion_price: 0.008 };
const pro: ModelRecord = { id: 2, model_name: 'sonnet', model_label: 'Sonnet', user_id: 0, is_pro: 1, user_eval_enabled: 0 };
/**
 * Belongs to the signed-in user 1001. is_pro is set on purpose: the badge must stay away from an
 * own model even so.
 */
const own: ModelRecord = { id: 101, model_name: 'llama', model_label: 'Llama', alias: 'Mine', user_id: 1001, is_pro: 1, user_eval_enabled: 1 };
const list = [auto, mini, pro, own];

/**
 * Taken before any test changes the store, so that beforeEach can put it back whole.
 */
const initial = useAppStore.getState();
const updateList = vi.fn();
const onAddModel = vi.fn();
/**
 * Finds a row by model id, since names can appear in more than one place.
 */
const rowOf = (id: number) => document.querySelector(`tr[data-model-id="${id}"]`) as HTMLElement;
const switchOf = (id: number) => within(rowOf(id)).getByRole('switch') as HTMLInputElement;
const toast = () => [useAppStore.getState().toastStatus, useAppStore.getState().toastMessage];

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
  // The true replaces the state instead of merging, so nothing set by an earlier test stays. It
  // has to come before the defaults set next.
  useAppStore.setState(initial, true);
  // Both defaults are in force: model 1 is configured, and auto-select is on over it.
  useAppStore.setState({ defaultChatConfig: { model_id: 1 }, autoModel: 1 });
  storePlan({ level: 1 });
  addModalRoot();
  // Clears the call counts, since several tests expect exactly one reload.
  for (const fn of [updateList, onAddModel]) fn.mockReset();
  requests = fakeService(Object.fromEntries([ADD, REMOVE, ALIAS, DELETE].map((path) => [path, { succ: true }]))).install();
  render(<ModelListPanel isLoading={false} list={list} updateList={updateList} onAddModel={onAddModel} />);
});
afterEach(() => removeModalRoot());

describe('ModelTable', () => {
  it('shows the auto-select row as the one default, on and fixed, without alias pencil or badges', () => {
    const autoRow = within(rowOf(888));
    expect(autoRow.getByText('Default')).toBeTruthy();
    // Model 1 is the configured default, yet auto-select takes the mark while it is on.
    expect(within(rowOf(1)).queryByText('Default')).toBeNull();
    expect(switchOf(888)).toMatchObject({ checked: true, disabled: true });
    expect(autoRow.queryByRole('button', { name: 'Set Alias' })).toBeNull();
    expect(autoRow.queryByText('Pro')).toBeNull();
    expect(autoRow.queryByRole('button', { name: 'Set default' })).toBeNull();
    // The table shows credits per 1K tokens: 0.002 × 1000 = 2.
    expect(within(rowOf(1)).getByText('Input credits / 1K tokens: 2')).toBeTruthy();
    expect(within(rowOf(101)).getByText('Free (billed to the model provider)')).toBeTruthy();
    expect(within(rowOf(101)).queryByText('Pro')).toBeNull();
    expect(within(rowOf(2)).getByText('Pro')).toBeTruthy();
  });

  it('sets the alias pencil and the badges after the name on its line, and gives an empty cell a dash or a word', () => {
    const agent: ModelRecord = { id: 301, model_name: 'runner', model_label: 'Agent Runner', user_id: 0, is_agent: 1 };
    const bare: ModelRecord = { id: 302, model_name: 'bare', model_label: 'Bare', user_id: 0, user_eval_enabled: 1 };
    // A second panel beside the one from beforeEach. The ids 301 and 302 occur only here, so rows
    // 2 and 101 can still be found in the first.
    render(<ModelListPanel isLoading={false} list={[agent, bare]} updateList={updateList} onAddModel={onAddModel} />);
    // Name, then its badges, then the pencil: one line, in that order.
    const line = (id: number) => [...rowOf(id).querySelector('.qv-catalogue-name')!.children].map((child) => child.textContent || child.getAttribute('aria-label'));
    expect(line(2)).toEqual(['Sonnet', 'Pro', 'Set Alias']);
    expect(line(101)).toEqual(['Llama', 'Set Alias']);
    expect(rowOf(101).querySelector('.qv-catalogue-alias')?.textContent).toBe('Mine');
    // An own model's pencil is its alias; its endpoint's settings carry another mark.
    expect(rowOf(101).querySelectorAll('path[d^="M17 3a2.85"]')).toHaveLength(1);
    const cells = (id: number) => [...rowOf(id).querySelectorAll('td')].map((cell) => cell.textContent);
    expect(cells(302)[2]).toBe('-');
    // The first two cells are left out; the fourth is only required to be text.
    expect(cells(301).slice(2)).toEqual(['-', expect.any(String), 'Used by agents', '-']);
  });

  // French sets a no-break space before the colon, and Japanese uses a full-width colon with no
  // space.
  it.each([
    ['fr', 'Crédits d’entrée / 1K tokens\u00a0: 2', 'Activé\u00a0: Mini'],
    ['ja', '入力クレジット / 1Kトークン：2', '有効：Mini'],
  ])('names a price and a switch with the colon of the language (%s)', async (language, price, switchName) => {
    try {
      await act(() => i18n.changeLanguage(language));
      expect(rowOf(1).querySelector('.qv-catalogue-price div')?.textContent).toBe(price);
      expect(switchOf(1).getAttribute('aria-label')).toBe(switchName);
    } finally {
      // The language is shared by all tests here, and the others look buttons up by their English
      // names, so it goes back even when an expectation fails.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('keeps the configured model switched on even while auto-select is the default', async () => {
    // The click would switch off the configured model, so it is refused before any request and the
    // switch stays on.
    fireEvent.click(switchOf(1));
    await settle();
    expect(requests.requests).toEqual([]);
    expect(switchOf(1).checked).toBe(true);
    expect(toast()).toEqual(['error', 'This is the default model. Please cancel the default setting first.']);
  });

  it.each([
    ['a refusal shows the service\'s text', () => requests.reply(REMOVE, { succ: false, error_msg: 'No.' }), 'No.'],
    ['a failed request shows the fixed text', () => requests.reply(REMOVE, answer.offline()), 'Failed to disable model'],
  ])('switches a model off at once; %s and reloads the tab', async (_name, arrange, message) => {
    arrange();
    fireEvent.click(switchOf(101));
    // Checked before settle(): the switch moves at the click, not with the answer, and is locked
    // until the answer is in.
    expect(switchOf(101).checked).toBe(false);
    expect(switchOf(101).disabled).toBe(true);
    await settle();
    expect(requests.bodies(REMOVE)).toEqual([{ user_id: 1001, model_id: 101 }]);
    expect(toast()).toEqual(['error', message]);
    // The tab reloads once even though the request did not succeed.
    expect(updateList).toHaveBeenCalledTimes(1);
    expect(switchOf(101).disabled).toBe(false);
  });

  // The plan is level 1 and model 2 is a shared Pro model, so the click leads to the upgrade
  // dialog, with no request and the switch still off.
  it('opens the upgrade dialog instead of switching on a shared Pro model without a paid plan', async () => {
    fireEvent.click(switchOf(2));
    await settle();
    expect(requests.requests).toEqual([]);
    expect(useAppStore.getState().openVip).toBe(true);
    expect(switchOf(2).checked).toBe(false);
  });

  // The first half confirms 'Mine' untouched and the dialog just closes. The second half empties
  // the field, which is a change, so the empty alias is sent.
  it('sends no alias that was not changed, and sends a changed one', async () => {
    fireEvent.click(within(rowOf(101)).getByRole('button', { name: 'Set Alias' }));
    const field = screen.getByPlaceholderText('Please enter alias') as HTMLInputElement;
    expect(field.value).toBe('Mine');
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(requests.requests).toEqual([]);
    expect(screen.queryByPlaceholderText('Please enter alias')).toBeNull();

    fireEvent.click(within(rowOf(101)).getByRole('button', { name: 'Set Alias' }));
    fireEvent.change(screen.getByPlaceholderText('Please enter alias'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(requests.bodies(ALIAS)).toEqual([{ model_id: 101, alias: '' }]);
    // One reload over both halves shows that the unchanged confirmation caused none.
    expect(updateList).toHaveBeenCalledTimes(1);
  });

  // The configured default moves to the own model first, so that the refusal can be reached.
  it('refuses to delete the configured default and deletes another own model', async () => {
    useAppStore.setState({ defaultChatConfig: { model_id: 101 } });
    fireEvent.click(within(rowOf(101)).getByRole('button', { name: 'Delete endpoint' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(requests.requests).toEqual([]);
    expect(toast()).toEqual(['error', 'This is the default model. Please cancel the default setting first.']);
    expect(screen.getByText('Are you sure you want to delete this endpoint?')).toBeTruthy();

    // The dialog is still the one opened above; moving the default away is enough for its next
    // confirmation to go through.
    useAppStore.setState({ defaultChatConfig: { model_id: 1 } });
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(requests.bodies(DELETE)).toEqual([{ id: 101 }]);
    expect(toast()).toEqual(['success', 'Successfully deleted']);
    expect(updateList).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure you want to delete this endpoint?')).toBeNull();
  });

  it('hands an own model to the wizard for editing', () => {
    fireEvent.click(within(rowOf(101)).getByRole('button', { name: 'Edit' }));
    // Mode 0 stands for editing, and the whole record goes along.
    expect(onAddModel).toHaveBeenCalledWith(0, own);
  });
});
