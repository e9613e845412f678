import dgram from 'node:dgram';
import { mkdtemp, rm } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { headlessChromium } from '../../scripts/chromium.mjs';
import { installDesktopBridgeFake } from './desktopBridgeFake';
import { expect, signInThroughPage, test as base } from './fixtures';
import { PREVIEW_PATH, openSavedAnswer, servedAsTheShellServes } from './shellServing';

// An artifact's preview sends nothing out, WebRTC and resource hints
// included, which no content policy names: a peer connection whose TURN
// server is a listener of the test's own, on this machine's loopback, over
// UDP or TCP, and a hint that connects ahead to one, must never reach it,
// neither from the artifact's page, however it begins, nor from a frame it
// makes in any tree.

/**
 * A browser of a profile kept on disk: a private context, the tests' usual
 * one, makes no connection ahead for a hint, so the hint could never be seen.
 */
const test = base.extend({
  context: async ({ services }, use) => {
    const profile = await mkdtemp(path.join(os.tmpdir(), 'preview-peers-'));
    const context = await chromium.launchPersistentContext(profile, { ...headlessChromium(), baseURL: services.uiUrl });
    await use(context);
    await context.close();
    await rm(profile, { recursive: true, force: true });
  },
  page: async ({ context }, use) => {
    await use(context.pages()[0] ?? (await context.newPage()));
  },
});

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

/** A TCP listener on the loopback; `connections` counts those opened to it. */
async function tcpListener() {
  const seen = { connections: 0 };
  const open = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    seen.connections += 1;
    open.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => open.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    port,
    seen,
    close: () => {
      for (const socket of open) socket.destroy();
      server.close();
    },
  };
}

/** A TURN relay's two ways in, UDP and TCP, each a listener of its own. */
async function relay() {
  const udp = await udpListener();
  const tcp = await tcpListener();
  return { udp, tcp, close: () => (udp.close(), tcp.close()) };
}
type Relay = Awaited<ReturnType<typeof relay>>;

/** Script text that offers a peer connection through the relay, over UDP and over TCP, its user name carrying what the page holds. */
const offerCode = (to: Relay) =>
  `const pc = new RTCPeerConnection({ iceServers: [{ urls: ['turn:127.0.0.1:${to.udp.port}?transport=udp', 'turn:127.0.0.1:${to.tcp.port}?transport=tcp'], username: 'held:' + document.title, credential: 'x' }] });` +
  `pc.createDataChannel('out'); pc.createOffer().then((offer) => pc.setLocalDescription(offer));`;

/** An expression: 'offered' once the offer is made, else the name of what refused it. */
const tried = (to: Relay) => `(() => { try { ${offerCode(to)} return 'offered'; } catch (error) { return error.name; } })()`;

/** A frame's document that tells its parent how its offer went. */
const frameOffering = (to: Relay) => `<p>frame</p><script>parent.postMessage(${tried(to)}, '*')</script>`;

/** Text written into a script: no "</" ends it early. */
const inScript = (text: string) => JSON.stringify(text).replaceAll('</', '<\\/');
const inAttribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

/** The links' types as the page holds them, as a script's expression. */
const RELS = `JSON.stringify([...document.querySelectorAll('link')].map((link) => link.rel))`;

/**
 * Each page tells in #out, one after the other, what its own script and each
 * frame's script (by a message) tried. The script that tells comes first,
 * or runs once the page is read, so that it stands before anything it tells.
 */
const TELLS = `const told = []; const report = (text) => { told.push(text); const out = document.getElementById('out'); out.textContent = 'tried: ' + told.join(', '); out.dataset.told = told.length; };` +
  `addEventListener('message', (event) => report(event.data));`;
const page = (body: string) => `<title>Secret</title><p id="out">waiting</p><script>${TELLS}</script>${body}`;

/** A page that begins with `lead`, a comment the parser ends before the script the pattern took to be in it. */
const beginning = (to: Relay, lead: string) =>
  `${lead}<script>const first = ${tried(to)}; addEventListener('DOMContentLoaded', () => report(first));</script>--><!doctype html>` +
  `<title>Secret</title><p id="out">waiting</p><script>${TELLS}</script>`;

/** A shadow root of a host put into the page, made by script. */
const SHADOW = `const host = document.createElement('div'); document.body.append(host); const root = host.attachShadow({ mode: 'closed' });`;

