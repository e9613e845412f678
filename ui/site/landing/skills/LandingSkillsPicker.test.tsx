import { useMemo, useRef, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { useTranslation } from 'react-i18next';
import { addModalRoot, fakeService, removeModalRoot } from '@app/routes/testing';
import type { SkillRecord } from '@app/store';
import type { FirstMessageDraft } from '../firstMessageDraft';
import type { LandingDraftAccess } from '../landingDraftAccess';

/**
 * Hoisted because `vi.mock` is lifted above the other statements. The mocked hook spreads this
 * object on each call, so tests must change the object itself, and before rendering, for the
 * composer to see it.
 */
const dictation = vi.hoisted(() => ({ voiceConnecting: false, voiceListening: false }));
vi.mock('../dictation/useLandingDictation', () => ({
  useLandingDictation: () => ({ voiceSupported: false, voiceInterimText: '', toggleDictation: () => undefined, ...dictation }),
}));

/**
 * Loaded after the mock is registered, so that the composer gets the mocked dictation hook.
 */
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { normalizeFirstMessageDraft } = await import('../firstMessageDraft');
const { LandingComposer } = await import('../LandingComposer');
const { LandingSkillsPicker } = await import('./LandingSkillsPicker');

/**
 * Builds a full record of which these tests vary just the id, name, source and description; the
 * other fields are fixed filler.
 */
const skill = (id: string, name: string, source: SkillRecord['source'] = 'preset', description = ''): SkillRecord => ({
  id, name, description, source, enabled: false, isStarred: false, starredTime: null, canUpdateFromSource: false,
  createdAt: 0, updatedAt: 0, toolCount: 0, mcpCount: 0, envVarCount: 0,
});
const PRESETS = [skill('weather', 'Weather report', 'preset', 'Looks up the forecast'), skill('notes', 'Meeting notes')];
const CUSTOM = [skill('digest', 'Weekly digest', 'custom')];

/**
 * Both logs are emptied by setting their length to 0, so code that already holds the arrays keeps
 * pushing into the same ones.
 */
const written: FirstMessageDraft[] = [];
const notices: Array<[string, string]> = [];
/**
 * The store gets a wrapper that reads this variable at call time, so a test can replace it without
 * touching the store again.
 */
let refresh: () => Promise<unknown>;

/** The picker on a draft of its own; `write` keeps the draft and logs it, as the composer's writer does. */
function Host({ initial }: { initial: Partial<FirstMessageDraft> }) {
  const [draft, setDraft] = useState(() => normalizeFirstMessageDraft(initial));
  const latest = useRef(draft);
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);
  const { t } = useTranslation('account');
  const access = useMemo<LandingDraftAccess>(() => ({
    // The ref is updated in `write` itself, ahead of the render, so a second switch right after
    // the first builds on the newest draft.
    latest: () => latest.current,
    write: (next) => {
      latest.current = next;
      written.push(next);
      setDraft(next);
    },
    textareaRef,
    notify: (status, message) => notices.push([status, message]),
    t,
  }), [t]);
  return <LandingSkillsPicker access={access} chatInfo={draft} disabled={false} />;
}

// The button's name is what it shows: the word and the count of chosen skills.
const skillsButton = () => screen.getByRole('button', { name: /^Skills \d+$/ });
const count = () => screen.getByTestId('landing-skills-count').textContent;
const dialog = () => screen.getByRole('dialog');
/**
 * Matched by pattern because the Enabled tab's text also carries its count, as in 'Enabled2'.
 */
const tab = (name: string) => within(dialog()).getByRole('tab', { name: new RegExp(name) });
const switchOf = (name: string) => within(dialog()).getByRole('switch', { name });
/**
 * Uses the query form, so a dialog without rows gives an empty array instead of throwing.
 */
const rowNames = () => within(dialog()).queryAllByRole('listitem').map((row) => row.querySelector('.qv-landing-skill-name')?.textContent);
const search = (text: string) => fireEvent.change(within(dialog()).getByRole('searchbox'), { target: { value: text } });

/**
 * The dialog's code is loaded at the first opening, hence the wait for it after the click.
 */
