/*
 * Exercises the update dialog together with its real hook, while the store actions that load and
 * save are mocks. Each test sets the answers, opens the dialog for a skill through the held hook
 * value, works on the form and then reads the mock calls, the toast or the hook's state. The cases
 * cover a section whose load failed, an answer that arrives after another skill was opened, and a
 * save with nothing but a new package. The harness has to be rendered before anything is opened.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { useAppStore, type SkillRecord } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { toSkillRecord } from '@app/store/skillReplies';
import { SkillUpdateDialog } from './SkillUpdateDialog';
import { useSkillUpdate } from './useSkillUpdate';
import { settle } from '@app/routes/testing/settle';

/** A promise the test settles by hand. */
function later<T>() {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so the real resolver is in place before `later` returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => { resolve = done; });
  return { promise, resolve };
}

const actions = {
  refreshSkills: vi.fn(),
  getSkillToolBindings: vi.fn(),
  getSkillEnvVars: vi.fn(),
  replaceSkillPackage: vi.fn(),
  setSkillToolBindings: vi.fn(),
  setSkillEnvVarsManage: vi.fn(),
};

const held: { edit?: ReturnType<typeof useSkillUpdate> } = {};
function UpdateHarness() {
  const edit = useSkillUpdate();
  // Runs after every render, so the tests always call the callbacks of the latest one.
  useEffect(() => { held.edit = edit; });
  // The hook lives in the harness, outside the dialog, so its state and any pending load outlast a
  // closed dialog. The late-answer test depends on that.
  return edit.state.open ? <SkillUpdateDialog edit={edit} /> : null;
}

const toast = () => [useAppStore.getState().toastStatus, useAppStore.getState().toastMessage];
/**
 * Builds the record through `toSkillRecord` from a raw reply, so the tests use the same shape as
 * the store. The name defaults to the uuid, which is also the id the tests expect back.
 */
const made = (uuid: string, name = uuid) => toSkillRecord({ uuid, name, create_uid: 1 });

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  // Clears results as well as calls. Only the refresh gets a default answer again, so a test has
  // to set an answer for every other action whose result it relies on.
  Object.values(actions).forEach((action) => action.mockReset());
  actions.refreshSkills.mockResolvedValue({ ok: true, data: true });
  useAppStore.setState(actions as never);
});
afterEach(removeModalRoot);

describe('update dialog', () => {
  const skill = (id: string, name = id): SkillRecord => made(id, name);
  // Makes a consistent reply from ids alone: `bindings([2])` holds one tool named 'tool 2', a tool
  // count of 1 and no MCP entries.
  const bindings = (ids: number[]) => ({
    ok: true, data: { tool_ids: ids, tools: ids.map((id) => ({ id, name: `tool ${id}`, user_id: 1 })), mcp_ids: [], mcps: [], tool_count: ids.length, mcp_count: 0 },
  });
  // Does not wait for the opening to finish, because one test keeps a bindings load pending past
  // this call.
  const open = async (target: SkillRecord) => { await act(async () => { void held.edit!.openUpdate(target); }); };

  it('a failed bindings load locks that section, so a save sends only the variables', async () => {
    actions.getSkillToolBindings.mockResolvedValue({ ok: false, error: 'Busy' });
    actions.getSkillEnvVars.mockResolvedValue({ ok: true, data: { canManageNames: true, envVars: [{ name: 'TOKEN', value: 'a' }] } });
    actions.setSkillEnvVarsManage.mockResolvedValue({ ok: true, data: true });
    render(<UpdateHarness />);
    await open(skill('c1', 'Cleaner'));
    await settle();
    expect(screen.getByText('Bound tools could not be loaded; they stay as they are.')).toBeTruthy();
    // The button that opens the tool picker must be gone, while the variables section, whose load
    // succeeded, can still be edited.
    expect(screen.queryByRole('button', { name: 'Tools' })).toBeNull();
    fireEvent.change(screen.getByLabelText('Value 1'), { target: { value: 'b' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(actions.setSkillToolBindings).not.toHaveBeenCalled();
    expect(actions.setSkillEnvVarsManage).toHaveBeenCalledWith('c1', [{ name: 'TOKEN', value: 'b' }]);
    expect(toast()).toEqual(['success', 'Updated Cleaner']);
  });

  it('a late answer of an earlier opening never fills another skill\'s dialog', async () => {
    const first = later<unknown>();
    // Answers go out in call order: the first opening gets the promise settled by hand, the second
    // gets tool 2 straight away.
    actions.getSkillToolBindings.mockReturnValueOnce(first.promise).mockResolvedValueOnce(bindings([2]));
    actions.getSkillEnvVars.mockResolvedValue({ ok: true, data: { canManageNames: true, envVars: [] } });
    render(<UpdateHarness />);
    await open(skill('c1'));
    await act(async () => held.edit!.close());
    await open(skill('c2'));
    await settle();
    // The answer for c1 arrives when c2 is already open and filled. If it were accepted, the tools
    // would change from [2] to [1] under c2's name.
    await act(async () => first.resolve(bindings([1])));
    expect(held.edit!.state.target?.id).toBe('c2');
    expect(held.edit!.state.bindings.tools).toEqual([2]);
    expect(screen.getByText('tool 2')).toBeTruthy();
    expect(screen.queryByText('tool 1')).toBeNull();
  });

  it('a new package alone keeps the enabled state and sends neither bindings nor variables', async () => {
    actions.getSkillToolBindings.mockResolvedValue(bindings([1]));
    actions.getSkillEnvVars.mockResolvedValue({ ok: true, data: { canManageNames: true, envVars: [] } });
    actions.replaceSkillPackage.mockResolvedValue({ ok: true, data: made('c1') });
    render(<UpdateHarness />);
    await open(skill('c1'));
    await settle();
    // With nothing changed, Save must end in an error toast. It is checked without settling first,
    // so the refusal has to come before any awaited work.
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(toast()).toEqual(['error', 'Choose a package, update bindings, or update env vars']);
    fireEvent.change(screen.getByTestId('skill-package-input'), { target: { files: [new File(['PK'], 'new.skill')] } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await settle();
    // The id and the file are all that is passed on; the three remaining arguments must be
    // undefined, not empty lists or a default value.
    expect(actions.replaceSkillPackage).toHaveBeenCalledWith('c1', expect.any(File), undefined, undefined, undefined);
  });
});
