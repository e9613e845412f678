import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';

const opener = vi.hoisted(() => ({ open: vi.fn(() => Promise.resolve(true)) }));
vi.mock('@app/desktop', async (original) => ({ ...(await original<typeof import('@app/desktop')>()), openOutsideAddress: opener.open }));

const { MarkdownText } = await import('./MarkdownText');
const { InlineVideoPlayer } = await import('./InlineVideoPlayer');
const { prepareMarkdownText } = await import('./prepareMarkdownText');
const { loadCodeHighlighter } = await import('./markdownPlugins');
const { directionCases } = await import('./testing/directionCases');
const { emphasisCases, markedIn, showsMarkers } = await import('./testing/emphasisCases');

const draw = (text: string, props: { inlineLatex?: boolean; generating?: boolean } = {}) =>
  render(<MarkdownText text={text} {...props} />).container.querySelector('.qv-markdown') as HTMLElement;

/** The drawing without KaTeX's inner markup: each formula as [math]. */
const shape = (root: HTMLElement) =>
  root.innerHTML
    .replace(/<span class="katex(?:-display)?">[\s\S]*?<annotation encoding="application\/x-tex">([\s\S]*?)<\/annotation>[\s\S]*?<\/span><\/span><\/span>(?:<\/span>)*/g, '[math:$1]')
    .replace(/ class="[^"]*"/g, '');

