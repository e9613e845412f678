/*
 * Checks the address a message image is loaded from, once with a display width added and once as
 * the markdown renderer writes it into an element. Both paths run through mediaAddress, which puts
 * https before an address that names a host without a scheme. They differ on refusal:
 * sizedImageUrl hands the trimmed input back, while markdownUrlTransform gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { markdownUrlTransform, sizedImageUrl } from './messageAddresses';

describe('sizedImageUrl', () => {
  // Only an address starting with two slashes is replaced by its absolute form; "/media/a.png"
  // keeps its relative spelling and just gains the width.
  it.each<[string, unknown, string]>([
    ['an address of the service\'s file host gets the width', 'https://cdn.test/a.png', 'https://cdn.test/a.png?width=600'],
    ['one with a query gets it joined', ' https://cdn.test/a.png?v=2 ', 'https://cdn.test/a.png?v=2&width=600'],
    ['the fragment stays last', 'https://cdn.test/a.png#top', 'https://cdn.test/a.png?width=600#top'],
    ['a relative address is sized as written', '/media/a.png', '/media/a.png?width=600'],
    ['an address without a scheme goes over https', '//cdn.test/a.png', 'https://cdn.test/a.png?width=600'],
    ['one of the service\'s own domain gets the width', 'https://files.quorvane.com/a.png', 'https://files.quorvane.com/a.png?width=600'],
    ['another host\'s picture is loaded as given', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['a width already named is kept', 'https://cdn.test/a.png?width=1024&height=768', 'https://cdn.test/a.png?width=1024&height=768'],
    ['a signed address is kept whole', 'https://cdn.test/a.png?X-Amz-Expires=60&X-Amz-Signature=abc', 'https://cdn.test/a.png?X-Amz-Expires=60&X-Amz-Signature=abc'],
    ['a look-alike host is another host', 'https://quorvane.com.img.example/a.png', 'https://quorvane.com.img.example/a.png'],
    ['a data address stays whole', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['no address is empty', undefined, ''],
  ])('%s', (_case, url, expected) => {
    expect(sizedImageUrl(url, 600)).toBe(expected);
  });
});

describe('the address an answer image loads from', () => {
  // The test page is served over plain http, as the web build may be.
  it.each<[string, string]>([
    ['//img.example/x.png', 'https://img.example/x.png'],
    [' \\\\img.example\\x.png', 'https://img.example/x.png'],
    ['http://img.example/x.png', 'http://img.example/x.png'],
    ['/media/x.png', `${window.location.origin}/media/x.png`],
    ['javascript://img.example/%0aalert(1)', ''],
  ])('%j loads from %j', (src, loaded) => {
    // Guards the first case: on an https page, "//img.example/x.png" would come out as https even
    // if it took the page's own scheme.
    expect(window.location.protocol).toBe('http:');
    // The backslash case is trimmed and prefixed to "https:\\img.example\x.png", whose backslashes
    // URL parsing turns into slashes.
    expect(markdownUrlTransform(src, 'src')).toBe(loaded);
  });
});
