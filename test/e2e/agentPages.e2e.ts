import type { Page } from '@playwright/test';
import { expect, signInThroughPage, standinCalls, test } from './fixtures';
import { ODD_AGENTS, ODD_AGENTS_USER, SEEDED_AGENTS } from './agentLibrary';
import { solidPng } from './imageFiles';

/**
 * Matches by the start of the path, so calls that carry an agent's uuid after the prefix are found
 * as well.
 */
const callsTo = async (page: Page, standin: string, prefix: string) => (await standinCalls(page, standin)).filter((c) => c.path.startsWith(prefix));

test.describe('the agent detail page', () => {
  test('signed out it offers only sign-up, which comes back to the agent', async ({ page }) => {
    await page.goto(`/agent/detail/${SEEDED_AGENTS.travelPlanner.uuid}`);
    await expect(page.getByRole('heading', { name: SEEDED_AGENTS.travelPlanner.name })).toBeVisible();
    // The sign-up link stands in for this button until the visitor has an account.
    await expect(page.getByRole('button', { name: 'Start dialogue' })).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Explore agents' })).toBeVisible();
    await page.getByRole('link', { name: 'Sign up to start' }).click();
    await page.waitForURL(/\/register/);
    // Stored as JSON, hence the stringified path. Sign-up reads as a detour only if this address
    // is kept.
    expect(await page.evaluate(() => localStorage.getItem('redirectUrl'))).toBe(JSON.stringify(`/agent/detail/${SEEDED_AGENTS.travelPlanner.uuid}`));
  });

  test('signed in it starts a chat with the agent', async ({ page }) => {
    await signInThroughPage(page);
    await page.goto(`/agent/detail/${SEEDED_AGENTS.travelPlanner.uuid}`);
    await page.getByRole('button', { name: 'Start dialogue' }).click();
    await page.waitForURL(new RegExp(`/a/agent/${SEEDED_AGENTS.travelPlanner.uuid}$`));
    await expect(page.getByRole('main').getByRole('heading', { name: SEEDED_AGENTS.travelPlanner.name })).toBeVisible();
  });
});

