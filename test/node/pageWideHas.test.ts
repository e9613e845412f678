import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { root, uiDir } from './importGraph';
import { filesUnder } from './logicalCss';

// No style asks ':has()' of the whole page (the root element, html or body): the browser answers such a
// rule again, walking the page, each time an element goes in anywhere below, and a streamed answer puts
// elements in on every write (about 4 ms of each frame under a long chat). A rule asks it of the
// nearest box that holds both what it looks for and what it styles.

/** The compound selectors of a selector list, split at commas and combinators outside brackets. */
function compoundsOf(selectors: string): string[] {
  const compounds: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of selectors) {
    if (char === '(' || char === '[') depth += 1;
    if (char === ')' || char === ']') depth -= 1;
    if (depth === 0 && /[\s,>+~]/.test(char)) {
      if (current) compounds.push(current);
      current = '';
    } else current += char;
  }
  if (current) compounds.push(current);
  return compounds;
}

/** The selectors of a stylesheet that ask ':has()' of the page's root element, html or body. */
function pageWideHas(source: string): string[] {
  const rules = source.replace(/\/\*[\s\S]*?\*\//g, '');
  const found: string[] = [];
  for (const [, prelude] of rules.matchAll(/([^{};]+)\{/g)) {
    if (prelude.trim().startsWith('@')) continue;
    for (const compound of compoundsOf(prelude.trim())) {
      if (/^(?::root|html|body)(?![\w-])/i.test(compound) && /:has\(/i.test(compound)) found.push(compound);
    }
  }
  return found;
}

describe('rules that ask :has() of the whole page', () => {
  it('no stylesheet of the product holds one', () => {
    const found = filesUnder(uiDir, (name) => name.endsWith('.css')).flatMap((file) =>
      pageWideHas(readFileSync(file, 'utf8')).map((selector) => `${path.relative(root, file).split(path.sep).join('/')}: ${selector}`));
    expect(found).toEqual([]);
  });

  it.each([
    ['the root element asking of anything below', ':root:has(.qv-viewer) .qv-button { display: none; }', [':root:has(.qv-viewer)']],
    ['html in upper case, in a list', '.qv-a, HTML:HAS(.qv-b) .qv-c { color: red; }', ['HTML:HAS(.qv-b)']],
    ['body asking of its children, inside a media block', '@media (min-width: 1px) { body:has(> .qv-x) { overflow: hidden; } }', ['body:has(> .qv-x)']],
    ['the root element through :is and :not', ':root:is(.dark):not(:has(.qv-x)) .qv-y { color: red; }', [':root:is(.dark):not(:has(.qv-x))']],
    ['a box of its own asking of its children', '.qv-main:has(> .qv-viewer) > .qv-column { padding: 0; }', []],
    ['the root element\'s class with a :has further in', ':root.dark .qv-preview:has(.qv-page)::after { inset: 0; }', []],
    ['one in a comment is no rule', '/* :root:has(.qv-x) */ .qv-y { color: red; }', []],
    ['a name that only begins like body', '.qv-x body-text:has(.qv-y) { color: red; }', []],
  ])('reads %s', (_name, source, found) => {
    expect(pageWideHas(source)).toEqual(found);
  });
});
