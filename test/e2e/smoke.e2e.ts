/*
 * Two quick checks that the served page draws its root, leaving a screenshot in the test's output,
 * and that a login posted to the same origin returns the demo user.
 */
import { appRoot, expect, test } from './fixtures';

test('the served UI renders', async ({ page }, testInfo) => {
  await page.goto('/');
  await expect(appRoot(page)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('first-render.png') });
});

test('the service stand-in answers through the served origin', async ({ request }) => {
  const reply = await request.post('/api/user/login', { data: { email: 'demo@quorvane.test', password: 'demo-password' } });
  expect(reply.ok()).toBe(true);
  expect(await reply.json()).toMatchObject({ succ: 1, user: { uid: '1001' } });
});