test.describe('the agent editor', () => {
  test('creating takes two steps and sends the form\'s fields', async ({ page, standin }) => {
    await signInThroughPage(page);
    await page.goto('/agent/create');
    await expect(page.getByText('1/2')).toBeVisible();
    // Pressed on an empty form first: the notice has to appear and the editor has to stay on its
    // first step, where the fields are then filled in.
    await page.getByRole('button', { name: 'Next Step' }).click();
    await expect(page.getByText('Please fill in the required fields')).toBeVisible();
    await page.getByLabel('Name of the Agent').fill('Haiku Coach');
    await page.getByLabel('Description').fill('Helps you write haiku.');
    await page.getByRole('button', { name: 'Next Step' }).click();
    await expect(page.getByText('2/2')).toBeVisible();
    // The prompt comes from the library, a tool and a skill from their dialogs.
    await page.getByRole('button', { name: 'Load from library' }).click();
    await page.getByRole('dialog', { name: 'Load from Prompt Library' }).getByRole('button', { name: /^Helpful assistant/ }).click();
    await expect(page.getByLabel('System Prompt')).toHaveValue('You are a helpful assistant.');
    await page.getByRole('button', { name: 'Please choose a model' }).click();
    const model = page.getByRole('listbox').getByRole('option').first();
    // The test takes whichever model comes first and reads its name while the list is open, then
    // expects the picker's button to bear that name.
    const modelName = (await model.innerText()).trim();
    await model.click();
    await expect(page.getByRole('button', { name: modelName })).toBeVisible();
    await page.locator('#qv-add-tool').click();
    const tools = page.getByRole('dialog', { name: 'Add tools' });
    await tools.getByRole('button', { name: 'Add Web Search' }).click();
    await tools.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Delete Web Search' })).toBeVisible();
    // `force` skips the checks for a visible, uncovered target. `check` still makes sure that the
    // switch ends up on, and leaves it alone if it already is.
    await page.getByRole('switch', { name: 'Enable Skills' }).check({ force: true });
    await page.locator('#qv-add-skill').click();
    const skills = page.getByRole('dialog', { name: 'Add Skills' });
    await skills.getByRole('switch', { name: 'Weather report' }).check({ force: true });
    await skills.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#qv-skill-attach')).toContainText('Weather report');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.waitForURL(/\/agents$/);
    const [create] = await callsTo(page, standin, 'agent/create');
    // toMatchObject looks only at the fields named here, so the body may hold more. Web Search
    // travels as its id 101, and the skills switch as the number 1 rather than true.
    expect(create!.body).toMatchObject({
      name: 'Haiku Coach', description: 'Helps you write haiku.', system_prompt: 'You are a helpful assistant.', user_id: '1001', functions: [101], enable_skills: 1,
    });
    // Only the number of skills is checked, not the form in which the one skill is sent.
    expect((create!.body as { skills_list: unknown[] }).skills_list).toHaveLength(1);
  });

  test('an edit that changes nothing goes back to the library without a request', async ({ page, standin }) => {
    await signInThroughPage(page);
    await page.goto(`/agent/edit/${SEEDED_AGENTS.recipeHelper.uuid}`);
    // The name appears once the agent has loaded. Pressing Update earlier would test a form that
    // is not filled in yet.
    await expect(page.getByLabel('Name of the Agent')).toHaveValue(SEEDED_AGENTS.recipeHelper.name);
    await page.getByRole('button', { name: 'Update' }).click();
    await page.waitForURL(/\/agents$/);
    // Read after the library has opened, when a request sent by the button would already have been
    // recorded.
    expect(await callsTo(page, standin, 'agent/update')).toEqual([]);
  });

  test('an agent whose skills come as records shows them and keeps them through a rename', async ({ page, standin }) => {
    const agent = ODD_AGENTS.skillRecords;
    await signInThroughPage(page, ODD_AGENTS_USER.email, ODD_AGENTS_USER.password);
    await page.goto(`/agent/edit/${agent.uuid}`);
    await expect(page.getByLabel('Name of the Agent')).toHaveValue(agent.name);
    await page.getByLabel('Name of the Agent').fill(`${agent.name}, renamed`);
    // One record names its skill by `id` and the other by `uuid`; both have to be resolved to
    // their titles.
    for (const name of agent.skillNames) await expect(page.locator('#qv-skill-attach')).toContainText(name);
    await page.getByRole('button', { name: 'Update' }).click();
    await page.waitForURL(/\/agents$/);
    const [update] = await callsTo(page, standin, 'agent/update');
    // The records come in as objects but go back as plain ids, 'skill-weather' and 'skill-notes',
    // in their old order. A rename that dropped one would fail here.
    expect(update!.body).toMatchObject({ name: `${agent.name}, renamed`, enable_skills: 1, skills_list: agent.skillIds });
  });

  test('an own agent is deleted through its confirmation', async ({ page, standin }) => {
    await signInThroughPage(page);
    await page.goto(`/agent/edit/${SEEDED_AGENTS.studyBuddy.uuid}`);
    await expect(page.getByLabel('Name of the Agent')).toHaveValue(SEEDED_AGENTS.studyBuddy.name);
    // Limited to the header, since other parts of the editor, such as the avatar row, have a
    // Delete button too.
    await page.locator('.qv-agent-editor-header').getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog', { name: 'Delete Agent' }).getByRole('button', { name: /Delete|Confirm/ }).click();
    await page.waitForURL(/\/agents$/);
    expect((await callsTo(page, standin, 'agent/delete')).length).toBe(1);
    // The library opens on another tab, so a missing card proves something only after switching to
    // Custom, where this agent was listed.
    await page.getByRole('tab', { name: /^Custom/ }).click();
    await expect(page.locator('.qv-agent-card').filter({ hasText: SEEDED_AGENTS.studyBuddy.name })).toHaveCount(0);
  });

  test('a shared agent opens read-only, and starts a chat from its card', async ({ page }) => {
    await signInThroughPage(page);
    await page.goto(`/agent/edit/${SEEDED_AGENTS.styleEditor.uuid}`);
    await expect(page.getByText('Shared', { exact: true })).toBeVisible();
    // Without the name field there is no form to edit, which is what read-only means on this page.
    await expect(page.getByLabel('Name of the Agent')).toHaveCount(0);
    await page.getByRole('button', { name: 'Start dialogue' }).click();
    await page.waitForURL(new RegExp(`/a/agent/${SEEDED_AGENTS.styleEditor.uuid}$`));
  });
});


