import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import { FAQ_MARKUP_TAGS, FaqAnswer } from './faqMarkup';

const answers = {
  bold: 'All plans are <strong>50% off</strong>.',
  script: 'Hello <script>window.ran = true</script> there',
  image: 'A <img src="x" onerror="window.ran = true"> picture',
  handler: 'A <strong onclick="window.ran = true" style="color: red">loud</strong> word',
  link: 'Go <a href="javascript:window.ran = true">here</a> now',
  basic: 'An <i onmouseover="window.ran = true">aside</i>',
  help: 'See the <a href="javascript:window.ran = true" to="javascript:void 0" class="x" onclick="window.ran = true">help centre</a>.<br><br>Bye',
};

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
  i18n.addResourceBundle('en', 'faqMarkupTest', { answers });
});

const show = (name: keyof typeof answers, link?: string) => render(<FaqAnswer ns="faqMarkupTest" i18nKey={`answers.${name}`} link={link} />).container;

describe('answers drawn through the fixed tag map', () => {
  it('draws a mapped tag as the element', () => {
    const box = show('bold');
    expect(box.querySelector('strong')?.textContent).toBe('50% off');
    expect(box.textContent).toBe('All plans are 50% off.');
  });

  it.each(['script', 'image', 'handler', 'link', 'basic'] as const)('a row with %s markup draws no element that could run or load anything', (name) => {
    const box = show(name);
    expect(box.querySelector('script, img, a, [onclick], [onerror], [onmouseover], [style], [href]')).toBeNull();
    expect((window as { ran?: boolean }).ran).toBeUndefined();
  });

  it('keeps a mapped tag\'s text but not the attributes written on it', () => {
    const strong = show('handler').querySelector('strong');
    expect(strong?.textContent).toBe('loud');
    expect(strong?.attributes).toHaveLength(0);
  });
});

describe('an answer\'s link', () => {
  it('goes to the page\'s address in a new tab, whatever the row writes on it', () => {
    const box = show('help', 'https://help.example/');
    const links = box.querySelectorAll('a');
    expect(links).toHaveLength(1);
    expect([...links[0].attributes].map((a) => `${a.name}=${a.value}`).sort()).toEqual([
      'class=qv-faq-link', 'href=https://help.example/', 'rel=noopener noreferrer', 'target=_blank',
    ]);
    expect(links[0].textContent).toBe('help centre');
    expect(box.querySelectorAll('br')).toHaveLength(2);
  });

  it('is no link when the page gives no address', () => {
    expect(show('help').querySelector('a, [href]')).toBeNull();
  });
});

describe('the tables', () => {
  // A tag a translator adds outside the map would show as its characters.
  it('hold no tag outside the map in any language\'s answers', () => {
    const locales = path.resolve(__dirname, '../../../locales');
    const allowed = new Set(Object.keys(FAQ_MARKUP_TAGS));
    const strays: string[] = [];
    for (const lang of readdirSync(locales)) {
      const notice = JSON.parse(readFileSync(path.join(locales, lang, 'notice.json'), 'utf8')) as { blackFridayPromo?: { faqs?: { answer: string }[] } };
      for (const { answer } of notice.blackFridayPromo?.faqs ?? []) {
        for (const [, name] of answer.matchAll(/<\/?\s*([a-zA-Z][\w-]*)/g)) if (!allowed.has(name.toLowerCase())) strays.push(`${lang}: <${name}>`);
      }
    }
    expect(strays).toEqual([]);
  });

  // The plan page's answers add line breaks and the one help-centre link, which the page draws itself.
  it('hold only line breaks and links in the plan questions\' answers', () => {
    const locales = path.resolve(__dirname, '../../../locales');
    const strays: string[] = [];
    for (const lang of readdirSync(locales)) {
      const { problem } = JSON.parse(readFileSync(path.join(locales, lang, 'problem.json'), 'utf8')) as { problem: Record<string, string> };
      for (const [key, text] of Object.entries(problem)) {
        for (const [, name] of text.matchAll(/<\/?\s*([a-zA-Z][\w-]*)/g)) if (!['br', 'a', ...Object.keys(FAQ_MARKUP_TAGS)].includes(name.toLowerCase())) strays.push(`${lang} ${key}: <${name}>`);
      }
    }
    expect(strays).toEqual([]);
  });
});
