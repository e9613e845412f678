// Every reader of the service's "YYYY-MM-DD HH:MM:SS" reads it as UTC: in a
// zone away from UTC, a reader that takes it as local time is off by hours.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatUtcDateTime, parseServiceTime } from '../../ui/app/lib';
import { formatLocalDateTime } from '../../ui/conversation/records/artifactPreviews';
import { parseChatTime } from '../../ui/history/chatTime';
import { evaluationTimeText } from '../../ui/tasks/quality/runs/evaluationCardText';
import { parseServerDate } from '../../ui/tasks/view/taskChatRecords';

const zone = process.env.TZ;
beforeAll(() => { process.env.TZ = 'Asia/Kolkata'; });
afterAll(() => { process.env.TZ = zone; });

const SERVICE_TIME = '2026-03-01 09:30:00';
const INSTANT = Date.UTC(2026, 2, 1, 9, 30);

describe('the service time', () => {
  it.each<[string, (text: string) => number]>([
    ['the history', (text) => parseChatTime(text).getTime()],
    ['the task view', (text) => parseServerDate(text)?.getTime() ?? Number.NaN],
    ['the skills list and the credit records', parseServiceTime],
  ])('is the same instant in %s', (_reader, read) => {
    expect(read(SERVICE_TIME)).toBe(INSTANT);
  });

  it.each<[string, () => string]>([
    ['a limit\'s reset time', () => formatUtcDateTime(SERVICE_TIME, 'en-GB')],
    ['a quality run\'s time', () => evaluationTimeText(SERVICE_TIME, 'en-GB')],
    ['an artifact\'s line', () => formatLocalDateTime(SERVICE_TIME, 'en-GB')],
  ])('is shown in the page\'s zone in %s', (_reader, shown) => {
    expect(shown()).toContain('15:00');
  });
});
