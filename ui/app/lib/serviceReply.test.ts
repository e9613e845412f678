/*
 * Checks that `replySucceeded` accepts a record whose `succ` is exactly true or 1, and nothing
 * looser.
 */
import { describe, expect, it } from 'vitest';
import { replySucceeded } from './serviceReply';

describe('a reply that succeeded', () => {
  // A list around a good reply fails too, because `isRecord` turns lists away.
  it.each<[unknown, boolean]>([
    [{ succ: true }, true], [{ succ: 1 }, true],
    [{ succ: false }, false], [{ succ: 0 }, false], [{ succ: 'true' }, false], [{ succ: 'false' }, false], [{ succ: 2 }, false],
    [{}, false], [null, false], [undefined, false], ['ok', false], [[{ succ: true }], false],
  ])('%j: %s', (reply, succeeded) => {
    expect(replySucceeded(reply)).toBe(succeeded);
  });
});
