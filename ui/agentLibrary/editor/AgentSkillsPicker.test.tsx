/*
 * Exercises AgentSkillsPicker through the rendered page, with the real app store supplying the
 * skill pool and a small harness holding the selection. Each test seeds the store, renders the
 * harness, opens the dialog and reads chips, cards and tabs back as plain strings. Two records
 * carry the outcomes: written lists every selection the picker hands back, and the setSkillEnabled
 * mock shows when it asked for a skill to be enabled. Both are shared by all tests and are emptied
 * before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import { useAppStore, type SkillRecord, type SkillsResult } from '@app/store';
import { toSkillRecord } from '@app/store/skillReplies';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { AgentSkillsPicker, type AgentSkillsPickerProps } from './AgentSkillsPicker';
import { settle } from '@app/routes/testing/settle';

/**
 * Builds records through toSkillRecord from service-style fields, such as enabled: 1, so the tests
 * see the same shape as converted replies. extra comes last and can override a default, as {
 * enabled: 0 } does.
 */
const preset = (uuid: string, extra: object = {}) => toSkillRecord({ uuid, name: `Preset ${uuid}`, source: 'preset', enabled: 1, ...extra });
const custom = (uuid: string, extra: object = {}) => toSkillRecord({ uuid, name: `Custom ${uuid}`, source: 'custom', enabled: 1, ...extra });
/**
 * Wrapped in act so that a picker already on screen has redrawn before the next assertion; some
 * tests seed again while it is mounted.
 */
const seed = (presetSkills: SkillRecord[], customSkills: SkillRecord[] = [], skillsLoading = false) =>
  act(() => useAppStore.setState({ presetSkills, customSkills, skillsLoading }));

const setSkillEnabled = vi.fn<(source: string, id: string, on: boolean) => Promise<SkillsResult<true>>>();
/**
 * Every selection passed to onSelectedChange, oldest first. A test can thus tell no write, [],
 * from one write of an empty selection, [[]].
 */
const written: string[][] = [];

/** The form's two skill fields, held the way the editor holds them. */
function Harness({ start = [], on = true, ...rest }: { start?: string[]; on?: boolean } & Partial<AgentSkillsPickerProps>) {
  // start and on are only initial values; afterwards the picker's own callbacks drive the state.
  // The remaining props are spread last, so a test can add onSkillSelected or replace a default.
  const [enabled, setEnabled] = useState(on);
  const [selected, setSelected] = useState<string[]>(start);
  return (
    <AgentSkillsPicker
      enabled={enabled}
      onEnabledChange={setEnabled}
      selected={selected}
      onSelectedChange={(ids) => {
        written.push(ids);
        setSelected(ids);
      }}
      {...rest}
    />
  );
}

/**
 * Name and kind sit side by side in a chip, so their texts run together: the custom skill c1 reads
 * 'Custom c1Custom'.
 */
const chipNames = () => [...document.querySelectorAll('#qv-skill-attach li')].map((chip) => chip.textContent);
const cardNames = () => [...document.querySelectorAll('.qv-agent-skill-card-name')].map((name) => name.textContent);
/**
 * Gives each tab as its label and count, with a star on the selected one: 'Preset2*' is the active
 * Preset tab with two skills.
 */
const tabs = () => screen.queryAllByRole('tab').map((tab) => `${tab.textContent}${tab.getAttribute('aria-selected') === 'true' ? '*' : ''}`);
/**
 * Uses the query form, which returns null instead of throwing, so that a closed dialog can be
 * asserted.
 */
const dialog = () => screen.queryByRole('dialog');
const openDialog = () => fireEvent.click(document.getElementById('qv-add-skill') as HTMLElement);
const search = (text: string) => fireEvent.change(screen.getByPlaceholderText('Search skills'), { target: { value: text } });
/**
 * The class selector is needed because a selected skill's name can also stand in a chip. From the
 * name it climbs to the card's list item, so the switch found belongs to that skill alone.
 */
const cardSwitch = (name: string) => within(screen.getByText(name, { selector: '.qv-agent-skill-card-name' }).closest('li') as HTMLElement).getByRole('switch');

beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  addModalRoot();
  // Emptied in place, because the harness closes over this one array.
  written.length = 0;
  setSkillEnabled.mockReset();
  // Enabling succeeds by default; a test that wants a refusal queues it for a single call.
  setSkillEnabled.mockResolvedValue({ ok: true, data: true });
  // Comes after the store reset, so the mock is the action the picker finds when it renders.
  useAppStore.setState({ setSkillEnabled } as never);
});
afterEach(removeModalRoot);

describe('the switch and the chips', () => {
  it('shows nothing below the switch while skills are off; switching off closes the dialog and empties the selection', async () => {
    await seed([preset('p1')]);
    render(<Harness start={['p1']} />);
    openDialog();
    expect(dialog()).not.toBeNull();
    fireEvent.click(screen.getByRole('switch', { name: 'Enable Skills' }));
    expect(dialog()).toBeNull();
    expect(document.getElementById('qv-add-skill')).toBeNull();
    // One write with nothing in it: switching off clears the selection in a single step.
    expect(written).toEqual([[]]);
    fireEvent.click(screen.getByRole('switch', { name: 'Enable Skills' }));
    expect(document.getElementById('qv-add-skill')).not.toBeNull();
    // The former choice does not come back with the switch, so there is no chip list to draw.
    expect(document.getElementById('qv-skill-attach')).toBeNull();
  });

  it('names each selected id once, by its pool skill with its kind or by the bare id, and a cross removes it without disabling the skill', async () => {
    await seed([preset('p1')], [custom('c1')]);
    // ' c1 ' and 'c1' are the same id once trimmed, so four entries give three chips in order of
    // first appearance. 'gone' is in no pool and keeps its bare id.
    render(<Harness start={[' c1 ', 'gone', 'c1', 'p1']} />);
    expect(chipNames()).toEqual(['Custom c1Custom', 'gone', 'Preset p1Preset']);
    fireEvent.click(screen.getByRole('button', { name: 'Delete Custom c1' }));
    // Removing c1 drops both of its spellings from the selection, not just the first.
    expect(written).toEqual([['gone', 'p1']]);
    expect(chipNames()).toEqual(['gone', 'Preset p1Preset']);
    expect(setSkillEnabled).not.toHaveBeenCalled();
    expect(useAppStore.getState().customSkills[0].enabled).toBe(true);
  });

  it('de-duplicates the pool by trimmed id, the preset copy first', async () => {
    await seed([preset('dup'), preset('p2')], [custom(' dup '), custom('c1')]);
    render(<Harness />);
    openDialog();
    // ' dup ' on the custom side equals the preset's id after trimming and is left out there, so
    // the counts are 2 and 1, not 2 and 2.
    expect(tabs()).toEqual(['Preset2*', 'Custom1']);
    search('dup');
    expect(cardNames()).toEqual(['Preset dup']);
  });
});

