import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { siteLinks } from '@app/lib';
import LandingPage from './LandingPage';

// The frame's pieces as far as the page hands them what they draw by.
vi.mock('../frame/Header', () => ({ Header: ({ activeTab }: { activeTab?: string }) => <nav data-testid="header">{activeTab}</nav> }));
// The mock keeps the banner's contract with the page: it shows the boolean it is given and asks
// for the opposite when clicked. The state itself stays in the page, so a changed label proves the
// round trip.
vi.mock('../frame/CookieAgreement', () => ({
  CookieAgreement: ({ cookieAgreement, setCookieAgreement }: { cookieAgreement: boolean; setCookieAgreement: (v: boolean) => void }) => (
    <button type="button" onClick={() => setCookieAgreement(!cookieAgreement)}>
      {`banner ${cookieAgreement ? 'shown' : 'hidden'}`}
    </button>
  ),
}));

const show = (path = '/') =>
  render(
    <MemoryRouter initialEntries={[path]}>
      <LandingPage />
    </MemoryRouter>,
  );

/**
 * Builds the expected address from the configured documentation root, so a different root does not
 * break the tests.
 */
const docs = (path: string) => `${siteLinks.docs}${path}`;

describe('the landing page', () => {
  it('shows the four feature cards, each leading to its documentation page in a new tab', () => {
    show();
    const cards = screen.getAllByRole('article').map((card) => {
      // `getByRole` throws unless exactly one link is found, so this also fails if a card gains a
      // second link or loses its own.
      const link = within(card).getByRole('link');
      return {
        title: within(card).getByRole('heading').textContent,
        href: link.getAttribute('href'),
        target: link.getAttribute('target'),
        alt: card.querySelector('img')!.getAttribute('alt'),
      };
    });
    // Compared as one array, which fixes the number and the order of the cards along with their
    // contents. An empty alt marks a picture as decoration, while the models card describes its
    // own.
    expect(cards).toEqual([
      { title: 'pubPage.featureCards.models.title', href: docs('/Conversations/chat-with-models'), target: '_blank', alt: 'pubPage.featureCards.models.imgAlt' },
      { title: 'pubPage.featureCards.skills.title', href: docs('/Conversations/skills-in-conversations'), target: '_blank', alt: '' },
      { title: 'pubPage.featureCards.automate.title', href: docs('/Conversations/scheduled-tasks'), target: '_blank', alt: '' },
      { title: 'pubPage.featureCards.agents.title', href: docs('/Conversations/scheduled-tasks'), target: '_blank', alt: '' },
    ]);
  });

  it('shows the six startup programmes in order, each in a new tab without opener or referrer', () => {
    show();
    // A section counts as a region only when it has an accessible name, so finding it also proves
    // that it is labelled.
    const section = screen.getByRole('region', { name: 'pubPage.startupPrograms' });
    const logos = within(section)
      .getAllByRole('link')
      .map((link) => {
        // An image with an empty alt does not have the role `img`, so each logo must carry a text
        // for this lookup to succeed.
        const img = within(link).getByRole('img');
        return [link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel'), img.getAttribute('src'), img.getAttribute('alt')];
      });
    // The addresses come from the settings, and so does one of the logos; the other logos are
    // paths on the site itself.
    const programs = siteLinks.startupPrograms;
    expect(logos).toEqual([
      [programs.microsoft, '_blank', 'noopener noreferrer', '/credits/microsoft.png', 'pubPage.partners.microsoftAlt'],
      [programs.elevenLabs, '_blank', 'noopener noreferrer', programs.elevenLabsLogo, 'pubPage.partners.elevenLabsAlt'],
      [programs.e2b, '_blank', 'noopener noreferrer', '/credits/e2b.png', 'pubPage.partners.e2bAlt'],
      [programs.googleCloud, '_blank', 'noopener noreferrer', '/credits/CloudforStartups.webp', 'pubPage.partners.googleAlt'],
      [programs.aws, '_blank', 'noopener noreferrer', '/credits/aws.png', 'pubPage.partners.awsAlt'],
      [programs.dataForSeo, '_blank', 'noopener noreferrer', '/logos/DataForSEO-Dark.png', 'pubPage.partners.dataForSeoAlt'],
    ]);
  });

  it('marks "home" in the header and holds the banner hidden at first, for the banner to change', () => {
    show();
    expect(screen.getByTestId('header').textContent).toBe('home');
    // The label is part of the lookup, so this line fails if the banner does not start hidden.
    fireEvent.click(screen.getByRole('button', { name: 'banner hidden' }));
    expect(screen.getByRole('button', { name: 'banner shown' })).toBeTruthy();
  });
});
