/*
 * Renders the criteria editor inside a small panel and checks what the user sees, what lands in
 * the working copy and what is posted on save. `mount` wraps `FakePanel` around the editor. Edits
 * come back through `setWorkingCopy`, and an effect copies the committed result into the module
 * variable `shown`, where `rubric()` and the assertions read it. Saves go through the panel's
 * `runAction` to the `requests` fake, whose recorded bodies are compared with that copy. The mocks
 * and the fake are made anew before each test and are read when something mounts, so a changed
 * reply has to be set before Save is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import { fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';
import type { QualityCriterion, TaskQualityData, TaskQualityProfile } from '../qualityRecords';
import { QualitySectionContext, type QualitySectionApi } from '../qualitySectionApi';
import { discardBase } from './criteriaRules';
import { QualityCriteriaEditor } from './QualityCriteriaEditor';

// Where the editor saves the criteria of task 7.
const SAVE = 'operator/tasks/7/quality-profile';
/**
 * Replaced before each test by a service whose save route succeeds without returning a profile;
 * tests that need another answer call `reply` first.
 */
let requests: FakeService;

/**
 * The clock is held at this instant, so keys built from the time can be written out exactly, such
 * as `custom_${NOW}`.
 */
const NOW = 1_767_225_600_000;

/**
 * Passes the save check as it stands for rule types that need a value, because `rule.value` is
 * filled; length tests hand in their own rule. `fields` is spread last, so an explicit `undefined`
 * also replaces a default.
 */
const preset = (metric_type: string, fields: Partial<QualityCriterion> = {}): QualityCriterion => ({
  key: `p_${metric_type}`,
  name: metric_type,
  description: `Checks ${metric_type}`,
  weight: 1,
  required: true,
  source: 'suggested',
  verification: 'output',
  needs_confirmation: false,
  origin: 'preset',
  metric_type,
  rule: { value: 'hello' },
  ...fields,
});
/**
 * Has a description, so it is valid, but an empty name, so its heading reads "New requirement".
 * Rows in one rubric need different keys, since the editor uses the key as the React key.
 */
const custom = (key: string, fields: Partial<QualityCriterion> = {}): QualityCriterion => ({
  key,
  name: '',
  description: 'Greets the reader',
  weight: 1,
  required: true,
  source: 'interpretation',
  needs_confirmation: false,
  origin: 'custom',
  metric_type: 'semantic',
  rule: {},
  ...fields,
});
/**
 * The `checklist` mode is what brings up the required boxes and the add controls; a test of the
 * old scoring replaces `hard_rules` as a whole.
 */
const profileOf = (rubric: QualityCriterion[], fields: Partial<TaskQualityProfile> = {}): TaskQualityProfile => ({
  goal: 'Send a morning greeting',
  rubric,
  enabled: true,
  hard_rules: { mode: 'checklist' },
  version: 3,
  ...fields,
});
/**
 * With neither profile in `fields`, this is a task that has nothing saved and nothing suggested.
 */
const dataOf = (fields: Partial<TaskQualityData>): TaskQualityData => ({ evaluations: [], revisions: [], ...fields });

interface MountOptions {
  /**
   * Left out, the panel starts from `discardBase`; an explicit `null` means there is no working
   * copy at all.
   */
  workingCopy?: TaskQualityProfile | null;
  /**
   * Holds the panel busy for the whole test, whether or not an action is running.
   */
  busy?: boolean;
  /** What the panel's reload after a successful action brings. */
  reloaded?: TaskQualityData;
}

let notify: ReturnType<typeof vi.fn<QualitySectionApi['notify']>>;
let startJob: ReturnType<typeof vi.fn<QualitySectionApi['startJob']>>;
/**
 * The state of the latest commit, written by the panel's effect. If a test mounts twice, the panel
 * that rendered last is the one seen here.
 */
let shown: { workingCopy: TaskQualityProfile | null; busy: boolean };