describe('the dialog', () => {
  it('says Loading… during the first load, then No skills found, with both counts 0', async () => {
    await seed([], [], true);
    render(<Harness />);
    openDialog();
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(tabs()).toEqual(['Preset0*', 'Custom0']);
    // Seeded while the dialog stays open: the text must follow the store without a new opening.
    await seed([], [], false);
    expect(screen.getByText('No skills found')).toBeTruthy();
  });

  it('opens on Custom when there are no preset skills, and on Preset again at the next opening once there are', async () => {
    await seed([], [custom('c1')]);
    render(<Harness />);
    openDialog();
    expect(tabs()).toEqual(['Preset0', 'Custom1*']);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Changed while the dialog is closed, so the starting tab has to be chosen at each opening and
    // not once at mounting.
    await seed([preset('p1')], [custom('c1')]);
    openDialog();
    expect(tabs()).toEqual(['Preset1*', 'Custom1']);
  });

  it('treats spaces as no query, hides the tabs while a query is active and brings back the tab that was active', async () => {
    await seed([preset('p1')], [custom('c1'), custom('c2', { description: 'Writes p1 reports' })]);
    render(<Harness />);
    openDialog();
    fireEvent.click(screen.getByRole('tab', { name: /Custom/ }));
    search('   ');
    expect(tabs()).toEqual(['Preset1', 'Custom2*']);
    expect(cardNames()).toEqual(['Custom c1', 'Custom c2']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // Case and outer spaces are ignored, and both kinds are searched at once: p1 matches by its
    // name, c2 by its description 'Writes p1 reports'.
    search(' P1 ');
    expect(tabs()).toEqual([]);
    expect(cardNames()).toEqual(['Preset p1', 'Custom c2']);
    search('zzz');
    expect(screen.getByText('No matching skills')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(tabs()).toEqual(['Preset1', 'Custom2*']);
  });

  it.each([
    ['custom', ['Custom c1', 'Custom c2']],
    ['preset', ['Preset p1']],
    ['reports custom', ['Custom c2']],
  ])('the query %j finds %j', async (query, names) => {
    // 'reports custom' shows that the words are matched separately and in any order: c2 has one in
    // its description and the other in its name, while c1 lacks 'reports'.
    await seed([preset('p1')], [custom('c1'), custom('c2', { description: 'Writes reports' })]);
    render(<Harness />);
    openDialog();
    search(query);
    expect(cardNames()).toEqual(names);
  });

  it('empties the search when it closes', async () => {
    await seed([preset('p1')]);
    render(<Harness />);
    openDialog();
    search('zzz');
    // Closes by the backdrop; the Escape test below covers the other way out with the same
    // expectation.
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    openDialog();
    expect((screen.getByPlaceholderText('Search skills') as HTMLInputElement).value).toBe('');
  });

  it('closes on Escape, emptying its search for the next opening', async () => {
    await seed([preset('p1')]);
    render(<Harness />);
    openDialog();
    search('zzz');
    // Fired at window itself, so only a listener registered there can react; focus inside the
    // dialog plays no part.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(dialog()).toBeNull();
    openDialog();
    expect((screen.getByPlaceholderText('Search skills') as HTMLInputElement).value).toBe('');
  });
});

describe('choosing a skill', () => {
  it('enables a disabled skill first; a failed enabling shows its toast and leaves the selection', async () => {
    await seed([preset('p1', { enabled: 0 }), preset('p2')]);
    render(<Harness start={['p2']} />);
    openDialog();
    // Applies to the next call only; the second click further down gets the default success.
    setSkillEnabled.mockResolvedValueOnce({ ok: false, error: '' });
    fireEvent.click(cardSwitch('Preset p1'));
    // Lets the mocked promise resolve, since the toast and the selection are handled only after
    // the enabling has answered.
    await settle({ microtasks: 1 });
    expect(setSkillEnabled).toHaveBeenCalledWith('preset', 'p1', true);
    expect(useAppStore.getState()).toMatchObject({ toastShow: true, toastStatus: 'error', toastMessage: 'Failed to enable skill' });
    expect(written).toEqual([]);
    expect((cardSwitch('Preset p1') as HTMLInputElement).checked).toBe(false);

    fireEvent.click(cardSwitch('Preset p1'));
    await settle({ microtasks: 1 });
    // The new id is added at the end, behind the p2 that was already chosen.
    expect(written).toEqual([['p2', 'p1']]);
    fireEvent.click(cardSwitch('Preset p2'));
    // Taking a skill out is written at once, so no settling is needed here.
    expect(written).toEqual([['p2', 'p1'], ['p1']]);
    // The refused and the successful enabling of p1 make two; removing p2 asks for nothing.
    expect(setSkillEnabled).toHaveBeenCalledTimes(2);
  });

  it('hands the choice to the editor when it takes it', async () => {
    const onSkillSelected = vi.fn();
    await seed([], [custom('c1', { enabled: 0 })]);
    render(<Harness onSkillSelected={onSkillSelected} />);
    openDialog();
    fireEvent.click(cardSwitch('Custom c1'));
    await settle({ microtasks: 1 });
    expect(onSkillSelected).toHaveBeenCalledWith(expect.objectContaining({ id: 'c1', source: 'custom' }), true);
    // c1 is disabled, yet with onSkillSelected present the picker neither enables it nor writes
    // the selection; both are left to the receiver of the callback.
    expect(setSkillEnabled).not.toHaveBeenCalled();
    expect(written).toEqual([]);
  });
});