test('an avatar uploaded in the editor is saved with the agent', async ({ page, standin }) => {
  await signInThroughPage(page);
  await page.goto(`/agent/edit/${SEEDED_AGENTS.recipeHelper.uuid}`);
  await expect(page.getByLabel('Name of the Agent')).toHaveValue(SEEDED_AGENTS.recipeHelper.name);
  // The agent has a picture: it goes first, and the upload takes its place.
  await page.locator('.qv-agent-avatar-row').getByRole('button', { name: 'Delete' }).click();
  // The picture is made in memory, 64 by 64 pixels, and handed straight to the file input, so no
  // file picker opens and no file on disk is needed.
  await page.locator('#icon-upload').setInputFiles([{ name: 'chef.png', mimeType: 'image/png', buffer: solidPng(64, 64) }]);
  // The upload has to be recorded before Update is pressed, or the agent could be saved without
  // the new picture's address.
  await expect.poll(async () => (await callsTo(page, standin, 'media/fileupload')).length).toBe(1);
  await page.getByRole('button', { name: 'Update' }).click();
  await page.waitForURL(/\/agents$/);
  const [update] = await callsTo(page, standin, 'agent/update');
  // The address may begin with anything but has to end in the uploaded file's own name.
  expect((update!.body as { avatar_url: string }).avatar_url).toMatch(/\/chef\.png$/);
});

test('an agent chat opened again after a reload sends its next turn with the model, tools and agent of the first', async ({ page, standin }) => {
  const composer = page.locator('[data-qv-edit-sticky="true"]');
  const textArea = composer.getByRole('textbox');
  // Resolved anew on each use, so it moves on to the newest answer as the chat grows.
  const lastAnswer = page.locator('.qv-chat-scroll [data-role="assistant"]').last();
  // Runs one whole turn: it scripts the reply, sends the question and waits for the answer. Each
  // call needs a different reply text, because the previous answer would otherwise satisfy the
  // wait at once.
  const ask = async (question: string, reply: string) => {
    // Scripted before the question is sent, so that the answer is ready when the request arrives.
    await page.request.post(`${standin}/__standin/script`, { data: { reply } });
    await textArea.fill(question);
    // While the chat still reads busy (just after a reload), Enter would only add a line.
    await expect(composer.locator('#qv-send')).toBeEnabled();
    await textArea.press('Enter');
    await expect(lastAnswer).toContainText(reply);
  };
  await signInThroughPage(page);
  await page.goto(`/a/agent/${SEEDED_AGENTS.imageCreator.uuid}`);
  await ask('A fox, please', 'First answer.');
  // After the first turn the address changes from the agent's uuid to the chat's own id, 36
  // characters of hex digits and hyphens. Only then does a reload open the saved chat rather than
  // a new one.
  await page.waitForURL(/\/a\/[0-9a-f-]{36}$/);
  await page.reload();
  await expect(lastAnswer).toContainText('First answer.');
  await ask('Now in the snow', 'Second answer.');

  // Picks the five fields that must survive the reload; the question, which differs between the
  // turns, is left out of the comparison.
  const settings = ({ body }: { body?: Record<string, unknown> }) =>
    ({ model_id: body?.model_id, functions: body?.functions, mcps: body?.mcps, agent_uuid: body?.agent_uuid, is_agent_chat: body?.is_agent_chat });
  const [first, second] = await callsTo(page, standin, 'llm/chatcomplete_async');
  // Pins the first turn to known values. Without this, two requests that both lacked the fields
  // would count as equal below.
  expect(settings(first!)).toMatchObject({ model_id: 4, agent_uuid: SEEDED_AGENTS.imageCreator.uuid, is_agent_chat: true });
  expect(settings(second!)).toEqual(settings(first!));
});
