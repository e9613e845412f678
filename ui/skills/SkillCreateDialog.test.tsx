/*
 * Drives the skill creation dialogs through the real `useSkillCreate` hook and app store, with
 * only the store's network-facing actions replaced by mocks. A test sets the mocked replies, opens
 * the dialog through the harness, acts on the controls, then reads the toast, the mock calls and
 * the dialogs still open. The store and the mocks are shared by the tests, so both are reset
 * before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import type { SkillsMode } from '@app/records';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { toSkillRecord } from '@app/store/skillReplies';
import { SkillCreateDialog, SkillImportSelectionDialog } from './SkillCreateDialog';
import { useSkillCreate } from './useSkillCreate';
import { settle } from '@app/routes/testing/settle';

const REPO = 'https://github.com/demo/tools-pack';
/**
 * Each candidate's `import_url` is what the batch import is called with and what a failed item is
 * matched by.
 */
const candidates = ['alpha', 'beta', 'broken'].map((name) => ({ name, path: `skills/${name}`, import_url: `${REPO}/tree/main/skills/${name}` }));
const batch = { import_mode: 'batch' as const, skills_dir: 'skills', skill_candidates: candidates };
/**
 * Goes through the store's own record reader, so the mocked replies carry the same record shape as
 * the app's; the name defaults to the uuid.
 */
const made = (uuid: string, name = uuid) => toSkillRecord({ uuid, name, create_uid: 1 });

/** A promise the test settles by hand. */
function later<T>() {
  // The placeholder only satisfies the type checker: a Promise runs its executor at once, so
  // `resolve` is the real one before `later` returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => { resolve = done; });
  return { promise, resolve };
}

const actions = {
  refreshSkills: vi.fn(),
  discoverSkillImportFromUrl: vi.fn(),
  uploadSkillPackage: vi.fn(),
  importSkillPackageFromUrl: vi.fn(),
  importSkillPackagesFromUrls: vi.fn(),
};

/**
 * Mirrors how the two dialogs stack: the selection is drawn on top of the create dialog and cannot
 * outlive it, as it needs both flags.
 */
function CreateHarness({ mode, chatUuid }: { mode: SkillsMode; chatUuid: string }) {
  const create = useSkillCreate({ mode, chatUuid });
  return (
    <>
      <button type="button" onClick={create.openCreate}>open</button>
      {create.state.open && <SkillCreateDialog create={create} />}
      {create.state.open && create.state.selectionOpen && <SkillImportSelectionDialog create={create} />}
    </>
  );
}

const toast = () => [useAppStore.getState().toastStatus, useAppStore.getState().toastMessage];
const typeAddress = (value: string) => fireEvent.change(screen.getByLabelText('Or paste a skill link'), { target: { value } });
const pressCreate = () => fireEvent.click(screen.getByRole('button', { name: 'Create' }));
/**
 * Reads every checkbox on screen in document order, so the array lines up with `candidates` when
 * the selection dialog is open.
 */
const ticked = () => screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked);
const openCreate = (mode: SkillsMode = 'global', chatUuid = '') => {
  render(<CreateHarness mode={mode} chatUuid={chatUuid} />);
  fireEvent.click(screen.getByText('open'));
};

beforeAll(() => initTranslation());
// The order matters: `mockReset` drops recorded calls and replies, so the refresh reply is given
// again after it, and the mocks go into the store after the store's own reset, which could
// otherwise put the real actions back.
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  Object.values(actions).forEach((action) => action.mockReset());
  actions.refreshSkills.mockResolvedValue({ ok: true, data: true });
  useAppStore.setState(actions as never);
});
afterEach(removeModalRoot);