/** Stands in for the panel: it owns the data, the working copy and the busy flag, and reloads after a successful action. */
function FakePanel({ initial, options }: { initial: TaskQualityData; options: MountOptions }) {
  const [data, setData] = useState(initial);
  // Compares with `undefined` instead of using `??`, which would turn a deliberate `null` into the
  // default copy.
  const [workingCopy, setWorkingCopy] = useState(options.workingCopy === undefined ? discardBase(initial) : options.workingCopy);
  const [running, setRunning] = useState<string | null>(null);
  // Makes the same choice as `discardBase`, the saved profile before the suggested one, so
  // discarding always brings `unsaved` back to false.
  const base = data.profile ?? data.suggested_profile;
  const busy = options.busy === true || running !== null;
  // Has no dependency list, so it runs after each commit and `shown` keeps up with changes of
  // either value.
  useEffect(() => {
    shown = { workingCopy, busy };
  });
  // Resolves to the reply on success and to `undefined` when the service refuses. The editor
  // relies on that difference to decide whether to go on after a save.
  const runAction: QualitySectionApi['runAction'] = async (name, request) => {
    setRunning(name);
    try {
      const reply = await request();
      if (reply.succ === false) {
        notify('error', `Error: ${reply.error_msg}`);
        return undefined;
      }
      // The reload comes before the reply is handed back. By the time the editor continues after
      // its `await`, the new data has been set, while the editor's own `data` variable still
      // belongs to the render in which Save was pressed. Without `reloaded`, the same data object
      // is set again and nothing changes.
      const next = await Promise.resolve(options.reloaded ?? data);
      setData(next);
      return reply;
    } finally {
      // Runs on success, refusal and a thrown error alike, and before the caller resumes, so the
      // form is not left disabled after a failed save.
      setRunning(null);
    }
  };
  // `unsaved` compares JSON text: a field set to `undefined` does not count as a change, but the
  // same fields in another order do.
  const api: QualitySectionApi = {
    taskId: '7',
    data,
    workingCopy,
    setWorkingCopy,
    busy,
    unsaved: workingCopy !== null && JSON.stringify(workingCopy) !== JSON.stringify(base),
    runAction,
    notify,
    openSection: vi.fn(),
    extendReloadDeadline: vi.fn(),
    startJob,
    advice: '',
    revisionCreated: null,
    reviewedRevisions: new Set(),
    markReviewed: vi.fn(),
    clearReviewed: vi.fn(),
  };
  return (
    <QualitySectionContext.Provider value={api}>
      <QualityCriteriaEditor />
    </QualitySectionContext.Provider>
  );
}

const mount = (data: TaskQualityData, options: MountOptions = {}) => renderSignedIn(<FakePanel initial={data} options={options} />, { service: requests });
const mountProfile = (profile: TaskQualityProfile, options: MountOptions = {}) => mount(dataOf({ profile }), options);

/**
 * Throws when no button or more than one matches, so it also asserts that the button is there;
 * checks for absence go through `queryButton`, which gives null.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const queryButton = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * The `:disabled` selector also matches controls inside a disabled fieldset. Their own `disabled`
 * property stays false, so reading that would miss the way the editor locks its form while busy.
 */
const disabled = (element: Element) => element.matches(':disabled');
/**
 * Throws when there is no heading, so it cannot be used to show that a rubric is empty.
 */
const titles = () => screen.getAllByRole('heading', { level: 4 }).map((heading) => heading.textContent);
const rubric = () => shown.workingCopy?.rubric ?? [];
/**
 * Sets the full value in one change event, for text boxes and selects alike; nothing is typed
 * letter by letter.
 */
const type = (element: Element, value: string) => fireEvent.change(element, { target: { value } });
const addPreset = (ruleType: string) => type(screen.getByRole('combobox', { name: 'Add preset metric' }), ruleType);
/**
 * The async form of `act` lets promises started by the click, such as a save, move on and render.
 * Plain `fireEvent.click` is enough where the handler finishes at once.
 */
const press = (name: string | RegExp) => act(async () => fireEvent.click(button(name)));

beforeAll(async () => {
  // Stored before `initTranslation` runs, because the assertions look controls up by their English
  // labels.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  notify = vi.fn();
  startJob = vi.fn();
  requests = fakeService({ [SAVE]: { succ: true } });
  // Fakes `Date` alone. Real timers keep running, so waiting for requests and renders does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  vi.useRealTimers();
  // The translation instance is shared by the tests here, so one that switched to German would
  // otherwise leave the next without its English labels.
  await act(() => i18n.changeLanguage('en'));
});

