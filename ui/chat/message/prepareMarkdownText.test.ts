/*
 * Pins the text handed to the markdown parser: which escaped line breaks become real, how blank
 * lines fold, and which TeX delimiters turn into dollars. In these strings `\\n` is a backslash
 * and an `n` as the model wrote them, while `\n` is a real break. All cases go through one
 * function, so a case about breaks may also show formulas being rewritten.
 */
import { describe, expect, it } from 'vitest';
import { prepareMarkdownText } from './prepareMarkdownText';

describe('prepareMarkdownText', () => {
  // Escapes turn only in a text that has no real break and has an escaped `n` outside its
  // formulas; then escaped `r` turns as well. They turn before blank lines are folded, so four
  // escaped breaks end as two real ones. Code spans and fences are left out of both steps, even a
  // fence not closed yet. Formulas are left out of the turning because `\nu`, `\rho` and `\neq`
  // begin like escaped breaks: `\nu` would become a new line and a `u`.
  it.each<[string, unknown, string]>([
    ['an escaped break pair alone becomes a real break', 'one\\r\\ntwo', 'one\ntwo'],
    ['escaped breaks of every kind go together, a lone escaped r too', 'a\\nb\\rc\\r\\nd', 'a\nb\nc\nd'],
    ['a lone escaped r with no escaped n stays', 'a\\rb', 'a\\rb'],
    ['one real break keeps the escapes as written', 'code:\nprint("a\\nb")', 'code:\nprint("a\\nb")'],
    ['CR LF and lone CR become LF', 'a\r\nb\rc', 'a\nb\nc'],
    ['three or more breaks become two', 'a\n\n\n\nb\n\n\nc\n\nd', 'a\n\nb\n\nc\n\nd'],
    ['escaped breaks that run to four become one blank line', 'a\\n\\n\\n\\nb', 'a\n\nb'],
    ['a placeholder image goes, in any case and spacing', 'x ![pic]( {{ IMAGE_URL }} ) y', 'x  y'],
    ['a real image stays', '![pic](https://img.example/a.png)', '![pic](https://img.example/a.png)'],
    ['no text is the empty text', undefined, ''],
    ['an escaped break inside a code span of a one-line text stays', 'Use `printf("a\\n")` here.\\nDone', 'Use `printf("a\\n")` here.\nDone'],
    ['blank lines inside fenced code stay', 'a\n\n\n\n```py\ndef f():\n    pass\n\n\ndef g():\n    pass\n\n\n```\n\n\nb', 'a\n\n```py\ndef f():\n    pass\n\n\ndef g():\n    pass\n\n\n```\n\n\nb'],
    ['blank lines of code in a list item stay', '- a\n- ```\n  b\n\n\n  ```\n- c\n\n      d\n\n\n      e', '- a\n- ```\n  b\n\n\n  ```\n- c\n\n      d\n\n\n      e'],
    ['blank lines of a fence still open stay', 'x\n```\na\n\n\n\nb', 'x\n```\na\n\n\n\nb'],
    ['an unmatched double backtick before a span leaves the span\'s escape', 'Type `` then `printf("a\\n")`\\nok', 'Type `` then `printf("a\\n")`\nok'],
    ['blank lines inside a tilde fence stay', 'a\n\n\n~~~\nx\n\n\n\ny\n~~~', 'a\n\n~~~\nx\n\n\n\ny\n~~~'],
    ['TeX commands in formulas of a one-line text stay, its other escapes turn', 'Intro:\\n\\(\\nu\\), \\[\\rho\\], $$\\nabla$$ and $\\neq$\\r\\nend', 'Intro:\n$$\\nu$$, $$\\rho$$, $$\\nabla$$ and $\\neq$\nend'],
    ['an escaped n only in formulas starts no rule: a lone escaped r stays too', '\\(x \\neq 0\\) and a\\rb', '$$x \\neq 0$$ and a\\rb'],
    ['a one-line span of three backticks keeps its escape', '```print("a\\nb")```\\nok', '```print("a\\nb")```\nok'],
  ])('%s', (_case, input, expected) => {
    expect(prepareMarkdownText(input)).toBe(expected);
  });

  it('keeps the escapes of a first line still streaming, and turns them once the one-line answer is whole', () => {
    // While the first line is still arriving, nobody can tell whether a real break will follow, so
    // the escape waits.
    expect(prepareMarkdownText('write \\n in C.', { finished: false })).toBe('write \\n in C.');
    // The break has come, so this is a text of several lines and its escape stays for good;
    // turning it earlier would have made the drawn text jump back.
    expect(prepareMarkdownText('write \\n in C.\nNext', { finished: false })).toBe('write \\n in C.\nNext');
    expect(prepareMarkdownText('one\\ntwo', { finished: true })).toBe('one\ntwo');
  });
});

