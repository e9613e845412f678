import { describe, expect, it } from 'vitest';
import { textDirection } from './textDirection';

describe('textDirection', () => {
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
  ])('reads %s', (_case, markdown, direction) => {
    expect(textDirection(markdown)).toBe(direction);
  });
});