describe('the markdown plugins, in their order', () => {
  beforeAll(() => loadCodeHighlighter());

  it.each<[string, string, string]>([
    ['a pair the parser leaves is bold', '**Note:**this', '<strong>Note:</strong>this'],
    ['three stars give one literal star, then bold', '***Warn:**that', '*<strong>Warn:</strong>that'],
    ['four stars stay literal', 'a ****b', 'a ****b'],
    ['inline code keeps its stars', '`**x:**y`', '<code dir="ltr">**x:**y</code>'],
    ['a link text keeps its stars', '[**L:**k](https://x.example)', '**L:**k'],
    ['repaired bold still breaks its lines', '**A:**b\nc', '<strong>A:</strong>b<br>\nc'],
    ['escaped stars stay stars', '\\*\\*not bold\\*\\*', '<p dir="ltr">**not bold**</p>'],
    ['stars escaped by references stay stars', '&ast;&ast;x:&#42;&#42;y', '<p dir="ltr">**x:**y</p>'],
    ['stars between blanks are operators', 'In Python, 2 ** 3 is 8 and 2 ** 4 is 16.', '<p dir="ltr">In Python, 2 ** 3 is 8 and 2 ** 4 is 16.</p>'],
    ['a pair whose closer follows a blank stays stars', 'Pass **kwargs to f, and **args', '<p dir="ltr">Pass **kwargs to f, and **args</p>'],
    ['a closer after a blank is passed over for the next', 'x **a: ** b:**c', 'x <strong>a: ** b:</strong>c'],
    ['a pair beside escaped stars is still repaired', '\\*\\* and **A:**b', '<p dir="ltr">** and <strong>A:</strong>b</p>'],
  ])('%s', (_case, text, fragment) => {
    expect(shape(draw(text))).toContain(fragment);
  });

  it.each(emphasisCases)('reads the emphasis of %j by a flanking rule that knows Chinese and Japanese', (text, marked, stars) => {
    const root = draw(text, { inlineLatex: true });
    expect(markedIn(root)).toEqual(marked);
    expect(showsMarkers(root)).toBe(stars);
  });

  it('leaves stars in math to the formula', () => {
    const root = draw('$$**a:**b$$');
    expect(root.querySelector('strong')).toBeNull();
    expect(root.querySelector('annotation')?.textContent).toBe('**a:**b');
  });

  it('draws tables of the web-flavoured markdown', () => {
    const root = draw('| a | b |\n|---|---|\n| 1 | 2 |');
    expect([...root.querySelectorAll('td')].map((cell) => cell.textContent)).toEqual(['1', '2']);
  });

  it.each<[string, boolean, number]>([
    ['$x$ and $y$', true, 2],
    ['$x$ and $y$', false, 0],
    ['costs $5 or $$x^2$$', false, 1],
    ['costs $5 or $$x^2$$', true, 1],
    ['It costs $5 and $10', true, 0],
    ['$1,000-$2,000', true, 0],
    ['$\\alpha$ costs $5', true, 1],
    ['$$5$$ and $x_1$', true, 2],
  ])('typesets %j with single dollars %s as %i formulas', (text, inlineLatex, count) => {
    expect(draw(text, { inlineLatex }).querySelectorAll('.katex').length).toBe(count);
  });

  it.each<[string, string[]]>([
    ['Solve $2x+1=0$ for $x$.', ['2x+1=0', 'x']],
    ['a half is $1/2$', ['1/2']],
    ['$1$ and $$5$$ and $x$', ['1', '5', 'x']],
    ['Run echo $PATH and $USER', []],
    ['The variable $x is unset and $y', []],
    ['from $5 to $10, $1,000-$2,000', []],
    ['$ x$ and $x $ and $x$5', []],
  ])('with single dollars, %j typesets %j', (text, formulas) => {
    const root = draw(text, { inlineLatex: true });
    expect(root.querySelector('.katex-error')).toBeNull();
    expect([...root.querySelectorAll('annotation')].map((node) => node.textContent)).toEqual(formulas);
  });

  it('gives KaTeX no trust: a link command draws no link', () => {
    const root = draw('$$\\href{https://x.example}{a}$$ $$\\url{javascript:alert(1)}$$');
    expect(root.querySelector('[href]')).toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['```python\nx = 1\n```', 'python', true],
    ['```\nplain\n```', 'text', false],
    ['```brainfuck\n+++\n```', 'brainfuck', false],
  ])('highlights %j as %s', (text, lang, tokens) => {
    const root = draw(text);
    expect(root.querySelector('.qv-code-block-lang')?.textContent).toBe(lang);
    expect(root.querySelector(`code.hljs.language-${lang}`)).not.toBeNull();
    expect(root.querySelector('[class^="hljs-"]') !== null).toBe(tokens);
  });

  it.each<[string, string]>([
    ['```{r}\nx <- 1\ny <- 2\n```', 'text'],
    ['```\nx <- 1\ny <- 2\n```', 'text'],
    ['~~~\nx <- 1\ny <- 2\n~~~', 'text'],
    ['```{python}\nx = 1\ny = 2\n```', 'text'],
    ['```;\nx = 1\ny = 2\n```', 'text'],
    ['```c++\nint x;\nint y;\n```', 'c++'],
    ['```c# main\nint x;\nint y;\n```', 'c#'],
  ])('draws %j as a code block named %s, its lines kept', (text, lang) => {
    const root = draw(text);
    expect(root.querySelector('.qv-code-block-lang')?.textContent).toBe(lang);
    expect(root.querySelector('.qv-code-block-copy')).not.toBeNull();
    expect(root.querySelector('pre code')?.textContent?.split('\n')).toHaveLength(2);
  });

  it('keeps an image\'s title', () => {
    expect(draw('![cat](https://x.example/cat.png "A cat")').querySelector('img')?.getAttribute('title')).toBe('A cat');
  });

  it('draws raw HTML as text', () => {
    const root = draw('<img src=x onerror="alert(1)"> <b>bold</b>');
    expect(root.querySelector('img, b')).toBeNull();
    expect(root.textContent).toContain('<b>bold</b>');
  });
});

