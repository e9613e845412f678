/*
 * Runs the skills section against the real app store and English texts, inside a small stateful
 * host that stands for the form. Clicks go through the section and its picker to the host's draft
 * and, for a task made from a chat, to the store's per-chat settings. The tests then read the
 * draft from `host`, the store, or the drawn chips. The store and the modal root are set up anew
 * for every test.
 */
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { useAppStore, type SkillRecord } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { freshTimingTaskDraft, type TimingTaskDraft } from '../../taskRecords';
import { TaskSkillsSection } from './TaskSkillsSection';

/** The host's draft as last drawn. */
const host = {} as { draft: TimingTaskDraft };
const skill = (id: string, name: string, source: 'preset' | 'custom', description = '') => ({ id, name, description, source }) as SkillRecord;

/**
 * Holds the draft and the picker's open state as real React state, so the section's updater
 * functions run against actual previous drafts.
 */
function Host({ start, timingInfo = null, agent = false }: { start: TimingTaskDraft; timingInfo?: unknown; agent?: boolean }) {
  const [info, setInfo] = useState(start);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Without a dependency list the effect runs after each render, which keeps `host.draft` equal to
  // the draft on screen.
  useEffect(() => {
    host.draft = info;
  });
  return <TaskSkillsSection info={info} setInfo={setInfo} timingInfo={timingInfo} isAgentTask={agent} pickerOpen={pickerOpen} setPickerOpen={setPickerOpen} />;
}

/** The scope pill of that name, pressed or not. */
const scope = (name: string) => screen.getByRole('group', { name: 'Skills scope' }).querySelector<HTMLButtonElement>(`button[title="${name}"]`)!;
const pressed = (name: string) => scope(name).getAttribute('aria-pressed') === 'true';
/**
 * Reads the `title` of every list item. The picker's rows are list items without a title and would
 * add nulls, so call this with the picker closed.
 */
const chips = () => screen.queryAllByRole('listitem').map((item) => item.getAttribute('title'));

beforeAll(async () => {
  await initTranslation();
});

// The reset has to come before `setState`, or it would wipe the two skills the tests rely on.
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  useAppStore.setState({ presetSkills: [skill('pdf', 'PDF reader', 'preset', 'Reads PDF files')], customSkills: [skill('notes', 'Notes', 'custom')] });
});

afterEach(() => removeModalRoot());