describe('header', () => {
  it('generates from the task only while idle and unchanged', () => {
    mountProfile(profileOf([preset('contains')]));
    fireEvent.click(button('Generate from task'));
    expect(startJob).toHaveBeenCalledWith('criteria');

    type(screen.getByRole('textbox', { name: 'Task goal' }), 'Changed');
    expect(disabled(button('Generate from task'))).toBe(true);
  });

  it('turns generate and every form control off while busy', () => {
    mountProfile(profileOf([preset('contains'), custom('c')]), { busy: true });
    // The generate button sits outside the form's fieldset and needs its own busy check; the
    // controls listed below are inside the fieldset.
    expect(disabled(button('Generate from task'))).toBe(true);
    for (const control of [
      screen.getByRole('textbox', { name: 'Task goal' }),
      screen.getByRole('textbox', { name: 'Expected content 1' }),
      screen.getByRole('combobox', { name: 'Basis of the check 2' }),
      button('Delete 1'),
      button('Add custom metric'),
      button('Save criteria'),
    ]) {
      expect(disabled(control)).toBe(true);
    }
  });

  it('tells the saved version and whether the saved profile checks automatically', () => {
    const saved = profileOf([preset('contains')], { version: 3, enabled: true });
    // The saved profile and the working copy disagree on `enabled`. The version line has to follow
    // the saved one and read "on", while the checkbox follows the copy and is clear.
    mount(dataOf({ profile: saved }), { workingCopy: { ...saved, enabled: false } });
    expect(screen.getByText('Acceptance criteria version 3 · Automatic checks on')).toBeTruthy();
    expect((screen.getByRole('checkbox', { name: 'Evaluate later runs automatically' }) as HTMLInputElement).checked).toBe(false);
  });

  it('has no version line without a saved profile, and shows nothing without a working copy', () => {
    mount(dataOf({ suggested_profile: profileOf([]) }));
    expect(screen.queryByText(/Acceptance criteria version/)).toBeNull();
    expect(screen.getByText(/Generate criteria from the task first/)).toBeTruthy();

    // The first mount is still in the document, so the empty result is read from this mount's own
    // container and not from `screen`.
    const { container } = mount(dataOf({ suggested_profile: profileOf([]) }), { workingCopy: null });
    expect(container.innerHTML).toBe('');
  });
});

