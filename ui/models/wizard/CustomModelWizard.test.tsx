/*
 * Drives the custom model wizard through its rendered form and checks the requests it sends, the
 * toasts it leaves in the store and the callbacks it makes to its host. A fake service answers by
 * path, and each test may replace an answer before the step that needs it. Creating starts from
 * the provider list, while editing starts from a stored record whose provider is fetched by name.
 * Store, callbacks and service are renewed before each test, and every click that sends a request
 * is followed by a settle before the results are read.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { answer, fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';

/**
 * Vitest moves vi.mock above the other statements, so the mock it uses must be created by
 * vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve(true)) }));
// Only the opener is replaced; the module's other exports stay real.
vi.mock('@app/desktop/outsideAddress', async (original) => ({ ...(await original<object>()), openOutsideAddress: calls.open }));

/**
 * Loaded dynamically after the mock is set up, so the wizard takes the replaced opener.
 */
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { CustomModelWizard } = await import('./CustomModelWizard');
type ModelProvider = import('./wizardRules').ModelProvider;

/**
 * The four providers differ in the fields that shape the form: key kind, zone, project, version,
 * base address and presets. One id is a text, and XunFei's help link has a scheme that the link
 * test expects to be left out.
 */
const openai: ModelProvider = { id: 1, name: 'OPENAI', label: 'OpenAI', auth_type: 'urlkey', help_link: 'https://help.test/openai' };
const bedrock: ModelProvider = { id: '2', name: 'BEDROCK', label: 'Amazon Bedrock', auth_type: 'key', has_zone: 1 };
const xunfei: ModelProvider = { id: 3, name: 'XUNFEI', label: 'XunFei', has_project_id: 1, project_id_optional: 1, has_api_version: 1, allow_any_models: 1, help_link: 'javascript:alert(1)' };
const router: ModelProvider = {
  id: 4, name: 'ROUTER', label: 'Router', auth_type: 'urlkey', allow_url_base: 1, has_preset_models: 1, name_editable: 1,
  preset_models: [{ id: 40, name: 'r-large', label: 'Router Large' }, { id: 41, name: 'r-small' }],
};
/**
 * The first two entries must never be offered, which leaves four radios for the tests to count.
 */
const listed = [{ id: 9, name: 'AUTO', label: 'Auto' }, { id: 8, name: 'AGENTS', label: 'Agents', is_agent: 1 }, openai, bedrock, xunfei, router];

/**
 * Taken before any test runs, so that each test can start from the same store state.
 */
const initial = useAppStore.getState();
const host = { setIsOpen: vi.fn(), onInception: vi.fn(), setActiveKey: vi.fn(), updateList: vi.fn() };

// The wizard's requests, by the service paths they go to.
const PROVIDERS = 'model/list_providers';
const providerInfo = (name: string) => `model/get_provider_info/${name}`;
const LIST_MODELS = 'model/list_models';
const CREATE = 'model/create_new_user_model';
const EDIT = 'model/edit_user_model';
let requests: FakeService;

/**
 * Without a record the wizard opens for creating. The settle at the end lets the provider request
 * finish, so callers can query the form at once.
 */