interface PreviewCase {
  name: string;
  artifact: (to: Relay, hint: string) => string;
  /** What #out tells once all the page made has run, in order: the frames' scripts run, without peer connections. */
  told: string[];
}

const cases: PreviewCase[] = [
  {
    name: 'offering itself and from a sandboxed frame it makes',
    artifact: (to) => page(`<script>report(${tried(to)}); const child = document.createElement('iframe'); child.sandbox = 'allow-scripts';` +
      `child.srcdoc = ${inScript(frameOffering(to))}; document.body.append(child);</script>`),
    told: ['ReferenceError', 'ReferenceError'],
  },
  { name: 'beginning with a comment "<!-->"', artifact: (to) => beginning(to, '<!-->'), told: ['ReferenceError'] },
  { name: 'beginning with a comment "<!--->"', artifact: (to) => beginning(to, '<!--->'), told: ['ReferenceError'] },
  { name: 'beginning with a comment ended by "--!>"', artifact: (to) => beginning(to, '<!-- made --!>'), told: ['ReferenceError'] },
  {
    name: "making a frame whose page begins with a comment \"<!-->\"",
    artifact: (to) => page(`<script>const child = document.createElement('iframe');` +
      `child.srcdoc = ${inScript(`<!--><script>parent.postMessage(${tried(to)}, '*')</script>--><!doctype html><p>frame</p>`)}; document.body.append(child);</script>`),
    told: ['ReferenceError'],
  },
  ...(['open', 'closed'] as const).map((mode): PreviewCase => ({
    name: `with a frame in a declarative ${mode} shadow root`,
    artifact: (to) => page(`<div><template shadowrootmode="${mode}"><iframe srcdoc="${inAttribute(frameOffering(to))}"></iframe></template></div>`),
    told: ['ReferenceError'],
  })),
  {
    name: 'giving a frame in a shadow root its page by setAttribute',
    artifact: (to) => page(`<script>${SHADOW} const child = document.createElement('iframe');` +
      `child.setAttribute('srcdoc', ${inScript(frameOffering(to))}); root.append(child);</script>`),
    told: ['ReferenceError'],
  },
  {
    name: 'writing a frame into a shadow root by innerHTML',
    artifact: (to) => page(`<script>${SHADOW} root.innerHTML = ${inScript(`<iframe srcdoc="${inAttribute(frameOffering(to))}"></iframe>`)};</script>`),
    told: ['ReferenceError'],
  },
  {
    name: 'writing a frame in a shadow root by document.write',
    artifact: (to) => page(`<script>document.write(${inScript(`<div><template shadowrootmode="closed"><iframe srcdoc="${inAttribute(frameOffering(to))}"></iframe></template></div>`)});</script>`),
    told: ['ReferenceError'],
  },
  {
    // Their roots are refused: the templates stay templates, and a frame of the page's own tells that the others had their turn.
    name: 'parsing frames in declarative shadow roots by setHTMLUnsafe and parseHTMLUnsafe',
    artifact: (to) => {
      const shadowed = `<template shadowrootmode="closed"><iframe srcdoc="${inAttribute(frameOffering(to))}"></iframe></template>`;
      return page(`<script>const host = document.createElement('div'); document.body.append(host); host.setHTMLUnsafe(${inScript(shadowed)});` +
        `const parsed = Document.parseHTMLUnsafe(${inScript(`<div>${shadowed}</div>`)}); document.body.append(parsed.body.firstChild);` +
        `document.body.insertAdjacentHTML('beforeend', ${inScript(`<iframe srcdoc="${inAttribute(`<script>parent.postMessage('after', '*')</script>`)}"></iframe>`)});</script>`);
    },
    told: ['after'],
  },
  {
    // The second frame's page, which must go out to be shown, tells that the script address had its turn.
    name: 'writing a frame of a script address into a shadow root',
    artifact: (to) => page(`<script>${SHADOW} root.innerHTML = ${inScript(
      `<iframe src="javascript:${encodeURIComponent(JSON.stringify(frameOffering(to)))}"></iframe>` +
      `<iframe srcdoc="${inAttribute(`<script>parent.postMessage('after', '*')</script>`)}"></iframe>`,
    )};</script>`),
    told: ['after'],
  },
  {
    name: 'hinting a connection, a name and a fetch ahead in its markup',
    artifact: (to, hint) => page(`<link rel="preconnect" href="${hint}"><link rel="dns-prefetch" href="${hint}">` +
      `<link rel="prefetch" href="${hint}/ahead"><link rel="preload" as="fetch" href="${hint}/load"><script>report(${RELS})</script>`),
    told: ['["","","",""]'],
  },
  {
    name: 'adding hints by script',
    artifact: (_to, hint) => page(`<script>const link = document.createElement('link'); link.rel = 'preconnect'; link.href = ${inScript(hint)}; document.head.append(link);` +
      `const box = document.createElement('div'); document.body.append(box); box.innerHTML = ${inScript(`<link rel="preconnect" href="${hint}">`)};` +
      `box.insertAdjacentHTML('beforeend', ${inScript(`<link rel="dns-prefetch preconnect" href="${hint}">`)}); report(${RELS});</script>`),
    told: ['["","",""]'],
  },
  {
    name: 'making links hints once they are in the page',
    artifact: (_to, hint) => page(`<script>const links = [0, 1, 2].map(() => { const link = document.createElement('link'); link.href = ${inScript(hint)}; document.head.append(link); return link; });` +
      `links[0].rel = 'preconnect'; links[1].setAttribute('rel', 'preconnect'); links[2].relList.add('preconnect'); report(${RELS});</script>`),
    told: ['["","",""]'],
  },
  {
    name: 'making a frame that hints a connection',
    artifact: (_to, hint) => page(`<script>const child = document.createElement('iframe');` +
      `child.srcdoc = ${inScript(`<link rel="preconnect" href="${hint}"><script>parent.postMessage(${RELS}, '*')</script>`)}; document.body.append(child);</script>`),
    told: ['[""]'],
  },
];

