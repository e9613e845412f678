// @ts-check
import { sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * A sandbox desktop on loopback: a WebSocket peer that speaks as much of
 * RFB 3.8 as a VNC client needs to connect (security type None, a small
 * framebuffer, updates on request). A test points an answer at
 * ws://<stand-in>/__standin/desktop-peer/socket and kills the peer with
 * POST /__standin/desktop-peer {action: 'kill'}: its connections drop and
 * new ones are refused until {action: 'revive'} or a reset.
 * @typedef {{ killed: boolean, sockets: Set<import('ws').WebSocket>, connections: number }} DesktopPeerState
 */

const FRAMEBUFFER = { width: 64, height: 40 };
const NAME = 'standin-desktop';
const VERSION = 'RFB 003.008\n';
/** Incremental update requests are answered this much later, so a client does not spin. */
const IDLE_UPDATE_MS = 200;

/** @param {number} width @param {number} height */
function serverInit(width, height) {
  const name = Buffer.from(NAME, 'latin1');
  const bytes = Buffer.alloc(24 + name.length);
  bytes.writeUInt16BE(width, 0);
  bytes.writeUInt16BE(height, 2);
  // Pixel format: 32 bits per pixel, depth 24, little-endian, true colour, 8 bits a channel.
  bytes.writeUInt8(32, 4);
  bytes.writeUInt8(24, 5);
  bytes.writeUInt8(0, 6);
  bytes.writeUInt8(1, 7);
  bytes.writeUInt16BE(255, 8);
  bytes.writeUInt16BE(255, 10);
  bytes.writeUInt16BE(255, 12);
  bytes.writeUInt8(16, 14);
  bytes.writeUInt8(8, 15);
  bytes.writeUInt8(0, 16);
  bytes.writeUInt32BE(name.length, 20);
  name.copy(bytes, 24);
  return bytes;
}

/** One raw rectangle over the whole screen, a plain colour. */
function fullUpdate() {
  const { width, height } = FRAMEBUFFER;
  const header = Buffer.alloc(16);
  header.writeUInt8(0, 0);
  header.writeUInt16BE(1, 2);
  header.writeUInt16BE(width, 8);
  header.writeUInt16BE(height, 10);
  header.writeInt32BE(0, 12);
  const pixels = Buffer.alloc(width * height * 4);
  for (let i = 0; i < pixels.length; i += 4) pixels.writeUInt32LE(0x2f6f9f, i);
  return Buffer.concat([header, pixels]);
}

const EMPTY_UPDATE = Buffer.from([0, 0, 0, 0]);

/** The length of the client message at the start of `bytes`, or 0 while it is incomplete. @param {Buffer} bytes */
function clientMessageLength(bytes) {
  if (bytes.length < 1) return 0;
  switch (bytes[0]) {
    case 0: return bytes.length >= 20 ? 20 : 0; // SetPixelFormat
    case 2: return bytes.length >= 4 && bytes.length >= 4 + 4 * bytes.readUInt16BE(2) ? 4 + 4 * bytes.readUInt16BE(2) : 0; // SetEncodings
    case 3: return bytes.length >= 10 ? 10 : 0; // FramebufferUpdateRequest
    case 4: return bytes.length >= 8 ? 8 : 0; // KeyEvent
    case 5: return bytes.length >= 6 ? 6 : 0; // PointerEvent
    case 6: return bytes.length >= 8 && bytes.length >= 8 + bytes.readUInt32BE(4) ? 8 + bytes.readUInt32BE(4) : 0; // ClientCutText
    default: return -1;
  }
}

/** @param {import('ws').WebSocket} ws @param {DesktopPeerState} state */
function speakRfb(ws, state) {
  state.sockets.add(ws);
  state.connections += 1;
  /** @type {'version' | 'security' | 'init' | 'normal'} */
  let phase = 'version';
  let pending = Buffer.alloc(0);
  /** @type {NodeJS.Timeout | null} */
  let idle = null;
  const send = (/** @type {Buffer} */ bytes) => {
    if (ws.readyState === ws.OPEN) ws.send(bytes);
  };
  ws.on('close', () => {
    state.sockets.delete(ws);
    if (idle) clearTimeout(idle);
  });
  ws.on('message', (data) => {
    pending = Buffer.concat([pending, Buffer.isBuffer(data) ? data : Buffer.from(/** @type {ArrayBuffer} */ (data))]);
    for (;;) {
      if (phase === 'version') {
        if (pending.length < 12) return;
        pending = pending.subarray(12);
        phase = 'security';
        // One security type: None.
        send(Buffer.from([1, 1]));
      } else if (phase === 'security') {
        if (pending.length < 1) return;
        const chosen = pending[0];
        pending = pending.subarray(1);
        if (chosen !== 1) {
          ws.close();
          return;
        }
        phase = 'init';
        send(Buffer.from([0, 0, 0, 0]));
      } else if (phase === 'init') {
        if (pending.length < 1) return;
        pending = pending.subarray(1);
        phase = 'normal';
        send(serverInit(FRAMEBUFFER.width, FRAMEBUFFER.height));
      } else {
        const length = clientMessageLength(pending);
        if (length < 0) {
          ws.close();
          return;
        }
        if (length === 0) return;
        const message = pending.subarray(0, length);
        pending = pending.subarray(length);
        if (message[0] !== 3) continue;
        if (message[1] === 0) send(fullUpdate());
        else if (!idle) idle = setTimeout(() => { idle = null; send(EMPTY_UPDATE); }, IDLE_UPDATE_MS);
      }
    }
  });
  send(Buffer.from(VERSION, 'latin1'));
}

export const desktopPeer = defineFamily('desktopPeer', [], {
  initialState: () => /** @type {DesktopPeerState} */ ({ killed: false, sockets: new Set(), connections: 0 }),
  sockets: [
    {
      path: 'desktop-peer/socket',
      accept: (state) => !state.killed,
      handler: (ws, ctx) => speakRfb(ws, /** @type {DesktopPeerState} */ (ctx.state)),
    },
  ],
  controls: [
    {
      // {action: 'kill'} drops every connection and refuses new ones; {action: 'revive'} takes them again.
      method: 'POST', path: 'desktop-peer',
      handler: (ctx, res) => {
        const action = ctx.body?.action;
        if (action !== 'kill' && action !== 'revive') return sendJson(res, 400, { ok: false, error: 'action is "kill" or "revive"' });
        ctx.state.killed = action === 'kill';
        if (ctx.state.killed) for (const socket of ctx.state.sockets) socket.terminate();
        sendJson(res, 200, { ok: true, killed: ctx.state.killed });
      },
    },
    {
      method: 'GET', path: 'desktop-peer',
      handler: (ctx, res) => sendJson(res, 200, { killed: ctx.state.killed, open: ctx.state.sockets.size, connections: ctx.state.connections }),
    },
  ],
});
