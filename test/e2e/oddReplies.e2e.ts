/*
 * Answers chosen service paths with lists that mix unusable entries with sound ones, then looks at
 * the part of the workspace that draws them. The sound entries must show and the failure notice
 * must not; several tests also write some text first and check at the end that it survived.
 * Scripts go in before the step that triggers the request, since a reply already fetched would not
 * be replaced. Exact row counts tell entries that are dropped from those drawn with some fields
 * absent.
 */
import { expect, signInThroughPage, test } from './fixtures';
import { seedHistory, serviceTime } from './chatSeeds';
import { START, openQualityPanel, openWorkspace, qualityPanel } from './scheduledTasks';

// The chat history, its folders, a chat's messages, the skills list, the prompts
// panel and the dialogs as odd replies bring them: entries that are no record are
// left out, fields of the wrong kind read as absent, and the rest of the
// workspace stays as it was.

const NOW = serviceTime(Date.now());

test('an odd history and odd folders leave the sidebar drawing the chats and folders that read', async ({ page, standin }) => {
  // The first four entries are no record at all, the fifth is a record whose id and title are of
  // the wrong kind, and the sixth is sound.
  const history = [null, 7, 'x', [], { uuid: { a: 1 }, title: { text: 't' } }, { uuid: 'kept-1', title: 'Kept chat', folder_id: null, last_message_time: NOW, messages: [] }];
  const folders = [null, { uuid: 'f-odd', name: { x: 1 }, order: 1 }, { uuid: 'f-work', name: 'Work', order: 2 }];
  // `as const` makes each pair a tuple, so `path` is typed as text and `body` as an object; a
  // plain array would give both the union of the two.
  for (const [path, body] of [
    ['user_chats/get_chat_history', { succ: true, history, total_chat_count: 6 }],
    ['user_chats/get_folders', { succ: true, folders }],
  ] as const) {
    const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path, body, times: 20 } });
    expect(scripted.ok()).toBe(true);
  }
  await signInThroughPage(page);
  const sidebar = page.locator('#menu');
  await expect(sidebar.getByText('Kept chat')).toBeVisible();
  await expect(sidebar.getByText('Work')).toBeVisible();
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  // The composer is checked as well, because an error while drawing the sidebar could take the
  // rest of the page down with it.
  await expect(page.locator('.qv-chat-input textarea, textarea').first()).toBeEditable();
});

test('a chat whose messages hold entries that are no record shows its other messages', async ({ page, standin }) => {
  await seedHistory(page, standin, [{ uuid: 'odd-chat', title: 'Odd chat', messages: [{ role: 'user', content: 'hello' }, { role: 'assistant', content: 'A sound answer' }] }]);
  await signInThroughPage(page);
  // The sound messages stand after the odd ones, so seeing the answer proves that reading went on
  // past them.
  const chat = {
    uuid: 'odd-chat',
    title: 'Odd chat',
    messages: [null, 7, { role: {}, content: { x: 1 } }, { role: 'user', content: 'hello' }, { role: 'assistant', content: 'A sound answer' }],
    chat_config: {},
    completion_status: 'completed',
  };
  // Only the read of this one chat is replaced. The history list stays as seeded, and the sidebar
  // title checked at the end comes from there.
  const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'user_chats/get_chat_by_uuid', body: { succ: true, chat }, times: 5 } });
  expect(scripted.ok()).toBe(true);
  await page.goto('/c/odd-chat');
  await expect(page.getByText('A sound answer')).toBeVisible();
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  await expect(page.locator('#menu').getByText('Odd chat')).toBeVisible();
});

test('an odd skills list leaves the dock drawing the skills that read, and the composer its text', async ({ page, standin }) => {
  // Two of the seven entries can be drawn: `odd-1`, of which little more than the id is usable,
  // and `kept-1`, whose `enabled` is text instead of a boolean. The one with a name but no id is
  // dropped.
  const skills = [null, 7, 'x', [], { name: 'no id' }, { uuid: 'odd-1', name: { text: 'Odd' }, description: ['d'], source: 'custom' }, { uuid: 'kept-1', name: 'Kept skill', source: 'custom', enabled: 'true' }];
  const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'skills/list', method: 'GET', body: { succ: true, skills }, times: 20 } });
  expect(scripted.ok()).toBe(true);
  await signInThroughPage(page);
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  // Written before the dock opens, so a composer that was rebuilt while the odd list is drawn
  // would show up as lost text.
  await composer.fill('a message being written');
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const dock = page.locator('#qv-studio-dock');
  await dock.getByRole('tab', { name: 'Skills' }).click();
  await expect(dock.locator('.qv-skill-row', { hasText: 'Kept skill' })).toBeVisible();
  await dock.getByRole('tab', { name: 'Custom' }).click();
  // a name that is no text shows as the skill's id
  await expect(dock.locator('.qv-skill-row', { hasText: 'odd-1' })).toBeVisible();
  await expect(dock.locator('.qv-skill-row')).toHaveCount(2);
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  await expect(composer).toHaveValue('a message being written');
});