async function mount(edit?: Record<string, unknown>) {
  renderSignedIn(
    <CustomModelWizard
      isOpen
      isEdit={Boolean(edit)}
      editDate={edit ?? null}
      setIsOpen={host.setIsOpen}
      onInception={host.onInception}
      setActiveKey={host.setActiveKey}
      updateList={host.updateList}
    />,
    { service: requests, user: { uid: 1001 } },
  );
  await settle();
}
async function chooseProvider(label: string) {
  fireEvent.click(screen.getByRole('radio', { name: label }));
  await settle();
}
const type = (label: RegExp, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The button is named Confirm or Edit depending on the mode. The anchored pattern keeps other
 * buttons that merely contain these words from matching.
 */
const confirmButton = () => screen.getByRole('button', { name: /^(Confirm|Edit)$/ }) as HTMLButtonElement;

beforeAll(async () => {
  // The language is stored before the translations start, because the tests find entries by their
  // English labels.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // The second argument replaces the whole state instead of merging, so toasts and other values
  // from an earlier test cannot remain.
  useAppStore.setState(initial, true);
  for (const fn of [...Object.values(calls), ...Object.values(host)]) fn.mockReset();
  // By default creating and editing succeed. Paths such as the model list or a single provider are
  // answered in the tests that need them.
  requests = fakeService({ [PROVIDERS]: { succ: true, providers: listed }, [CREATE]: { succ: true }, [EDIT]: { succ: true } });
});

describe('CustomModelWizard: creating', () => {
  it('never offers AUTO or agent providers', async () => {
    await mount();
    expect(screen.getAllByRole('radio').map((r) => r.closest('label')!.textContent)).toEqual(['OpenAI', 'Amazon Bedrock', 'XunFei', 'Router']);
  });

  it('OPENAI asks for the key first; "Get List" fills the choices and the body goes out in order', async () => {
    requests.reply(LIST_MODELS, { succ: true, models: [{ id: 'gpt-4o' }, { id: 'gpt-4o-mini' }] });
    await mount();
    await chooseProvider('OpenAI');
    expect(screen.getByText('Add OpenAI model')).toBeTruthy();
    const key = screen.getByLabelText(/API Key/);
    const name = screen.getByLabelText(/Model Name/);
    // compareDocumentPosition returns a bit mask; this bit is set when the name entry comes after
    // the key entry in the document.
    expect(key.compareDocumentPosition(name) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const getList = screen.getByRole('button', { name: 'Get List' }) as HTMLButtonElement;
    // The list cannot be fetched until a key has been typed.
    expect(getList.disabled).toBe(true);
    type(/API Key/, 'sk-1');
    fireEvent.click(getList);
    await settle();
    expect(requests.bodies(LIST_MODELS)).toEqual([{ provider: 'OPENAI', api_key: 'sk-1' }]);
    expect(useAppStore.getState().toastMessage).toBe('Model list successfully retrieved');
    // The fetched list opens by itself.
    fireEvent.click(screen.getByRole('option', { name: 'gpt-4o-mini' }));
    type(/Set Alias/, 'Work');
    fireEvent.click(confirmButton());
    await settle();
    const [body] = requests.bodies(CREATE) as Array<Record<string, unknown>>;
    const wanted = {
      user_id: 1001, model_name: 'gpt-4o-mini', alias: 'Work', provider: 'OPENAI', default_for_eval: 0, endpoint: '', api_key: 'sk-1', auth_id: '', auth_key: '',
      zone: '', api_version: '', api_base: '', enable_eval: 1, is_chat: 0, from_model_id: null, model_label: 'gpt-4o-mini', project_id: '', is_agent: 0, enable_effort: 1,
    };
    // toEqual ignores the order of keys, so the next line compares the key lists to fix the order
    // as well.
    expect(body).toEqual(wanted);
    expect(Object.keys(body!)).toEqual(Object.keys(wanted));
    // After a successful creation the host is moved to tab key 2, told to reload its 'self' list
    // and asked to close the dialog.
    expect(host.setActiveKey).toHaveBeenCalledWith(2);
    expect(host.updateList).toHaveBeenCalledWith('self');
    expect(host.setIsOpen).toHaveBeenCalledWith(false);
  });

  it('a preset brings its label and id; typing changes nothing without allow_any_models', async () => {
    await mount();
    await chooseProvider('Router');
    // Router does not set allow_any_models, so the typed text is dropped and the entry stays empty
    // until an option is picked.
    type(/Model Name/, 'typed');
    expect((screen.getByLabelText(/Model Name/) as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByLabelText(/Model Name/));
    fireEvent.click(screen.getByRole('option', { name: 'Router Large' }));
    type(/API Key/, 'k');
    // Model and key are filled in, but the base address is still missing, so confirming stays
    // blocked.
    expect(confirmButton().disabled).toBe(true);
    type(/Base URL/, 'https://r.test/v1');
    fireEvent.click(confirmButton());
    await settle();
    expect(requests.bodies(CREATE)).toEqual([expect.objectContaining({ model_name: 'r-large', model_label: 'Router Large', from_model_id: 40, api_base: 'https://r.test/v1' })]);
  });

  it('a typed name goes out with a null preset; project_id_optional makes the project required; the English labels', async () => {
    // Replaces the default success, so the same test can also check what a refusal leaves behind.
    requests.reply(CREATE, { succ: false, error_msg: 'Quota reached' });
    await mount();
    await chooseProvider('XunFei');
    expect(screen.getByLabelText(/App ID/)).toBeTruthy();
    expect(screen.getByLabelText(/APPID/)).toBeTruthy();
    expect(screen.getByPlaceholderText('Please enter APPID')).toBeTruthy();
    type(/Model Name/, 'spark');
    type(/APPID/, 'v3');
    // Name and APPID are given, but App ID is still empty. It counts as required here although the
    // provider has project_id_optional set to 1.
    expect(confirmButton().disabled).toBe(true);
    type(/App ID/, 'p-1');
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(confirmButton());
    await settle();
    // 'spark' was typed and not picked from presets, so its label is empty and its preset id null.
    // Comparing the whole array also proves that only one request went out.
    expect(requests.bodies(CREATE)).toEqual([expect.objectContaining({ model_name: 'spark', model_label: '', from_model_id: null, project_id: 'p-1' })]);
    // A refused creation keeps the dialog and its values.
    expect(useAppStore.getState().toastMessage).toBe('Quota reached');
    expect((screen.getByLabelText(/App ID/) as HTMLInputElement).value).toBe('p-1');
    expect(host.setIsOpen).not.toHaveBeenCalled();
  });

  it('"Back" returns to the loaded list', async () => {
    await mount();
    await chooseProvider('Amazon Bedrock');
    expect(screen.getByLabelText(/Access Key ID/)).toBeTruthy();
    expect(screen.getByLabelText(/Secret Access Key/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    // A single request in all: going back reuses the providers already loaded.
    expect(requests.requestsTo(PROVIDERS)).toHaveLength(1);
  });

  it('"Back" keeps what the form was given: the same provider takes it back, and closing asks for it', async () => {
    await mount();
    await chooseProvider('XunFei');
    type(/Model Name/, 'spark');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Going back loses nothing, so it must not raise the question; only leaving the wizard does.
    expect(screen.queryByRole('dialog', { name: 'Leave without saving?' })).toBeNull();
    await chooseProvider('XunFei');
    expect((screen.getByLabelText(/Model Name/) as HTMLInputElement).value).toBe('spark');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Cancel is pressed on the provider list, with no form in view, and the values kept for XunFei
    // still count as unsaved.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('dialog', { name: 'Leave without saving?' })).toBeTruthy();
    expect(host.setIsOpen).not.toHaveBeenCalled();
  });
});

describe('CustomModelWizard: help links', () => {
  it('opens an http(s) help page through the outside opener', async () => {
    await mount();
    await chooseProvider('OpenAI');
    const link = screen.getByRole('link', { name: 'How to add OpenAI endpoints' });
    expect(link.getAttribute('rel')).toContain('noopener');
    fireEvent.click(link);
    // The click must reach the outside opener with the provider's address unchanged.
    expect(calls.open).toHaveBeenCalledWith('https://help.test/openai');
  });

  it('shows no link for another scheme', async () => {
    await mount();
    await chooseProvider('XunFei');
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('CustomModelWizard: editing', () => {
  // The stored key is there to show that it stays out of the edit request unless it is reset.
  const record = { id: 101, provider: 'ROUTER', model_name: 'r-large', model_label: 'Router Large', from_model_id: 40, alias: 'Mine', api_key: 'stored', api_base: 'https://r.test/v1' };

  it('sends api_key only after "Reset", which makes it required again', async () => {
    requests.reply(providerInfo('ROUTER'), { succ: true, provider: router });
    // Refused first, so the dialog stays open with its values.
    requests.reply(EDIT, answer.inTurn({ succ: false, error_msg: 'Try again' }, { succ: true }));
    await mount(record);
    expect(requests.requestsTo(providerInfo('ROUTER'), 'get')).toHaveLength(1);
    expect(screen.getByText('Update Configuration')).toBeTruthy();
    expect((screen.getByLabelText(/API Key/) as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(confirmButton());
    await settle();
    // An exact comparison, so a stray api_key would fail it. The record has no enable_effort, and
    // it goes out as 1.
    expect(requests.bodies(EDIT)).toEqual([{ id: 101, alias: 'Mine', api_base: 'https://r.test/v1', model_name: 'r-large', enable_effort: 1 }]);
    expect(useAppStore.getState().toastMessage).toBe('Try again');
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // Reset leaves the key empty and required, so confirming is blocked until a new one is typed.
    expect(confirmButton().disabled).toBe(true);
    type(/API Key/, 'new-key');
    fireEvent.click(confirmButton());
    await settle();
    expect(requests.bodies(EDIT)[1]).toMatchObject({ api_key: 'new-key' });
    // Matches a call without arguments, unlike creation, which passes 'self'.
    expect(host.updateList).toHaveBeenCalledWith();
    expect(host.onInception).toHaveBeenCalled();
  });

  it('a "key" provider can be edited: the auth entries are disabled and never sent', async () => {
    requests.reply(providerInfo('BEDROCK'), { succ: true, provider: bedrock });
    // The stored effort of 0 must survive: the switch starts off and 0 is sent back, not the 1
    // used when the field is absent.
    await mount({ id: 102, provider: 'BEDROCK', model_name: 'claude', zone: 'eu', enable_effort: 0 });
    expect((screen.getByLabelText(/Access Key ID/) as HTMLInputElement).disabled).toBe(true);
    expect((screen.getByRole('switch', { name: 'Supports reasoning effort' }) as HTMLInputElement).checked).toBe(false);
    expect(confirmButton().disabled).toBe(false);
    fireEvent.click(confirmButton());
    await settle();
    // No auth entries and no model_name go out here, whereas Router, which sets name_editable,
    // does send model_name.
    expect(requests.bodies(EDIT)).toEqual([{ id: 102, alias: '', zone: 'eu', enable_effort: 0 }]);
  });

  it('a provider that cannot be read closes the wizard', async () => {
    // The failed request must end in a toast and a closed wizard, since there is no provider to
    // build the form from.
    requests.reply(providerInfo('ROUTER'), answer.offline());
    await mount(record);
    expect(useAppStore.getState().toastMessage).toBe('Failed to retrieve model provider');
    expect(host.setIsOpen).toHaveBeenCalledWith(false);
    expect(host.onInception).toHaveBeenCalled();
  });
});

describe('CustomModelWizard: leaving unsaved', () => {
  it('asks before Escape lets a filled form go, and keeps it as a draft without the key, which the question says', async () => {
    await mount();
    await chooseProvider('Amazon Bedrock');
    type(/Set Alias/, 'Work');
    // The label pattern accepts either wording of the entry, and the value is distinctive enough
    // to search for in storage afterwards.
    type(/Access Key ID|Auth ID/i, 'AKIA-secret');
    fireEvent.keyDown(window, { key: 'Escape' });
    const question = screen.getByRole('dialog', { name: 'Leave without saving?' });
    expect(question.textContent).toContain('except the keys and secrets you entered');
    fireEvent.click(within(question).getByRole('button', { name: 'Leave' }));
    expect(host.setIsOpen).toHaveBeenCalledWith(false);
    // Searches everything in localStorage, so the key may not turn up under any entry, not just
    // the draft's.
    expect(JSON.stringify(localStorage)).not.toContain('AKIA-secret');
    // The first wizard is unmounted before the second is mounted, so the values found below can
    // only come from the saved draft.
    cleanup();
    await mount();
    // The draft also restores the provider: the form opens directly, without a choice from the
    // list. The alias is back, and the key must be typed again.
    expect(screen.getByText('Add Amazon Bedrock model')).toBeTruthy();
    expect((screen.getByLabelText(/Set Alias/) as HTMLInputElement).value).toBe('Work');
    expect((screen.getByLabelText(/Access Key ID|Auth ID/i) as HTMLInputElement).value).toBe('');
  });
});
