/*
 * Checks the normalising of variable lists directly, and the dialog together with its real editor
 * hook through a small harness. The store's load, save and refresh actions are replaced by mocks,
 * so a test sets the answers, opens the dialog through the held editor, works on the DOM and then
 * reads the mock calls, the toast in the store and what is still rendered. Setup before each test
 * resets the store, adds the modal root and installs the mocks, in that order, and the harness
 * must be rendered before the editor is used.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { useAppStore, type SkillsResult, type SkillEnvVarsData } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { SkillEnvVarsDialog } from './SkillEnvVarsDialog';
import { normalizeSkillEnvVars } from './skillEnvVars';
import { useSkillEnvVarsEditor, type EnvVarsSkill } from './useSkillEnvVarsEditor';
import { settle } from '@app/routes/testing/settle';

type Load = SkillsResult<SkillEnvVarsData>;
/**
 * Builds a successful load. Called with no arguments it is a success with an empty list, which is
 * not the same case as a failed load.
 */
const loaded = (...envVars: Array<{ name: string; value: string }>): Load => ({ ok: true, data: { canManageNames: false, envVars } });

/**
 * Carries the hook's value out of the component, so a test can open and close the dialog without a
 * button for it.
 */
const held: { editor?: ReturnType<typeof useSkillEnvVarsEditor> } = {};
function Harness() {
  const editor = useSkillEnvVarsEditor({ refreshAfterSave: true });
  // No dependency list, so it runs after every render and the holder keeps the latest editor. Set
  // once, it would leave the tests calling callbacks that close over the first render's state.
  useEffect(() => { held.editor = editor; });
  return <SkillEnvVarsDialog editor={editor} z={1000} />;
}
/**
 * Looks the editor up at each call instead of capturing it, so a call made after a rerender
 * reaches the current callbacks. The `!` relies on `Harness` having been rendered first.
 */
const editor = { openSkillEnvVarsEditor: (skill: EnvVarsSkill) => held.editor!.openSkillEnvVarsEditor(skill), close: () => held.editor!.close() };

/**
 * The opening promise is left unawaited on purpose: in the late-answer test the load stays
 * pending, and awaiting it here would never return. The async `act` still lets answers that are
 * already resolved reach the screen.
 */
const openFor = async (skill: EnvVarsSkill) => { await act(async () => { void editor.openSkillEnvVarsEditor(skill); }); };
const toast = () => ({ status: useAppStore.getState().toastStatus, text: useAppStore.getState().toastMessage });
const actions = { getSkillEnvVars: vi.fn<(id: string) => Promise<Load>>(), setSkillEnvVars: vi.fn(), refreshSkills: vi.fn() };

beforeAll(() => initTranslation());
// `mockReset` wipes configured results as well as recorded calls, so the successful save and
// refresh are set again here. The load gets no default; each dialog test supplies its own. The
// mocks enter the store after its reset, so the reset cannot displace them.
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  Object.values(actions).forEach((action) => action.mockReset());
  actions.setSkillEnvVars.mockResolvedValue({ ok: true, data: true });
  actions.refreshSkills.mockResolvedValue({ ok: true, data: true });
  useAppStore.setState(actions as never);
});
afterEach(removeModalRoot);

describe('normalizeSkillEnvVars', () => {
  // In the first row 'api_key' takes place 0 with 'a', the blank name is skipped, and ' API_KEY '
  // trims to the same key and overwrites the value with 'b'; 'x' stays with its empty value. In
  // the second, refused names are reported as typed while the valid 'ok' is still returned, its
  // missing value becoming ''.
  it.each<[string, unknown, ReturnType<typeof normalizeSkillEnvVars>]>([
    [
      'upper-cases, skips blank names, keeps the first place with the last value',
      [{ name: 'api_key', value: 'a' }, { name: '  ', value: 'z' }, { name: ' API_KEY ', value: 'b' }, { name: 'x', value: '' }],
      { invalid: [], envVars: [{ name: 'API_KEY', value: 'b' }, { name: 'X', value: '' }] },
    ],
    ['refuses a leading digit and a dash', [{ name: '1KEY', value: '1' }, { name: 'MY-KEY' }, { name: 'ok' }], { invalid: ['1KEY', 'MY-KEY'], envVars: [{ name: 'OK', value: '' }] }],
    ['takes a value that is not a list as empty', 'nope', { invalid: [], envVars: [] }],
  ])('%s', (_name, input, expected) => {
    expect(normalizeSkillEnvVars(input)).toEqual(expected);
  });
});

