/*
 * Pins what the small pieces framing the pages put in the document: the not-found and error pages,
 * logo, sign-in top bar, ways home, page title, community link and icons. Each is rendered for
 * real and judged by its text, attributes or classes. The top bar and the error page stand in a
 * MemoryRouter, which gives them a location without touching the window's own. The translations
 * are loaded once before the first test, as several checks compare English wording.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslation } from '../i18n';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { BrandLogo } from './BrandLogo';
import { NotFoundPage } from './NotFoundPage';
import { AuthTopBar } from './AuthTopBar';
import { GoBack, GoBackHome } from './GoBack';
import { ErrorPage } from './ErrorPage';
import { PageTitle } from './PageTitle';
import { CommunityLink } from './CommunityLink';
import { ChevronDownIcon, ExternalLinkIcon, LibraryIcon, LoadingDotsIcon, MinusIcon, PlusIcon, SignOutIcon, TrashIcon } from './icons';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // The key i18next's browser language detector looks up by default, so it is stored before the
  // translations start.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

describe('page frames', () => {
  it('NotFoundPage links to /login with a full load and sets the error title', () => {
    // Drawn with no router around it: a router `Link` would throw here, so the link has to be a
    // plain anchor.
    render(<NotFoundPage />);
    const link = screen.getByText('Return to home.');
    expect(link.tagName).toBe('A');
    expect(link.getAttribute('href')).toBe('/login');
    expect(screen.getByText('Page not found.')).toBeTruthy();
    expect(screen.getByAltText('404')).toBeTruthy();
    expect(document.title).toBe('Quorvane AI | Error');
  });

  it('BrandLogo shows the mark alone without text', () => {
    const { rerender } = render(<BrandLogo />);
    expect(screen.getByAltText('Quorvane logo')).toBeTruthy();
    expect(screen.getByText('Quorvane')).toBeTruthy();
    // Rerendering changes the prop on the mounted logo; the first render shows that the text is on
    // when the prop is left out.
    rerender(<BrandLogo showText={false} />);
    expect(screen.queryByText('Quorvane')).toBeNull();
  });

  it('AuthTopBar leads home within the UI', () => {
    render(
      <MemoryRouter initialEntries={['/login']}>
        <Routes>
          <Route path="/login" element={<AuthTopBar />} />
          <Route path="/" element={<p>home</p>} />
        </Routes>
      </MemoryRouter>,
    );
    // `getByRole` throws on more than one match, so this also holds the bar to a single button.
    fireEvent.click(screen.getByRole('button'));
    // The text appears only if the click moved this router to `/`; a full page load would leave
    // its location alone.
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('GoBack shows the caller namespace text; GoBackHome the main one', () => {
    // Echoes the key behind a prefix, so the drawn text tells which translator made it:
    // `backhomelink` comes out as `agents:backhomelink`.
    const t = (key: string) => `agents:${key}`;
    const { rerender } = render(<GoBack goHome={() => undefined} t={t} />);
    expect(screen.getByText('agents:backhomelink')).toBeTruthy();
    rerender(<GoBackHome goHome={() => undefined} t={t} />);
    // Handed the same `t`, it still shows the plain word, so its text does not come from the
    // caller's translator.
    expect(screen.getByText('Home')).toBeTruthy();
  });

  it('AuthTopBar drags the window but its logo does not', () => {
    const { container } = render(<MemoryRouter><AuthTopBar /></MemoryRouter>);
    expect(container.querySelector('header')?.classList.contains('qv-drag-region')).toBe(true);
    const logo = screen.getByRole('button');
    // Both classes must be there, in whatever order and among others.
    expect([...logo.classList]).toEqual(expect.arrayContaining(['qv-no-drag', 'qv-titlebar-logo-inset']));
  });

  it('ErrorPage shows its text in a card under the sign-in top bar', () => {
    render(<MemoryRouter><ErrorPage errorMessage="The link has expired." /></MemoryRouter>);
    // The logo stands as the sign that the top bar is drawn with the card.
    expect(screen.getByAltText('Quorvane logo')).toBeTruthy();
    expect(screen.getByText('The link has expired.')).toBeTruthy();
  });

  it('PageTitle sets the title and the head elements given with it', () => {
    render(<PageTitle title="Quorvane AI | Features"><meta name="description" content="All features" /></PageTitle>);
    expect(document.title).toBe('Quorvane AI | Features');
    // Looked up in the document's head: the element is passed as a child but must end up there,
    // not where PageTitle is drawn.
    expect(document.head.querySelector('meta[name="description"]')?.getAttribute('content')).toBe('All features');
  });

  it('CommunityLink opens the community server in a new tab', () => {
    render(<CommunityLink />);
    const link = screen.getByRole('link', { name: 'Discord' });
    expect(link.id).toBe('qv-discord');
    expect(link.getAttribute('target')).toBe('_blank');
    // Only the scheme is held, so the address can change without touching this test.
    expect(link.getAttribute('href')).toMatch(/^https:\/\//);
  });

  // Each row gives the test's name, the icon, its `viewBox` and its default width; null means the
  // icon sets no width attribute, as `getAttribute` returns null for a missing one.
  it.each([
    ['MinusIcon', MinusIcon, '0 0 1024 1024', '1.25rem'],
    ['PlusIcon', PlusIcon, '0 0 1024 1024', '1.25rem'],
    ['LibraryIcon', LibraryIcon, '0 0 24 24', '1rem'],
    ['ExternalLinkIcon', ExternalLinkIcon, '0 0 24 24', '1rem'],
    ['SignOutIcon', SignOutIcon, '0 0 24 24', null],
    ['LoadingDotsIcon', LoadingDotsIcon, '0 0 1024 1024', '1rem'],
    ['ChevronDownIcon', ChevronDownIcon, '0 0 24 24', '1rem'],
    ['TrashIcon', TrashIcon, '0 0 24 24', '1rem'],
  ] as const)('%s draws on its grid at its default size and takes a class', (_name, Icon, viewBox, size) => {
    const { container } = render(<Icon className="spin" />);
    const svg = container.querySelector('svg');
    expect(svg?.getAttribute('viewBox')).toBe(viewBox);
    expect(svg?.getAttribute('width')).toBe(size);
    expect(svg?.classList.contains('spin')).toBe(true);
  });

  it('LoadingDotsIcon is eight shrinking dots in its fixed grey', () => {
    const { container } = render(<LoadingDotsIcon />);
    expect(container.querySelector('svg')?.getAttribute('fill')).toBe('#707070');
    // Turned into numbers because as strings "100" would sort before "90".
    const radii = [...container.querySelectorAll('circle')].map((dot) => Number(dot.getAttribute('r')));
    expect(radii).toHaveLength(8);
    // Sorts a copy, since `sort` works in place and would otherwise compare the array with itself.
    // It proves that no dot is larger than the one before it.
    expect([...radii].sort((a, b) => b - a)).toEqual(radii);
    // Rules out equal neighbours, which the order check lets through: radii 9, 9, 8 are in order
    // but give a set of two.
    expect(new Set(radii).size).toBe(8);
  });
});