describe('rows', () => {
  // The German stored name on `contains` shows whether the heading comes from the rule type or
  // from the stored text. `word_count` is no known rule type, so it has to fall back to its name.
  const mixed = () =>
    profileOf([
      preset('contains', { name: 'Enthält' }),
      custom('named', { name: 'Greeting' }),
      custom('unnamed'),
      preset('word_count', { name: 'Words', key: 'w' }),
    ]);

  it('titles presets by their rule type in the language shown, else by name, else as a new requirement', async () => {
    mountProfile(mixed());
    expect(titles()).toEqual(['1. Contains', '2. Greeting', '3. New requirement', '4. Words']);
    await act(() => i18n.changeLanguage('de'));
    expect(titles()).toEqual(['1. Enthält', '2. Greeting', '3. Neue Anforderung', '4. Words']);
  });

  it('marks criteria as must be met unless required is false, and changes only that row', () => {
    mountProfile(profileOf([preset('contains'), custom('a', { required: false }), custom('b', { required: undefined })]));
    const boxes = screen.getAllByRole('checkbox', { name: 'Must be met' }) as HTMLInputElement[];
    // The third row has `required: undefined` and still shows as ticked. The click on the first
    // row must not write a value into it, as the next assertion shows.
    expect(boxes.map((box) => box.checked)).toEqual([true, false, true]);
    fireEvent.click(boxes[0]!);
    expect(rubric().map((criterion) => criterion.required)).toEqual([false, false, undefined]);
  });

  it('removes the named row and renumbers the rest, keeping their keys', () => {
    mountProfile(profileOf([custom('a'), custom('b'), custom('c')]));
    // Row 3 goes first, so the second click still finds `a` at number 1. What remains is `b`,
    // which moves up from 2 to 1 but keeps its key.
    fireEvent.click(button('Delete 3'));
    fireEvent.click(button('Delete 1'));
    expect(rubric().map((criterion) => criterion.key)).toEqual(['b']);
    expect(titles()).toEqual(['1. New requirement']);
    expect(queryButton('Delete 2')).toBeNull();
  });

  it.each([
    ['contains', 'Expected content'],
    ['not_contains', 'Expected content'],
    ['match', 'Expected content'],
    ['regex', 'Regular expression'],
    ['tool_called', 'Tool name'],
    ['tool_succeeded', 'Tool name'],
  ])('labels the rule input of %s "%s", up to 2 000 characters', (ruleType, label) => {
    // A custom row comes first, so the label has to carry number 2 and the change has to reach
    // index 1. `flags` is not edited here and must survive the merge into the rule.
    mountProfile(profileOf([custom('a'), preset(ruleType, { rule: { value: 'x', flags: 'keep' } })]));
    const input = screen.getByRole('textbox', { name: `${label} 2` }) as HTMLInputElement;
    expect(input.maxLength).toBe(2000);
    type(input, 'search');
    expect(rubric()[1]?.rule).toEqual({ value: 'search', flags: 'keep' });
  });

  it('stores length bounds as numbers, and an emptied bound leaves the rule', () => {
    mountProfile(profileOf([preset('length_range', { rule: { min: 1, max: 9 } })]));
    const min = screen.getByRole('spinbutton', { name: 'Minimum characters 1' }) as HTMLInputElement;
    const max = screen.getByRole('spinbutton', { name: 'Maximum characters 1' });
    expect(min.min).toBe('0');
    // After this edit the rule is `{ min: 120, max: 9 }`, an invalid range that is stored all the
    // same: values are taken as typed, and validity matters for the Save button. Emptying the
    // maximum then leaves `{ min: 120 }`.
    type(min, '120');
    type(max, '');
    expect(rubric()[0]?.rule).toEqual({ min: 120 });
    expect(JSON.stringify(rubric()[0]?.rule)).toBe('{"min":120}');
    expect(screen.getByText("The final output's number of characters is within the given range.")).toBeTruthy();
  });

  it('lets a custom criterion be described without changing its name', () => {
    mountProfile(profileOf([custom('a', { description: '' })]));
    type(screen.getByRole('textbox', { name: 'Acceptance requirement 1' }), 'Mentions the weather');
    expect(rubric()[0]).toMatchObject({ name: '', description: 'Mentions the weather' });
    // The heading comes from the name, which is still empty, so a filled description does not
    // change it.
    expect(titles()).toEqual(['1. New requirement']);
  });

  it('offers the basis of the check for custom criteria, with their evidence hint', () => {
    mountProfile(profileOf([preset('contains'), custom('a', { verification: undefined, evidence_hint: 'Look at the sent mail' })]));
    expect(screen.queryByRole('combobox', { name: 'Basis of the check 1' })).toBeNull();
    const list = screen.getByRole('combobox', { name: 'Basis of the check 2' }) as HTMLSelectElement;
    expect([...list.options].map((option) => option.text)).toEqual(['Output text', 'Tool-call records', 'Artifacts or outside state']);
    // The criterion has no `verification` of its own, and the list shows that as output text until
    // another basis is picked.
    expect(list.value).toBe('output');
    expect(screen.getByText('Look at the sent mail')).toBeTruthy();
    type(list, 'external');
    expect(rubric()[1]?.verification).toBe('external');
  });

  it('takes the confirm box away once ticked, and only then allows saving', () => {
    mountProfile(profileOf([custom('a', { needs_confirmation: true })]));
    // The description is valid and the goal is set, so the pending confirmation alone keeps Save
    // off.
    expect(disabled(button('Save criteria'))).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'I have reviewed and confirm what this criterion means' }));
    expect(screen.queryByRole('checkbox', { name: /I have reviewed/ })).toBeNull();
    expect(rubric()[0]?.needs_confirmation).toBe(false);
    expect(disabled(button('Save criteria'))).toBe(false);
  });

  it('edits a legacy profile without required boxes, verification or add controls, and saves it without a required criterion', () => {
    mountProfile(
      profileOf([custom('a', { required: false }), preset('contains', { required: false })], {
        hard_rules: { mode: 'weighted', min_length: 40 },
      }),
    );
    expect(screen.getByText(/This task uses the old scoring/)).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Must be met' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: /Basis of the check/ })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Add preset metric' })).toBeNull();
    expect(queryButton('Add custom metric')).toBeNull();
    expect(screen.queryByText(/metrics added/)).toBeNull();
    // Neither criterion is required, which would block a checklist, but that demand does not apply
    // to the old scoring.
    expect(disabled(button('Save criteria'))).toBe(false);

    type(screen.getByRole('textbox', { name: 'Acceptance requirement 1' }), 'Polite');
    fireEvent.click(button('Delete 2'));
    // `min_length` has no control in the editor and has to come through both edits unchanged.
    expect(shown.workingCopy).toMatchObject({ hard_rules: { mode: 'weighted', min_length: 40 }, rubric: [{ key: 'a', description: 'Polite' }] });
  });
});