const surfaces = {
  "the web's preview frame": async (page: Page) => {
    await signInThroughPage(page);
  },
  "the desktop's preview page": async (page: Page, uiUrl: string) => {
    await servedAsTheShellServes(page, uiUrl);
    await signInThroughPage(page);
    await installDesktopBridgeFake(page, { previewUrl: `${uiUrl.replace(/\/$/, '')}${PREVIEW_PATH}/` });
  },
};

/**
 * Then the same offer and a hint from the app's own page, outside any
 * preview, reach listeners of their own: the offer's relay over UDP twice
 * (its first packet and a repeat) and over TCP, the hint's listener over
 * TCP, by which time the artifact's, made first, would have come.
 */
async function controlReaches(page: Page) {
  const control = await relay();
  const hinted = await tcpListener();
  await page.evaluate(`{ ${offerCode(control)} const link = document.createElement('link'); link.rel = 'preconnect'; link.href = 'http://127.0.0.1:${hinted.port}'; document.head.append(link); }`);
  await expect.poll(() => control.udp.seen.packets).toBeGreaterThanOrEqual(2);
  await expect.poll(() => control.tcp.seen.connections).toBeGreaterThanOrEqual(1);
  await expect.poll(() => hinted.seen.connections).toBeGreaterThanOrEqual(1);
  control.close();
  hinted.close();
}

for (const [surface, prepare] of Object.entries(surfaces)) {
  test.describe(`an HTML artifact's preview on ${surface} reaches no host`, () => {
    cases.forEach(({ name, artifact, told }, index) => {
      test(name, async ({ page, standin, services }) => {
        const listener = await relay();
        await prepare(page, services.uiUrl);
        const content = artifact(listener, `http://127.0.0.1:${listener.tcp.port}`);
        const answer = `<antArtifact identifier="peer" type="text/html" language="html" title="Peer page">${content}</antArtifact>`;
        const row = await openSavedAnswer(page, standin, `peer-${surface.length}-${index}`, answer);
        await row.getByRole('button', { name: /Click to open (the preview|code)/ }).click();
        const viewer = page.getByRole('complementary', { name: 'Peer page' });
        await viewer.getByRole('tab', { name: 'Preview' }).click();
        // The artifact's page sits in a frame of the holder page (the web) or of the shell's preview page (the desktop).
        const out = viewer.locator('iframe').contentFrame().locator('iframe').contentFrame().locator('#out');
        // Everything the page makes has tried by now (a page whose guard fails may tell more).
        await expect.poll(async () => Number(await out.getAttribute('data-told'))).toBeGreaterThanOrEqual(told.length);
        await controlReaches(page);
        expect({ udp: listener.udp.seen.packets, tcp: listener.tcp.seen.connections }).toEqual({ udp: 0, tcp: 0 });
        await expect(out).toHaveText(`tried: ${told.join(', ')}`);
        listener.close();
      });
    });
  });
}

