/*
 * Checks in a browser that chosen options look alike across dialogs and pages, and that the dock's
 * filter rows fit their panel. chosenLooks and pressedLooks turn computed styles into strings, the
 * first for elements marked by the selected class and the second for buttons marked by
 * aria-pressed; the tests compare those strings with fixed ones. rowFit measures layout instead.
 * These helpers read the page once, so the tests first wait for the part to be visible or changed.
 */
import type { Locator } from '@playwright/test';
import { expect, signInThroughPage, test } from './fixtures';
import { START, openTaskList, openWorkspace, taskList } from './scheduledTasks';

/** How each chosen option of the choice rows and tab rows inside a part is drawn. */
const chosenLooks = (part: Locator) =>
  part.locator('.qv-segmented-selected').evaluateAll((chosen) =>
    chosen.map((option) => {
      // This runs in the page, on the styles the browser settled on after the whole cascade, so a
      // competing rule shows up as another string.
      const style = getComputedStyle(option);
      // An option under .qv-segmented-tabs counts as a tab, any other as a choice; the two are
      // expected to look different.
      const kind = option.closest('.qv-segmented-tabs') ? 'tabs' : 'choice';
      // The order is fill, text, shadow, bottom border width, corner radius. A tab ends in 2px |
      // 0px for its underline and square corners, a pill in 0px | 9999px.
      return { kind, look: [style.backgroundColor, style.color, style.boxShadow, style.borderBottomWidth, style.borderRadius].join(' | ') };
    }),
  );

test('every choice row draws its chosen option alike, as the chosen pill, and a tab set as the underlined tab', async ({ page }) => {
  await signInThroughPage(page);
  await page.goto('/model');
  await page.getByRole('button', { name: 'Default model settings' }).click();
  const settings = page.locator('#settings-modal');
  await expect(settings.getByRole('group', { name: 'Theme' })).toBeVisible();
  const inSettings = await chosenLooks(settings);
  const choices = inSettings.filter((entry) => entry.kind === 'choice');
  // With fewer than two rows the comparison below would prove no likeness.
  expect(choices.length).toBeGreaterThanOrEqual(2);
  // A set drops equal looks, so one member is left only if the rows are drawn the same.
  expect(new Set(choices.map((entry) => entry.look))).toEqual(new Set([`rgb(255, 255, 255) | rgb(91, 76, 240) | rgba(0, 0, 0, 0.08) 0px 1px 2px 0px | 0px | 9999px`]));

  await page.goto('/c/newchat');
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-credits').click();
  await page.locator('#qv-usage-credits').getByRole('button', { name: 'Top Up Credits' }).click();
  const topUp = page.getByRole('dialog', { name: 'Top Up Credits' });
  await expect(topUp.getByRole('tab', { name: 'Auto recharge settings' })).toBeVisible();
  expect(await chosenLooks(topUp)).toEqual([
    { kind: 'tabs', look: 'rgba(0, 0, 0, 0) | rgb(91, 76, 240) | none | 2px | 0px' },
    // The preset the amount matches, chosen as in every choice row.
    { kind: 'choice', look: `rgb(255, 255, 255) | rgb(91, 76, 240) | rgba(0, 0, 0, 0.08) 0px 1px 2px 0px | 0px | 9999px` },
  ]);
});

/**
 * Fill, text colour and shadow only, the three parts pressedLooks reads. A full look from
 * chosenLooks has the bottom border and the radius after them.
 */
const CHOSEN_PILL = 'rgb(255, 255, 255) | rgb(91, 76, 240) | rgba(0, 0, 0, 0.08) 0px 1px 2px 0px';

/** How each pressed option inside a part is drawn: its fill, its text colour and its shadow. */
const pressedLooks = (part: Locator) =>
  part.locator('button[aria-pressed="true"]').evaluateAll((pressed) =>
    pressed.map((option) => {
      const style = getComputedStyle(option);
      // The label goes in front, as in 'MCP: rgb(255, 255, 255)' and so on, so a test can see
      // which option is pressed; splitting at ': ' gets the look alone.
      return `${option.textContent?.trim()}: ${[style.backgroundColor, style.color, style.boxShadow].join(' | ')}`;
    }),
  );