describe('create dialog', () => {
  it('in chat mode stores a new skill disabled and switches it on for the chat', async () => {
    actions.uploadSkillPackage.mockResolvedValue({ ok: true, data: made('n1', 'Cleaner') });
    openCreate('chat', 'c1');
    // The upper-case ending shows that the extension check ignores case.
    fireEvent.change(screen.getByTestId('skill-package-input'), { target: { files: [new File(['PK'], 'cleaner.ZIP')] } });
    pressCreate();
    await settle();
    // The second argument is false in chat mode and true in the global-mode tests below: the skill
    // is not enabled everywhere, and the next assertion finds it listed for chat `c1` alone.
    expect(actions.uploadSkillPackage).toHaveBeenCalledWith(expect.any(File), false, { functions: [], mcps: [] }, []);
    expect(useAppStore.getState().chatEnabledSkillIdsByUuid.c1).toEqual(['n1']);
    expect(toast()).toEqual(['success', 'Created Cleaner']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(actions.refreshSkills).toHaveBeenCalled();
  });

  it('refuses a file of another kind and blocks invalid variable names', async () => {
    openCreate();
    fireEvent.change(screen.getByTestId('skill-package-input'), { target: { files: [new File(['x'], 'notes.txt')] } });
    expect(toast()).toEqual(['error', 'Please upload a .zip, .skill, or .skills package']);
    // The link gives the form a valid source, so the refusal that follows can only come from the
    // variable name.
    typeAddress('https://host/pack.skill');
    fireEvent.click(screen.getByRole('button', { name: 'Add variable' }));
    fireEvent.change(screen.getByLabelText('ENV_NAME 1'), { target: { value: 'my-key' } });
    // Typing upper-cases the name but leaves the hyphen in, and `MY-KEY` is still refused on
    // Create.
    expect((screen.getByLabelText('ENV_NAME 1') as HTMLInputElement).value).toBe('MY-KEY');
    pressCreate();
    await settle();
    expect(toast()).toEqual(['error', 'Invalid environment variable names']);
    expect(actions.importSkillPackageFromUrl).not.toHaveBeenCalled();
  });

  it('drops a discovery answer that came back after the address changed', async () => {
    // Holding the answer open lets the address change while discovery is still pending, an order
    // that an already resolved mock could not produce.
    const stale = later<unknown>();
    actions.discoverSkillImportFromUrl.mockReturnValueOnce(stale.promise);
    actions.importSkillPackageFromUrl.mockResolvedValue({ ok: true, data: made('n2') });
    openCreate();
    typeAddress(REPO);
    pressCreate();
    expect(screen.getByText('Checking importable skills…')).toBeTruthy();
    typeAddress('https://host/other.zip');
    // `act` lets the updates caused by the late answer finish, so the two absence checks below do
    // not pass merely by running too early.
    await act(async () => stale.resolve({ ok: true, data: batch }));
    expect(screen.queryByText('Select skills to import')).toBeNull();
    expect(actions.importSkillPackageFromUrl).not.toHaveBeenCalled();
    pressCreate();
    await settle();
    // The second press works normally and sends the new address, so dropping the old answer has
    // not left the form stuck in its checking state.
    expect(actions.importSkillPackageFromUrl).toHaveBeenCalledWith('https://host/other.zip', true, { functions: [], mcps: [] }, []);
  });

  it('a partial batch reports both counts as an error and keeps only the failed candidates ticked', async () => {
    actions.discoverSkillImportFromUrl.mockResolvedValue({ ok: true, data: batch });
    // The reply is `ok` although one item failed: `failedItems` alone marks the batch as partial.
    // Its url is that of the third candidate, "broken".
    actions.importSkillPackagesFromUrls.mockResolvedValue({
      ok: true, skills: [made('s1'), made('s2')], failedItems: [{ url: candidates[2].import_url, error: 'No SKILL.md' }],
    });
    openCreate();
    typeAddress(REPO);
    pressCreate();
    await settle();
    const selection = screen.getByRole('dialog', { name: 'Select skills to import' });
    // A discovered batch starts with all candidates ticked, shown as 3/3.
    expect(ticked()).toEqual([true, true, true]);
    expect(within(selection).getByTestId('skill-selection-count').textContent).toBe('3/3');
    fireEvent.click(within(selection).getByRole('button', { name: 'Import selected skills' }));
    await settle();
    expect(actions.importSkillPackagesFromUrls.mock.calls[0][0]).toEqual(candidates.map((c) => c.import_url));
    expect(toast()).toEqual(['error', 'Imported 2 skills, 1 failed']);
    // With two imported and one failed, only the third box stays ticked, so pressing import again
    // would retry just that one.
    expect(ticked()).toEqual([false, false, true]);
    // Both the create dialog and the selection stay open after a partial result, yet the list is
    // refreshed once for the two skills that did arrive.
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    expect(actions.refreshSkills).toHaveBeenCalledTimes(1);
  });

  it('a repository that holds one skill is imported from the typed address, and a failure keeps the dialog', async () => {
    // `single` skips the selection step, so the import uses the typed address and not a
    // candidate's url.
    actions.discoverSkillImportFromUrl.mockResolvedValue({ ok: true, data: { import_mode: 'single', skill_candidates: [] } });
    // An empty error text makes the dialog fall back on its own message, which the pattern below
    // matches by its beginning only.
    actions.importSkillPackageFromUrl.mockResolvedValue({ ok: false, error: '' });
    openCreate();
    typeAddress(`  ${REPO}  `);
    // The spaces are gone from the field itself, so trimming happens on input and not just on
    // submit.
    expect((screen.getByLabelText('Or paste a skill link') as HTMLInputElement).value).toBe(REPO);
    pressCreate();
    await settle();
    expect(actions.importSkillPackageFromUrl).toHaveBeenCalledWith(REPO, true, { functions: [], mcps: [] }, []);
    expect(toast()[1]).toMatch(/^Failed to load the skill package from the link/);
    expect(screen.getByRole('dialog', { name: 'Create skill' })).toBeTruthy();
  });

  it('a batch with nothing ticked asks for a choice', async () => {
    actions.discoverSkillImportFromUrl.mockResolvedValue({ ok: true, data: batch });
    openCreate();
    typeAddress(REPO);
    pressCreate();
    await settle();
    // A fresh batch is fully ticked, so the selection has to be cleared before the empty case can
    // be reached; the refusal comes before any import call.
    fireEvent.click(screen.getByRole('button', { name: 'Clear selection' }));
    fireEvent.click(screen.getByRole('button', { name: 'Import selected skills' }));
    await settle();
    expect(toast()).toEqual(['error', 'Select at least one skill to import']);
    expect(actions.importSkillPackagesFromUrls).not.toHaveBeenCalled();
  });
});
