/*
 * Pins down the channel lists of the contract and the two guards that test a name against them.
 * The first test checks the lists themselves, their size, uniqueness and spelling; the second runs
 * sample names through both guards. A change to the lists has to be matched by the counts here.
 */
import { describe, expect, it } from 'vitest';
import { IPC_EVENT_CHANNELS, IPC_INVOKE_CHANNELS, isIpcEventChannel, isIpcInvokeChannel } from './index.js';

describe('channel lists', () => {
  it('holds 13 request and 3 event channels, each named area:verb once', () => {
    expect(IPC_INVOKE_CHANNELS).toHaveLength(13);
    expect(IPC_EVENT_CHANNELS).toHaveLength(3);
    const all = [...IPC_INVOKE_CHANNELS, ...IPC_EVENT_CHANNELS];
    // A set drops repeats, so its size falls short if a name occurs twice in one list or once in
    // both.
    expect(new Set(all).size).toBe(all.length);
    // Only request channels are held to this pattern, since the event channel "deeplink" has no
    // colon.
    for (const name of IPC_INVOKE_CHANNELS) expect(name).toMatch(/^[a-zA-Z]+:[a-zA-Z]+$/);
  });

  // "toString" would be found by a property look-up on an object, so it shows that the guards
  // compare with the listed names only; case counts too.
  it.each([
    ['app:getInfo', true, false],
    ['deeplink', false, true],
    ['llm:stream', false, true],
    ['llm:createStream', true, false],
    ['toString', false, false],
    ['APP:GETINFO', false, false],
    [undefined, false, false],
  ])('classifies %s', (name, invoke, event) => {
    expect(isIpcInvokeChannel(name)).toBe(invoke);
    expect(isIpcEventChannel(name)).toBe(event);
  });
});