describe('SkillEnvVarsDialog', () => {
  it('loads masked rows, saves the edited values normalised, closes and reloads the skills', async () => {
    actions.getSkillEnvVars.mockResolvedValue(loaded({ name: 'db_host', value: 'h' }, { name: 'REGION', value: 'eu' }));
    render(<Harness />);
    await openFor({ id: ' s1 ', name: 'Weather' });
    // The id ' s1 ' was passed with spaces; the load, and later the save, must receive it trimmed.
    expect(actions.getSkillEnvVars).toHaveBeenCalledWith('s1');
    expect((document.querySelector('#qv-skill-env-vars') as HTMLElement).style.zIndex).toBe('1000');
    expect(screen.getByText('Weather')).toBeTruthy();
    const names = screen.getAllByPlaceholderText('ENV_NAME') as HTMLInputElement[];
    // Names are shown as loaded, so 'db_host' stays in lower case on screen and turns into
    // 'DB_HOST' only in the saved list.
    expect(names.map((input) => [input.value, input.readOnly])).toEqual([['db_host', true], ['REGION', true]]);
    const values = screen.getAllByPlaceholderText('Value') as HTMLInputElement[];
    expect(values.map((input) => [input.type, input.autocomplete])).toEqual([['password', 'new-password'], ['password', 'new-password']]);
    // An emptied value is still sent: REGION goes out with '' and is not left out of the list.
    fireEvent.change(values[1], { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(actions.setSkillEnvVars).toHaveBeenCalledWith('s1', [{ name: 'DB_HOST', value: 'h' }, { name: 'REGION', value: '' }]);
    expect(toast()).toEqual({ status: 'success', text: 'Environment variables updated' });
    expect(document.querySelector('#qv-skill-env-vars')).toBeNull();
    expect(actions.refreshSkills).toHaveBeenCalledTimes(1);
  });

  it('blocks invalid names and keeps the dialog open after a refused save', async () => {
    actions.getSkillEnvVars.mockResolvedValue(loaded({ name: 'MY-KEY', value: '1' }));
    render(<Harness />);
    await openFor({ id: 's1' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(actions.setSkillEnvVars).not.toHaveBeenCalled();
    expect(toast()).toEqual({ status: 'error', text: 'Invalid environment variable names' });

    actions.getSkillEnvVars.mockResolvedValue(loaded({ name: 'KEY', value: '1' }));
    // An empty error text has to fall back to the general 'Update failed' message.
    actions.setSkillEnvVars.mockResolvedValue({ ok: false, error: '' });
    // Closing and opening again makes the editor load a second time, now with the valid name set
    // just above.
    act(() => editor.close());
    await openFor({ id: 's1' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(toast()).toEqual({ status: 'error', text: 'Update failed' });
    expect((screen.getByPlaceholderText('Value') as HTMLInputElement).value).toBe('1');
    expect(actions.refreshSkills).not.toHaveBeenCalled();
  });

  it('offers no Save after a failed load', async () => {
    actions.getSkillEnvVars.mockResolvedValue({ ok: false, error: 'Missing skill uuid' });
    render(<Harness />);
    await openFor({ id: 's1' });
    expect(toast()).toEqual({ status: 'error', text: 'Missing skill uuid' });
    // A failed load leaves no rows, so the body reads like that of a skill without variables; the
    // missing Save button is what sets the two apart.
    expect(screen.getByText('No environment variables are configured for this skill.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it("drops a late answer so one skill's variables never fill another's dialog", async () => {
    // Holds the resolvers in call order: `pending[0]` answers the first skill's load and
    // `pending[1]` the second's, whatever order the test settles them in.
    const pending: Array<(load: Load) => void> = [];
    actions.getSkillEnvVars.mockImplementation(() => new Promise<Load>((resolve) => pending.push(resolve)));
    render(<Harness />);
    await openFor({ id: 'first' });
    act(() => editor.close());
    await openFor({ id: 'second' });
    await act(async () => pending[0](loaded({ name: 'FIRST_KEY', value: 'x' })));
    // The first skill's answer has just arrived while the second is still awaited. It must neither
    // fill the rows nor end the loading state.
    expect(screen.getByText('Loading…')).toBeTruthy();
    await act(async () => pending[1](loaded({ name: 'SECOND_KEY', value: 'y' })));
    expect((screen.getByPlaceholderText('ENV_NAME') as HTMLInputElement).value).toBe('SECOND_KEY');
  });

  it('closes on Escape', async () => {
    actions.getSkillEnvVars.mockResolvedValue(loaded());
    render(<Harness />);
    await openFor({ id: 's1' });
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(document.querySelector('#qv-skill-env-vars')).toBeNull();
  });
});
