/*
 * Mounts the panel against the real app store and checks what the user sees, which store actions
 * run and what the store holds afterwards. Five store actions are replaced by mocks before each
 * test, while changes to the chat mode and the chat's own selection run through the store itself.
 * Tests seed skills and the open chat first, then render, then click. Requests that must stay
 * pending are promises whose resolver the test keeps and calls later.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { useAppStore, type SkillRecord } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { toSkillRecord } from '@app/store/skillReplies';
import { SkillsPanel } from './SkillsPanel';
import { settle } from '@app/routes/testing/settle';

/**
 * Builds the record from a raw reply shape, with flags as 0 or 1. `extra` is spread last, so it
 * can replace the default name, as the download test does.
 */
const preset = (n: number, extra: object = {}) => toSkillRecord({ uuid: `p${n}`, name: `Preset ${n}`, source: 'preset', ...extra });
const custom = (n: number, extra: object = {}) => toSkillRecord({ uuid: `c${n}`, name: `Custom ${n}`, source: 'custom', ...extra });

/**
 * Only `refreshSkills` and `setSkillEnabled` get a default result in `beforeEach`. A test that
 * stars, deletes or downloads has to queue its own results, or the mock returns undefined.
 */
const actions = {
  refreshSkills: vi.fn(),
  setSkillEnabled: vi.fn(),
  setSkillStarred: vi.fn(),
  deleteSkill: vi.fn(),
  downloadSkillPackage: vi.fn(),
};

/**
 * `act` lets a mounted panel re-render before the next check, which the paging test needs when it
 * seeds a second time. Leaving out `customSkills` empties that list.
 */
const seed = (presetSkills: SkillRecord[], customSkills: SkillRecord[] = []) => act(() => useAppStore.setState({ presetSkills, customSkills }));
const openChat = (chat: object) => act(() => useAppStore.setState({ currentMessage: { messages: [], ...chat } as never }));
/**
 * `getByText` throws when the name is found zero times or more than once, so a name passed here
 * must be on screen exactly once.
 */