async function openPicker(initial: Partial<FirstMessageDraft> = {}) {
  render(<Host initial={initial} />);
  fireEvent.click(skillsButton());
  return screen.findByRole('dialog');
}

// The helpers find elements by their English texts, so the translations have to be ready before
// the first render.
beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  // Comes before the `setState` below, which would otherwise be undone by the reset.
  resetAppStore();
  addModalRoot();
  // The composer's model list, empty: the skills are what these tests are about.
  fakeService({ 'model/user_gen_list': { succ: true, models: [], default_model_id: 1 } }).install();
  written.length = 0;
  notices.length = 0;
  refresh = () => Promise.resolve({ ok: true, data: true });
  useAppStore.setState({ presetSkills: PRESETS, customSkills: CUSTOM, refreshSkills: () => refresh() as never });
});
afterEach(removeModalRoot);

describe('opening the picker', () => {
  // The custom skill is absent from the Public rows: with no choice the two presets alone are
  // listed.
  it.each([
    ['no choice', 'Public', [], ['Weather report', 'Meeting notes']],
    ['a choice', 'Enabled', ['notes'], ['Meeting notes']],
  ])('with %s opens on the tab %s', async (_case, selected, chosen, rows) => {
    await openPicker({ skills_list: chosen, skills_uuids: chosen });
    expect(tab(selected).getAttribute('aria-selected')).toBe('true');
    expect(rowNames()).toEqual(rows);
  });

  it('loads the skills at every opening and shows a failure\'s own text, else its own', async () => {
    // Each opening takes the next result off the front. The first brings its own text; the second
    // has an empty one, so the translated message is expected. A third opening would find nothing
    // left.
    const results = [{ ok: false, error: 'Skills are resting' }, { ok: false, error: '' }];
    refresh = vi.fn(() => Promise.resolve(results.shift()));
    await openPicker();
    await waitFor(() => expect(notices).toEqual([['error', 'Skills are resting']]));
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(skillsButton());
    await screen.findByRole('dialog');
    await waitFor(() => expect(notices.at(-1)).toEqual(['error', 'Failed to load skills']));
    // The dialog stays with what the store holds.
    expect(rowNames()).toEqual(['Weather report', 'Meeting notes']);
  });

  it('shows the loading note on the public tab while the first load runs, and the lists when it ends', async () => {
    // Holds a placeholder until the opening calls `refresh`, which swaps in the function that ends
    // the load.
    let finish = () => undefined as void;
    useAppStore.setState({ presetSkills: [], customSkills: [], skillsLoading: true });
    refresh = () => new Promise((resolve) => {
      finish = () => resolve({ ok: true, data: true });
    });
    await openPicker();
    expect(within(dialog()).getByText('Loading...')).toBeTruthy();
    // The store change and the end of the request share one `act`, so the rows are drawn by the
    // time they are read below.
    act(() => {
      useAppStore.setState({ presetSkills: PRESETS, skillsLoading: false });
      finish();
    });
    expect(rowNames()).toEqual(['Weather report', 'Meeting notes']);
  });
});

describe('the enabled tab', () => {
  it('lists a chosen id the store lacks under its id as public, counts it, and switches it off', async () => {
    await openPicker({ skills_list: ['from-starter', 'digest'], skills_uuids: ['from-starter', 'digest'] });
    const [starter, digest] = within(dialog()).getAllByRole('listitem');
    // The text of a row is its name directly followed by its badge. The unknown id has no record
    // to take a name or source from, so it reads 'from-starter' plus 'Public'.
    expect([starter?.textContent, digest?.textContent]).toEqual(['from-starterPublic', 'Weekly digestCustom']);
    expect(tab('Enabled').textContent).toBe('Enabled2');
    fireEvent.click(switchOf('from-starter'));
    expect(written.at(-1)).toMatchObject({ skills_list: ['digest'], skills_uuids: ['digest'] });
    expect(count()).toBe('1');
    expect(tab('Enabled').textContent).toBe('Enabled1');
  });

  it('shows its note when nothing is chosen', async () => {
    await openPicker();
    // With nothing chosen the picker opens on Public, so the tab has to be changed first.
    fireEvent.click(tab('Enabled'));
    expect(within(dialog()).getByText('No skills enabled yet')).toBeTruthy();
  });
});

