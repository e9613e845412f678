/*
 * Checks the two steps a picture's address goes through: pictureAddress settles the scheme, then
 * withImageSize adds the size parameters if the host is one the image service sizes. The first
 * table therefore also shows scheme changes, and the second tests that step alone.
 */
import { expect, it } from 'vitest';
import { pictureAddress, withImageSize } from './imageSize';

// No host list is passed, so the module's default applies; it does not name cdn.test itself, so
// these rows need the build settings to supply it. The relative `/media` row resolves to the
// page's own origin and is sized too. The joiner looks only at the part before "#": in `?v=2#x?y`
// the later "?" is ignored and "&" is used, while a trailing "?" needs no joiner. Rows already
// naming a width, a fit or a signature come back unchanged.
it.each<[string, string | null | undefined, Parameters<typeof withImageSize>[1], string]>([
  ['no query', 'https://cdn.test/a.png', { width: 96, fit: 'cover' }, 'https://cdn.test/a.png?width=96&fit=cover'],
  ['a query', 'https://cdn.test/a.png?v=2', { width: 96, fit: 'cover' }, 'https://cdn.test/a.png?v=2&width=96&fit=cover'],
  ['a query ending in its separator', 'https://cdn.test/a.png?', { width: 64 }, 'https://cdn.test/a.png?width=64'],
  ['a fragment', 'https://cdn.test/a.png#crop', { width: 64, height: 48, fit: 'cover' }, 'https://cdn.test/a.png?width=64&height=48&fit=cover#crop'],
  ['a query and a fragment', '/media/a.png?v=2#x?y', { width: 64 }, '/media/a.png?v=2&width=64#x?y'],
  ['an empty address', '', { width: 96, fit: 'cover' }, ''],
  ['a blank address', '  ', { width: 96 }, ''],
  ['no address', undefined, { width: 96 }, ''],
  ['a host without a scheme, over https', '//cdn.test/a.png', { width: 96 }, 'https://cdn.test/a.png?width=96'],
  ['plain http, over https', 'http://cdn.test/a.png', { width: 96 }, 'https://cdn.test/a.png?width=96'],
  ['another host, as given', 'https://img.example/a.png', { width: 96 }, 'https://img.example/a.png'],
  ['a subdomain of the service\'s', 'https://files.quorvane.com/a.png', { width: 96 }, 'https://files.quorvane.com/a.png?width=96'],
  ['a width already named', 'https://cdn.test/a.png?width=1024&height=768', { width: 600 }, 'https://cdn.test/a.png?width=1024&height=768'],
  ['a fit already named', 'https://cdn.test/a.png?fit=contain', { width: 96, fit: 'cover' }, 'https://cdn.test/a.png?fit=contain'],
  ['a signed address', 'https://cdn.test/a.png?X-Amz-Date=1&X-Amz-Signature=abc', { width: 600 }, 'https://cdn.test/a.png?X-Amz-Date=1&X-Amz-Signature=abc'],
  ['a script address', 'javascript:alert(1)', { width: 96 }, 'javascript:alert(1)'],
])('%s', (_name, url, size, expected) => {
  expect(withImageSize(url, size)).toBe(expected);
});

// URL parsing for https reads backslashes as slashes and skips extra leading ones, so
// `///cdn.test` still yields the host cdn.test. The upper-case scheme is cut by length, and port
// 8080 survives the change to https. The row on the page's own origin stays as it is.
it.each<[string, string]>([
  ['//cdn.test/a.png', 'https://cdn.test/a.png'],
  ['  \\\\cdn.test\\a.png', 'https://cdn.test/a.png'],
  ['/\\cdn.test/a.png', 'https://cdn.test/a.png'],
  ['///cdn.test/a.png', 'https://cdn.test/a.png'],
  ['/media/a.png', '/media/a.png'],
  ['http://cdn.test/a.png', 'https://cdn.test/a.png'],
  ['HTTP://cdn.test:8080/a.png?v=1', 'https://cdn.test:8080/a.png?v=1'],
  [`${window.location.origin}/api/hosts/cdn.test/a.png`, `${window.location.origin}/api/hosts/cdn.test/a.png`],
  ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
])('the picture %j loads from %j', (url, address) => {
  expect(pictureAddress(url)).toBe(address);
});
