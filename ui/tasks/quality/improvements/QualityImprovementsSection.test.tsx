import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { initTranslation } from '@app/i18n';
import type { TaskEvaluation, TaskQualityData, TaskRevision } from '../qualityRecords';
import { QualitySectionContext, type QualitySectionApi } from '../qualitySectionApi';
import { QualityImprovementsSection } from './QualityImprovementsSection';
import { fakeService, renderSignedIn, settle, type FakeService } from '@app/routes/testing';

// The table itself is the display helpers' concern; here only what it is handed counts.
vi.mock('../display/LineDiffTable', () => ({
  // Writing the two texts out as JSON lets a test parse them back and tell an empty string from a
  // missing side.
  LineDiffTable: ({ before, after }: { before: string; after: string }) => (
    <output data-testid="line-diff">{JSON.stringify({ before, after })}</output>
  ),
}));

// A revision's apply and trial run, by the service paths they go to.
const activate = (id: string) => `operator/tasks/42/quality/revisions/${id}/activate`;
const trial = (id: string) => `operator/tasks/42/quality/revisions/${id}/test`;
/**
 * Shared by the render helper and the tests: the rendered section sends to it, and the tests read
 * the recorded bodies back by path.
 */
let requests: FakeService;

interface Setup {
  revisions?: TaskRevision[];
  evaluations?: TaskEvaluation[];
  busy?: boolean;
  unsaved?: boolean;
  advice?: string;
  revisionCreated?: boolean | null;
}

/** The panel's services as plain fakes; the reviewed revisions are real state, as the panel keeps them. */
function renderSection(setup: Setup = {}) {
  // Handed back to the test so it can check the calls; actions lists the names in the order they
  // were started, including those that then fail.
  const fake = {
    notify: vi.fn(),
    startJob: vi.fn(),
    extendReloadDeadline: vi.fn(),
    actions: [] as string[],
  };
  const data: TaskQualityData = { succ: true, evaluations: setup.evaluations ?? [], revisions: setup.revisions ?? [] };
  // A component of its own because the reviewed set needs a hook; each render starts with an empty
  // set, so no review carries over between tests.
  function Panel() {
    const [reviewed, setReviewed] = useState<ReadonlySet<string>>(new Set());
    const api: QualitySectionApi = {
      taskId: '42',
      data,
      workingCopy: null,
      setWorkingCopy: () => {},
      busy: setup.busy ?? false,
      unsaved: setup.unsaved ?? false,
      // Mirrors the contract the cards rely on: a rejected request and a reply with succ false
      // both come out as undefined, and only a reply that is neither reaches the caller.
      runAction: async (name, request) => {
        fake.actions.push(name);
        const reply = await request().catch(() => undefined);
        return reply?.succ === false ? undefined : reply;
      },
      notify: fake.notify,
      openSection: () => {},
      extendReloadDeadline: fake.extendReloadDeadline,
      startJob: fake.startJob,
      advice: setup.advice ?? '',
      revisionCreated: setup.revisionCreated ?? null,
      reviewedRevisions: reviewed,
      // Copying the previous set gives React a new object to render from, and building on the
      // previous state keeps the marks of cards opened earlier.
      markReviewed: (id) => setReviewed((before) => new Set(before).add(id)),
      clearReviewed: () => setReviewed(new Set()),
    };
    return (
      <QualitySectionContext.Provider value={api}>
        <QualityImprovementsSection />
      </QualitySectionContext.Provider>
    );
  }
  renderSignedIn(<Panel />, { service: requests });
  return fake;
}

/**
 * The given fields are spread last, so they override the defaults. Without a source the revision
 * is treated as a legacy one, not as an improvement.
 */
const revision = (fields: Partial<TaskRevision>): TaskRevision => ({ id: 'r1', version: 1, change_summary: 'Retry the fetch', ...fields });
const optimizerCandidate = (id: string, version: number): TaskRevision =>
  revision({ id, version, status: 'candidate', source: 'optimizer_mvp', diff: { before: 'old line', after: 'new line' } });