test('an odd file list leaves the file box drawing the files that read, and the editor under it its text', async ({ page, standin }) => {
  // Only the last entry has a text name and address; the one before it is a record with both of
  // the wrong kind.
  const files = [null, 7, 'x', [], { file_name: { x: 1 }, file_url: ['u'] }, { id: 41, file_name: 'brief.txt', file_url: 'https://files.quorvane.test/brief.txt', type: 'text/plain' }];
  const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path: 'media/get_user_files', method: 'GET', body: { succ: true, files, total_count: 6 }, times: 5 } });
  expect(scripted.ok()).toBe(true);
  await signInThroughPage(page);
  await page.goto('/starter');
  await page.getByRole('button', { name: 'Create Snippet' }).click();
  const editor = page.getByRole('dialog', { name: 'Create Snippet' });
  await editor.getByLabel(/Display Label/).fill('Weekly brief');
  await editor.getByRole('button', { name: 'From File Box' }).click();
  const box = page.getByRole('dialog', { name: 'Select Files' });
  await expect(box.getByRole('button', { name: 'brief.txt' })).toBeVisible();
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  // The search is kept to the file box, so the editor beneath stays open and its label can be
  // checked next.
  await box.getByRole('button', { name: 'Close' }).first().click();
  await expect(editor.getByLabel(/Display Label/)).toHaveValue('Weekly brief');
});

test('odd replies to the dock\'s prompts panel, a skill\'s dialog and the shared links dialog leave each drawing what reads, and the composer its text', async ({ page, standin }) => {
  // These four head each list below, so every panel meets the same values that are no record
  // before its own half-readable ones.
  const odd = [null, 7, 'x', []];
  // What is left out differs by list. Both prompt records get a row, even the one without a
  // readable id, name or text. Of the three shares, the one whose code is no text is dropped and
  // two remain, one of them without a readable title.
  const replies = [
    { path: 'user_prompts/get', body: { succ: true, prompts: [...odd, { id: { x: 1 }, name: { x: 1 }, prompt: ['p'] }, { id: 9, name: 'Kept prompt', prompt: 'Be brief.' }], total_count: 6 } },
    { path: 'skills/env_vars', method: 'GET', body: { succ: true, can_manage_names: 1, env_vars: [...odd, { name: { x: 1 }, value: 'v' }, { name: 'REGION', value: { x: 1 } }, { name: 'KEEP', value: 'k' }] } },
    { path: 'user_chats/get_shared_chat_history', body: { succ: true, shared_chats: [...odd, { share_code: { x: 1 } }, { share_code: 'kept-share', chat_history_uuid: 'c1', chat_title: { x: 1 }, created_time: '2027-01-03 08:00:00' }, { share_code: 'named', chat_title: 'Kept share' }] } },
  ];
  // All three are scripted before sign-in, so it does not matter when the page first asks for
  // each. The skills list itself is left alone, which keeps a sound "Weather report" row to open
  // the variables from.
  for (const data of replies) expect((await page.request.post(`${standin}/__standin/next-reply`, { data: { ...data, times: 20 } })).ok()).toBe(true);
  await signInThroughPage(page);
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await composer.fill('a message being written');
  await page.getByRole('button', { name: 'Open My Stuff' }).click();
  const dock = page.locator('#qv-studio-dock');

  await dock.getByRole('tab', { name: 'Prompts' }).click();
  await expect(dock.locator('.qv-panel-prompt', { hasText: 'Kept prompt' })).toBeVisible();
  await expect(dock.locator('.qv-panel-prompt')).toHaveCount(2);

  await dock.getByRole('tab', { name: 'Skills' }).click();
  await dock.locator('.qv-skill-row', { hasText: 'Weather report' }).getByRole('button', { name: 'Env vars' }).click();
  const variables = page.getByRole('dialog', { name: 'Environment variables' });
  await expect(variables.getByLabel('KEEP value')).toHaveValue('k');
  // A value of another kind is empty; a name of another kind is no variable.
  await expect(variables.getByLabel('REGION value')).toHaveValue('');
  // This is the text JavaScript makes of a plain object, so finding it would mean that a field of
  // the wrong kind was drawn as it came.
  await expect(variables).not.toContainText('[object Object]');
  await variables.getByRole('button', { name: 'Cancel' }).click();

  await page.locator('.qv-user-row').click();
  await page.locator('#qv-shared-chats').click();
  const shares = page.locator('.qv-shared-body');
  await expect(shares.locator('.qv-shared-row', { hasText: 'Kept share' })).toBeVisible();
  await expect(shares.locator('.qv-shared-row')).toHaveCount(2);
  await page.keyboard.press('Escape');
  // The dialog must be gone before the dock, sidebar and composer behind it are checked.
  await expect(shares).toHaveCount(0);

  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  await expect(dock.locator('.qv-skill-row', { hasText: 'Weather report' })).toBeVisible();
  await expect(page.locator('#menu').getByText('Trip to Lisbon')).toBeVisible();
  await expect(composer).toHaveValue('a message being written');
});

