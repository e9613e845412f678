/*
 * Checks how a link target is brought to one absolute form, and how links to listed media are cut
 * out of an answer's text. The second rests on the first: listed URLs and the targets found in the
 * text both pass through normalizeMediaUrl before they are compared, so a relative link can match
 * an absolute entry. The last group swaps the page's origin to reach the fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normalizeMediaUrl, removeGeneratedMediaLinks } from './mediaLinks';

describe('normalizeMediaUrl', () => {
  const origin = window.location.origin;
  // Angle brackets are stripped before the blank is encoded as %20; a quoted title is cut only
  // from a target without them. The malformed host makes the URL constructor throw, so the input
  // comes back.
  it.each<[string, string]>([
    ['', ''],
    ['  ', ''],
    ['<https://cdn.test/a b.png>', 'https://cdn.test/a%20b.png'],
    ['https://cdn.test/a.png "A title"', 'https://cdn.test/a.png'],
    ["https://cdn.test/a.png 'A title'", 'https://cdn.test/a.png'],
    ['/files/a.png', `${origin}/files/a.png`],
    ['files/a.png', `${origin}/files/a.png`],
    ['http://[bad', 'http://[bad'],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeMediaUrl(input)).toBe(expected);
  });
});

describe('removeGeneratedMediaLinks', () => {
  const url = 'https://cdn.test/gen/pic.png';
  // In the second case the bare run includes the final full stop, which is dropped for the
  // comparison yet removed with the link. Four line breaks then shrink to two.
  it.each<[string, string, unknown[], string]>([
    ['an empty list leaves the text untouched', `![x](${url})\n\n\n\nend`, [], `![x](${url})\n\n\n\nend`],
    [
      'an image with a title, an angle link and a bare mention are removed, the blank before each stays',
      `Here ![pic](${url} "Result")\n\n\n\nAlso <${url}> and see ${url}.`,
      [url],
      'Here \n\nAlso  and see ',
    ],
    ['a plain link, a bare URL in brackets', `[open](${url}) (${url})`, [url], ' ()'],
    ['a relative link to the listed file of the page origin', '![p](/gen/pic.png) done', [`${window.location.origin}/gen/pic.png`], ' done'],
    ['links to an unlisted URL stay', '![p](https://cdn.test/other.png) https://cdn.test/other.png', [url], '![p](https://cdn.test/other.png) https://cdn.test/other.png'],
    ['a bare URL running into "<" stays', `x ${url}<b`, [url], `x ${url}<b`],
    ['a bare URL inside a word stays', `x${url}`, [url], `x${url}`],
  ])('%s', (_name, text, urls, expected) => {
    expect(removeGeneratedMediaLinks(text, urls)).toBe(expected);
  });

  it('gives "" for no text', () => {
    expect(removeGeneratedMediaLinks(null, [url])).toBe('');
  });
});


describe('normalizeMediaUrl without a page origin', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('resolves against the service origin of the build', () => {
    vi.stubEnv('VITE_QUORVANE_API_URL', 'https://files.example');
    // An origin of "null", as opaque pages report it, counts as no origin, so serviceOrigin
    // decides.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ origin: 'null' } as Location);
    expect(normalizeMediaUrl('/a.png')).toBe('https://files.example/a.png');
    vi.restoreAllMocks();
  });
});