describe('adding criteria', () => {
  it('appends a preset of the chosen type and shows the placeholder again', () => {
    mountProfile(profileOf([custom('a')]));
    addPreset('tool_called');
    // The list goes back to its empty value after each pick, so the same type can be chosen twice
    // in a row.
    expect((screen.getByRole('combobox', { name: 'Add preset metric' }) as HTMLSelectElement).value).toBe('');
    expect(titles()).toEqual(['1. New requirement', '2. Tool called']);
    // The new rule is empty, so adding a preset does not yet give something that can be saved.
    expect(rubric()[1]).toEqual({
      key: `preset_tool_called_${NOW}`,
      name: 'Tool called',
      description: 'The named tool is called at least once.',
      weight: 1,
      required: true,
      source: 'explicit',
      verification: 'tool',
      needs_confirmation: false,
      origin: 'preset',
      metric_type: 'tool_called',
      rule: {},
    });
    expect(screen.getByText('2/10 metrics added')).toBeTruthy();
  });

  it('names an added preset in the language shown at that moment', async () => {
    mountProfile(profileOf([]));
    const list = screen.getByRole('combobox', { name: 'Add preset metric' });
    // Switched after mounting, so the added texts must come from the language at the time of the
    // pick, not from the first render.
    await act(() => i18n.changeLanguage('de'));
    type(list, 'contains');
    expect(rubric()[0]).toMatchObject({ name: 'Enthält', description: 'Die Ausgabe enthält den angegebenen Inhalt.' });
  });

  it('appends custom criteria under keys of their own, also within one millisecond', () => {
    mountProfile(profileOf([]));
    fireEvent.click(button('Add custom metric'));
    fireEvent.click(button('Add custom metric'));
    // The clock stands still, so both adds ask for the same key and the second gets the suffix
    // `_2`.
    expect(rubric().map((criterion) => criterion.key)).toEqual([`custom_${NOW}`, `custom_${NOW}_2`]);
    expect(rubric()[0]).toMatchObject({ metric_type: 'semantic', origin: 'custom', verification: 'output', rule: {} });
  });

  it('turns both add controls off at 10 criteria', () => {
    // Starts one below the limit: at 9 the button still works, and the single add to 10 turns both
    // controls off.
    mountProfile(profileOf(Array.from({ length: 9 }, (_, i) => custom(`c${i}`))));
    expect(disabled(button('Add custom metric'))).toBe(false);
    fireEvent.click(button('Add custom metric'));
    expect(screen.getByText('10/10 metrics added')).toBeTruthy();
    expect(disabled(button('Add custom metric'))).toBe(true);
    expect(disabled(screen.getByRole('combobox', { name: 'Add preset metric' }))).toBe(true);
  });
});

