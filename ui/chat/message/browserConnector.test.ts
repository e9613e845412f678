/*
 * Tests the exchange of a request and its reply between a page and a browser extension, with no
 * real window and no waiting. The fake window records what is posted and passes replies to its
 * listeners on demand, and the fake clock runs a timer only when moved past its due time. A helper
 * starts one request on both and keeps its outcome as a value or an error. The last group covers
 * the plain functions that build requests and turn errors into texts.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserConnectorError,
  browserErrorText,
  buildBrowserConnectorRequest,
  extensionAddFailedText,
  extensionContextText,
  sendBrowserConnectorRequest,
  type BrowserConnectorRequest,
  type ConnectorWindow,
} from './browserConnector';

/**
 * Serves as the fake window's own origin and as the default origin of a delivered event, so a
 * reply matches unless a test names another.
 */
const ORIGIN = 'https://app.quorvane.example';

class FakeWindow implements ConnectorWindow {
  location = { origin: ORIGIN };
  posted: Array<[BrowserConnectorRequest, string]> = [];
  listeners = new Set<(event: MessageEvent) => void>();
  /**
   * Left undefined, it sends requests through window messages; a test that sets it takes the hook
   * path instead.
   */
  __quorvaneBrowserConnectorSyncTask?: ConnectorWindow['__quorvaneBrowserConnectorSyncTask'];
  postMessage(message: unknown, targetOrigin: string) {
    this.posted.push([message as BrowserConnectorRequest, targetOrigin]);
  }
  addEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'message', listener: (event: MessageEvent) => void) {
    this.listeners.delete(listener);
  }
  deliver(data: unknown, from: { source?: unknown; origin?: string } = {}) {
    // The source is looked up with "in" so that an explicit null is delivered as null. With ?? it
    // would turn into the window itself and the wrong-source case would test nothing.
    const event = { data, source: 'source' in from ? from.source : this, origin: from.origin ?? ORIGIN } as MessageEvent;
    // Walks a copy, so a listener added during delivery does not get the same event, as it would
    // from the live set.
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** A clock that moves only when told to. */
function fakeClock() {
  let now = 0;
  const timers = new Map<number, { at: number; run: () => void }>();
  let next = 1;
  return {
    setTimer: (run: () => void, ms: number) => {
      timers.set(next, { at: now + ms, run });
      return next++;
    },
    clearTimer: (id: unknown) => void timers.delete(id as number),
    advance(ms: number) {
      now += ms;
      for (const [id, timer] of [...timers]) {
        // A timer is due once the clock reaches its time: one set at 0 for 8,000 ms stays at 7,999
        // and runs at 8,000.
        if (timer.at > now) continue;
        // Removed before it runs, so a callback that looks at or clears the timers finds this one
        // already gone.
        timers.delete(id);
        timer.run();
      }
    },
    pending: () => timers.size,
  };
}

function start(input: Record<string, unknown> = { taskType: 'directory_submission', targets: [] }) {
  const win = new FakeWindow();
  const clock = fakeClock();
  // Both outcomes are caught at once, so a rejection that comes before the test awaits it is not
  // reported as unhandled.
  const settled = sendBrowserConnectorRequest(input, undefined, { window: win, ...clock }).then(
    (value) => ({ value }),
    (error: unknown) => ({ error: error as Error }),
  );
  // Read in the same turn as the call, so the request has to be posted synchronously; otherwise
  // reply would carry no requestId and match nothing.
  const request = win.posted[0]?.[0];
  // The given fields are spread last, which lets a test replace the requestId or any other part of
  // a matching reply.
  const reply = (fields: Record<string, unknown> = {}) => ({
    source: 'quorvane-browser-connector-bridge', type: 'QUORVANE_BROWSER_CONNECTOR_RESPONSE_V1', requestId: request?.requestId, ...fields,
  });
  return { win, clock, settled, request, reply };
}

describe('the browser connector over window messages', () => {
  it('posts the request to its own origin and takes only the matching reply', async () => {
    const { win, clock, settled, request, reply } = start();
    expect(win.posted[0]?.[1]).toBe(ORIGIN);
    expect(request).toMatchObject({
      source: 'quorvane-web', type: 'QUORVANE_BROWSER_CONNECTOR_REQUEST_V1', action: 'sync_submission_task',
      payload: { task: { taskType: 'directory_submission', targets: [] } },
    });
    expect(request?.requestId).toEqual(expect.any(String));
    // Each of these five messages is wrong in one respect only: the id, the sender's name, the
    // type, the origin or the source window. The listener still being there afterwards shows that
    // none of them settled the request.
    win.deliver(reply({ requestId: 'another' }));
    win.deliver({ ...reply(), source: 'quorvane-web' });
    win.deliver({ ...reply(), type: 'QUORVANE_BROWSER_CONNECTOR_REQUEST_V1' });
    win.deliver(reply(), { origin: 'https://evil.example' });
    win.deliver(reply(), { source: null });
    expect(win.listeners.size).toBe(1);
    const answer = reply({ ok: true, result: { task: { targetCount: 3 } } });
    win.deliver(answer);
    await expect(settled).resolves.toEqual({ value: answer });
    expect(win.listeners.size).toBe(0);
    // The time-out has to be cleared along with the listener once a reply is taken.
    expect(clock.pending()).toBe(0);
  });

  // The refusals differ only in their error: its message is passed on, a missing one gets the
  // default, and an invalidated context is replaced by the advice text.
  it.each<[string, Record<string, unknown>, string]>([
    ['the extension message', { ok: false, error: { message: 'Site list is full' } }, 'Site list is full'],
    ['the default message', { ok: false }, 'Quorvane browser connector request failed.'],
    ['the context advice for a reloaded extension', { ok: false, error: { message: 'Extension context invalidated.' } }, extensionContextText.text],
  ])('fails a refused request with %s', async (_name, fields, text) => {
    const { win, settled, reply } = start();
    win.deliver(reply(fields));
    const { error } = (await settled) as { error: Error };
    expect(error).toBeInstanceOf(BrowserConnectorError);
    expect(error.message).toBe(text);
  });

  it('gives up after 8,000 ms with the context advice and stops listening', async () => {
    const { win, clock, settled } = start();
    // No time-out was passed, so the default applies; stopping one millisecond short pins its
    // exact length.
    clock.advance(7_999);
    expect(win.listeners.size).toBe(1);
    clock.advance(1);
    const { error } = (await settled) as { error: BrowserConnectorError };
    expect(error.key).toBe(extensionContextText.key);
    expect(win.listeners.size).toBe(0);
  });

  it('uses the extension hook first, with the time-out, and reads its failure', async () => {
    const win = new FakeWindow();
    const calls: unknown[] = [];
    win.__quorvaneBrowserConnectorSyncTask = (input, options) => (calls.push([input, options]), Promise.resolve({ ok: true }));
    await expect(sendBrowserConnectorRequest({ a: 1 }, 5_000, { window: win })).resolves.toEqual({ ok: true });
    expect(calls).toEqual([[{ a: 1 }, { timeoutMs: 5_000 }]]);
    // Nothing was posted, so the hook replaces the window message rather than running beside it.
    expect(win.posted).toEqual([]);
    win.__quorvaneBrowserConnectorSyncTask = () => Promise.reject(new Error('Bridge is not ready'));
    await expect(sendBrowserConnectorRequest({}, 5_000, { window: win })).rejects.toMatchObject({ key: extensionContextText.key });
  });
});

describe('requests and error texts', () => {
  // The action follows the task: a marketingProfile or the Community-Submission workflow gives
  // sync_marketing_task, a directory_submission gives sync_submission_task, and an action already
  // set is kept.
  it.each<[string, Record<string, unknown>, Partial<BrowserConnectorRequest>]>([
    ['a payload as given', { payload: { task: { marketingProfile: {} } }, requestId: 'r1' }, { requestId: 'r1', action: 'sync_marketing_task', payload: { task: { marketingProfile: {} } } }],
    ['a task wrapped in a payload', { task: { workflowType: 'Community-Submission' } }, { action: 'sync_marketing_task', payload: { task: { workflowType: 'Community-Submission' } } }],
    ['a bare task record', { taskType: 'directory_submission' }, { action: 'sync_submission_task', payload: { task: { taskType: 'directory_submission' } } }],
    ['an action as given', { action: 'custom', task: {} }, { action: 'custom' }],
  ])('builds %s', (_name, input, expected) => {
    expect(buildBrowserConnectorRequest(input)).toMatchObject(expected);
  });

  // Errors and plain strings are read alike. An unrecognised message comes back as bare text
  // without a key, while a blank or missing one falls back to the general failure text.
  it.each<[unknown, unknown]>([
    [new Error('Timed out waiting for the bridge'), extensionContextText],
    ['Chrome runtime is unavailable', extensionContextText],
    ['Site refused', { text: 'Site refused' }],
    ['  ', extensionAddFailedText],
    [undefined, extensionAddFailedText],
  ])('reads %s', (error, text) => {
    expect(browserErrorText(error)).toEqual(text);
  });
});