test('an odd quality reply leaves the task\'s quality panel drawing the checks and versions that read, and the composer its text', async ({ page, standin }) => {
  // The task's id is part of the path to script, so the workspace has to be set up first; the
  // script then goes in before the panel is opened.
  const [task] = await openWorkspace(page, standin, START, 'UTC', [{ name: 'Odd quality', schedule: '0 8 * * *', runs: 1 }]);
  const odd = [null, 7, 'x', []];
  // The status, verdict and score are sound, so the card has to be drawn, while the diagnosis, the
  // goal and parts of the lists are not. The `clarity` score keeps its key but has no readable
  // name or reason.
  const evaluation = {
    id: 'e-kept', status: 'completed', verdict: 'passed', passed: true, score: 4, evaluator_kind: 'llm', diagnosis: { x: 1 }, created_at: ['t'],
    dimension_scores: [...odd, { key: 'clarity', name: { x: 1 }, score: 4, reason: ['r'] }], hard_failures: [null, { code: 1 }],
    profile_snapshot: { goal: { x: 1 }, rubric: [...odd, { key: 'c1', description: 'Says the weather' }] },
  };
  // The one revision has a sound id, version and status, but an object for its summary and a null
  // among its checks.
  const body = { succ: true, evaluations: [...odd, evaluation], revisions: [...odd, { id: 'r-kept', version: 2, status: 'candidate', change_summary: { x: 1 }, observation: { checks: [null] } }] };
  const scripted = await page.request.post(`${standin}/__standin/next-reply`, { data: { path: `operator/tasks/${task!.id}/quality`, method: 'GET', body, times: 20 } });
  expect(scripted.ok()).toBe(true);
  const composer = page.locator('[data-qv-edit-sticky="true"]').getByRole('textbox');
  await composer.fill('a message being written');
  const panel = await openQualityPanel(page, 'Odd quality');
  await panel.getByRole('button', { name: 'Run checks' }).click();
  const card = panel.locator('details.qv-evaluation-card');
  // One card for five entries: the four that are no record get none.
  await expect(card).toHaveCount(1);
  await card.locator('summary.qv-evaluation-summary').click();
  // Opening the card brings its nested odd fields into play. The entry need only be in the page,
  // not visible, and `first` allows the same key to occur more than once.
  await expect(card.locator('[data-dimension-key="clarity"]').first()).toBeAttached();
  await expect(panel).not.toContainText('[object Object]');
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Improvements and versions' }).click();
  await expect(panel.locator('.qv-quality-revision')).toBeVisible();
  await expect(panel).not.toContainText('[object Object]');
  // Checked again because the earlier look could only cover the checks view, not the versions
  // drawn since.
  await expect(page.getByText('This part could not be shown.')).toHaveCount(0);
  await panel.getByRole('button', { name: 'Back' }).click();
  await expect(qualityPanel(page)).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(composer).toHaveValue('a message being written');
});
