// @ts-check
import { sendFailure, sendJson } from '../http.mjs';
import { fixture } from '../fixtures.mjs';
import { defineFamily } from '../registry.mjs';

/**
 * The quick scenes of a new chat. The service words them in the asked
 * language; the stand-in has one set and says which language it was asked
 * for. `/__standin/quick-scenes` {fail: true} makes the next asks refuse.
 * @typedef {{ refuse: boolean }} QuickChatState
 */

export const quickChat = defineFamily('quickChat', [
  {
    method: 'POST', path: 'quick_chat_config/get_scenes',
    handler: (ctx, res) => {
      if (ctx.state.refuse) return sendFailure(res, 'Quick scenes are unavailable.');
      sendJson(res, 200, { succ: true, lang: String(ctx.body?.lang ?? ''), scenes: fixture('quickScenes').scenes });
    },
  },
], {
  initialState: () => /** @type {QuickChatState} */ ({ refuse: false }),
  controls: [
    {
      method: 'POST', path: 'quick-scenes',
      handler: (ctx, res) => {
        ctx.state.refuse = ctx.body?.fail === true;
        sendJson(res, 200, { ok: true });
      },
    },
  ],
});
