/*
 * Runs the built page under the desktop shell's content policy and checks that nothing it needs is
 * refused. Both tests start collecting refusals, open a saved answer, show its artifact in the
 * preview, and expect the collected list to be empty at the end. The second also gives the page a
 * preview address through the bridge fake, so that an artifact's inline script can run there.
 */
import { installDesktopBridgeFake } from './desktopBridgeFake';
import { expect, signInThroughPage, test } from './fixtures';
import { PREVIEW_PATH, openSavedAnswer, policy, servedAsTheShellServes } from './shellServing';

/**
 * One answer holding a code block, a formula and an HTML artifact, so a single walk draws all
 * three under the policy.
 */
const answer = [
  '```ts',
  'export const pick = (a: number) => a * 2;',
  '```',
  '',
  '$$',
  'T(n) = \\sum_{k=0}^{n} 2^k',
  '$$',
  '',
  '<antArtifact identifier="page" type="text/html" language="html" title="Cache page"><h1>Caches</h1></antArtifact>',
].join('\n');

test('the built page starts and draws under the desktop window\'s content policy', async ({ page, standin, services }) => {
  // The policy runs the first screens' guard by its hash, and nothing inline else.
  const directives = policy.split('; ');
  // The pattern covers the whole directive: at least two hashes between 'self' and app:, and no
  // room for 'unsafe-inline' or another host.
  expect(directives.find((d) => d.startsWith('script-src '))).toMatch(/^script-src 'self'( 'sha256-[A-Za-z0-9+/]+=*'){2,} app:$/);
  expect(directives.slice(-4)).toEqual(["object-src 'none'", "base-uri 'self'", "form-action 'self'", "frame-ancestors 'none'"]);
  // Set up before the first navigation, so refusals during the page's start are caught as well.
  const refused = await servedAsTheShellServes(page, services.uiUrl);

  const document = await page.goto('/');
  expect(document?.headers()['content-security-policy']).toBe(policy);
  await expect(page.locator('#qv-app[data-ready="true"]')).toBeAttached();

  await signInThroughPage(page);
  await expect(page.getByTestId('chat-page')).toBeVisible();

  const row = await openSavedAnswer(page, standin, 'policy', answer);
  await expect(row.locator('pre code')).toContainText('export const pick');
  await expect(row.locator('.katex-display')).toBeVisible();
  await row.getByRole('button', { name: /Click to open (the preview|code)/ }).click();
  const viewer = page.getByRole('complementary', { name: 'Cache page' });
  await expect(viewer).toBeVisible();
  await viewer.getByRole('tab', { name: 'Preview' }).click();
  // The artifact's page sits in a frame of the preview's holder page.
  await expect(viewer.locator('iframe').contentFrame().locator('iframe').contentFrame().locator('h1')).toHaveText('Caches');
  expect(refused).toEqual([]);
});

test("an HTML artifact's own inline script runs in the desktop window, in the shell's preview page", async ({ page, standin, services }) => {
  // A trailing slash on uiUrl is cut before the path is joined to it.
  const previewUrl = `${services.uiUrl.replace(/\/$/, '')}${PREVIEW_PATH}/`;
  const refused = await servedAsTheShellServes(page, services.uiUrl);
  await signInThroughPage(page);
  // Takes hold at the next page load, so the sign-in above ran without the bridge.
  await installDesktopBridgeFake(page, { previewUrl });
  const artifact =
    '<antArtifact identifier="script" type="text/html" language="html" title="Script page">' +
    '<p id="out">waiting</p><script>document.getElementById("out").textContent = "ran inline " + (1 + 1)</script></antArtifact>';
  const row = await openSavedAnswer(page, standin, 'policy-script', artifact);
  await row.getByRole('button', { name: /Click to open (the preview|code)/ }).click();
  const viewer = page.getByRole('complementary', { name: 'Script page' });
  await viewer.getByRole('tab', { name: 'Preview' }).click();
  const frame = viewer.locator('iframe');
  // The paragraph starts as waiting, and the 2 is computed from 1 + 1, so this text appears only
  // if the script really ran.
  await expect(frame.contentFrame().locator('iframe').contentFrame().locator('#out')).toHaveText('ran inline 2');
  expect(refused).toEqual([]);
  // The artifact ran in the shell's page, which the app frames without its own origin.
  await expect(frame).toHaveAttribute('src', previewUrl);
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
});
