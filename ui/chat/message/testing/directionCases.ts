/**
 * Answers whose blocks read in another direction than their first words, each
 * with the blocks a selector finds, their directions (null: none of their
 * own), and the direction of the answer's box. Drawn by the page and by the
 * markdown worker alike.
 */
export const directionCases: [name: string, text: string, selector: string, blocks: (string | null)[], box: 'ltr' | 'rtl'][] = [
  ['an Arabic table in an answer that starts with a Latin word', 'Docker هو أداة.\n\n| الاسم | القيمة |\n|---|---|\n| أ | ١ |\n', 'table', ['rtl'], 'ltr'],
  ['an English table in an Arabic answer', 'هذا جدول:\n\n| Name | Value |\n|---|---|\n| a | 1 |\n', 'table', ['ltr'], 'rtl'],
  ['an Arabic list under a Latin heading', '## Docker\n\n- ثبّت الأداة\n- شغّل الحاوية\n', 'ul, li', ['rtl', 'rtl', 'rtl'], 'ltr'],
  ['an English list in an Arabic answer, and an Arabic one inside it', 'الخطوات:\n\n1. Install\n   - ثبّت\n2. Run\n', 'ol, ul', ['ltr', 'rtl'], 'rtl'],
  ['an Arabic answer that starts with a picture', '![diagram](https://a.example/d.png)\n\nهذا هو المخطط.\n', 'p', [null, 'rtl'], 'rtl'],
  ['an Arabic answer that starts with a character reference', '&amp; هذا هو الرمز.\n', 'p', ['rtl'], 'rtl'],
  ['a reference that stands for a Latin letter', '&eacute;t&eacute; صيف\n', 'p', ['ltr'], 'ltr'],
  ['an Arabic answer that starts with a link definition', '[docs]: https://a.example\n\nراجع [docs].\n', 'p', ['rtl'], 'rtl'],
  ['an Arabic answer that starts with a footnote mark', '[^note] ملاحظة مهمة.\n\n[^note]: The note.\n', 'p', ['rtl', 'ltr'], 'rtl'],
];
