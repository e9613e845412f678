/**
 * Emphasis beside Chinese and Japanese text and beside code, links and
 * formulas, with the texts it marks (`strong`, `em`, `del`, in order) and
 * what is left as stars. Written as prepared for drawing, formulas included.
 */
export const emphasisCases: [text: string, marked: string[], stars: boolean][] = [
  ['请运行**`npm install`**命令，打开**`config.json`**文件。', ['strong:npm install', 'strong:config.json'], false],
  ['请访问**[官网](https://a.example)**获取。', ['strong:官网'], false],
  ['因此**$x=1$**是解。', ['strong:x=1'], false],
  ['**注意：**请先备份，这是**“重要”**的内容。', ['strong:注意：', 'strong:“重要”'], false],
  ['这是*“引号”*文字。', ['em:“引号”'], false],
  ['見出し**：重要**です。', ['strong:：重要'], false],
  ['これは~~「古い」~~情報です。', ['del:「古い」'], false],
  // As CommonMark reads them: a pair bold up to a closer inside a word, stars before a blank.
  ['Pass **kwargs to f, then x**2', ['strong:kwargs to f, then x'], false],
  ['Pass **kwargs to f, and **args', [], true],
  ['In Python, 2 ** 3 is 8.', [], true],
  // The repair's own: a closer after Latin punctuation, touching a letter.
  ['**Note:**this', ['strong:Note:'], false],
  ['注意**Note:**this', ['strong:Note:'], false],
];

/** What a drawing marks as strong, emphasised or struck through, in order; a formula as its TeX. */
export const markedIn = (root: Element): string[] =>
  [...root.querySelectorAll('strong, em, del')].map((element) => {
    const tex = element.querySelector('annotation')?.textContent;
    return `${element.tagName.toLowerCase()}:${tex ?? element.textContent}`;
  });

/** Whether a drawing still shows stars or tildes of emphasis as text. */
export const showsMarkers = (root: Element): boolean => /\*|~~/.test(root.textContent ?? '');