describe('saving and discarding', () => {
  // Version 0, not enabled and with its own key `s1`, so results taken from it can be told apart
  // from a saved profile.
  const suggested = profileOf([custom('s1')], { version: 0, enabled: false });

  it('keeps Save off until the added preset is filled in', () => {
    mount(dataOf({ suggested_profile: profileOf([]) }));
    // Walks through the reasons for Save being off: no criteria, then a preset without a value.
    // Filling in the value turns it on, and clearing the one required box turns it off again,
    // since a checklist needs at least one required criterion.
    expect(disabled(button('Save criteria'))).toBe(true);
    addPreset('contains');
    expect(disabled(button('Save criteria'))).toBe(true);
    type(screen.getByRole('textbox', { name: 'Expected content 1' }), 'Good morning');
    expect(disabled(button('Save criteria'))).toBe(false);
    fireEvent.click(screen.getAllByRole('checkbox', { name: 'Must be met' })[0]!);
    expect(disabled(button('Save criteria'))).toBe(true);
  });

  it('sends the whole working copy as typed, then edits a copy of the returned profile', async () => {
    // The editor has no control for `scorer`, so finding it in the posted body shows that the
    // profile is sent whole.
    const returned = { ...profileOf([custom('s1')], { version: 1 }), scorer: { model: 'x' } };
    requests.reply(SAVE, { succ: true, profile: returned });
    mount(dataOf({ suggested_profile: { ...suggested, scorer: { model: 'x' } } }), {
      reloaded: dataOf({ profile: returned, suggested_profile: suggested }),
    });
    type(screen.getByRole('textbox', { name: 'Task goal' }), '  Greet  ');
    // Taken before the press, because a successful save replaces the working copy with the
    // returned profile.
    const sent = shown.workingCopy;
    await press('Save criteria');
    await settle();

    expect(requests.bodies(SAVE)).toEqual([sent]);
    expect(requests.bodies(SAVE)[0]).toMatchObject({ goal: '  Greet  ', scorer: { model: 'x' }, hard_rules: { mode: 'checklist' } });
    expect(shown.workingCopy).toEqual(returned);
    // Equal but not the same object, so later edits cannot reach into the reply.
    expect(shown.workingCopy).not.toBe(returned);
    expect(notify).toHaveBeenCalledWith('success', 'Acceptance criteria saved');
    expect(screen.getByText('Acceptance criteria version 1 · Automatic checks on')).toBeTruthy();
    expect(queryButton('Discard changes')).toBeNull();
  });

  // Save does not depend on unsaved changes, so a suggestion can be accepted as it is.
  it('saves an unchanged suggested profile', async () => {
    requests.reply(SAVE, { succ: true, profile: { ...suggested, version: 1 } });
    mount(dataOf({ suggested_profile: suggested }));
    expect(queryButton('Discard changes')).toBeNull();
    await press('Save criteria');
    await settle();
    expect(requests.bodies(SAVE)).toEqual([suggested]);
  });

  it('takes the reloaded saved profile when the reply carries none, so nothing shows as unsaved', async () => {
    // Version 4 differs from the mounted version 3. Had the editor kept its own copy, it would
    // differ from the reloaded profile and Discard would still be offered.
    const stored = profileOf([custom('s1')], { version: 4, goal: 'Greet' });
    mountProfile(profileOf([custom('s1')]), { reloaded: dataOf({ profile: stored }) });
    type(screen.getByRole('textbox', { name: 'Task goal' }), 'Greet');
    await press('Save criteria');
    await settle();

    expect(shown.workingCopy).toEqual(stored);
    expect(notify).not.toHaveBeenCalled();
    expect(queryButton('Discard changes')).toBeNull();
    expect(screen.getByText('Acceptance criteria version 4 · Automatic checks on')).toBeTruthy();
  });

  it('keeps the working copy and its unsaved changes after a refused save', async () => {
    requests.reply(SAVE, { succ: false, error_msg: 'Goal too long' });
    mountProfile(profileOf([custom('s1')]));
    type(screen.getByRole('textbox', { name: 'Task goal' }), 'Greet');
    await press('Save criteria');
    await settle();
    expect(shown.workingCopy?.goal).toBe('Greet');
    expect(shown.busy).toBe(false);
    // The panel does report the error through `notify`, so just the success message is ruled out.
    expect(notify).not.toHaveBeenCalledWith('success', expect.anything());
    expect(button('Discard changes')).toBeTruthy();
  });

  it.each([
    ['the saved profile', dataOf({ profile: profileOf([custom('saved')]), suggested_profile: suggested }), 'saved'],
    ['the suggested profile while none is saved', dataOf({ suggested_profile: suggested }), 's1'],
  ])('discards back to %s, shown only with unsaved changes', (_case, data, key) => {
    // The key `edited` occurs in neither base, so the key left after discarding tells which
    // profile was taken.
    mount(data, { workingCopy: profileOf([custom('edited', { needs_confirmation: true })]) });
    fireEvent.click(button('Discard changes'));
    expect(rubric().map((criterion) => criterion.key)).toEqual([key]);
    expect(queryButton('Discard changes')).toBeNull();
  });

  it('brings an unconfirmed criterion back only through discard', () => {
    mountProfile(profileOf([custom('a', { needs_confirmation: true })]));
    // Ticking changes the working copy alone. The panel's data still holds the unconfirmed
    // criterion, which is why discarding brings the box back.
    fireEvent.click(screen.getByRole('checkbox', { name: /I have reviewed/ }));
    fireEvent.click(button('Discard changes'));
    expect(screen.getByRole('checkbox', { name: /I have reviewed/ })).toBeTruthy();
  });
});

