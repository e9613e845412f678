/** Sections of markdown of every construct the block splitter weighs, and the text they make together. */
export const sections = [
  '# Guide\n\nSome **bold** text and `code`, a [link](https://a.example) and https://b.example.\n',
  '- one\n- two\n\n- three, a loose list\n\n  continued in the item\n\nafter the list\n',
  '1. first\n\n2. second\n\nafter\n',
  '```ts\nconst a = 1;\n\n\nconst b = 2;\n```\n\nafter the code\n',
  '~~~\n```\n\nstill code\n~~~\n\nafter\n',
  '````md\n```\n\ninner\n```\n````\n\nafter\n',
  '$$\nT(n) = 1\n\nx + 2\n$$\n\nafter the formula with $x$\n',
  '    indented code\n\n    more of it\n\nafter\n',
  '<!--\na comment\n\nstill\n-->\n\nafter\n',
  '<pre>\nkept\n\nas written\n</pre>\n\nafter\n',
  '<div>\nhtml\n\nends at the blank line\n</div>\n\nafter\n',
  '> quoted\n\n> another quote\n\nafter\n',
  '| a | b |\n|---|---|\n| 1 | 2 |\n\n| c |\n|---|\n| 3 |\n\nafter\n',
  '***\n\ntext\n===\n\n---\n\n- a\n\n\tb\n\nend\n',
];
/**
 * Each section ends in a line break and the join adds another, so a blank line parts neighbours.
 * Without it the indented code would merely continue the paragraph `after the formula with $x$`
 * before it, and the text would no longer hold the constructs its sections hold alone.
 */
export const corpus = sections.join('\n');
