/*
 * Drives the page's worker client through a hand-run port, so no real worker or parser takes part.
 * Order matters: `available` attaches the port's handlers, so the ready message must come after
 * it. A batch leaves in a microtask or when an answer arrives, which is why some tests await a
 * resolved promise before looking at what was sent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Root } from 'hast';
import { createMarkdownWorkerClient, type MarkdownWorkerAnswer, type MarkdownWorkerAsk, type MarkdownWorkerPort } from './markdownWorkerClient';

/** A worker that answers when the test says so. */
function fakePort() {
  const asks: MarkdownWorkerAsk[] = [];
  const port: MarkdownWorkerPort = {
    postMessage: (ask) => asks.push(ask),
    onmessage: null,
    onerror: null,
    terminate: vi.fn(),
  };
  // Looks the handler up at call time, since the client attaches it only when it starts the port;
  // a message before that is dropped.
  const answer = (answers: MarkdownWorkerAnswer[]) => port.onmessage?.({ data: JSON.stringify(answers) } as MessageEvent<string>);
  return { port, asks, answer, ready: () => answer([]), fail: () => port.onerror?.(new Event('error')) };
}

const tree = (value: string): Root => ({ type: 'root', children: [{ type: 'text', value }] });
const keysOf = (ask: MarkdownWorkerAsk | undefined) => ask?.texts.map((text) => text.key);

describe('the page\'s side of the markdown worker', () => {
  it('is not there until the worker says it is ready, nor where no worker can start', () => {
    const worker = fakePort();
    const client = createMarkdownWorkerClient(() => worker.port);
    expect(client.available()).toBe(false);
    worker.ready();
    expect(client.available()).toBe(true);
    expect(createMarkdownWorkerClient(() => null).available()).toBe(false);
    expect(createMarkdownWorkerClient(() => { throw new Error('blocked'); }).available()).toBe(false);
  });

  it('sends the asks of one turn in one batch while the worker is idle, and what is still wanted once it answers', async () => {
    const worker = fakePort();
    const client = createMarkdownWorkerClient(() => worker.port);
    client.available();
    worker.ready();
    client.request('a', 'A', false);
    client.request('z', 'Z', false);
    // The send was queued as a microtask by the first request, so it runs before this await
    // resumes; from here the client is busy.
    await Promise.resolve();
    client.request('b1', 'B', true);
    client.request('b2', 'BB', true, 'b1');
    // b2 dropped b1 while it waited, and b3 now drops b2, so one text of the three is left.
    client.request('b3', 'BBB', true, 'b2');
    client.request('c', 'C', false);
    client.request('c', 'C', false);
    await Promise.resolve();
    expect(worker.asks.map(keysOf)).toEqual([['a', 'z']]);
    expect(['a', 'b1', 'b3', 'c'].map((key) => client.pending(key))).toEqual([true, false, true, true]);
    // The answer ends the busy state and posts the waiting texts within the same call, so no await
    // is needed before checking the second batch.
    worker.answer([{ key: 'a', tree: tree('A') }, { key: 'z', tree: tree('Z') }]);
    expect(client.pending('a')).toBe(false);
    // The stream's block asked for three times is asked for as it stands last.
    expect(worker.asks.map(keysOf)).toEqual([['a', 'z'], ['b3', 'c']]);
    expect(worker.asks[1]!.texts[0]).toEqual({ key: 'b3', text: 'BBB', inlineLatex: true });
  });

  it('tells a view its answer and gives it once', () => {
    const worker = fakePort();
    const client = createMarkdownWorkerClient(() => worker.port);
    client.available();
    worker.ready();
    const told = vi.fn();
    const stop = client.onAnswer('a', told);
    client.request('a', 'A', false);
    expect(client.has('a')).toBe(false);
    // Arrives before the microtask has posted the ask; the client files an answer under its key
    // without checking that it was sent.
    worker.answer([{ key: 'a', tree: tree('A') }]);
    expect(told).toHaveBeenCalledTimes(1);
    expect(client.has('a')).toBe(true);
    expect(client.take('a')).toEqual(tree('A'));
    expect(client.take('a')).toBeUndefined();
    stop();
    client.request('a', 'A', false);
    worker.answer([{ key: 'a', tree: null }]);
    expect(told).toHaveBeenCalledTimes(1);
    // Null is an answer, for a text that could not be parsed; undefined means there is nothing to
    // take.
    expect(client.take('a')).toBeNull();
  });

  it('answers every waiting view with nothing when the worker fails, and asks no more of it', async () => {
    const worker = fakePort();
    const client = createMarkdownWorkerClient(() => worker.port);
    client.available();
    worker.ready();
    client.request('a', 'A', false);
    await Promise.resolve();
    // The batch with `a` is still unanswered, so `b` only waits: the failure has one sent key and
    // one waiting key to settle.
    client.request('b', 'B', false);
    const told = vi.fn();
    client.onAnswer('b', told);
    worker.fail();
    expect(told).toHaveBeenCalledTimes(1);
    expect([client.take('a'), client.take('b')]).toEqual([null, null]);
    expect(worker.port.terminate).toHaveBeenCalled();
    expect(client.available()).toBe(false);
    client.request('c', 'C', false);
    // Lets a queued send run, so that a second batch would show in the count.
    await Promise.resolve();
    expect(worker.asks).toHaveLength(1);
  });
});
