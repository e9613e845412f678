/*
 * Covers the older public home page: where its links lead, how its menu opens and closes, and
 * which of its texts follow the language. The real translations are loaded, because the document
 * title is translated while the body is fixed English.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n, initTranslation } from '@app/i18n';
import LegacyPublicPage from './LegacyPublicPage';

beforeAll(async () => {
  // Set before translation starts, so the tests begin in English whatever the environment prefers.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
// The German test would otherwise leave its language behind for any test after it.
afterEach(() => act(() => i18n.changeLanguage('en')));

const show = () =>
  render(
    <MemoryRouter initialEntries={['/pub']}>
      <LegacyPublicPage />
    </MemoryRouter>,
  );

/**
 * Matches by accessible name over the whole page and throws if two links share it, so it suits the
 * names that occur once. "Contact", which stands in both the menu and the footer, needs a search
 * within one of them.
 */
const hrefOf = (name: string) => screen.getByRole('link', { name }).getAttribute('href');

describe('the legacy public page', () => {
  it('lists the six links in the menu, "Home" marked current, each leading nowhere', () => {
    show();
    // Found by its id, the same one that the menu button names in `aria-controls`.
    const menu = document.getElementById('mobile-menu-2') as HTMLElement;
    const links = within(menu).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href'), link.getAttribute('aria-current')])).toEqual([
      ['Home', '#', 'page'], ['Company', '#', null], ['Marketplace', '#', null], ['Features', '#', null], ['Team', '#', null], ['Contact', '#', null],
    ]);
  });

  it('sends only sign-in and registration somewhere', () => {
    show();
    // Both "Log in" and "Get started" lead to the sign-in page; registration is reached from the
    // hero.
    expect([hrefOf('Log in'), hrefOf('Get started'), hrefOf('Register to use'), hrefOf('Learn more')]).toEqual(['/login', '/login', '/register', '#']);
    const footer = screen.getByRole('contentinfo');
    expect(within(footer).getAllByRole('link').map((link) => [link.textContent, link.getAttribute('href')])).toEqual(
      ['About', 'Premium', 'Campaigns', 'Blog', 'Affiliate Program', 'FAQs', 'Contact'].map((label) => [label, '#']),
    );
    // An empty address: the browser reloads the page where it is.
    expect(document.querySelector('a:has(img[alt="Quorvane logo"])')?.getAttribute('href')).toBe('');
  });

  it('opens and closes the menu from its button, which names the list and reports its state', () => {
    show();
    const button = screen.getByRole('button', { name: 'Open main menu' });
    // A function, since the icon has to be read again after each click.
    const icon = () => button.querySelector('[data-icon]')?.getAttribute('data-icon');
    const menu = document.getElementById('mobile-menu-2') as HTMLElement;
    // The four values are the controlled id, the expanded state, the icon and the open class.
    // Checking them together shows that button and list agree.
    expect([button.getAttribute('aria-controls'), button.getAttribute('aria-expanded'), icon(), menu.classList.contains('is-open')]).toEqual(['mobile-menu-2', 'false', 'menu', false]);
    fireEvent.click(button);
    expect([button.getAttribute('aria-expanded'), icon(), menu.classList.contains('is-open')]).toEqual(['true', 'x', true]);
    fireEvent.click(button);
    expect([button.getAttribute('aria-expanded'), icon(), menu.classList.contains('is-open')]).toEqual(['false', 'menu', false]);
  });

  it('stays English in another language; only the title follows it', async () => {
    show();
    // Awaited within `act`, so the components have re-rendered in German before the title is read.
    await act(() => i18n.changeLanguage('de'));
    expect(document.title).toBe('Quorvane AI | KI-Automatisierungsstudio für Indie-Entwickler');
    expect(screen.getByRole('link', { name: 'Register to use' })).toBeTruthy();
    // An empty alt keeps the picture out of the accessibility tree, in German as in English.
    expect(document.querySelector('img[src="/human-talk-with-ai.svg"]')?.getAttribute('alt')).toBe('');
  });
});
