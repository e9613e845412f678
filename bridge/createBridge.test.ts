/*
 * Drives the page bridge against an in-memory IPC that records each invoke and keeps listeners by
 * channel. Requests are checked by what reached `invoked`, events by calling `emit` after `on`,
 * and failures by swapping `reply` before the call. Tests build their own fake, so no recorded
 * call or listener carries over.
 */
import { describe, expect, it } from 'vitest';
import { IPC_EVENT_CHANNELS, IPC_INVOKE_CHANNELS } from '../ipc-contract/index.js';
import { createBridge, type RendererIpc } from './createBridge.js';

type Listener = (event: unknown, payload: unknown) => void;

class FakeRendererIpc implements RendererIpc {
  invoked: unknown[][] = [];
  listeners = new Map<string, Listener[]>();
  reply: () => Promise<unknown> = async () => 'reply';
  invoke(channel: string, ...args: unknown[]) {
    this.invoked.push([channel, ...args]);
    return this.reply();
  }
  on(channel: string, listener: Listener) {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }
  removeListener(channel: string, listener: Listener) {
    // Matches by identity, so the bridge must hand back the same function it registered; an
    // unknown one leaves the list's contents as they were.
    this.listeners.set(channel, (this.listeners.get(channel) ?? []).filter((l) => l !== listener));
  }
  emit(channel: string, payload: unknown) {
    // The event comes first, as in Electron's IPC, so a bridge that passed its arguments straight
    // on would give listeners the event instead of the payload.
    for (const listener of this.listeners.get(channel) ?? []) listener({ sender: 'ipc event' }, payload);
  }
}

describe('page bridge', () => {
  it('exposes the contract version, invoke and on, and nothing of the renderer IPC', () => {
    const bridge = createBridge(new FakeRendererIpc());
    expect(Object.keys(bridge).sort()).toEqual(['contractVersion', 'invoke', 'on']);
    expect(bridge.contractVersion).toBe(3);
    expect(Object.isFrozen(bridge)).toBe(true);
  });

  it('passes each of the 13 request channels with its request', async () => {
    const ipc = new FakeRendererIpc();
    const invoke = createBridge(ipc).invoke as (channel: string, request?: unknown) => Promise<unknown>;
    for (const channel of IPC_INVOKE_CHANNELS) await expect(invoke(channel, { url: 'x' })).resolves.toBe('reply');
    expect(ipc.invoked.map(([channel]) => channel)).toEqual([...IPC_INVOKE_CHANNELS]);
    expect(ipc.invoked[0]).toEqual(['app:getInfo', { url: 'x' }]);
  });

  // `constructor` is a name plain objects inherit, so it would slip past a check that looked
  // channels up with `in`.
  it.each(['llm:stream', 'deeplink', 'app:secret', 'constructor'])('refuses to invoke %s and sends nothing', async (channel) => {
    const ipc = new FakeRendererIpc();
    const invoke = createBridge(ipc).invoke as (channel: string) => Promise<unknown>;
    await expect(invoke(channel)).rejects.toThrow(`"${channel}" is not a recognized Quorvane Desktop channel.`);
    expect(ipc.invoked).toEqual([]);
  });

  it.each(['app:getInfo', 'deeplink:getPending', 'nope'])('throws at once when listening on %s', (channel) => {
    const on = createBridge(new FakeRendererIpc()).on as (channel: string, listener: () => void) => () => void;
    // The call sits in a function because `on` throws synchronously, where `invoke` returns a
    // rejected promise.
    expect(() => on(channel, () => {})).toThrow(`"${channel}" is not a recognized Quorvane Desktop event channel.`);
  });

  it('gives listeners the payload alone; unsubscribing twice is harmless and ends only that subscription', () => {
    const ipc = new FakeRendererIpc();
    const bridge = createBridge(ipc);
    const first: unknown[] = [];
    const second: unknown[] = [];
    const off = bridge.on('deeplink', (payload) => first.push(payload));
    bridge.on('deeplink', (payload) => second.push(payload));
    ipc.emit('deeplink', { url: 'quorvane://open?path=%2Ftasks' });
    off();
    // The first call already removed this subscription's wrapper, so this one finds no match;
    // `second` still gets both events while `first` stops at one.
    off();
    ipc.emit('deeplink', { url: 'quorvane://open?path=%2Fagents' });
    expect(first).toEqual([{ url: 'quorvane://open?path=%2Ftasks' }]);
    expect(second).toHaveLength(2);
    for (const channel of IPC_EVENT_CHANNELS) expect(() => bridge.on(channel, () => {})()).not.toThrow();
  });

  it("hands the handler's own message to the page", async () => {
    const ipc = new FakeRendererIpc();
    ipc.reply = async () => {
      throw new Error("Error invoking remote method 'auth:exchangeWebLogin': Error: Desktop login state validation failed.");
    };
    // The anchors matter: a plain string would match as a substring and pass even with the `Error
    // invoking remote method` prefix left on.
    await expect(createBridge(ipc).invoke('auth:exchangeWebLogin', { url: 'quorvane://auth/callback' })).rejects.toThrow(
      /^Desktop login state validation failed\.$/,
    );
  });
});
