/*
 * Checks that a preview page with hostile markup is carried as inert data inside a guarded page.
 * Each sample goes through `guardedPage` and is parsed again as HTML, to count the scripts and
 * compare the data block with the input. The same samples then go through the function evaluated
 * from `GUARD_PAGE_SOURCE`, which must write an identical page. The last test evaluates the
 * guard's own text.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { GUARD_PAGE_SOURCE, guardedPage, PEER_CONNECTION_GUARD_SCRIPT } from '../../ipc-contract/previewGuard';

const guardSource = /^<script>([\s\S]*)<\/script>$/.exec(PEER_CONNECTION_GUARD_SCRIPT)![1]!;

// Pages whose text would end a data block, open a comment or a script of their own, if it were read as markup.
const hostile = [
  ['a comment the parser ends early', '<!--><script>run()</script>--><!doctype html><p>x</p>'],
  ['a closing script tag', '</script><script>run()</script>'],
  ['a closing tag in capitals with blanks', '</SCRIPT  ><img src=x onerror=run()>'],
  ['an escaped script', '<!--<script>run()</script>-->'],
  ['line and paragraph separators', 'a\u2028b\u2029c'],
] as const;

describe('the guarded page', () => {
  it.each(hostile)('holds a page with %s as data before the guard, its one script', (_case, page) => {
    const parsed = new DOMParser().parseFromString(guardedPage(page, '<meta name="policy">'), 'text/html');
    const scripts = [...parsed.querySelectorAll('script')];
    expect(scripts.map((script) => script.type)).toEqual(['application/json', '']);
    // A full round trip: escaping for the script element must vanish again when the JSON is
    // parsed.
    expect(JSON.parse(scripts[0]!.textContent)).toBe(page);
    expect(scripts[1]!.textContent).toBe(guardSource);
    expect(parsed.body.children).toHaveLength(2);
    expect([...parsed.head.children].map((element) => element.getAttribute('name') ?? element.getAttribute('http-equiv'))).toEqual(['policy', 'x-dns-prefetch-control']);
  });

  it.each(hostile)('is the page the desktop preview page writes for a page with %s', (_case, page) => {
    const guarded = runInNewContext(GUARD_PAGE_SOURCE) as (page: string) => string;
    expect(guarded(page)).toBe(guardedPage(page));
  });

  it('writes a guard that can put itself, as the window allows it by its hash, into the frames it guards', () => {
    // The slice drops the opening bracket and the closing `)()`, so evaluating the text gives the
    // function without running it.
    const guard = runInNewContext(`(${guardSource.slice(1, guardSource.lastIndexOf(')()'))})`) as () => void;
    expect(`<script>(${String(guard)})()</script>`).toBe(PEER_CONNECTION_GUARD_SCRIPT);
    expect(guardSource).not.toMatch(/<!--|<\/script|<script/i);
  });
});
