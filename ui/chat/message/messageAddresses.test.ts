import { describe, expect, it } from 'vitest';
import { sizedImageUrl } from './messageAddresses';

describe('sizedImageUrl', () => {
  it.each<[string, unknown, string]>([
    ['a web address gets the width', 'https://img.example/a.png', 'https://img.example/a.png?width=600'],
    ['one with a query gets it joined', ' https://img.example/a.png?v=2 ', 'https://img.example/a.png?v=2&width=600'],
    ['the fragment stays last', 'https://img.example/a.png#top', 'https://img.example/a.png?width=600#top'],
    ['a relative address is sized as written', '/media/a.png', '/media/a.png?width=600'],
    ['a data address stays whole', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['no address is empty', undefined, ''],
  ])('%s', (_case, url, expected) => {
    expect(sizedImageUrl(url, 600)).toBe(expected);
  });
});