describe('switching', () => {
  it('writes each switch into both lists, counts it on the button at once, and moves an id switched off and on to the end', async () => {
    await openPicker({ skills_list: ['weather'], skills_uuids: ['weather'] });
    expect(count()).toBe('1');
    fireEvent.click(tab('Public'));
    fireEvent.click(switchOf('Meeting notes'));
    expect(count()).toBe('2');
    fireEvent.click(switchOf('Weather report'));
    fireEvent.click(switchOf('Weather report'));
    // One entry per switch: adding notes, taking weather out, putting weather back. The last entry
    // has weather behind notes although it was first at the start.
    expect(written.map((draft) => [draft.skills_list, draft.skills_uuids])).toEqual([
      [['weather', 'notes'], ['weather', 'notes']],
      [['notes'], ['notes']],
      [['notes', 'weather'], ['notes', 'weather']],
    ]);
    expect((switchOf('Weather report') as HTMLInputElement).checked).toBe(true);
    expect(count()).toBe('2');
  });
});

describe('searching', () => {
  it('hides the tabs and lists the chosen matches, then the public ones not chosen, never a custom one', async () => {
    // All four names contain an 'e', so the search below leaves none out by text. 'Notes of mine'
    // is missing from the result because it is custom and not chosen.
    useAppStore.setState({ customSkills: [...CUSTOM, skill('own-notes', 'Notes of mine', 'custom')] });
    await openPicker({ skills_list: ['notes', 'digest'], skills_uuids: ['notes', 'digest'] });
    search('e');
    expect(within(dialog()).queryByRole('tablist')).toBeNull();
    const headings = within(dialog()).getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
    // A heading's text runs into its count: two chosen matches, then the one preset that is not
    // chosen.
    expect(headings).toEqual(['Enabled2', 'Public1']);
    expect(rowNames()).toEqual(['Meeting notes', 'Weekly digest', 'Weather report']);
    // The public section shows no source badges.
    expect(within(dialog()).getAllByRole('listitem')[2]?.textContent).toBe('Weather reportLooks up the forecast');

    search('no such skill');
    expect(within(dialog()).getByText('No skills found')).toBeTruthy();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Clear' }));
    expect(within(dialog()).getByRole('tablist', { name: 'Skill lists' })).toBeTruthy();
  });

  it('takes spaces for no query', async () => {
    await openPicker();
    search('   ');
    expect(within(dialog()).getByRole('tablist')).toBeTruthy();
    expect(rowNames()).toEqual(['Weather report', 'Meeting notes']);
  });
});

describe('in the composer', () => {
  // Keeps a draft with two chosen skills, so the button's count of 2 shows that being disabled
  // does not change it.
  function Composer({ uploadIng }: { uploadIng: boolean }) {
    const [draft, setDraft] = useState(() => normalizeFirstMessageDraft({ uploadIng, skills_list: ['a', 'b'], skills_uuids: ['a', 'b'] }));
    const inputAreaRef = useRef<HTMLDivElement | null>(null);
    const textareaRef = useRef<HTMLTextAreaElement | null>(null);
    return (
      <LandingComposer inputAreaRef={inputAreaRef} textareaRef={textareaRef} chatInfo={draft} setChatInfo={setDraft}
        handleInputChange={() => undefined} handleTaskSubmit={() => undefined} />
    );
  }
  // The dictation object is shared by the whole file and `beforeEach` does not touch it, so its
  // flags are put back here.
  afterEach(() => {
    Object.assign(dictation, { voiceConnecting: false, voiceListening: false });
  });

  // An upload leaves the button usable; either of the two dictation states disables it.
  it.each([
    ['an upload runs', { voiceConnecting: false, voiceListening: false }, true, false],
    ['dictation connects', { voiceConnecting: true, voiceListening: false }, false, true],
    ['dictation listens', { voiceConnecting: false, voiceListening: true }, false, true],
  ])('the skills button while %s is disabled: %s', (_case, voice, uploadIng, disabled) => {
    Object.assign(dictation, voice);
    render(<MemoryRouter><Composer uploadIng={uploadIng} /></MemoryRouter>);
    expect((skillsButton() as HTMLButtonElement).disabled).toBe(disabled);
    expect(count()).toBe('2');
  });
});