/**
 * Its source is not the optimizer's, so the card offers a text trial run and ties applying to the
 * test summary instead of to an opened comparison.
 */
const legacyCandidate = (test_summary?: TaskRevision['test_summary']): TaskRevision =>
  revision({ id: 'r7', version: 7, status: 'candidate', source: 'manual', test_summary });

/**
 * Goes from the version text up to the nearest list item, which is the card itself, because the
 * version stands in the card's head and not in a nested check list.
 */
const card = (version: number) => screen.getByText(`v${version}`).closest('li')!;
/**
 * Throws when the card has no such button or more than one, so finding it is already a check.
 */
const button = (scope: HTMLElement, name: string) => within(scope).getByRole('button', { name });
/** Clicks a comparison's summary; the toggle event follows as a task of its own, as in a browser. */
async function openDiff(scope: HTMLElement) {
  fireEvent.click(within(scope).getByText('View before-and-after comparison'));
  // The card marks the revision reviewed in its toggle handler, so checking before this wait would
  // still see the apply locked. A second call closes the comparison again.
  await settle();
}

beforeAll(async () => {
  await initTranslation();
});

beforeEach(() => {
  // Both paths of these four ids succeed unless a test overrides them. Building the service anew
  // also drops the bodies recorded by the previous test.
  requests = fakeService(Object.fromEntries(['r1', 'r2', 'r3', 'r7'].flatMap((id) => [[activate(id), { succ: true }], [trial(id), { succ: true }]])));
});

