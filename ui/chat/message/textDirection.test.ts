/*
 * Checks that a markdown text reads in the direction of its first letter of prose. Many rows put
 * Latin letters that must not count, such as code, addresses or a picture's words, ahead of an
 * Arabic one, so a failed skip turns the result to `ltr`.
 */
import { describe, expect, it } from 'vitest';
import { textDirection } from './textDirection';

describe('textDirection', () => {
  // Figures alone and an unclosed fence offer no letter of prose and get the `ltr` fallback.
  // `&#1575;` is hexadecimal 627, inside the right-to-left range 590 to 8ff, while the unknown
  // `&nosuchname;` is read as written, so its `n` decides.
  it.each<[string, string, 'ltr' | 'rtl']>([
    ['Arabic prose', 'استخدم هذا التعبير.', 'rtl'],
    ['Hebrew prose', 'שלום, world', 'rtl'],
    ['English prose', 'Use this: استخدم', 'ltr'],
    ['marks and figures before the first letter', '# 1. **«مرحبا»**', 'rtl'],
    ['a fenced block before Arabic prose', '```ts\nconst a = 1;\n```\n\nاستخدم', 'rtl'],
    ['a tilde fence and inline code', '~~~\ncode\n~~~\n`x` هنا', 'rtl'],
    ['a formula', '$$x^2$$ صيغة', 'rtl'],
    ['a link address', '[١](https://a.example) نص', 'rtl'],
    ['a bare address and a tag', 'https://a.example <br> نص', 'rtl'],
    ['a single-dollar formula', '$x$ هي القيمة', 'rtl'],
    ['indented code, and a fence in a quote', '    let x = 1;\n\n> ```\n> code\n> ```\n\nنص', 'rtl'],
    ['a bare mail address', 'me@a.example راسلني', 'rtl'],
    ['no letter at all', '123 — 456', 'ltr'],
    ['an unclosed fence', '```\ncode', 'ltr'],
    ['a picture, whose words are its alternative text', '![A diagram](https://a.example/d.png)\n\nهذا هو المخطط.', 'rtl'],
    ['a reference picture', '![A diagram][d] المخطط', 'rtl'],
    ['a character reference for a mark', '&amp; هذا', 'rtl'],
    ['numeric references for letters', '&#1575;&#x644; and', 'rtl'],
    ['a named reference for a Latin letter', '&eacute;t&eacute; صيف', 'ltr'],
    ['a name that is no reference', '&nosuchname; صيف', 'ltr'],
    ['a link definition', '[docs]: https://a.example "Docs"\n\nراجع [docs].', 'rtl'],
    ['a footnote mark', '[^note] ملاحظة', 'rtl'],
  ])('reads %s', (_case, markdown, direction) => {
    expect(textDirection(markdown)).toBe(direction);
  });
});
