/*
 * Checks that the hashes read out of a page's HTML match the script texts a browser would run.
 * Each expected value is digested here from a text given or cut out in the test, apart from the
 * code under test. Whole arrays are compared, so order and repeats count as well.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { withFirstScreens } from './firstScreenPage';
import { PEER_CONNECTION_GUARD_SCRIPT } from '../../ipc-contract/previewGuard.ts';
import { inlineScriptHashes, windowScriptHashes } from './inlineScriptHashes';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe('inline script hashes', () => {
  it('hashes each script the browser runs, over its text as it stands, once', () => {
    const html = [
      '<script>one()</script>',
      '<script type="module">\n  two();\n</script>',
      '<script type=text/javascript>three()</script>',
      '<script>one()</script>',
      '<script src="./x.js"></script>',
      '<script type="module" crossorigin src="./assets/index.js"></script>',
      '<script type="application/json" id="qv-page-files">{"a":1}</script>',
      '<SCRIPT>four()</SCRIPT >',
    ].join('\n');
    // Eight scripts give four sources: the second `one()` repeats the first, two have a `src`, and
    // the JSON block is data. The newlines around `two();` belong to the hashed text.
    expect(inlineScriptHashes(html)).toEqual([sha('one()'), sha('\n  two();\n'), sha('three()'), sha('four()')]);
  });

  it('names both runs of the first screens\' guard', () => {
    const page = '<!doctype html><html><head><link rel="stylesheet" href="./assets/a.css"></head><body><div id="root"></div></body></html>';
    const built = withFirstScreens(page, [{ route: '/', markup: '<main>Hi</main>', rootClass: '', rootStyle: '', styles: ['/assets/a.css'] }]);
    const scripts = [...built.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, text]) => sha(text!));
    // The two runs share the guard's source and plan but end in a different stage argument, so
    // their hashes differ and neither is dropped as a repeat.
    expect(scripts).toHaveLength(2);
    expect(inlineScriptHashes(built)).toEqual(scripts);
  });

  it.each([
    ['CRLF', '\r\n'],
    ['lone CR', '\r'],
  ])('hashes a script written with %s line ends as the browser reads it, with LF', (_name, end) => {
    const text = ['', '  if (!window.guard) {', '    start();', '  }', ''].join(end);
    // With CRLF the pair must become one LF, not two.
    expect(inlineScriptHashes(`<head>${end}<script>${text}</script>${end}</head>`)).toEqual([sha(text.replaceAll(end, '\n'))]);
  });

  it("names for the window the page's scripts and the guard each artifact's preview runs first, once", () => {
    const guard = /^<script>([\s\S]*)<\/script>$/.exec(PEER_CONNECTION_GUARD_SCRIPT)![1]!;
    // The guard stands in the page and is added again from the constant, yet it is listed once.
    expect(windowScriptHashes(`<script>one()</script>${PEER_CONNECTION_GUARD_SCRIPT}`)).toEqual([sha('one()'), sha(guard)]);
  });
});