describe('the skills of a model task', () => {
  it('chooses in the picker in order, keeps the ids under global, and lets the last go without leaving chat mode', () => {
    render(<Host start={freshTimingTaskDraft()} />);
    expect(pressed('Global')).toBe(true);
    fireEvent.click(scope('This task'));
    expect(screen.getByText('0 selected')).toBeTruthy();
    expect(screen.getByText('Select skills')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Skills' }));
    const picker = within(screen.getByRole('dialog', { name: 'Skills' }));
    expect(picker.getByText('Preset')).toBeTruthy();
    expect(picker.getByText('Custom')).toBeTruthy();
    // Notes has no description, so its row shows the dash; `getByText` also fails if a second row
    // showed one.
    expect(picker.getByText('—')).toBeTruthy();
    fireEvent.click(picker.getByText('Notes'));
    fireEvent.click(picker.getByText('PDF reader'));
    // The ids follow the order of the clicks, not of the list, where the preset PDF skill stands
    // first.
    expect(host.draft).toMatchObject({ skills_mode: 'chat', skills_uuids: ['notes', 'pdf'], skills_enabled: 1 });
    // The search text has outer spaces and lower case, yet still finds the PDF skill, by its
    // description 'Reads PDF files'.
    fireEvent.change(picker.getByPlaceholderText('Search skills'), { target: { value: '  reads pdf ' } });
    expect(picker.queryByText('Notes')).toBeNull();
    fireEvent.change(picker.getByPlaceholderText('Search skills'), { target: { value: 'nothing like it' } });
    expect(picker.getByText('No skills available')).toBeTruthy();
    fireEvent.click(picker.getByRole('button', { name: 'Close' }));

    // Going global keeps both ids in the draft, which is why the chips are back after the return
    // to the task's own skills.
    fireEvent.click(scope('Global'));
    expect(host.draft).toMatchObject({ skills_mode: 'global', skills_enabled: 1, skills_uuids: ['notes', 'pdf'] });
    fireEvent.click(scope('This task'));
    expect(chips()).toEqual(['Notes', 'PDF reader']);
    fireEvent.click(screen.getByRole('button', { name: /: Notes$/ }));
    fireEvent.click(screen.getByRole('button', { name: /: PDF reader$/ }));
    // Removing the last chip sets `skills_enabled` to 0 but leaves the mode at 'chat'.
    expect(host.draft).toMatchObject({ skills_mode: 'chat', skills_uuids: [], skills_enabled: 0 });
  });

  it('keeps the source chat in step, and never touches the store for a stored task', () => {
    const clear = vi.spyOn(useAppStore.getState(), 'clearChatSkillsForUuid');
    // Puts the spied action into the store's state, since the section fetches its actions through
    // `getState()` at the moment of a click.
    useAppStore.setState({ clearChatSkillsForUuid: clear });
    const { unmount } = render(<Host start={{ ...freshTimingTaskDraft(), skills_uuids: ['pdf'] }} timingInfo={{ uuid: 'c1' }} />);
    fireEvent.click(scope('This task'));
    expect(useAppStore.getState().chatSkillsModeByUuid.c1).toBe('chat');
    expect(useAppStore.getState().chatEnabledSkillIdsByUuid.c1).toEqual(['pdf']);
    fireEvent.click(scope('Global'));
    // Accepts both a removed entry and an empty list for the chat.
    expect(useAppStore.getState().chatEnabledSkillIdsByUuid.c1 ?? []).toEqual([]);
    unmount();

    // Forgets the calls of the first half, so the last expectation counts only those made for the
    // stored task, which carries the same chat id.
    clear.mockClear();
    render(<Host start={freshTimingTaskDraft()} timingInfo={{ uuid: 'c1', isTimungTask: true }} />);
    fireEvent.click(scope('This task'));
    fireEvent.click(scope('Global'));
    expect(clear).not.toHaveBeenCalled();
  });

  it('shows the refresh as "..." while refreshing and the loading text while nothing is loaded', () => {
    useAppStore.setState({ presetSkills: [], customSkills: [], skillsLoading: true, skillsRefreshing: true });
    // The upper-case mode must count as chat mode, because the button that opens the picker is
    // drawn in that mode only.
    render(<Host start={{ ...freshTimingTaskDraft(), skills_mode: 'CHAT' }} />);
    fireEvent.click(screen.getByRole('button', { name: 'Skills' }));
    expect((screen.getByRole('button', { name: '...' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Loading skills...')).toBeTruthy();
  });
});

describe('the skills of an agent task', () => {
  // In the first row 'pdf' is named by the store's list, 'm1' by the agent's `skills_meta`, and
  // 'raw', known to neither, by its own id. The other two rows differ only in `agent_uuid`, which
  // picks the empty text.
  it.each<[string, Partial<TimingTaskDraft>, string[], string | null]>([
    ['names chips by the list, the agent, else the id', { agent_uuid: 'a1', skills_uuids: ['pdf', 'm1', 'raw'], agent: { skills_meta: [{ id: 'm1', name: 'Meta' }] } }, ['PDF reader', 'Meta', 'raw'], null],
    ['an agent without skills', { agent_uuid: 'a1' }, [], 'The selected agent has no skills enabled.'],
    ['no agent yet', {}, [], 'Select an agent to preview its built-in configuration.'],
  ])('%s', (_case, fields, names, empty) => {
    render(<Host start={{ ...freshTimingTaskDraft(), ...fields }} agent />);
    expect(chips()).toEqual(names);
    if (empty) expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Skills scope' })).toBeNull();
  });
});