describe('the direction of an answer\'s blocks', () => {
  it.each<[string, string, string, string[]]>([
    ['headings', '# عنوان\n\n## A heading', 'h1, h2', ['rtl', 'ltr']],
    ['paragraphs by their first letter, past marks, bold and code', 'English, then عربي.\n\n**«مهم»** then English\n\n`code` ثم نص', 'p', ['ltr', 'rtl', 'rtl']],
    ['list items, with the paragraphs of a loose one', '- بند\n- An item\n\n1. أول\n\n   second paragraph\n2. Two', 'li', ['rtl', 'ltr', 'rtl', 'ltr']],
    ['a loose item\'s paragraphs each', '1. أول\n\n   second paragraph', 'li p', ['rtl', 'ltr']],
    ['table cells', '| اسم | Name |\n|---|---|\n| one | واحد |', 'th, td', ['rtl', 'ltr', 'ltr', 'rtl']],
    ['quotes and their paragraphs', '> A quote\n\n> اقتباس', 'blockquote, blockquote p', ['ltr', 'ltr', 'rtl', 'rtl']],
    ['paragraphs that start with a bare address or a link showing its address', 'https://a.example/x هذا رابط\n\n[https://a.example](https://a.example) رابط\n\nwww.a.example نص', 'p', ['rtl', 'rtl', 'rtl']],
  ])('gives %s a direction of their own', (_kind, text, selector, directions) => {
    expect([...draw(text).querySelectorAll(selector)].map((element) => element.getAttribute('dir'))).toEqual(directions);
  });

  it.each(directionCases)('reads %s by the one rule, its box as its first block', (_case, text, selector, blocks, box) => {
    const root = draw(text);
    expect([...root.querySelectorAll(selector)].map((element) => element.getAttribute('dir'))).toEqual(blocks);
    expect(root.getAttribute('dir')).toBe(box);
    expect(root.querySelector(':scope [dir]:not(code)')?.getAttribute('dir')).toBe(box);
  });

  it.each<[string, string, string]>([
    ['Arabic', '```ts\nconst a = 1;\n```\n\n`x` استخدم', 'rtl'],
    ['English', 'Use استخدم', 'ltr'],
  ])('gives the box of an answer in %s the direction of its prose\'s first letter', (_language, text, direction) => {
    expect(draw(text).getAttribute('dir')).toBe(direction);
  });

  it.each<[string, string]>([
    ['a leading single-dollar formula', '$x$ هي القيمة.\n\n| أ | ب |\n|---|---|\n| ١ | ٢ |'],
    ['leading indented code', '    let x = 1;\n\nهذا هو الرمز.'],
    ['a leading bare address', 'https://a.example هذا رابط'],
    ['a leading bracket formula', '\\(x\\) هي القيمة.'],
  ])('reads the box as its first paragraph after %s: right to left, its table too', (_case, text) => {
    const root = draw(prepareMarkdownText(text), { inlineLatex: true });
    expect(root.getAttribute('dir')).toBe('rtl');
    expect(root.querySelector('p')?.getAttribute('dir')).toBe('rtl');
    expect(root.querySelector('table')?.closest('[dir]')?.getAttribute('dir') ?? 'rtl').toBe('rtl');
  });
});

