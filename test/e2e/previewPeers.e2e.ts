import dgram from 'node:dgram';
import type { Locator, Page } from '@playwright/test';
import { installDesktopBridgeFake } from './desktopBridgeFake';
import { expect, signInThroughPage, test } from './fixtures';
import { PREVIEW_PATH, openSavedAnswer, servedAsTheShellServes } from './shellServing';

// An artifact's preview sends nothing out, WebRTC included, which no content
// policy names: a peer connection whose TURN server is a listener of the
// test's own, on this machine's loopback, must never reach it, neither from
// the artifact's page nor from a frame that page makes.

/** A UDP listener on the loopback; `packets` counts what reached it. */
async function udpListener() {
  const socket = dgram.createSocket('udp4');
  const seen = { packets: 0 };
  socket.on('message', () => {
    seen.packets += 1;
  });
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', resolve));
  return { port: socket.address().port, seen, close: () => socket.close() };
}

/** Script text that offers a peer connection through the TURN server at `port`, its user name carrying what the page holds. */
const offerCode = (port: number) =>
  `const pc = new RTCPeerConnection({ iceServers: [{ urls: 'turn:127.0.0.1:${port}?transport=udp', username: 'held:' + document.title, credential: 'x' }] });` +
  `pc.createDataChannel('out'); pc.createOffer().then((offer) => pc.setLocalDescription(offer));`;

/** An answer whose HTML artifact offers a connection itself and from a sandboxed frame it makes, and tells what it tried. */
function answerOffering(port: number) {
  const tried = `let told = 'tried: '; try { ${offerCode(port)} told += 'offered'; } catch (error) { told += error.name; }`;
  const child = `const child = document.createElement('iframe'); child.sandbox = 'allow-scripts';` +
    `child.srcdoc = ${JSON.stringify(`<script>${offerCode(port)}</script>`).replaceAll('</', '<\\/')}; document.body.append(child);`;
  return '<antArtifact identifier="peer" type="text/html" language="html" title="Peer page">' +
    `<title>Secret</title><p id="out">waiting</p><script>${tried} ${child} document.getElementById('out').textContent = told;</script></antArtifact>`;
}

/**
 * Opens the artifact's preview and waits until it tried its offer; then the
 * same offer from the app's own page, outside any preview, reaches a
 * listener of its own twice (its first packet and a repeat), by which time
 * the artifact's, made first, would have come.
 */
async function previewThenControl(page: Page, row: Locator) {
  const control = await udpListener();
  await row.getByRole('button', { name: 'Preview contents' }).click();
  const viewer = page.getByRole('complementary', { name: 'Peer page' });
  await viewer.getByRole('tab', { name: 'Preview' }).click();
  // The artifact's page sits in a frame of the holder page (the web) or of the shell's preview page (the desktop).
  await expect(viewer.locator('iframe').contentFrame().locator('iframe').contentFrame().locator('#out')).toHaveText(/^tried: /);
  await page.evaluate(`{ ${offerCode(control.port)} }`);
  await expect.poll(() => control.seen.packets).toBeGreaterThanOrEqual(2);
  control.close();
}

test("an HTML artifact's offer reaches no host from the web's preview frame", async ({ page, standin }) => {
  const listener = await udpListener();
  await signInThroughPage(page);
  const row = await openSavedAnswer(page, standin, 'peer-web', answerOffering(listener.port));
  await previewThenControl(page, row);
  expect(listener.seen.packets).toBe(0);
  listener.close();
});

test("an HTML artifact's offer reaches no host from the desktop's preview page", async ({ page, standin, services }) => {
  const listener = await udpListener();
  await servedAsTheShellServes(page, services.uiUrl);
  await signInThroughPage(page);
  await installDesktopBridgeFake(page, { previewUrl: `${services.uiUrl.replace(/\/$/, '')}${PREVIEW_PATH}/` });
  const row = await openSavedAnswer(page, standin, 'peer-desktop', answerOffering(listener.port));
  await previewThenControl(page, row);
  expect(listener.seen.packets).toBe(0);
  listener.close();
});
