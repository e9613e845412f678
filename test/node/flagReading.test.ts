/*
 * Matches single source lines against a set of regular expressions for flags that are read by
 * hand. The first suite feeds sample lines to the patterns themselves. The second hands the same
 * patterns and the kept lines to `handReadingsInUi`, which scans the product files below ui/, and
 * then checks the kept lines against the files they name. The list of exceptions therefore works
 * both ways: a new reading fails until it is rewritten or listed, and a listed text that has left
 * its file fails too.
 */
import { describe, expect, it } from 'vitest';
import { handReadingsInUi, isHandReading, staleKeptLines, type HandReading, type KeptLine } from './handReadings';

/**
 * The ways a flag gets read by hand, each of which reads some stored or sent
 * form ("0", "false", "off", true, 1) another way than `readFlag` does.
 */
const PRIVATE_READINGS: readonly HandReading[] = [
  { name: 'a bit by the truthiness of any value', pattern: /\(\s*\w+\s*(?::\s*unknown\s*)?\)\s*(?::\s*[\w |]+)?=>\s*\(?\s*(?:!!)?\w+\s*\?\s*1\s*:\s*0/ },
  { name: 'a bit by Number()', pattern: /\bNumber\([^()]*\)\s*\?/ },
  { name: 'truthiness with one word left out', pattern: /!!\s*[\w.?]+\s*&&\s*[\w.?]+\s*!==\s*'(?:0|false)'/ },
  { name: '!!value', pattern: /!!value\b/ },
  { name: 'a flag compared with one of its texts', pattern: /(?:===|!==)\s*'(?:0|1|true|false)'/ },
  { name: 'a bit of true only', pattern: /===\s*true\s*\?\s*1\s*:\s*0/ },
];

/** Lines that match and read no service flag, or read one by a rule of its own; each says why. */
const KEPT: readonly KeptLine[] = [
  { file: 'ui/agents/agentRecord.ts', text: "owner === '0'", reason: 'an owner id: user 0 is the service' },
  { file: 'ui/agents/agentSharing.ts', text: "id !== '0'", reason: 'an id: 0 names no agent' },
  { file: 'ui/agents/share/agentShareRules.ts', text: "!== '0'", reason: 'an owner id: 0 is no owner' },
  { file: 'ui/app/records/modelRecord.ts', text: "user_id === '0'", reason: 'an owner id: user 0 is the service' },
  { file: 'ui/tasks/editor/TimingTaskAgentSelect.tsx', text: "ownerText(agent) === '0'", reason: 'an owner id: user 0 is the service' },
  { file: 'ui/partners/programme/programmeVisitor.ts', text: "uid !== '0'", reason: 'a user id: 0 is no one signed in' },
  { file: 'ui/chat/message/SharedChatPage.tsx', text: "query.get('playback') === 'true'", reason: "an address's own parameter, written by this client" },
  { file: 'ui/chat/message/SharedChatPage.tsx', text: "query.get('isModal') === 'true'", reason: "an address's own parameter, written by this client" },
  { file: 'ui/composer/attachments/dropRouting.ts', text: "getAttribute('data-qv-edit-sticky') === 'true'", reason: 'a data attribute this client sets itself' },
  { file: 'ui/main.tsx', text: "VITE_QUORVANE_TEST_ENTRIES === '1'", reason: 'a build setting' },
  { file: 'ui/app/records/toolRecords.ts', text: "debugAgentCapabilities) === '1'", reason: 'a developer switch typed into storage by hand, on only as "1"' },
  { file: 'ui/chat/message/MessageView.tsx', text: "getItem('debug.toolProvider') === '1'", reason: 'a developer switch typed into storage by hand, on only as "1"' },
  { file: 'ui/conversation/stream/streamDebugLog.ts', text: "readPlainText(key, 'local') === '1'", reason: 'a developer switch typed into storage by hand, on only as "1"' },
  { file: 'ui/conversation/toolCalls/mediaToolProvider.ts', text: "debugToolProvider, 'local') === '1'", reason: 'a developer switch typed into storage by hand, on only as "1"' },
  { file: 'ui/chat/message/codeBlockLines.ts', text: "item[3] !== '1'", reason: "a numbered list item's number in an answer's text, not a flag" },
  { file: 'ui/conversation/records/artifactPreviews.ts', text: "value === '1'", reason: "the file library's star keeps its own stated rule: true, 1 or \"1\"" },
];

describe('the finder of private flag readings', () => {
  // The last two rows mark the border of the patterns. A call to `flagBit` holds no comparison or
  // conditional of its own, and `skillsOn ? 1 : 0` has no arrow function before it, so the first
  // pattern, which needs `(name) =>`, passes it by.
  it.each([
    ['const flag = (value: unknown): 0 | 1 => (value ? 1 : 0);', true],
    ['const flag = (value: unknown): 0 | 1 => (Number(value) ? 1 : 0);', true],
    ["const flag = (value: unknown) => !!value && value !== '0';", true],
    ["if (record.is_pro === 'true') open();", true],
    ['s.set(settings.enable_memory === true ? 1 : 0);', true],
    ['const flag = (value: unknown) => flagBit(value, 0);', false],
    ['enable_skills: skillsOn ? 1 : 0,', false],
  ])('%s is found: %s', (line, isFound) => {
    // One matching pattern is enough, so a row does not say which one found it: the `!!value &&
    // value !== '0'` line matches three of them. The patterns carry no `g` flag, and must not,
    // since `test` would then remember a position from one line to the next.
    expect(isHandReading(PRIVATE_READINGS, line)).toBe(isFound);
  });
});

describe('flags in ui/', () => {
  it('are read through readFlag, or by a rule of their own kept above with its reason', () => {
    // A failure prints entries such as `ui/x.ts:12 !!value: …`, with one entry per matching
    // pattern. A kept line excuses a source line from all the patterns when its file is the same,
    // written with forward slashes from the root, and its text occurs in the line.
    expect(handReadingsInUi(PRIVATE_READINGS, KEPT)).toEqual([]);
  });

  it('keep no exception that no longer matches', () => {
    // The text is looked for anywhere in the named file, without asking the patterns again. A kept
    // file that was moved or deleted makes the read throw, so its row has to move with it.
    expect(staleKeptLines(KEPT)).toEqual([]);
  });
});
