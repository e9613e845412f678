/*
 * Checks the local half of the task search with fixed tables, from text normalising up to the
 * grouping of hits by day. The cases follow the way a query travels: it is normalised, cut into
 * tokens and tested against a hit's texts, and the resulting score is weighed against the
 * service's score and a minimum. Expected scores are exact results of the weights in the code, so
 * changing a weight or the token rules moves them. The day cases build their times from local
 * calendar parts, so that they hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  chatSearchHitsOf,
  chatSearchScore,
  containsSearchTerm,
  effectiveMatchScore,
  filterByMatchScore,
  groupChatsByDay,
  normalizeSearchText,
  searchQueryTokens,
  taskSearchMinScore,
  tokenCoverage,
  type ChatSearchHit,
} from './chatSearch';

describe('normalizeSearchText', () => {
  // NFKC turns full-width letters and circled digits into plain ones, which is why "①②" becomes
  // "12". Values that are not texts go through String, except undefined and null, which give the
  // empty text instead of the words "undefined" and "null".
  it.each<[unknown, string]>([
    ['ＧＰＴ－４ Ｏ', 'gpt-4 o'],
    ['  Weekly\t\nREPORT  ', 'weekly report'],
    ['①②', '12'],
    ['keep, punctuation!', 'keep, punctuation!'],
    [42, '42'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeSearchText(value)).toBe(expected);
  });
});

describe('searchQueryTokens', () => {
  // The order of the tokens is checked too: space-separated parts come first, then words, then CJK
  // pairs. In "report/2024 a" the part "a" is dropped for being under 2 characters, and the slash
  // splits the first part into two more words.
  it.each<[string, string, string[]]>([
    ['four CJK characters give the run and its pairs', '周报总结', ['周报总结', '周报', '报总', '总结']],
    ['two CJK characters give one token', '周报', ['周报']],
    ['a lone character gives none', '周', []],
    ['parts, then words, each once', 'GPT-4o weekly gpt-4o', ['gpt-4o', 'weekly']],
    ['words inside punctuated parts', 'report/2024 a', ['report/2024', 'report', '2024']],
    ['a CJK run inside a mixed part', 'ai周报总结', ['ai周报总结', 'ai', '周报', '报总', '总结']],
    ['kana and hangul count as CJK', 'カタカナ 한국어', ['カタカナ', '한국어', 'カタ', 'タカ', 'カナ', '한국', '국어']],
  ])('%s', (_name, query, expected) => {
    expect(searchQueryTokens(query)).toEqual(expected);
  });
});

describe('containsSearchTerm', () => {
  it.each<[string, string, string, boolean]>([
    ['a word prefix', 'compare gpt-4o and claude', 'gpt-4', true],
    ['a two-character term not at a word start', 'gpt', 'pt', false],
    ['a longer term inside a word', 'gpt-4o', 'pt-4', true],
    ['a two-character term at a word start', 'gpt-4o', 'gp', true],
    ['a phrase only as a contiguous substring', 'weekly sales report', 'sales report', true],
    ['a phrase apart does not match', 'report on weekly sales', 'sales report', false],
    ['CJK as a substring', '本周的周报总结', '周报', true],
    ['full-width and case fold together', 'ＲＥＰＯＲＴ', 'report', true],
    ['an empty text', '', 'a', false],
    ['an empty term', 'text', '', false],
  ])('%s', (_name, text, term, expected) => {
    expect(containsSearchTerm(text, term)).toBe(expected);
  });

  // "weekly" and "gpt" are found, "pt" is too short to match inside a word and "sales" is missing,
  // so 2 of 4 gives 0.5. An empty token list gives 0 instead of dividing by zero.
  it('tokenCoverage is the share of tokens the term test finds', () => {
    expect(tokenCoverage('weekly gpt-4o report', ['weekly', 'pt', 'gpt', 'sales'])).toBe(0.5);
    expect(tokenCoverage('anything', [])).toBe(0);
  });
});

describe('scores', () => {
  // Partial matches take the larger of two weighted shares. "weekly sales" against the title
  // "weekly notes" finds 1 of 2 tokens: 0.5 × 0.75 = 0.375 beats 0.5 × 0.55 = 0.275. With "sales"
  // only in the reply, the text holds both tokens, and 1 × 0.55 beats the title's 0.375.
  it.each<[string, ChatSearchHit, string, number]>([
    ['the query as a title word prefix', { title: 'GPT-4o notes' }, 'gpt-4', 1],
    ['full-width title against an ASCII query', { title: 'Ｗｅｅｋｌｙ' }, 'WEEKLY', 1],
    ['the query only in the snippet', { title: 'Notes', matched_snippet: 'the quarterly budget plan' }, 'budget', 0.82],
    ['a one-character query', { title: 'a' }, 'a', 0],
    ['a lone CJK character', { title: '周' }, '周', 0],
    ['half the tokens in the title', { title: 'weekly notes' }, 'weekly sales', 0.375],
    ['all the tokens spread over the text', { title: 'weekly', latest_reply: 'up sales' }, 'weekly sales', 0.55],
    ['nothing matches', { title: 'Other' }, 'budget', 0],
  ])('chatSearchScore: %s', (_name, hit, query, expected) => {
    expect(chatSearchScore(hit, query)).toBeCloseTo(expected);
  });

  it.each<[string, ChatSearchHit, number]>([
    ['a higher service score wins', { title: 'x', match_score: 0.9 }, 0.9],
    ['a higher local score wins', { title: 'budget', match_score: 0.1 }, 1],
    ['matchScore when match_score is absent', { title: 'x', matchScore: '0.6' }, 0.6],
    ['a score that is no number', { title: 'x', match_score: 'high' }, 0],
  ])('effectiveMatchScore: %s', (_name, hit, expected) => {
    expect(effectiveMatchScore(hit, 'budget')).toBeCloseTo(expected);
  });

  // For "budget" these score 0.2, 0.82, 0.5 and 1 in turn; the third sits exactly on the minimum
  // and passes because the comparison is "at least".
  const hits: ChatSearchHit[] = [
    { uuid: 'low', title: 'Other', match_score: 0.2 },
    { uuid: 'snippet', title: 'Notes', matched_snippet: 'budget' },
    { uuid: 'service', title: 'Other', match_score: 0.5 },
    { uuid: 'title', title: 'Budget' },
  ];
  const uuids = (list: readonly ChatSearchHit[]) => list.map((hit) => hit.uuid);

  it('keeps the hits that reach the minimum, in the reply order', () => {
    expect(taskSearchMinScore).toBe(0.5);
    expect(uuids(filterByMatchScore(hits, 'budget', taskSearchMinScore))).toEqual(['snippet', 'service', 'title']);
  });

  // Queries under 2 characters score 0 locally, so "Budget" no longer helps and only the service's
  // 0.5 reaches the minimum.
  it('a one-character query passes only on the service score', () => {
    expect(uuids(filterByMatchScore(hits, 'b', taskSearchMinScore))).toEqual(['service']);
  });

  // toBe asks for the very same array, so no filtering and no copy takes place.
  it.each([0, -1, Number.NaN, undefined])('a minimum of %s lets every hit through', (min) => {
    expect(filterByMatchScore(hits, 'budget', min)).toBe(hits);
  });
});

describe('groupChatsByDay', () => {
  const now = new Date(2025, 2, 10, 9, 0);
  const local = (day: number, hour: number) => new Date(2025, 2, day, hour).toISOString();

  // A future day equals neither midnight and an unreadable time becomes NaN, which equals nothing,
  // so both fall through to earlier.
  it('sorts by local midnight, keeping the order and copying the hits', () => {
    const hits: ChatSearchHit[] = [
      { uuid: 'earlier', created_time: local(8, 23) },
      { uuid: 'today-late', created_time: local(10, 0) },
      { uuid: 'yesterday', created_time: local(9, 23) },
      { uuid: 'future', created_time: local(11, 1) },
      { uuid: 'unreadable', created_time: 'soon' },
      { uuid: 'no-time', created_time: '' },
      { uuid: 'yesterday-early', created_time: local(9, 0) },
    ];
    const groups = groupChatsByDay(hits, now);
    expect({ today: groups.today.map((hit) => hit.uuid), yesterday: groups.yesterday.map((hit) => hit.uuid), earlier: groups.earlier.map((hit) => hit.uuid) }).toEqual({
      today: ['today-late', 'no-time'],
      yesterday: ['yesterday', 'yesterday-early'],
      earlier: ['earlier', 'future', 'unreadable'],
    });
    expect(groups.today[0]).not.toBe(hits[1]);
    expect(groups.today[0]).toEqual(hits[1]);
  });

  it('reads a service time without zone as UTC before taking the local day', () => {
    // 23:30 UTC of the day before, which is already today wherever the zone is far enough east.
    const moment = new Date(Date.UTC(2025, 2, 9, 23, 30));
    const serviceText = '2025-03-09 23:30:00';
    // The expected group depends on the zone of the machine: at UTC+1 the moment is 00:30 on the
    // 10th, so today, while at UTC it is still the 9th, so yesterday.
    const expected = moment.getDate() === now.getDate() ? 'today' : moment.getDate() === 9 ? 'yesterday' : 'earlier';
    const groups = groupChatsByDay([{ uuid: 'x', created_time: serviceText }], now);
    expect(groups[expected]).toHaveLength(1);
  });
});

describe('chatSearchHitsOf', () => {
  it.each<[string, unknown, unknown[]]>([
    ['no list', { hits: [] }, []],
    ['entries that are no record', [null, 7, 'x', []], []],
    ['texts of the wrong kind, read as absent', [{ uuid: 'c1', title: { text: 'T' }, matched_snippet: ['s'], match_score: 0.9 }], [{ uuid: 'c1', match_score: 0.9 }]],
  ])('%s', (_name, value, hits) => {
    // toEqual treats a missing field and an undefined one alike, so the dropped texts may be
    // either. The score passes through because the list rule names no kind for it.
    expect(chatSearchHitsOf(value)).toEqual(hits);
  });
});
