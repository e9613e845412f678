/*
 * Renders the privacy policy and the terms of service at their routes in a memory router and
 * checks the resulting DOM: the shared opening lines, the text styles, the section structure and
 * where the contact address appears. `show` draws a page, and the small readers below then query
 * the article on screen anew at each call. Company details are compared with `legalEntity` rather
 * than with literals. The tests match English text, so the language is set once before them and
 * restored after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import { legalEntity, legalHeadingStyle, legalListStyle, legalParagraphStyle } from '../legal';
import PrivacyPolicy from './PrivacyPolicy';
import TermsOfService from './TermsOfService';

beforeAll(async () => {
  // Stored before `initTranslation` runs, because i18next's browser detector reads its language
  // from this key by default.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// The i18n instance is shared by all tests here, so the German case would otherwise leak into the
// ones after it.
afterEach(() => act(() => i18n.changeLanguage('en')));

/**
 * Both routes are declared although a call opens just one: following the see-also link needs the
 * other page to be there to mount.
 */
const show = (path: string) =>
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/legal/privacy" element={<PrivacyPolicy />} />
        <Route path="/legal/terms" element={<TermsOfService />} />
      </Routes>
    </MemoryRouter>,
  );

/**
 * `getByRole` throws unless exactly one article is drawn, so each use also checks that a single
 * page is shown.
 */
const card = () => screen.getByRole('article');
/**
 * A text splits into one piece more than it has matches: "x-y-z" split at "-" gives 3 pieces, so 2
 * occurrences.
 */
const occurrences = (text: string, of: string) => text.split(of).length - 1;
const mailLinks = () => [...card().querySelectorAll<HTMLAnchorElement>('a[href^="mailto:"]')];
/** The section headings, each with everything up to the next one. */
const sections = () =>
  [...card().querySelectorAll('h2')].map((heading) => {
    // The walk relies on headings and their content being siblings. Content before the first `h2`
    // belongs to no section, and the last section runs until there are no siblings left.
    const body: Element[] = [];
    for (let next = heading.nextElementSibling; next && next.tagName !== 'H2'; next = next.nextElementSibling) body.push(next);
    return { title: heading.textContent ?? '', body };
  });

/** Clicks a link and tells whether the click was left to the browser, i.e. whether it loads a new document. */
function clickLoadsDocument(link: Element): boolean {
  // Stays false if the click never reaches the document.
  let left = false;
  // React handles the click at its root container, below the document. When the event bubbles up
  // to this listener, a router link has already prevented the default and a plain anchor has not.
  const watch = (event: Event) => {
    left = !event.defaultPrevented;
    event.preventDefault(); // the test environment cannot load documents
  };
  document.addEventListener('click', watch);
  fireEvent.click(link);
  // Removed again, or it would go on cancelling the clicks of later tests.
  document.removeEventListener('click', watch);
  return left;
}

describe.each([
  { path: '/legal/privacy', heading: 'Privacy Policy', sibling: 'Terms of Service', siblingPath: '/legal/terms' },
  { path: '/legal/terms', heading: 'Terms of Service', sibling: 'Privacy Policy', siblingPath: '/legal/privacy' },
])('the legal page $path', ({ path, heading, sibling, siblingPath }) => {
  it('shows its heading, the shared date line and the see-also line with only the name as the link', () => {
    show(path);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading);
    // The date is a literal shared by both pages, so a new date has to be entered here and in the
    // German case below.
    expect(screen.getByText(/^Effective and last updated: /).textContent).toBe('Effective and last updated: September 4, 2026');
    const seeAlso = screen.getByText(/^See also our/);
    expect(seeAlso.textContent).toBe(`See also our ${sibling}.`);
    const link = seeAlso.querySelector('a');
    expect(link?.textContent).toBe(sibling);
    expect(link?.getAttribute('href')).toBe(siblingPath);
  });

  it('the see-also link changes the route in place', () => {
    show(path);
    const link = screen.getByText(/^See also our/).querySelector('a')!;
    // False means the router took the click; the changed heading then proves that the other page
    // was mounted.
    expect(clickLoadsDocument(link)).toBe(false);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(sibling);
  });

  it('gives every heading, paragraph and list of the body its text role', () => {
    show(path);
    const body = sections().flatMap((section) => section.body);
    // Without this check a page with no sections would pass, as the loop below would have nothing
    // to test.
    expect(body.length).toBeGreaterThan(0);
    for (const element of body) {
      // Anything that is not a `UL` must carry the paragraph style, so another kind of element,
      // such as a table, would need its own case here. The second argument of `expect` names the
      // failing element by the start of its HTML.
      const role = element.tagName === 'UL' ? legalListStyle : legalParagraphStyle;
      expect(element.classList.contains(role), element.outerHTML.slice(0, 80)).toBe(true);
    }
    for (const title of card().querySelectorAll('h2')) expect(title.classList.contains(legalHeadingStyle)).toBe(true);
  });

  it('in another interface language only the document title changes', async () => {
    await act(() => i18n.changeLanguage('de'));
    show(path);
    const germanTitle = i18n.t(path.endsWith('privacy') ? 'main:pageTitle.privacyPolicy' : 'main:pageTitle.termsOfService');
    // Proves that a German title exists: a fallback to the English text would contain the heading
    // and make the next check meaningless.
    expect(germanTitle).not.toContain(heading);
    expect(document.title).toBe(germanTitle);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(heading);
    expect(screen.getByText(/^See also our/).textContent).toBe(`See also our ${sibling}.`);
    expect(card().textContent).toContain('Effective and last updated: September 4, 2026');
  });
});

