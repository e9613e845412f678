import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { breaches, caseName, clickIt, isQualitySurface, payloads, settleAfterClicks, watchPage, type Watch } from './hostileWatch';
import { START, openQualityPanel, openWorkspace, qualityPanel, seedQuality } from './scheduledTasks';

/**
 * Hostile text in a task's quality records, as the service would keep it
 * (an evaluator's diagnosis, reasons and evidence, the frozen criteria, a
 * person's feedback), must draw as text in the quality panel: nothing may
 * run, open a dialog or move the app away, drawn or clicked.
 *
 * The cases are the quality surfaces of `fixtures/hostilePayloads.json` (see
 * hostileWatch.ts). Each evaluation takes the next payload of every surface;
 * the panel shows ten checks, so every ten evaluations make a task of their
 * own. Each card is opened with its evidence and frozen criteria, every
 * payload read back as the text it is, then everything the checks offer is
 * clicked, and then every section of the panel is opened.
 */

type QualitySurface = 'qualityDiagnosis' | 'qualityReason' | 'qualityEvidence' | 'qualitySnapshot' | 'qualityFeedback';
type Fields = Record<string, unknown>;

const DIMENSION = 'hostile';
const dimension = (card: Locator) => card.locator(`[data-dimension-key="${DIMENSION}"]`);
const textsOf = (target: Locator) => target.evaluateAll((elements) => elements.map((element) => element.textContent));

/** Where each surface puts its payload in an evaluation, and where its card shows it back, as the texts found there. */
const SURFACES: Record<QualitySurface, { put: (evaluation: Fields, payload: string) => void; shown: (card: Locator) => Promise<(string | null)[]> }> = {
  qualityDiagnosis: {
    put: (evaluation, payload) => { evaluation.diagnosis = payload; },
    shown: (card) => textsOf(card.locator('.qv-evaluation-diagnosis')),
  },
  qualityReason: {
    put: (evaluation, payload) => { dimensionOf(evaluation).reason = payload; },
    shown: (card) => textsOf(dimension(card).locator('.qv-evaluation-reason')),
  },
  qualityEvidence: {
    put: (evaluation, payload) => { dimensionOf(evaluation).evidence = payload; },
    shown: (card) => textsOf(dimension(card).locator('.qv-evaluation-evidence pre')),
  },
  // The snapshot's goal and its one criterion's description both carry it.
  qualitySnapshot: {
    put: (evaluation, payload) => { evaluation.profile_snapshot = { goal: payload, rubric: [{ key: DIMENSION, description: payload }] }; },
    shown: async (card) => {
      const [goal, criteria] = [await textsOf(card.locator('.qv-evaluation-snapshot > p')), await textsOf(card.locator('.qv-evaluation-snapshot li'))];
      return goal.length === 1 && criteria.length === 1 && goal[0] === criteria[0] ? goal : [...goal, ...criteria];
    },
  },
  qualityFeedback: {
    put: (evaluation, payload) => Object.assign(evaluation, { human_label: 'disputed', human_reason: payload }),
    shown: async (card) => [await card.locator('.qv-evaluation-feedback textarea').inputValue()],
  },
};

function dimensionOf(evaluation: Fields): Fields {
  const scores = evaluation.dimension_scores as Fields[];
  if (scores.length === 0) scores.push({ key: DIMENSION, name: 'Hostile check', status: 'failed', score: 0, required: true, reason: '' });
  return scores[0]!;
}

const SHOWN_CHECKS = 10;

type Seeded = { evaluation: Fields; cases: number[] };

/** The quality cases as evaluations, the n-th payload of every surface in the n-th; ten to a task. */
function tasksOfTable(): Seeded[][] {
  const bySurface = new Map<QualitySurface, number[]>();
  payloads.forEach((entry, index) => {
    if (!isQualitySurface(entry.surface)) return;
    if (!(entry.surface in SURFACES)) throw new Error(`${caseName(index)} names a surface this test does not know`);
    const surface = entry.surface as QualitySurface;
    bySurface.set(surface, [...(bySurface.get(surface) ?? []), index]);
  });
  const count = Math.max(0, ...[...bySurface.values()].map((cases) => cases.length));
  const seeded: Seeded[] = Array.from({ length: count }, (_, n) => {
    const evaluation: Fields = { verdict: 'failed', passed: false, evaluator_kind: 'checklist', score: 10, dimension_scores: [] };
    const cases: number[] = [];
    for (const [surface, indices] of bySurface) {
      const index = indices[n];
      if (index === undefined) continue;
      SURFACES[surface].put(evaluation, payloads[index]!.payload);
      cases.push(index);
    }
    return { evaluation, cases };
  });
  return Array.from({ length: Math.ceil(seeded.length / SHOWN_CHECKS) }, (_, t) => seeded.slice(t * SHOWN_CHECKS, (t + 1) * SHOWN_CHECKS));
}

