/*
 * Renders the contact page once per interface language and compares what is drawn with the
 * translations and `siteLinks`, so the expectations follow both when they change.
 */
import { act, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { changeUiLanguage, i18n, initTranslation, languageOrder } from '@app/i18n';
import { siteLinks } from '@app/lib';
import Contact from './Contact';

beforeAll(async () => {
  // Stored before `initTranslation`, so the start language does not depend on the machine running
  // the tests.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

const show = () =>
  render(
    <MemoryRouter initialEntries={['/contact']}>
      <Contact />
    </MemoryRouter>,
  );

describe('the contact page', () => {
  it.each(languageOrder)('in %s gives the support address in its sentence, and the help, community and docs addresses the footer links', async (language) => {
    await act(() => changeUiLanguage(language));
    // A translator bound to the language under test, whatever the interface currently uses.
    const t = i18n.getFixedT(language, 'account');
    const { unmount } = show();
    const main = screen.getByRole('main');
    expect(within(main).getByRole('heading', { level: 1 }).textContent).toBe(t('contact.getInTouch'));
    const mail = within(main).getByRole('link', { name: siteLinks.supportEmail });
    expect(mail.getAttribute('href')).toBe(`mailto:${siteLinks.supportEmail}`);
    // Comparing the paragraph's whole text shows that cutting the sentence around the address and
    // joining it again loses nothing, wherever the language places the address.
    expect(mail.closest('p')!.textContent).toBe(t('help.contactInfo', { email: siteLinks.supportEmail }));
    // The names are looked up in the order of the addresses expected below.
    const outside = [t('contact.visitFAQ'), t('contact.joinDiscord'), t('help.documentationLink')].map((name) => within(main).getByRole('link', { name }).getAttribute('href'));
    expect(outside).toEqual([siteLinks.helpCentre, siteLinks.community, siteLinks.docs]);
    // The public frame: the header's navigation and the footer's columns.
    expect(screen.getByRole('banner')).toBeTruthy();
    expect(screen.getByRole('contentinfo')).toBeTruthy();
    expect(screen.queryByTestId('placeholder-page')).toBeNull();
    unmount();
  });
});
