/*
 * Tables of inputs and expected results pin the helpers that key artifacts, cut unfinished
 * tool-call markup, tidy media addresses and read the replies of media jobs. Many inputs are typed
 * `unknown`, so null, bare strings and records with missing fields are ordinary cases that must
 * give an empty result or a fallback instead of throwing. The link removal builds on the same
 * address rules as the normaliser, so a relative link can match a listed absolute URL. The last
 * suite swaps the page's location and a build variable, and puts both back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { artifactKey, stripUnclosedToolCallBlock } from './messageHelpers';
import { normalizeMediaUrl, removeGeneratedMediaLinks } from './mediaLinks';
import { directGenerationJob, jobImageUrls, jobMediaUrls, jobVideoUrls, pickJobErrorText } from './mediaJobReaders';

describe('artifactKey', () => {
  // A value that is no record gives an empty key, while an empty record still gives one ending in
  // `artifact:`. Index 0 wins over `blockIndex` 5, so the fallback must ask whether a number is
  // there, not whether it is truthy. `messageIndex` -1 is kept, but `current: '1'` adds nothing
  // because it is a string.
  it.each<[string, unknown, string]>([
    ['a full block', { chatUuid: ' c1 ', messageIndex: 3, current: 0, language: 'html', identifier: 'page', artifactIndex: 1 }, 'c1::3::0::html::page::artifact:1'],
    ['an empty record', {}, '::::::::artifact:'],
    ['a text', 'c1', ''],
    ['null', null, ''],
    ['artifactIndex 0 before blockIndex', { artifactIndex: 0, blockIndex: 5 }, '::::::::artifact:0'],
    ['blockIndex without artifactIndex, id without identifier', { blockIndex: 5, id: 'x' }, '::::::::x::artifact:5'],
    ['the pending answer, a version that is no number', { chatUuid: 'c', messageIndex: -1, current: '1' }, 'c::-1::::::artifact:'],
  ])('%s', (_name, block, key) => {
    expect(artifactKey(block)).toBe(key);
  });
});

describe('stripUnclosedToolCallBlock', () => {
  const block = '<antToolCalls>[{"name":"a"}]</antToolCalls>';
  // The cut starts at an open tag with no closing tag after it and takes the blanks before it
  // along; a text with nothing to cut keeps its own trailing blanks, as `plain  ` shows. With two
  // open tags and one closing tag at the very end, nothing is cut. An open tag still waiting for
  // its `>` does not count as a tag yet.
  it.each<[string, unknown, string]>([
    ['an open tag and an unfinished array at the end', 'Working on it.  \n<antToolCalls id="1">[{"name":"x", "ar', 'Working on it.'],
    ['a complete block, then an unclosed one', `A ${block} B\n<ANTTOOLCALLS>[{`, `A ${block} B`],
    ['two open tags and one closing tag at the very end', 'x<antToolCalls>[<antToolCalls>[]</antToolCalls>', 'x<antToolCalls>[<antToolCalls>[]</antToolCalls>'],
    ['a closed block', `A ${block}`, `A ${block}`],
    ['no tool-call tags', 'plain  ', 'plain  '],
    ['an open tag whose ">" has not arrived', 'A <antToolCalls', 'A <antToolCalls'],
    ['null', null, ''],
  ])('%s', (_name, text, expected) => {
    expect(stripUnclosedToolCallBlock(text)).toBe(expected);
  });
});

describe('normalizeMediaUrl', () => {
  // Taken from the test page itself, so the expected addresses hold whatever origin the test
  // environment uses.
  const origin = window.location.origin;
  // Angle brackets and a quoted title are markdown's, not the address's, and go before the URL is
  // parsed; parsing then writes the blank in `a b.png` as `%20`. Text that cannot be parsed comes
  // back as given. The names use `%j` so that the empty and the blank input can be told apart in a
  // report.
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
  // Blank lines are folded only when there is a list to remove: the first case keeps its four
  // breaks, the second turns them into two. There the full stop after the bare URL goes with it,
  // whereas brackets around one stay as `()`. A bare URL counts only when it stands free, neither
  // glued to a word before it nor running into `<`.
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

describe('media job replies', () => {
  // The padded `a` is trimmed first and so matches the record's `a`, leaving `a` and `b`. The
  // first list field present decides even when empty, so `video_urls` is not read after an empty
  // `videoUrls`. Single fields come out in the reader's order, not the reply's.
  it.each<[string, unknown, string[]]>([
    ['a padded single URL and a list of a record and a text, each once', { video_url: '  a ', videos: [{ url: 'a' }, 'b'] }, ['a', 'b']],
    ['an empty videoUrls list stops the list search', { videoUrls: [], video_urls: ['b'] }, []],
    ['single fields in their order', { file_path: 'c', downloadUrl: 'b', videoUrl: 'a' }, ['a', 'b', 'c']],
    ['no record', 'a', []],
  ])('jobVideoUrls: %s', (_name, reply, urls) => {
    expect(jobVideoUrls(reply)).toEqual(urls);
  });

  it('jobImageUrls and jobMediaUrls read by the kind', () => {
    // Holds both kinds at once, so a reader that mixed them up would show it; `i1` stands in two
    // fields but may come out once.
    const reply = { image_url: 'i1', image_urls: ['i1', ' i2 '], video_url: 'v1' };
    expect(jobImageUrls(reply)).toEqual(['i1', 'i2']);
    expect(jobMediaUrls(reply, 'image')).toEqual(['i1', 'i2']);
    expect(jobMediaUrls(reply, 'video')).toEqual(['v1']);
  });

  const cyclic: Record<string, unknown> = {};
  // `JSON.stringify` throws on a record that contains itself; the reader has to pass over such a
  // field and go on to the next.
  cyclic.self = cyclic;
  // Fields are tried in a fixed order until one gives text. In the third case 500, `true` and the
  // cyclic record are passed over and `gone` is taken; a filled record such as `{ code: 7 }` is
  // given as JSON.
  it.each<[string, unknown, string]>([
    ['a blank error, then a filled error_msg', { error: '  ', error_msg: ' quota reached ' }, 'quota reached'],
    ['an empty error record, then a detail record', { error: {}, detail: { code: 7 } }, '{"code":7}'],
    ['numbers, booleans and a record JSON cannot write are skipped', { error: 500, error_msg: true, errorMessage: cyclic, message: 'gone' }, 'gone'],
    ['none of the fields', { status: 'failed' }, 'fallback'],
    ['no reply', null, 'fallback'],
  ])('pickJobErrorText: %s', (_name, reply, text) => {
    expect(pickJobErrorText(reply, 'fallback')).toBe(text);
  });
});

describe('directGenerationJob', () => {
  // The id joins the kind, the chat and the model, with `chat` and the kind itself filling in for
  // missing ones. Parameters outrank metadata and `provider` outranks `model`, so `p` is chosen
  // over both `m` and `q`.
  it.each<[string, unknown, unknown, unknown]>([
    ['an image call without chat uuid and model id', { direct_tool_call: { operation: 'image_generation', parameters: {} } }, undefined,
      { id: 'direct-image-generation:chat:image', kind: 'image', modelId: '', prompt: '' }],
    ['a video call with chat, metadata model and a text prompt', {
      directToolCall: { operation: 'video_generation', parameters: { text: ' a cat ' }, metadata: { model: ' veo ' } },
    }, 'c1', { id: 'direct-video-generation:c1:veo', kind: 'video', modelId: 'veo', prompt: 'a cat' }],
    ['parameters before metadata, provider first', {
      direct_tool_call: { operation: 'image_generation', parameters: { model: 'm', provider: 'p', prompt: 'x', input: 'y' }, metadata: { provider: 'q' } },
    }, 'c', { id: 'direct-image-generation:c:p', kind: 'image', modelId: 'p', prompt: 'x' }],
    ['an audio generation', { direct_tool_call: { operation: 'audio_generation', parameters: { model: 'tts' } } }, 'c', null],
    ['no direct tool call', {}, 'c', null],
  ])('%s', (_name, config, chatUuid, job) => {
    expect(directGenerationJob(config, chatUuid)).toEqual(job);
  });
});

describe('normalizeMediaUrl without a page origin', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('resolves against the service origin of the build', () => {
    // The helper was imported before this line, so the variable has to be read at each call and
    // not once at load.
    vi.stubEnv('VITE_QUORVANE_API_URL', 'https://files.example');
    // Browsers report the origin of an opaque page as the text `null`, against which no relative
    // address can be resolved.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ origin: 'null' } as Location);
    expect(normalizeMediaUrl('/a.png')).toBe('https://files.example/a.png');
    // Unstubbing the environment leaves spies alone, so the real location getter is restored
    // separately.
    vi.restoreAllMocks();
  });
});
