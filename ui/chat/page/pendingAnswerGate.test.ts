/*
 * Drives the pending answer gate through a small in-memory store and the real markdown worker
 * client, whose port is a fake that answers only on demand. Each test writes a `messageGroup` to
 * the store, which the gate reads synchronously, then compares what `shown()` returns before and
 * after the worker's trees come in. Asks leave the client a microtask after they are made, so a
 * test waits for `sent()` before it calls `answerAll()`. Most tests begin from `setUp()`, where a
 * first block is already shown and counts as drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '@app/records';
import type { AppState } from '@app/store';
import { createMarkdownWorkerClient, type MarkdownWorkerAsk, type MarkdownWorkerPort } from '../message/markdownWorkerClient';
import { createPendingAnswerGate } from './pendingAnswerGate';

/** A store of the fields the gate reads: the shown chat, its flag, its pending answer. */
function fakeStore() {
  let state = { currentMessage: { uuid: 'c1', messages: [] }, generating: true, generatingByUuid: { c1: true }, messageGroup: null, inlineLatex: false } as unknown as AppState;
  const listeners = new Set<(state: AppState) => void>();
  return {
    getState: () => state,
    subscribe: (listener: (state: AppState) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // Swaps in a new state object and calls the listeners before returning, so the gate has
    // already held or handed on the write when the next line of a test runs.
    set(fields: Partial<AppState>) {
      state = { ...state, ...fields };
      for (const listener of listeners) listener(state);
    },
  };
}

/** A worker that answers when the test says so, behind the page's real client. */
function fakeWorker() {
  const asks: MarkdownWorkerAsk[] = [];
  const port: MarkdownWorkerPort = { postMessage: (ask) => asks.push(ask), onmessage: null, onerror: null, terminate: vi.fn() };
  const client = createMarkdownWorkerClient(() => port);
  // This call comes before the message below, which the optional call would silently drop if the
  // client had not yet put its handler on the port.
  client.available();
  port.onmessage?.({ data: '[]' } as MessageEvent<string>);
  const answerAll = () => {
    // `splice(0)` empties the list as it reads it, so each call answers and returns only the texts
    // asked for since the call before.
    const batch = asks.splice(0).flatMap((ask) => ask.texts);
    port.onmessage?.({ data: JSON.stringify(batch.map(({ key, text }) => ({ key, tree: { type: 'root', children: [{ type: 'text', value: text }] } }))) } as MessageEvent<string>);
    return batch.map(({ text }) => text);
  };
  return { client, asks, answerAll };
}

const answer = (content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({ role: 'assistant', content, ...extra });
/** A first block long enough to stand alone, then the block still being written. */
const FIRST = `${'The first paragraph of the answer. '.repeat(14)}\n\n`;
/**
 * Queues its own microtask behind the one that posts the asks, so they have reached the port once
 * it resolves.
 */
const sent = () => new Promise((resolve) => queueMicrotask(() => resolve(undefined)));

function setUp() {
  const store = fakeStore();
  const worker = fakeWorker();
  // The row keeps the drawing of the block it drew last: the first text's, drawn as the row asked for it.
  const gate = createPendingAnswerGate({ store, worker: worker.client, kept: (text) => text === FIRST });
  const told = vi.fn();
  gate.subscribe(told);
  /** The answer's first text, handed on at once: the row asks for its own blocks. */
  store.set({ messageGroup: answer('') });
  // The only new block is the one `kept` vouches for, so nothing is left to wait for and this
  // write is handed on without an ask.
  store.set({ messageGroup: answer(FIRST) });
  told.mockClear();
  return { store, worker, gate, told };
}

describe('the pending answer as its row draws it', () => {
  it('holds a write until the worker\'s trees of its new blocks are in, then hands it on once', async () => {
    const { store, worker, gate, told } = setUp();
    const first = gate.shown();
    const write = answer(`${FIRST}Second para\nstill`);
    store.set({ messageGroup: write });
    // `toBe` checks identity: `useSyncExternalStore` compares snapshots that way, so a held write
    // must leave the very same object in place.
    expect(gate.shown()).toBe(first);
    expect(told).not.toHaveBeenCalled();
    await sent();
    // Only the block that began is asked for: the row keeps the drawing of the one it drew.
    expect(worker.answerAll()).toEqual(['Second para\nstill']);
    expect(gate.shown()).toBe(write);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('lets a newer write whose trees come first take the place of the older one still waiting', async () => {
    const { store, worker, gate } = setUp();
    store.set({ messageGroup: answer(`${FIRST}Second\nx`) });
    await sent();
    const newer = answer(`${FIRST}Second\nparagraph`);
    store.set({ messageGroup: newer });
    // The last block of all three writes starts at the same place, so each request passes the key
    // asked for there before it as the one to replace.
    store.set({ messageGroup: answer(`${FIRST}Second\nparagraph, longer still`) });
    await sent();
    // The worker parsed the first ask; the second, still unsent, gave way to the third.
    expect(worker.answerAll()).toEqual(['Second\nx']);
    await sent();
    expect(worker.answerAll()).toEqual(['Second\nparagraph, longer still']);
    expect(gate.shown()?.content).toBe(`${FIRST}Second\nparagraph, longer still`);
    expect(gate.shown()).not.toBe(newer);
  });

  it('asks for the new blocks of each of the answer\'s texts, its thinking and its words, in one batch', async () => {
    const { store, worker, gate } = setUp();
    // The answer now has two texts where the shown one had one, so it is handed on at once, which
    // makes it the base that the next write is compared with.
    store.set({ messageGroup: answer('<think>A thought</think>\n\nThe words') });
    const write = answer('<think>A thought, longer</think>\n\nThe words, longer');
    store.set({ messageGroup: write });
    await sent();
    // Sorted and trimmed, so the test depends neither on the order of the two texts nor on the
    // blank lines around them.
    expect(worker.answerAll().map((text) => text.trim()).sort()).toEqual(['A thought, longer', 'The words, longer']);
    expect(gate.shown()).toBe(write);
  });

  // No case waits for `sent()` or answers the worker: the write has to be shown by the time `set`
  // returns, with its listener told once.
  it.each([
    ['the chat stops generating', { generatingByUuid: { c1: false } }, answer(`${FIRST}The end`)],
    ['the answer fails', {}, answer(`${FIRST}Half`, { is_error: true })],
    ['another chat\'s answer is shown', { currentMessage: { uuid: 'c2', messages: [] } }, answer(`${FIRST}Elsewhere`)],
    ['the answer goes', {}, null],
  ] as [string, Partial<AppState>, ChatMessage | null][])('hands a write on at once when %s', (_name, fields, next) => {
    const { store, gate, told } = setUp();
    store.set({ ...fields, messageGroup: next });
    expect(gate.shown()).toBe(next);
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('does not wait for an ask the worker let go without answering: the row asks for it again', () => {
    const store = fakeStore();
    // The factory gives no port, so no answer can ever come, and `kept` always says no, so the
    // write cannot pass as one already drawn.
    const gate = createPendingAnswerGate({ store, worker: createMarkdownWorkerClient(() => null), kept: () => false });
    gate.subscribe(() => undefined);
    store.set({ messageGroup: answer(FIRST) });
    const write = answer(`${FIRST}Second`);
    store.set({ messageGroup: write });
    expect(gate.shown()).toBe(write);
  });

  it('reads the store itself while no row listens', () => {
    const store = fakeStore();
    const { client } = fakeWorker();
    const gate = createPendingAnswerGate({ store, worker: client, kept: () => false });
    const stop = gate.subscribe(() => undefined);
    store.set({ messageGroup: answer(FIRST) });
    // This write stays held because the test never answers the worker. Once the last listener
    // stops, the gate drops what it held and `shown()` falls back to the store's own answer.
    store.set({ messageGroup: answer(`${FIRST}Held`) });
    expect(gate.shown()?.content).toBe(FIRST);
    stop();
    expect(gate.shown()?.content).toBe(`${FIRST}Held`);
  });
});
