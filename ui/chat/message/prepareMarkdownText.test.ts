import { describe, expect, it } from 'vitest';
import { prepareMarkdownText } from './prepareMarkdownText';

describe('prepareMarkdownText', () => {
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
  ])('%s', (_case, input, expected) => {
    expect(prepareMarkdownText(input)).toBe(expected);
  });
});

describe('the pre-processing of TeX delimiters', () => {
  it.each<[string, string, string]>([
    ['a display formula on its own lines becomes a math block', 'Then\n\\[\n  a^2 + b^2\n\\]\nso', 'Then\n$$\na^2 + b^2\n$$\nso'],
    ['an indented one keeps its indent', '- item\n  \\[x\\]', '- item\n  $$\n  x\n  $$'],
    ['a display formula inside a line becomes inline math', 'gives \\[x+1\\] here', 'gives $$x+1$$ here'],
    ['parenthesis delimiters become inline math', 'with \\(x_1\\) and \\(y\\)', 'with $$x_1$$ and $$y$$'],
    ['delimiters in code stay as written', '`\\(x\\)` and\n```\n\\[y\\]\n```', '`\\(x\\)` and\n```\n\\[y\\]\n```'],
    ['empty delimiters stay', 'a \\(\\) b', 'a \\(\\) b'],
  ])('%s', (_case, input, expected) => {
    expect(prepareMarkdownText(input)).toBe(expected);
  });
});