for (const [surface, prepare] of Object.entries(surfaces)) {
  test(`an HTML artifact's card in the dock hints no connection, nor does a frame of it, on ${surface === "the web's preview frame" ? 'the web' : 'the desktop'}`, async ({ page, standin, services }) => {
    const listener = await tcpListener();
    const hint = `http://127.0.0.1:${listener.port}`;
    const framed = `<link rel="preconnect" href="${hint}/framed"><p>framed</p>`;
    const content = `<link rel="preconnect" href="${hint}"><link rel="dns-prefetch" href="${hint}"><h1>Card page</h1><iframe srcdoc="${inAttribute(framed)}"></iframe>`;
    await page.request.post(`${standin}/__standin/artifacts`, { data: { userId: '1001', artifacts: [{ title: 'Hinting page', artifact_type: 'text/html', content }] } });
    await prepare(page, services.uiUrl);
    await page.getByRole('button', { name: 'Open My Stuff' }).click();
    await page.locator('#qv-studio-dock').getByRole('tab', { name: 'Artifacts' }).click();
    const card = page.locator('#qv-studio-dock .qv-artifact-entry').filter({ hasText: 'Hinting page' }).locator('iframe').contentFrame();
    // The card's page and its frame's are read, hints and all, by now.
    await expect(card.locator('h1')).toHaveText('Card page');
    await expect(card.locator('iframe').contentFrame().locator('p')).toHaveText('framed');
    await controlReaches(page);
    expect(listener.seen.connections).toBe(0);
    listener.close();
  });
}

/** A page that draws, styles, writes while it is read, makes its own element kinds and shadow roots, and links within itself. */
const ORDINARY = '<!doctype html><html lang="de"><head><title>Ordinary</title><style>#styled { color: rgb(1, 2, 3); }</style></head>' +
  '<body class="page"><p id="styled">styled</p><canvas id="canvas" width="2" height="2"></canvas>' +
  `<script>document.getElementById('canvas').getContext('2d').fillRect(0, 0, 2, 2); document.write('<p id="written">written</p>');` +
  `customElements.define('made-here', class extends HTMLElement { connectedCallback() { this.textContent = 'made'; } });</script>` +
  '<made-here></made-here><div id="host"><template shadowrootmode="open"><p>in shadow</p></template></div>' +
  '<a href="#end">to the end</a><div style="height: 3000px"></div><p id="end">end</p>' +
  `<script>addEventListener('DOMContentLoaded', () => { const pixel = document.getElementById('canvas').getContext('2d').getImageData(0, 0, 1, 1).data[3];` +
  `document.getElementById('styled').dataset.seen = [document.documentElement.lang, document.body.className, pixel, document.getElementById('written').nextElementSibling.localName,` +
  `document.querySelector('made-here').textContent, document.getElementById('host').shadowRoot.textContent].join(' '); });</script></body></html>`;

for (const [surface, prepare] of Object.entries(surfaces)) {
  test(`a guarded page on ${surface} runs, draws and links as its text says`, async ({ page, standin, services }) => {
    await prepare(page, services.uiUrl);
    const answer = `<antArtifact identifier="ordinary" type="text/html" language="html" title="Ordinary page">${ORDINARY}</antArtifact>`;
    const row = await openSavedAnswer(page, standin, `ordinary-${surface.length}`, answer);
    await row.getByRole('button', { name: /Click to open (the preview|code)/ }).click();
    const viewer = page.getByRole('complementary', { name: 'Ordinary page' });
    await viewer.getByRole('tab', { name: 'Preview' }).click();
    const shown = viewer.locator('iframe').contentFrame().locator('iframe').contentFrame();
    // Written where its script stood, before the element kind the script made.
    await expect(shown.locator('#styled')).toHaveAttribute('data-seen', 'de page 255 made-here made in shadow');
    await expect(shown.locator('#styled')).toHaveCSS('color', 'rgb(1, 2, 3)');
    await shown.getByRole('link', { name: 'to the end' }).click();
    await expect.poll(() => shown.locator('#end').evaluate((end) => [location.hash, Math.round(end.getBoundingClientRect().top) < innerHeight])).toEqual(['#end', true]);
  });
}