describe('the pre-processing of TeX delimiters', () => {
  // A display formula alone on its lines becomes a block, with its indent repeated on each line so
  // that it stays inside its list item; within a sentence it becomes `$$x+1$$`. Delimiters against
  // a digit, an underscore or a Latin or Cyrillic letter stay, as in `a\[i\]`, but those against
  // Chinese, Thai or Arabic letters are formulas. Code, links, HTML blocks and link definitions
  // keep their escapes. A definition must fill its line: `[1]: \(E=mc^2\)` followed by more words
  // is prose, and a footnote's text is converted too.
  it.each<[string, string, string]>([
    ['a display formula on its own lines becomes a math block', 'Then\n\\[\n  a^2 + b^2\n\\]\nso', 'Then\n$$\na^2 + b^2\n$$\nso'],
    ['an indented one keeps its indent', '- item\n  \\[x\\]', '- item\n  $$\n  x\n  $$'],
    ['a display formula inside a line becomes inline math', 'gives \\[x+1\\] here', 'gives $$x+1$$ here'],
    ['parenthesis delimiters become inline math', 'with \\(x_1\\) and \\(y\\)', 'with $$x_1$$ and $$y$$'],
    ['delimiters in code stay as written', '`\\(x\\)` and\n```\n\\[y\\]\n```', '`\\(x\\)` and\n```\n\\[y\\]\n```'],
    ['empty delimiters stay', 'a \\(\\) b', 'a \\(\\) b'],
    ['escaped parentheses in a link address stay', '[Mercury](https://en.wikipedia.org/wiki/Mercury_\\(planet\\))', '[Mercury](https://en.wikipedia.org/wiki/Mercury_\\(planet\\))'],
    ['escaped brackets in a link text stay', 'See [\\[1\\]](https://x.example/1).', 'See [\\[1\\]](https://x.example/1).'],
    ['escaped brackets in a reference link and its definition stay', '[\\[2\\]][two]\n\n[two]: https://x.example/\\(2\\)', '[\\[2\\]][two]\n\n[two]: https://x.example/\\(2\\)'],
    ['escaped brackets against a word stay', 'the item a\\[i\\] of a', 'the item a\\[i\\] of a'],
    ['brackets escaped in a run of escapes stay', '\\@\\[\\\\\\]\\^', '\\@\\[\\\\\\]\\^'],
    ['an escaped backslash before a bracket stays', 'a path \\\\[x\\\\]', 'a path \\\\[x\\\\]'],
    ['a formula beside a link is still one', '\\(x^2\\) in [a](https://a.example/(b))', '$$x^2$$ in [a](https://a.example/(b))'],
    ['code in tilde fences, indented code, quoted fences and a fence inside a longer one stays as written',
      "~~~\nre.compile(r'\\(\\d+\\)')\n~~~\n\n    f\\(x\\)\n\n> ```\n> \\[y\\]\n> ```\n\n````md\n```\n\\(z\\)\n```\n````\n\\(w\\)",
      "~~~\nre.compile(r'\\(\\d+\\)')\n~~~\n\n    f\\(x\\)\n\n> ```\n> \\[y\\]\n> ```\n\n````md\n```\n\\(z\\)\n```\n````\n$$w$$"],
    ['formulas against Chinese prose', '设\\(x^2+1\\)为正数，则\\[x>0\\]成立。', '设$$x^2+1$$为正数，则$$x>0$$成立。'],
    ['a formula against Japanese kana and kanji', '関数\\(f(x)=x^2\\)は偶関数です。', '関数$$f(x)=x^2$$は偶関数です。'],
    ['formulas against Korean, Thai, Arabic and Hebrew', '함수\\(x\\) ค่า\\(y\\) الدالة\\(z\\) ערך\\(w\\)', '함수$$x$$ ค่า$$y$$ الدالة$$z$$ ערך$$w$$'],
    ['escaped parentheses against a digit or a Latin or Cyrillic letter stay', 'f_\\(x\\) 2\\(a\\) слово\\(b\\)', 'f_\\(x\\) 2\\(a\\) слово\\(b\\)'],
    ['a label with a colon inside a line is no definition', 'Option [A]: \\(x=1\\) is the answer.', 'Option [A]: $$x=1$$ is the answer.'],
    ['a definition indented by up to three blanks stays as written', '[a]\n\n   [a]: https://x.example/\\(1\\)', '[a]\n\n   [a]: https://x.example/\\(1\\)'],
    ['a definition\'s address and title on lines of their own stay as written', '[a]\n\n[a]:\n  <https://x.example/\\(1\\)>\n  (A \\(title\\))', '[a]\n\n[a]:\n  <https://x.example/\\(1\\)>\n  (A \\(title\\))'],
    ['a formula in a footnote definition is one', '[^1]: \\(E=mc^2\\)', '[^1]: $$E=mc^2$$'],
    ['a line that only starts like a definition is prose', '[1]: \\(E=mc^2\\) is no definition', '[1]: $$E=mc^2$$ is no definition'],
    ['an HTML block stays as written, and the prose after it does not', '<div>\n\\(E=mc^2\\)\n</div>\n\n\\(x\\)', '<div>\n\\(E=mc^2\\)\n</div>\n\n$$x$$'],
    ['inline code a paragraph after an unmatched backtick stays as written', 'The backtick (`) opens code.\n\nUse `re.compile(r"\\(\\d+\\)")` for \\(n\\) groups.', 'The backtick (`) opens code.\n\nUse `re.compile(r"\\(\\d+\\)")` for $$n$$ groups.'],
  ])('%s', (_case, input, expected) => {
    // Called without options, so these texts take the default for `finished`.
    expect(prepareMarkdownText(input)).toBe(expected);
  });
});