describe('prepared text as drawn', () => {
  it('draws a lone escaped break pair as two lines, and keeps escapes beside a real break', () => {
    expect(shape(draw(prepareMarkdownText('one\\r\\ntwo')))).toBe('<p dir="ltr">one<br>\ntwo</p>');
    expect(draw(prepareMarkdownText('one\ntwo\\nthree')).textContent).toBe('one\ntwo\\nthree');
  });

  it('draws four line breaks as one blank line: two paragraphs', () => {
    const root = draw(prepareMarkdownText('a\n\n\n\nb'));
    expect([...root.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['a', 'b']);
  });
});

describe('links of a message', () => {
  it.each<[string, string, string | null]>([
    ['https', 'https://docs.example/a', 'https://docs.example/a'],
    ['http in capitals', 'HTTP://docs.example/', 'http://docs.example/'],
    ['relative, read against the page', '/guide', `${window.location.origin}/guide`],
    ['mailto', 'mailto:a@b.example', 'mailto:a@b.example'],
    ['javascript', 'javascript:alert(1)', null],
    ['JavaScript in mixed case', 'JaVaScRiPt:alert(1)', null],
    ['javascript with an entity letter', 'jav&#x61;script:alert(1)', null],
    ['javascript with an entity first letter', '&#106;avascript:alert(1)', null],
    ['javascript with an entity colon', 'javascript&colon;alert(1)', null],
    ['javascript split by an entity tab: the tab is escaped, leaving a page path', 'java&Tab;script:alert(1)', `${window.location.origin}/java%09script:alert(1)`],
    ['vbscript', 'vbscript:msgbox(1)', null],
    ['VBScript in capitals', 'VBSCRIPT:msgbox(1)', null],
    ['data', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', null],
    ['DATA in capitals', 'DATA:text/html,x', null],
    ['file', 'file:///etc/passwd', null],
  ])('%s', (_case, href, expected) => {
    const root = draw(`[go](${href})`);
    const link = root.querySelector('a');
    if (expected === null) {
      expect(link).toBeNull();
      expect(root.textContent).toBe('go');
    } else {
      expect(link?.getAttribute('href')).toBe(expected);
      expect(link?.getAttribute('rel')).toBe('noopener noreferrer');
      expect(link?.getAttribute('target')).toBe('_blank');
    }
  });

  it('refuses script addresses in angle-bracket autolinks and links mail addresses', () => {
    const root = draw('<javascript:alert(1)> <a@b.example>');
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['mailto:a@b.example']);
  });

  it('opens outside on a click and never moves the page', () => {
    opener.open.mockClear();
    draw('[docs](https://docs.example/a)');
    const stillHere = fireEvent.click(screen.getByRole('link', { name: 'docs' }));
    expect(stillHere).toBe(false);
    expect(opener.open).toHaveBeenCalledWith('https://docs.example/a', { allowedSchemes: ['mailto:'] });
  });

  it('opens a link to an image file in the image preview when one is given', () => {
    opener.open.mockClear();
    const onOpenImage = vi.fn();
    render(<MarkdownText text="[pic](https://img.example/a.PNG?x=1)" onOpenImage={onOpenImage} />);
    fireEvent.click(screen.getByRole('link', { name: 'pic' }));
    expect(onOpenImage).toHaveBeenCalledWith('https://img.example/a.PNG?x=1');
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('keeps a bare address as text while the answer streams, since it may be cut short', () => {
    expect(draw('see https://docs.example/pa', { generating: true }).querySelector('a')).toBeNull();
    expect(draw('see [docs](https://docs.example/a)', { generating: true }).querySelector('a')).not.toBeNull();
    expect(draw('see https://docs.example/page').querySelector('a')?.getAttribute('href')).toBe('https://docs.example/page');
  });

  it('makes the bare address a link once the answer finishes, and text again if it writes on', () => {
    const text = 'see https://docs.example/page\n\n# More\n\nand https://two.example/x';
    const view = render(<MarkdownText text={text} generating />);
    const links = () => [...view.container.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links()).toEqual([]);
    view.rerender(<MarkdownText text={text} />);
    expect(links()).toEqual(['https://docs.example/page', 'https://two.example/x']);
    view.rerender(<MarkdownText text={text} generating />);
    expect(links()).toEqual([]);
  });
});

describe('images of a message', () => {
  it.each<[string, string | null]>([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png?width=600'],
    ['https://img.example/a.png?width=1024&height=768', 'https://img.example/a.png?width=1024&height=768'],
    ['https://bucket.img.example/a.png?X-Amz-Signature=abc', 'https://bucket.img.example/a.png?X-Amz-Signature=abc'],
    ['/media/a.png?v=2', `${window.location.origin}/media/a.png?v=2&width=600`],
    ['data:image/svg+xml;base64,PHN2Zy8+', null],
    ['javascript:alert(1)', null],
    ['blob:https://app.example/1', null],
  ])('%s loads as %s', (src, expected) => {
    const image = draw(`![pic](${src})`).querySelector('img');
    expect(image?.getAttribute('src') ?? null).toBe(expected);
  });

  it('opens the preview on the full address', () => {
    const onOpenImage = vi.fn();
    render(<MarkdownText text="![pic](https://img.example/a.png)" onOpenImage={onOpenImage} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onOpenImage).toHaveBeenCalledWith('https://img.example/a.png');
  });
});

describe('InlineVideoPlayer', () => {
  it.each<[string, string | null]>([
    ['https://media.example/v.mp4', 'https://media.example/v.mp4'],
    ['javascript:alert(1)', null],
    ['data:video/mp4;base64,AAAA', null],
  ])('plays %s from %s', (src, expected) => {
    const { container } = render(<InlineVideoPlayer src={src} className="wrap" videoClassName="player" />);
    const video = container.querySelector('.wrap video.player');
    expect(video?.getAttribute('src') ?? null).toBe(expected);
    if (video) expect(video.hasAttribute('controls')).toBe(true);
  });
});