const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
const switchOf = (name: string) => within(rowOf(name)).getByRole('switch') as HTMLInputElement;
const names = () => [...document.querySelectorAll('.qv-skill-row-name')].map((node) => node.textContent);
/**
 * Reads the first child node alone, so a count placed after the label stays out of the comparison.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.firstChild?.textContent);

beforeAll(() => initTranslation());
// The mocks go into the store after the reset, so the reset cannot undo them. `mockReset` also
// drops results queued with the `Once` methods, which keeps one test's leftovers out of the next.
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  Object.values(actions).forEach((action) => action.mockReset());
  actions.refreshSkills.mockResolvedValue({ ok: true, data: true });
  actions.setSkillEnabled.mockResolvedValue({ ok: true, data: true });
  useAppStore.setState(actions as never);
});
afterEach(removeModalRoot);

describe('modes', () => {
  it('without a chat is global: the chat card is off and a switch changes the global flag', async () => {
    await seed([preset(1, { enabled: 1 })]);
    render(<SkillsPanel />);
    expect(actions.refreshSkills).toHaveBeenCalledTimes(1);
    const chatCard = screen.getByText('This task').closest('button') as HTMLButtonElement;
    expect(chatCard.disabled).toBe(true);
    expect(within(chatCard).getByText('Open a task to pick skills for this task.')).toBeTruthy();
    fireEvent.click(switchOf('Preset 1'));
    // Preset 1 starts enabled, so the click asks for `false`.
    expect(actions.setSkillEnabled).toHaveBeenCalledWith('preset', 'p1', false);
  });

  it('an agent chat shows no Global card, no Preset tab and no preset, and its mode is set to chat', async () => {
    // Both skills are starred, so the Starred tab listing Custom 1 alone shows that the preset is
    // left out because of the agent chat, not for want of a star.
    await seed([preset(1, { enabled: 1, is_starred: 1 })], [custom(1, { is_starred: 1 })]);
    await openChat({ uuid: 'a1', agent_uuid: 'agent-7' });
    render(<SkillsPanel />);
    expect(screen.queryByText('Global')).toBeNull();
    expect(tabNames()).toEqual(['Enabled', 'Starred', 'Custom']);
    // Nothing has been clicked yet: the mode is written by an effect when the panel mounts.
    expect(useAppStore.getState().chatSkillsModeByUuid.a1).toBe('chat');
    fireEvent.click(screen.getByRole('tab', { name: /Starred/ }));
    expect(names()).toEqual(['Custom 1']);
    // the subtitle still counts every preset
    expect(screen.getByText(/1 preset · 1 custom/)).toBeTruthy();
  });

  it('in chat mode takes the configuration ids without a map entry, and an empty entry over them', async () => {
    await seed([preset(1), preset(2), preset(3)]);
    // The ids are one string with a space after the comma, so they must be split and trimmed
    // before `p3` can match.
    await openChat({ uuid: 'c1', chat_config: { skills_uuids: 'p1, p3' } });
    act(() => useAppStore.setState({ chatSkillsModeByUuid: { c1: 'chat' } }));
    render(<SkillsPanel />);
    expect(names()).toEqual(['Preset 1', 'Preset 3']);
    // An empty array is still an entry and means nothing is selected. If it were treated as
    // missing, p1 and p3 from the configuration would come back.
    act(() => useAppStore.setState({ chatEnabledSkillIdsByUuid: { c1: [] } }));
    expect(screen.getByText('No skills enabled in this task.')).toBeTruthy();
  });

  it('a chat-mode switch changes the chat alone; choosing the other card returns to Enabled', async () => {
    await seed([preset(1)]);
    await openChat({ uuid: 'c1' });
    render(<SkillsPanel />);
    // Leaving the Enabled tab first gives the mode change something to undo; otherwise the check
    // on `aria-selected` would pass without any reset.
    fireEvent.click(screen.getByRole('tab', { name: 'Preset' }));
    fireEvent.click(screen.getByText('This task').closest('button') as HTMLElement);
    expect(screen.getByRole('tab', { name: /Enabled/ }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Preset' }));
    fireEvent.click(switchOf('Preset 1'));
    expect(actions.setSkillEnabled).not.toHaveBeenCalled();
    expect(useAppStore.getState().chatEnabledSkillIdsByUuid.c1).toEqual(['p1']);
    expect(useAppStore.getState().currentMessage?.chat_config).toMatchObject({ skills_mode: 'chat', skills_uuids: ['p1'] });
  });
});

describe('paging and search', () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => preset(i + 1, i === 0 ? { description: 'Reads a PDF file' } : {}));

  it('pages presets by 20, follows a list that shrank, and a search shows groups without tabs or pager', async () => {
    await seed(many(45));
    render(<SkillsPanel />);
    fireEvent.click(screen.getByRole('tab', { name: 'Preset' }));
    // 45 presets make pages of 20, 20 and 5, so page 3 has five rows. With 30 left there are two
    // pages, so page 3 becomes page 2 with the last ten rows.
    fireEvent.click(screen.getByRole('button', { name: '3' }));
    expect(names()).toHaveLength(5);
    await seed(many(30));
    expect(screen.getByRole('button', { current: 'page' }).textContent).toBe('2');
    expect(names()).toHaveLength(10);
    // The padding and capitals check that the query is normalised, and the hit comes from the
    // description, since no name contains "pdf".
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '  PDF ' } });
    expect(names()).toEqual(['Preset 1']);
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByText('Create skill')).toBeNull();
    // The Preset tab was kept during the search, so its pager returns, but on page 1 and not on
    // the earlier page 2.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(screen.getByRole('button', { current: 'page' }).textContent).toBe('1');
  });

  it('lists an enabled preset under Enabled, not under Preset', async () => {
    await seed([preset(1, { enabled: 1 }), preset(2)]);
    render(<SkillsPanel />);
    // The query matches both names, so the enabled flag alone decides which group a row falls
    // into.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'preset' } });
    const headings = [...document.querySelectorAll('.qv-skill-group')].map((group) => [
      group.querySelector('h3')?.firstChild?.textContent,
      [...group.querySelectorAll('.qv-skill-row-name')].map((node) => node.textContent),
    ]);
    expect(headings).toEqual([['Enabled', ['Preset 1']], ['Preset', ['Preset 2']]]);
  });
});

describe('row actions', () => {
  it('sends one star request per skill at a time and shows a refusal', async () => {
    // `finish` keeps the first request open, so the second click on Preset 1 arrives while it is
    // pending. Preset 2 is still accepted, which shows that the block is per skill.
    let finish: (value: unknown) => void = () => {};
    actions.setSkillStarred.mockReturnValueOnce(new Promise((resolve) => { finish = resolve; }));
    actions.setSkillStarred.mockResolvedValueOnce({ ok: true, data: true });
    await seed([preset(1, { enabled: 1 }), preset(2, { enabled: 1 })]);
    render(<SkillsPanel />);
    const star = () => within(rowOf('Preset 1')).getByRole('button', { name: 'Star skill' });
    fireEvent.click(star());
    fireEvent.click(star());
    fireEvent.click(within(rowOf('Preset 2')).getByRole('button', { name: 'Star skill' }));
    expect(actions.setSkillStarred.mock.calls).toEqual([['p1', true], ['p2', true]]);
    // The refusal carries an empty error, so the toast falls back to the general text.
    await act(async () => finish({ ok: false, error: '' }));
    expect(useAppStore.getState().toastMessage).toBe('Failed to star skill');
  });

  it('custom skills have a menu on Starred and Custom, not on Enabled; a failed delete keeps the confirmation', async () => {
    // The queued results are used in order: the first confirmation is refused, the second succeeds
    // with the dialog still open.
    actions.deleteSkill.mockResolvedValueOnce({ ok: false, error: 'Locked' }).mockResolvedValueOnce({ ok: true, data: true });
    await seed([], [custom(1, { enabled: 1, is_starred: 1 })]);
    render(<SkillsPanel />);
    expect(within(rowOf('Custom 1')).queryByRole('button', { name: 'Actions' })).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: /Starred/ }));
    fireEvent.click(within(rowOf('Custom 1')).getByRole('button', { name: 'Actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete skill' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(useAppStore.getState().toastMessage).toBe('Locked');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await settle();
    expect(useAppStore.getState().toastMessage).toBe('Deleted Custom 1');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Mounting accounts for one call, so the two delete attempts together add just one.
    expect(actions.refreshSkills).toHaveBeenCalledTimes(2);
  });

  it('downloads one package at a time under its safe name', async () => {
    let finish: (value: unknown) => void = () => {};
    actions.downloadSkillPackage.mockReturnValueOnce(new Promise((resolve) => { finish = resolve; }));
    const created = vi.fn(() => 'blob:1');
    // `Object.assign` returns the `URL` constructor itself, so `new URL` keeps working while the
    // two blob methods are mocks.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() }));
    const clicked: string[] = [];
    // Records the `download` attribute in place of a real click. It has to be a `function`,
    // because an arrow function would not receive the anchor as `this`.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { clicked.push(this.download); });
    await seed([], [custom(1, { name: 'Data Cleaner.zip' }), custom(2)]);
    render(<SkillsPanel />);
    fireEvent.click(screen.getByRole('tab', { name: 'Custom' }));
    fireEvent.click(within(rowOf('Data Cleaner.zip')).getByRole('button', { name: 'Actions' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Download skill' }));
    fireEvent.click(within(rowOf('Custom 2')).getByRole('button', { name: 'Actions' }));
    // The first download is still pending, so the item is disabled on another skill's row too.
    expect((screen.getByRole('menuitem', { name: 'Download skill' }) as HTMLButtonElement).disabled).toBe(true);
    await act(async () => finish({ ok: true, data: new Blob(['PK']) }));
    // The file name swaps the `.zip` ending for `.skill`, while the toast keeps the skill's full
    // name.
    expect(clicked).toEqual(['Data Cleaner.skill']);
    expect(useAppStore.getState().toastMessage).toBe('Started download for Data Cleaner.zip');
    click.mockRestore();
    vi.unstubAllGlobals();
  });
});