describe('the privacy policy', () => {
  it('has twelve unnumbered sections, an opening that starts with the entity sentence, and ends on the contact section', () => {
    show('/legal/privacy');
    const titles = sections().map((section) => section.title);
    expect(titles).toHaveLength(12);
    // Comparing the filtered list with an empty one, not just its length, makes a failure print
    // the numbered titles.
    expect(titles.filter((title) => /^\d/.test(title))).toEqual([]);
    // The opening is found by position: it must directly follow the see-also line.
    const opening = screen.getByText(/^See also our/).nextElementSibling;
    expect(opening?.textContent).toMatch(
      new RegExp(`^${legalEntity.name}, a company registered in ${legalEntity.jurisdiction}, company number ${legalEntity.companyNumber}, registered office .+ \\(`),
    );
  });

  it('gives the contact address once, as the only mail link, and the postal address as two lines', () => {
    show('/legal/privacy');
    // `textContent` leaves out attributes, so the address inside the link's `href` is not counted.
    expect(occurrences(card().textContent ?? '', legalEntity.contactEmail)).toBe(1);
    expect(mailLinks().map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      [legalEntity.contactEmail, `mailto:${legalEntity.contactEmail}`],
    ]);
    const contact = sections().at(-1)!;
    expect(contact.body).toHaveLength(2);
    expect(contact.body[0].textContent?.startsWith(legalEntity.name)).toBe(true);
    expect(contact.body[0].contains(mailLinks()[0])).toBe(true);
    const postal = contact.body[1];
    expect(postal.querySelectorAll('br')).toHaveLength(1);
    // Split on the HTML because `textContent` would join the two lines without a separator; the
    // remaining tags are then stripped from each line.
    const lines = postal.innerHTML.split(/<br\s*\/?>/).map((line) => line.replace(/<[^>]+>/g, ''));
    expect(lines).toEqual([`${legalEntity.name} (company no. ${legalEntity.companyNumber})`, legalEntity.registeredOffice]);
  });
});

describe('the terms of service', () => {
  it('numbers its twenty section headings 1 to 20 without gaps', () => {
    show('/legal/terms');
    // "3. Title" gives "3". A heading without number, dot and space gives undefined, which fails
    // the comparison instead of being skipped.
    const numbers = sections().map((section) => /^(\d+)\. \S/.exec(section.title)?.[1]);
    expect(numbers).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
  });

  it('gives the contact address plainly in sections 2, 8 and 18 and as the one mail link in section 20', () => {
    show('/legal/terms');
    // A section counts when one body element holds the address and no mail link. The title up to
    // its first dot gives the number, so section 20 with its link stays out.
    const plainIn = sections()
      .filter(({ body }) => body.some((element) => element.textContent?.includes(legalEntity.contactEmail) && !element.querySelector('a[href^="mailto:"]')))
      .map(({ title }) => title.split('.')[0]);
    expect(plainIn).toEqual(['2', '8', '18']);
    // Three plain mentions and the text of one link make 4.
    expect(occurrences(card().textContent ?? '', legalEntity.contactEmail)).toBe(4);
    expect(mailLinks().map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      [legalEntity.contactEmail, `mailto:${legalEntity.contactEmail}`],
    ]);
    expect(sections().at(-1)!.body.some((element) => element.contains(mailLinks()[0]))).toBe(true);
  });

  it('the opening names the entity and links the privacy policy with a link that loads it anew', () => {
    show('/legal/terms');
    const opening = screen.getByText(/^See also our/).nextElementSibling!;
    expect(opening.textContent).toContain(`you and ${legalEntity.name}, a company registered in`);
    const link = [...opening.querySelectorAll('a')].find((a) => a.textContent === 'Privacy Policy')!;
    expect(link.getAttribute('href')).toBe('/legal/privacy');
    // True here, unlike for the see-also link: this anchor leaves the click to the browser.
    expect(clickLoadsDocument(link)).toBe(true);
  });
});
