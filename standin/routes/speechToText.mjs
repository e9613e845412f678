// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * The speech-to-text provider: the service's token route, and the
 * provider's realtime socket at its own path. Each connection is recorded
 * with its query, its frames and its times; a script says what the socket
 * answers on connecting, on the first audio chunk and on the final commit,
 * and a control sends a frame now or drops every connection.
 *
 * @typedef {Record<string, unknown>} Frame
 * @typedef {{ onConnect: Frame[], onAudio: Frame[], onCommit: Frame[] }} Script
 * @typedef {{ query: Record<string, string>, queryOrder: string[], frames: Frame[], connectedAt: number, closedAt: number | null }} Session
 * @typedef {{ script: Script, sessions: Session[], open: Set<import('ws').WebSocket>, tokens: number, refuseToken: boolean }} SpeechState
 */

/** @returns {Script} */
const defaultScript = () => ({ onConnect: [{ message_type: 'session_started', session_id: 'standin-session' }], onAudio: [], onCommit: [] });

/** @param {import('ws').WebSocket} ws @param {Frame[]} frames */
const sendAll = (ws, frames) => {
  for (const frame of frames) if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
};

/** @param {import('ws').WebSocket} ws @param {URLSearchParams} query @param {SpeechState} state */
function speak(ws, query, state) {
  /** @type {Session} */
  const session = { query: Object.fromEntries(query), queryOrder: [...query.keys()], frames: [], connectedAt: Date.now(), closedAt: null };
  state.sessions.push(session);
  state.open.add(ws);
  let heardAudio = false;
  ws.on('close', () => {
    state.open.delete(ws);
    session.closedAt = Date.now();
  });
  ws.on('message', (data) => {
    let frame;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    session.frames.push(frame);
    if (frame?.commit === true) sendAll(ws, state.script.onCommit);
    else if (!heardAudio && frame?.message_type === 'input_audio_chunk') {
      heardAudio = true;
      sendAll(ws, state.script.onAudio);
    }
  });
  sendAll(ws, state.script.onConnect);
}

/** @type {import('../registry.mjs').Route<SpeechState>[]} */
const routes = [
  {
    // The home page's chat box dictates for a visitor too.
    method: 'POST', path: 'audiotools/el-speech-to-text-token', public: true,
    handler: (ctx, res) => {
      if (ctx.state.refuseToken) return sendFailure(res, 'Speech to text is not available.');
      ctx.state.tokens += 1;
      sendJson(res, 200, { succ: true, token: `stt-token-${ctx.state.tokens}` });
    },
  },
];

export const speechToText = defineFamily('speechToText', routes, {
  initialState: () => /** @type {SpeechState} */ ({ script: defaultScript(), sessions: [], open: new Set(), tokens: 0, refuseToken: false }),
  sockets: [
    { path: 'v1/speech-to-text/realtime', outside: true, handler: (ws, ctx) => speak(ws, ctx.query, /** @type {SpeechState} */ (ctx.state)) },
  ],
  controls: [
    {
      // {script: {onConnect?, onAudio?, onCommit?}} replaces those parts of the script; {send: frame} sends it to every open socket;
      // {drop: true} drops every connection; {refuseToken: boolean} makes the token route refuse.
      method: 'POST', path: 'speech-to-text',
      handler: (ctx, res) => {
        const body = ctx.body ?? {};
        if (body.script !== undefined) {
          if (typeof body.script !== 'object' || body.script === null) return sendJson(res, 400, { ok: false, error: 'script is an object' });
          for (const part of /** @type {const} */ (['onConnect', 'onAudio', 'onCommit'])) {
            const frames = body.script[part];
            if (frames === undefined) continue;
            if (!Array.isArray(frames)) return sendJson(res, 400, { ok: false, error: `${part} is a list of frames` });
            ctx.state.script[part] = frames;
          }
        }
        if (typeof body.refuseToken === 'boolean') ctx.state.refuseToken = body.refuseToken;
        if (body.send !== undefined) for (const ws of ctx.state.open) sendAll(ws, [body.send]);
        if (body.drop === true) for (const ws of ctx.state.open) ws.terminate();
        sendJson(res, 200, { ok: true, open: ctx.state.open.size });
      },
    },
    {
      method: 'GET', path: 'speech-to-text',
      handler: (ctx, res) => sendJson(res, 200, { sessions: ctx.state.sessions, open: ctx.state.open.size, tokens: ctx.state.tokens }),
    },
  ],
});
