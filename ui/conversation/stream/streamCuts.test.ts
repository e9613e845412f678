import { afterEach, describe, expect, it } from 'vitest';
import { createFakeClock } from '@app/lib/testing/fakeClock';
import { useAppStore } from '@app/store';
import { streamFrames } from './chatStream';
import type { ConsumerTaskStatus } from './consumerSeams';
import { aiFailureText } from './failureTexts';
import { createStreamConsumer, type ChatStreamResult } from './streamConsumer';
import { fakeDrafts, type FakeDrafts } from './testing/fakeStreamSeams';

/*
 * One answer, its stream cut at every byte, by a network error or by a
 * close. Whatever the task status then says, the run ends with the whole
 * answer, or says plainly that it has not got it: never a character lost or
 * doubled, never a part of the answer reported as the complete one.
 */

const ANSWER = 'Hé 😀 中文 👍🏽 "q" \\\n!';
const chars = Array.from(ANSWER);
const encoder = new TextEncoder();

/** The task's stream from its first frame: a title, keep-alives, a signature, mixed line ends. */
function streamBytes(): Uint8Array {
  let text = '';
  const frame = (data: string, i: number) => {
    const end = i % 2 ? '\r\n' : '\n';
    return `data: ${data}${end}${end}`;
  };
  text += frame(JSON.stringify({ type: 'chat_title_update', title: 'T' }), 0);
  for (let at = 0, i = 0; at < chars.length; i += 1) {
    const size = (i % 4) + 1;
    const content = chars.slice(at, at + size).join('');
    at += size;
    if (i === 3) text += ': keep-alive\n\n';
    if (i === 2) text += frame(JSON.stringify({ choices: [{ delta: { thought_signature: 's' } }] }), i);
    // Answer text comes in chunk envelopes and, now and then, bare.
    text += frame(JSON.stringify(i % 3 === 1 ? { raw: content } : { choices: [{ delta: { content } }] }), i);
  }
  return encoder.encode(text + frame('[DONE]', 1));
}

const BYTES = streamBytes();
const CHUNKS = [1, 6, 17, 40];

/** A body of the task: the bytes in uneven chunks, broken off at `cut` when given. */
function body(cut?: { at: number; kind: 'error' | 'close' }): ReadableStream<Uint8Array> {
  let offset = 0;
  let n = 0;
  const end = cut?.at ?? BYTES.length;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (offset >= end) {
        if (cut?.kind === 'error') controller.error(new TypeError('network error'));
        else controller.close();
        return;
      }
      const next = Math.min(end, offset + CHUNKS[n++ % CHUNKS.length]);
      controller.enqueue(BYTES.slice(offset, next));
      offset = next;
    },
  });
}

type Outcome = 'answer' | 'failed' | 'held';

interface Scenario {
  status: ConsumerTaskStatus | null;
  /** What a reattach gives: the whole replay, a replay broken off again, or no body. */
  replays: 'whole' | 'cut again' | 'none';
  outcome: Outcome;
}

const scenarios: Record<string, Scenario> = {
  'the task runs on': { status: { state: 'STARTED' }, replays: 'whole', outcome: 'answer' },
  'the task runs on and the replay breaks too': { status: { state: 'STARTED' }, replays: 'cut again', outcome: 'answer' },
  'the status is ahead of the stream': { status: { state: 'STARTED', final_content: chars.slice(0, 9).join('') }, replays: 'whole', outcome: 'answer' },
  'the status cannot be read': { status: null, replays: 'whole', outcome: 'answer' },
  'the task ended and gives its text': { status: { state: 'SUCCESS', final_content: ANSWER }, replays: 'none', outcome: 'answer' },
  'the task ended without its text': { status: { state: 'SUCCESS' }, replays: 'whole', outcome: 'answer' },
  'the task ended without its text and no body comes back': { status: { state: 'SUCCESS', final_content: '' }, replays: 'none', outcome: 'held' },
  'the task failed': { status: { state: 'FAILURE', meta: { stage: 'error', error: 'model down' } }, replays: 'none', outcome: 'failed' },
};

