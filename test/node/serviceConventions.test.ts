import { describe, expect, it } from 'vitest';
import { handReadingsInUi, isHandReading, staleKeptLines, type HandReading, type KeptLine } from './handReadings';

/**
 * A reply's success and the service's time each have one reader in the
 * foundation (`replySucceeded`, `serviceTimeMs`). These are the hand-made
 * forms of them; a match outside the readers and the variants below is a
 * second copy of the rule.
 */
const HAND_READINGS: readonly HandReading[] = [
  // A refusal asked for as such (`succ === false`) is another question, and stays.
  { name: 'a success read by hand', pattern: /\b\w+\??\.succ\b(?!\s*(?:===|!==)\s*(?:false|0)\b)/ },
  { name: 'a service time turned into ISO by hand', pattern: /replace\(\s*(?:' '|\/\^\(\\d\{4\}-\\d\{2\}-\\d\{2\}\)\\s\+?\/)\s*,\s*'(?:T|\$1T)'\)/ },
];

const KEPT: readonly KeptLine[] = [
  { file: 'ui/app/lib/serviceReply.ts', text: 'reply.succ === true', reason: 'the reader itself' },
  { file: 'ui/app/lib/serviceTime.ts', text: "'$1T'", reason: 'the reader itself' },
  { file: 'ui/account/memorySettings.ts', text: 'reply.succ === true', reason: 'the memory service answers its settings with the boolean only' },
  { file: 'ui/billing/checkout.ts', text: "validTill.trim().replace(' ', 'T')", reason: 'a lifetime plan is judged by a cut-off in local time' },
];

describe('the service conventions', () => {
  it.each([
    ['if (reply?.succ === true) open();', true],
    ['const ok = (r) => r.succ === true || r.succ === 1;', true],
    ["const iso = text.replace(' ', 'T');", true],
    ["const iso = text.replace(/^(\\d{4}-\\d{2}-\\d{2})\\s+/, '$1T');", true],
    ['if (replySucceeded(reply)) open();', false],
    ['if (reply.succ === false) stop();', false],
    ['if (reply?.succ) open();', true],
    ['if (!body.succ) return;', true],
  ])('%s is a hand reading: %s', (line, found) => {
    expect(isHandReading(HAND_READINGS, line)).toBe(found);
  });

  it('are read through their one reader in ui/, or by a variant kept above with its reason', () => {
    expect(handReadingsInUi(HAND_READINGS, KEPT)).toEqual([]);
    expect(staleKeptLines(KEPT)).toEqual([]);
  });
});
