/*
 * Checks that declared refreshes are found by parsing rather than by spelling, and that a page
 * without one comes back unchanged. The first table's pages are parsed again to see what is left.
 */
import { describe, expect, it } from 'vitest';
import { withoutDeclaredRefresh } from './codePreview';

const away = 'content="0;url=https://outside.test/"';

describe('a previewed page without its declared refreshes', () => {
  it.each([
    ['quoted', `<meta http-equiv="refresh" ${away}>`],
    ['in capitals, unquoted', `<META HTTP-EQUIV=Refresh ${away}>`],
    ['with its value spelled in entities', `<meta http-equiv="&#114;efresh" ${away}>`],
    ['after a picture that breaks out of it', `<svg><meta http-equiv="refresh" ${away}></svg>`],
  ])('drops one %s, and keeps the rest of the page', (_case, refresh) => {
    const shown = withoutDeclaredRefresh(`<!doctype html><html><head>${refresh}<meta charset="utf-8"></head><body><p>Stays</p></body></html>`);
    const page = new DOMParser().parseFromString(shown, 'text/html');
    // The input's doctype is in lower case; capitals show that it was written out anew from the
    // parsed page.
    expect(shown.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(page.querySelectorAll('meta[http-equiv]')).toHaveLength(0);
    expect(page.querySelector('meta[charset]')).not.toBeNull();
    expect(page.body.textContent).toBe('Stays');
  });

  it.each([
    ['no refresh at all', '<h1>Hi</h1><script>let x = 1 < 2 && "a"</script>'],
    ['another declaration only', '<meta http-equiv="X-UA-Compatible" content="IE=edge"><p>Hi</p>'],
  ])('leaves a page with %s as written', (_case, page) => {
    // The second page passes the quick `http-equiv` search and is parsed, yet must return as the
    // original string, without added html or head tags.
    expect(withoutDeclaredRefresh(page)).toBe(page);
  });
});