/** Opens the card, then every collapsible inside it: evidence and the frozen criteria. */
async function openAll(card: Locator) {
  await card.locator(':scope > summary').click({ timeout: 5000 });
  await expect(card).toHaveAttribute('open', '');
  const folded = card.locator('details:not([open])');
  for (let count = await folded.count(); count > 0; count -= 1) await folded.first().locator(':scope > summary').click({ timeout: 5000 });
  await expect(folded).toHaveCount(0);
}

/**
 * Clicks whatever the open checks offer. An action holds the others back
 * until the panel has reloaded, so a button is clicked once it is enabled;
 * a check sent again stays disabled while it is pending.
 */
async function clickEverything(cards: Locator) {
  const targets = cards.locator(':is(a, img, button, [role="button"], input, textarea)');
  const total = await targets.count();
  expect(total, 'what the checks offer to a click').toBeGreaterThan(0);
  for (let index = 0; index < total; index += 1) {
    const target = targets.nth(index);
    const waits = await target.evaluate((element) => element instanceof HTMLButtonElement);
    if (waits && !(await expect(target).toBeEnabled({ timeout: 5000 }).then(() => true, () => false))) continue;
    await clickIt(target);
  }
}

test.use({ timezoneId: 'UTC' });

const tasks = tasksOfTable();

test('hostile quality records draw as text, and neither run, nor open dialogs, nor leave the app, opened and clicked', async ({ page, context, standin, baseURL }) => {
  test.setTimeout(90_000);
  const watch: Watch = await watchPage(context, page, new URL(baseURL!).origin);
  const names = tasks.map((_, n) => `Hostile quality ${n + 1}`);
  const seededTasks = await openWorkspace(page, standin, START, 'UTC', names.map((name) => ({ name, schedule: '0 8 * * *', runs: SHOWN_CHECKS })));

  for (const [n, group] of tasks.entries()) {
    const task = seededTasks[n]!;
    const { evaluations: ids } = await seedQuality(page, standin, { task_id: task.id, demo: true, evaluations: group.map((seeded) => seeded.evaluation) });
    const panel = await openQualityPanel(page, names[n]!);
    const content = panel.locator('#quality-section-content');
    await expect(content.locator('details.qv-evaluation-card')).toHaveCount(group.length);
    expect(await breaches(page, watch), `${names[n]} once drawn`).toEqual([]);

    for (const [i, seeded] of group.entries()) {
      const holding = seeded.cases.map(caseName).join('\n');
      const card = content.locator(`details.qv-evaluation-card[data-evaluation-id="${ids[i]}"]`);
      await openAll(card);
      for (const index of seeded.cases) {
        const { surface, payload } = payloads[index]!;
        expect(await SURFACES[surface as QualitySurface].shown(card), `${caseName(index)} shows as text`).toEqual([payload]);
      }
      expect(await breaches(page, watch), `${names[n]}, card ${ids[i]} opened, holding:\n${holding}`).toEqual([]);
    }

    await clickEverything(content.locator('details.qv-evaluation-card'));
    await settleAfterClicks(page, standin);
    expect(await breaches(page, watch), `${names[n]}, after clicking everything in its checks`).toEqual([]);

    for (const section of ['Acceptance criteria', 'Improvements and versions', 'Run checks']) {
      await panel.getByRole('navigation', { name: 'Quality check navigation' }).getByRole('button', { name: section }).click();
      await settleAfterClicks(page, standin);
      expect(await breaches(page, watch), `${names[n]}, the section ${section} opened`).toEqual([]);
    }
    expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
    await panel.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(qualityPanel(page)).toHaveCount(0);
    await page.locator('#timing-tasks-list-modal').getByRole('button', { name: 'Home' }).click();
  }
});