describe('asking for improvement advice', () => {
  const failing: TaskEvaluation = { id: 1, verdict: 'failed' };
  it.each<[string, Setup, boolean]>([
    ['a failed run, idle and unchanged', { evaluations: [failing] }, true],
    ['a run a person disputed although the model passed it', { evaluations: [{ id: 1, verdict: 'passed', human_label: 'disputed' }] }, true],
    ['a failure beyond the tenth evaluation', { evaluations: [...Array.from({ length: 10 }, (_, id) => ({ id, verdict: 'passed' })), failing] }, true],
    ['only passed runs', { evaluations: [{ id: 1, verdict: 'passed' }] }, false],
    ['a busy panel', { evaluations: [failing], busy: true }, false],
    ['unsaved criteria', { evaluations: [failing], unsaved: true }, false],
  ])('%s → enabled: %s', (_case, setup, enabled) => {
    renderSection(setup);
    // The button needs all three at once: an evaluation worth improving, an idle panel and no
    // unsaved criteria. The last two cases fail on one condition each, with the same failing run
    // as the first.
    expect(screen.getByRole('button', { name: 'Generate improvement advice' }).hasAttribute('disabled')).toBe(!enabled);
  });

  it('starts an improvement job', () => {
    // The click only reaches the handler on an enabled button, so this also shows that
    // 'needs_review' counts as a reason for improvement.
    const fake = renderSection({ evaluations: [{ id: 1, verdict: 'needs_review' }] });
    fireEvent.click(screen.getByRole('button', { name: 'Generate improvement advice' }));
    expect(fake.startJob).toHaveBeenCalledWith('improvement');
  });

  it.each<[string, boolean | null, string | null]>([
    ['a new version', true, 'A new version has been created for review.'],
    ['advice only', false, 'this time there is advice only'],
    ['no flag', null, null],
  ])('the advice box shows the advice and, for %s, its outcome', (_case, revisionCreated, outcome) => {
    renderSection({ advice: 'Retry the fetch twice.\nThen summarise.', revisionCreated });
    const box = screen.getByRole('status');
    expect(box.textContent).toContain('Retry the fetch twice.\nThen summarise.');
    // The advice is one paragraph and the outcome a second. A null flag means the outcome is not
    // known, which differs from false, where the advice-only sentence is shown.
    expect(box.querySelectorAll('p')).toHaveLength(outcome ? 2 : 1);
    if (outcome) expect(box.textContent).toContain(outcome);
  });

  it('shows no advice box without advice', () => {
    // The outcome flag alone must not open the box; it appears only when there is advice text.
    renderSection({ revisionCreated: true });
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('revision cards', () => {
  it.each([
    ['candidate', 'Candidate version'],
    ['active', 'Current version'],
    ['archived', 'Earlier version'],
    ['draft', 'draft'],
  ])('a %s version is headed "v2" and "%s"', (status, text) => {
    // The last case has no text of its own in the translations, so the raw status is shown as it
    // came.
    renderSection({ revisions: [revision({ version: 2, status })] });
    expect(within(card(2)).getByText(text)).toBeTruthy();
    expect(within(card(2)).getByText('Retry the fetch')).toBeTruthy();
  });

  it('a status without a text of its own, and an active legacy version, have no control', () => {
    // The first revision has an improvement's source but no status that allows anything; the
    // second is active but legacy, so it has no observation to wait for either.
    renderSection({ revisions: [revision({ id: 'a', version: 2, status: 'draft', source: 'optimizer_mvp' }), revision({ id: 'b', version: 3, status: 'active' })] });
    expect(within(card(2)).queryAllByRole('button')).toHaveLength(0);
    expect(within(card(3)).queryAllByRole('button')).toHaveLength(0);
    expect(screen.queryByText(/Waiting for later runs/)).toBeNull();
  });

  it.each<[string, TaskRevision['diff'], { before: string; after: string } | null]>([
    ['both sides', { before: 'a', after: 'b' }, { before: 'a', after: 'b' }],
    ['a null before', { before: null, after: 'b' }, { before: '', after: 'b' }],
    ['no before at all', { after: 'b' }, null],
  ])('the comparison with %s', async (_case, diff, handed) => {
    // A null side counts as an empty text and can still be compared, while an absent side means
    // there is no comparison to offer.
    renderSection({ revisions: [revision({ version: 2, status: 'archived', diff })] });
    const summary = within(card(2)).queryByText('View before-and-after comparison');
    if (!handed) {
      expect(summary).toBeNull();
      return;
    }
    // The table is not built until the comparison is opened, so a long list of versions costs no
    // diff work up front.
    expect(screen.queryByTestId('line-diff')).toBeNull();
    await openDiff(card(2));
    expect(JSON.parse(screen.getByTestId('line-diff').textContent!)).toEqual(handed);
  });
});

describe('an improvement candidate', () => {
  it('may be applied only once its comparison was opened; closing it again keeps it so', async () => {
    const fake = renderSection({ revisions: [optimizerCandidate('r2', 2)] });
    // React keeps this element across renders, so the same reference shows the current attributes
    // after each step below.
    const apply = button(card(2), 'Apply this advice');
    expect(apply.hasAttribute('disabled')).toBe(true);
    expect(apply.getAttribute('title')).toBe('Open the before-and-after comparison first');

    await openDiff(card(2));
    expect(apply.hasAttribute('disabled')).toBe(false);
    expect(apply.hasAttribute('title')).toBe(false);
    // This second click closes the comparison. The review mark stays, so the apply is still
    // enabled although the table is gone.
    await openDiff(card(2));
    expect(screen.queryByTestId('line-diff')).toBeNull();
    expect(apply.hasAttribute('disabled')).toBe(false);

    fireEvent.click(apply);
    await settle();
    expect(requests.bodies(activate('r2'))).toEqual([{ reviewed: true }]);
    expect(fake.actions).toEqual(['apply']);
    expect(fake.notify).toHaveBeenCalledWith('success', 'Configuration applied. Later runs will still be evaluated.');
  });

  it('asks for the comparison again after any apply', async () => {
    // The version restored below is not one of the two reviewed candidates, which shows that
    // applying any version clears every mark.
    renderSection({ revisions: [optimizerCandidate('r2', 2), optimizerCandidate('r3', 3), revision({ id: 'r1', version: 1, status: 'archived' })] });
    await openDiff(card(2));
    await openDiff(card(3));
    expect(button(card(3), 'Apply this advice').hasAttribute('disabled')).toBe(false);

    fireEvent.click(button(card(1), 'Restore this configuration'));
    await settle();
    // Both cards are checked, since clearing only the applied revision's mark would leave these
    // two unlocked.
    for (const version of [2, 3]) {
      expect(button(card(version), 'Apply this advice').hasAttribute('disabled')).toBe(true);
      expect(button(card(version), 'Apply this advice').getAttribute('title')).toBe('Open the before-and-after comparison first');
    }
    // The comparisons fold up with the review they no longer count as.
    expect(screen.queryByTestId('line-diff')).toBeNull();
    // One click is enough to open and review it again, so the card does not remember the
    // comparison as still open.
    await openDiff(card(3));
    expect(button(card(3), 'Apply this advice').hasAttribute('disabled')).toBe(false);
  });

  it('a failed apply keeps the review and shows no success', async () => {
    // The refusal reaches the card as undefined, so it stops before clearing the reviews and
    // before the success notice.
    requests.reply(activate('r2'), { succ: false, error_msg: 'Refused' });
    const fake = renderSection({ revisions: [optimizerCandidate('r2', 2)] });
    await openDiff(card(2));
    fireEvent.click(button(card(2), 'Apply this advice'));
    await settle();
    expect(fake.notify).not.toHaveBeenCalled();
    expect(button(card(2), 'Apply this advice').hasAttribute('disabled')).toBe(false);
  });
});

describe('a legacy candidate', () => {
  it.each<[string, TaskRevision['test_summary'], boolean]>([
    ['no test yet', undefined, false],
    ['a running test', { status: 'running' }, false],
    ['a completed test at 99 %', { status: 'completed', fully_judged: true, pass_rate: 99 }, false],
    ['a completed test not fully judged', { status: 'completed', fully_judged: false, pass_rate: 100 }, false],
    ['a completed, fully judged test at 100 %', { status: 'completed', fully_judged: true, pass_rate: 100 }, true],
  ])('with %s → apply enabled: %s', (_case, summary, enabled) => {
    // Each of the first four cases misses part of the rule: the test must be completed, fully
    // judged and at 100 %, so 99 % is as closed as no test.
    renderSection({ revisions: [legacyCandidate(summary)] });
    const apply = button(card(7), 'Apply this advice');
    expect(apply.hasAttribute('disabled')).toBe(!enabled);
    // Unlike an improvement candidate, the legacy button keeps its explanation even when it is
    // enabled.
    expect(apply.getAttribute('title')).toBe('A legacy candidate must pass every model-judged text trial run.');
    expect(within(card(7)).getByText(/Trial runs use text only/)).toBeTruthy();
  });

  it('is applied unreviewed once its test passed', async () => {
    renderSection({ revisions: [legacyCandidate({ status: 'completed', fully_judged: true, pass_rate: 100 })] });
    fireEvent.click(button(card(7), 'Apply this advice'));
    await settle();
    // No comparison stands behind this apply, so the request says so; the passed test is what
    // opened the button.
    expect(requests.bodies(activate('r7'))).toEqual([{ reviewed: false }]);
  });

  it('a text trial run asks for three runs and keeps the panel reloading, without a notice', async () => {
    const fake = renderSection({ revisions: [legacyCandidate()] });
    fireEvent.click(button(card(7), 'Text trial run ×3'));
    await settle();
    // The count in the button's label and the one sent must agree; three runs are asked for in a
    // single request.
    expect(requests.bodies(trial('r7'))).toEqual([{ repeat_count: 3 }]);
    expect(fake.actions).toEqual(['test']);
    expect(fake.extendReloadDeadline).toHaveBeenCalledOnce();
    expect(fake.notify).not.toHaveBeenCalled();
  });

  it('a refused text trial run leaves the reload deadline alone', async () => {
    // The deadline is extended only for a test that was accepted; after a refusal there is no
    // result to keep reloading for.
    requests.reply(trial('r7'), { succ: false });
    const fake = renderSection({ revisions: [legacyCandidate()] });
    fireEvent.click(button(card(7), 'Text trial run ×3'));
    await settle();
    expect(fake.extendReloadDeadline).not.toHaveBeenCalled();
  });
});

describe('an earlier version', () => {
  it.each([
    ['optimizer_mvp', true],
    ['manual', false],
  ])('from %s is restored with reviewed %s, its comparison unopened', async (source, reviewed) => {
    // The reviewed flag of a rollback follows the version's source, not the set of opened
    // comparisons: the comparison here stays closed, yet the optimizer's version is sent as
    // reviewed.
    const fake = renderSection({ revisions: [revision({ id: 'r1', version: 1, status: 'archived', source, diff: { before: 'a', after: 'b' } })] });
    fireEvent.click(button(card(1), 'Restore this configuration'));
    await settle();
    expect(requests.bodies(activate('r1'))).toEqual([{ reviewed }]);
    expect(fake.actions).toEqual(['apply']);
    expect(fake.notify).toHaveBeenCalledWith('success', 'Configuration applied. Later runs will still be evaluated.');
  });
});

describe('a busy panel and unsaved criteria', () => {
  // The legacy candidate has a passed test on purpose: without it, its apply would be disabled
  // anyway and prove nothing about the panel's state.
  const revisions = [
    optimizerCandidate('r2', 2),
    legacyCandidate({ status: 'completed', fully_judged: true, pass_rate: 100 }),
    revision({ id: 'r1', version: 1, status: 'archived', diff: { before: 'a', after: 'b' } }),
  ];
  it.each<[string, Setup]>([
    ['busy', { busy: true }],
    ['unsaved', { unsaved: true }],
  ])('%s: every control is off, the comparison still opens', async (_case, setup) => {
    renderSection({ revisions, ...setup });
    // Opening this comparison reviews the candidate, so from here only the busy or unsaved panel
    // can keep its apply disabled.
    await openDiff(card(2));
    await openDiff(card(1));
    expect(screen.getAllByTestId('line-diff')).toHaveLength(2);
    const controls = ['Apply this advice', 'Text trial run ×3', 'Restore this configuration'].flatMap((name) => screen.getAllByRole('button', { name }));
    // Two applies, one text trial run and one restore make four; the count guards against a
    // control that is missing instead of disabled.
    expect(controls).toHaveLength(4);
    for (const control of controls) expect(control.hasAttribute('disabled')).toBe(true);
  });
});

describe('the observation of an applied improvement', () => {
  // Without an observation the card shows the waiting text; with status 'observed' it lists the
  // checks.
  const active = (observation?: TaskRevision['observation']) =>
    revision({ id: 'r4', version: 4, status: 'active', source: 'optimizer_mvp', observation });

  it('waits for later runs until one was observed', () => {
    renderSection({ revisions: [active()] });
    expect(within(card(4)).getByText(/Waiting for later runs/)).toBeTruthy();
    expect(within(card(4)).queryAllByRole('button')).toHaveLength(0);
  });

  it('shows each check with its badge, unknown by default', () => {
    renderSection({
      revisions: [
        active({
          status: 'observed',
          checks: [
            { key: 'length', name: 'Length', status: 'passed' },
            { key: 'source', name: 'Cites a source', status: 'failed' },
            { key: 'tone', name: 'Polite tone' },
          ],
        }),
      ],
    });
    const box = card(4);
    expect(within(box).getByText(/What the latest run under the same criteria showed/)).toBeTruthy();
    // The search covers what is inside the card, not the card's own list item, so only the check
    // lines are found.
    const lines = within(box).getAllByRole('listitem');
    expect(lines.map((line) => line.textContent)).toEqual(['Length Passed', 'Cites a source Not passed', 'Polite tone Cannot be judged']);
    // The first span of a line is its badge, and its class carries the tone. A check without a
    // status gets the attention tone, not the negative one.
    const tones = lines.map((line) => line.querySelector('span')!.className);
    expect(tones).toEqual([
      'qv-status-badge qv-status-badge-positive',
      'qv-status-badge qv-status-badge-negative',
      'qv-status-badge qv-status-badge-attention',
    ]);
  });
});