const idle = () => new Promise<void>((resolve) => setImmediate(resolve));

async function play(scenario: Scenario, cut: { at: number; kind: 'error' | 'close' }, initialContent: string) {
  const clock = createFakeClock();
  const drafts: FakeDrafts = fakeDrafts(clock.now);
  const consumer = createStreamConsumer({ frames: streamFrames, drafts, timers: clock, now: clock.now });
  let reattached = 0;
  const run = consumer.consumeChatStream({
    taskId: 't-1',
    chatUuid: 'c-1',
    ownerId: 'c-1:run',
    source: initialContent ? 'resume' : 'submit',
    initialContent,
    stream: body(cut),
    status: async () => scenario.status,
    cancel: async () => undefined,
    reconnect: async () => {
      reattached += 1;
      if (scenario.replays === 'none') return null;
      return { body: body(scenario.replays === 'cut again' && reattached === 1 ? { at: Math.floor(cut.at / 2) + 1, kind: cut.kind } : undefined) };
    },
  });
  let result: ChatStreamResult | undefined;
  void run.then((value) => (result = value));
  for (let step = 0; step < 500 && !result; step += 1) {
    await idle();
    const next = clock.pending()[0];
    if (!result && next !== undefined) clock.advance(next);
  }
  return { result, writes: drafts.writes };
}

/** What is wrong with one run, or nothing. */
function faultOf(outcome: Outcome, initial: string, played: Awaited<ReturnType<typeof play>>): string | undefined {
  const { result, writes } = played;
  if (!result) return 'never ended';
  const shown = writes.filter((write) => write.kind !== 'finalize' && write.status === 'streaming').map((write) => write.content);
  const bad = shown.find((text, i) => !ANSWER.startsWith(text) || text.length < initial.length || (i > 0 && text.length < shown[i - 1].length));
  if (bad !== undefined) return `showed ${JSON.stringify(bad)}`;
  if (result.status === 'completed') return result.fullContent === ANSWER && !result.hasError ? undefined : `completed with ${JSON.stringify(result.fullContent)}`;
  const { status, hasError, fullContent, recoverableDisconnect } = result;
  const kept = ANSWER.startsWith(fullContent) && fullContent.length >= initial.length;
  const fine = {
    answer: false,
    held: status === 'streaming' && recoverableDisconnect === true && !hasError && kept && writes.at(-1)?.content === fullContent,
    failed: status === 'failed' && hasError && result.error?.message === 'model down' && (kept || (initial === '' && fullContent === aiFailureText('model down'))),
  }[outcome];
  return fine ? undefined : `ended ${status}${hasError ? ' with an error' : ''}: ${JSON.stringify(fullContent)}`;
}

afterEach(() => {
  expect(useAppStore.getState().chatStreamOwnerByTaskId).toEqual({});
});

describe('an answer stream cut at every byte', () => {
  // The two sources take the two kinds of cut at alternate bytes, so each kind meets every byte.
  const sources: Array<[string, string, number]> = [['a sent turn', '', 0], ['a resumed answer showing its start', chars.slice(0, 4).join(''), 1]];
  const cases = Object.entries(scenarios).flatMap(([name, scenario]) => sources.map(([source, initial, parity]) => [name, source, scenario, initial, parity] as const));

  it.each(cases)('%s (%s)', async (_name, _source, scenario, initial, parity) => {
    const faults: string[] = [];
    for (let at = 1; at < BYTES.length; at += 1) {
      const kind = (at + parity) % 2 ? 'close' : 'error';
      const fault = faultOf(scenario.outcome, initial, await play(scenario, { at, kind }, initial));
      if (fault) faults.push(`cut at ${at} (${kind}): ${fault}`);
    }
    expect(faults.slice(0, 5)).toEqual([]);
  });
});