test('the filter chips of the tool finder, the tools page, the features page, top-up\'s presets and the task editor\'s skills scope are chosen as every choice is', async ({ page }) => {
  await signInThroughPage(page, 'catalogue@quorvane.test', 'catalogue-password');
  await page.goto('/c/newchat#add-find-tools?tab=explore');
  const finder = page.getByRole('dialog', { name: 'Add tools to the conversation' });
  await expect(finder.getByRole('tab', { name: 'Explore' })).toHaveAttribute('aria-selected', 'true');
  await expect(finder.getByRole('button', { name: 'MCP', exact: true })).toBeVisible();
  // The finder holds two separate choices: MCP below takes the place of Tool, and All stays
  // pressed.
  expect(await pressedLooks(finder.locator('.qv-tool-filter'))).toEqual([`Tool: ${CHOSEN_PILL}`, `All: ${CHOSEN_PILL}`]);
  await finder.getByRole('button', { name: 'MCP', exact: true }).click();
  // The press has to show before pressedLooks, which does not retry, reads the row.
  await expect(finder.getByRole('button', { name: 'MCP', exact: true })).toHaveAttribute('aria-pressed', 'true');
  expect(await pressedLooks(finder.locator('.qv-tool-filter'))).toEqual([`MCP: ${CHOSEN_PILL}`, `All: ${CHOSEN_PILL}`]);

  await page.goto('/tools');
  await page.getByRole('tab', { name: 'Explore' }).click();
  const filters = page.locator('.qv-tool-filter');
  await expect(filters.locator('button[aria-pressed="true"]')).toHaveCount(2);
  expect(new Set((await pressedLooks(filters)).map((look) => look.split(': ')[1]))).toEqual(new Set([CHOSEN_PILL]));

  await page.goto('/c/newchat');
  await page.locator('.qv-user-row').click();
  await page.locator('#qv-credits').click();
  await page.locator('#qv-usage-credits').getByRole('button', { name: 'Top Up Credits' }).click();
  const topUp = page.getByRole('dialog', { name: 'Top Up Credits' });
  const presets = topUp.getByRole('group', { name: 'Credits to add' });
  // Index 2 is the third preset; after the click it has to be the only one pressed.
  await presets.getByRole('button').nth(2).click();
  await expect(presets.getByRole('button').nth(2)).toHaveAttribute('aria-pressed', 'true');
  expect((await pressedLooks(presets)).map((look) => look.split(': ')[1])).toEqual([CHOSEN_PILL]);

  await page.goto('/features');
  const featureFilters = page.getByRole('group', { name: 'Filter by:' });
  await featureFilters.getByRole('button', { name: 'Tools', exact: true }).click();
  // Waiting for four entries lets the Tools filter take effect before the look is read.
  await expect(page.locator('.qv-features-grid > li')).toHaveCount(4);
  expect(await pressedLooks(featureFilters)).toEqual([`Tools: ${CHOSEN_PILL}`]);
});

test('the task editor\'s skills scope is the choice row the composer shows', async ({ page, standin }) => {
  await page.request.post(`${standin}/__standin/plan`, { data: { uid: '1001', level: 2 } });
  await openWorkspace(page, standin, START, 'Europe/London');
  await openTaskList(page);
  await taskList(page).getByRole('button', { name: 'New scheduled task' }).click();
  const editor = page.locator('#timing-tasks-modal');
  const scope = editor.getByRole('group', { name: 'Skills scope' });
  await expect(scope).toBeVisible();
  // The same pill with two further parts, no bottom border and round ends, makes the five that
  // chosenLooks joins.
  expect(await chosenLooks(scope)).toEqual([{ kind: 'choice', look: `${CHOSEN_PILL} | 0px | 9999px` }]);
  await scope.getByRole('button', { name: 'This task' }).click();
  await expect(scope.getByRole('button', { name: 'This task' })).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.getByText('0 selected')).toBeVisible();
});

/** The options of a filter row: how many lines they take and whether each lies inside the panel. */
const rowFit = async (row: Locator, panel: Locator) =>
  row.evaluate((element, panelElement) => {
    const edge = (panelElement as Element).getBoundingClientRect();
    // Controls count as one line when their vertical centres round to the same pixel, so a button
    // from 10 to 34 and a select from 12 to 32 both sit at 22. The half pixel allowed at each side
    // keeps fractional widths from failing the fit.
    const parts = [...element.querySelectorAll('button, select')].map((part) => part.getBoundingClientRect());
    return {
      lines: new Set(parts.map((part) => Math.round((part.top + part.bottom) / 2))).size,
      inside: parts.every((part) => part.left >= edge.left - 0.5 && part.right <= edge.right + 0.5),
      alls: [...element.querySelectorAll('button, select')].filter((part) => {
        // A select holds the text of its options all together, so only the chosen one's text is
        // taken.
        const shown = part instanceof HTMLSelectElement ? part.selectedOptions[0]?.text ?? '' : part.textContent ?? '';
        // The whole trimmed text must be All; a label such as 'All files' is not counted.
        return /^All$/.test(shown.trim());
      }).length,
    };
  }, await panel.elementHandle());

test('at 1280 × 800 the dock\'s filters keep one row inside the panel, each with one "All"', async ({ page, standin }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.request.post(`${standin}/__standin/artifacts`, {
    data: { userId: '1001', artifacts: [{ title: 'Logo page', artifact_type: 'text/html', content: '<h1>Logo</h1>', chat_uuid: 'chat-1001-a', chat_title: 'Logo' }] },
  });
  await signInThroughPage(page);
  await page.goto('/c/newchat');
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const dock = page.locator('#qv-studio-dock');
  const assetFilters = dock.locator('.qv-asset-filters');
  await expect(assetFilters.getByRole('button', { name: 'Files' })).toBeVisible();
  expect(await rowFit(assetFilters, dock)).toEqual({ lines: 1, inside: true, alls: 1 });
  // Drawn by icon alone, each option keeps its name.
  await expect(assetFilters.getByRole('button', { name: 'Unstarred' })).toHaveAttribute('title', 'Unstarred');

  await dock.getByRole('tab', { name: 'Artifacts' }).click();
  await expect(dock.locator('.qv-artifact-entry').filter({ hasText: 'Logo page' })).toBeVisible();
  const artifactFilters = dock.locator('.qv-artifacts-panel .qv-asset-filters');
  expect(await rowFit(artifactFilters, dock)).toEqual({ lines: 1, inside: true, alls: 1 });
  // The option is picked by its label, while the value behind it is the artifact_type text/html.
  await artifactFilters.getByRole('combobox', { name: 'Artifact type' }).selectOption({ label: 'Web page' });
  await expect(artifactFilters.getByRole('combobox', { name: 'Artifact type' })).toHaveValue('text/html');
});
