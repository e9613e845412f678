/*
 * Renders the footer and reads it back from the DOM as plain data, so one comparison covers
 * headings, entries, targets and order. The mocked bridge lets a test switch to the desktop and
 * watch what is handed to the system browser. The last test loads a second copy of the module,
 * because the column table is built once at import.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { siteLinks } from '@app/lib';

/**
 * openExternal returns a resolved promise, so a caller may await it or chain on it.
 */
const shell = vi.hoisted(() => ({ desktop: false, openExternal: vi.fn(() => Promise.resolve()) }));
vi.mock('@app/desktop/desktopBridge', async (original) =>
  (await import('@app/desktop/testing/shellSwitch')).withShellSwitch(await original(), shell),
);

const { initTranslation } = await import('@app/i18n');
const { Footer } = await import('./Footer');

beforeAll(() => initTranslation());
// The shell object is shared by the whole file; mockClear forgets the recorded calls but keeps the
// resolved promise.
beforeEach(() => {
  shell.desktop = false;
  shell.openExternal.mockClear();
});

const show = () =>
  render(
    <MemoryRouter>
      <Footer />
    </MemoryRouter>,
  );

/** Each column's heading with its entries: text, target, and whether it leaves the app. */
function columns() {
  // The entries are found through the heading's parent, so each heading must stay a direct child
  // of its column's element.
  return screen.getAllByRole('heading', { level: 2 }).map((heading) => ({
    heading: heading.textContent,
    entries: within(heading.parentElement!)
      .getAllByRole('link')
      .map((link) => [link.textContent, link.getAttribute('href'), link.getAttribute('target') === '_blank' ? 'out' : 'in']),
  }));
}

/**
 * Outside addresses come from siteLinks, so the table follows the configured values. The two legal
 * entries count as 'in' only while no build setting places them outside.
 */
const ON_THE_WEB = [
  {
    heading: 'Product',
    entries: [
      ['Feature Overview', '/features', 'in'],
      ['AI Agents', '/agents', 'in'],
      ['Chrome Extension', siteLinks.browserExtension, 'out'],
      ['Download App', '/downloads', 'in'],
    ],
  },
  {
    heading: 'Resources',
    entries: [
      ['Docs / Guides', siteLinks.docs, 'out'],
      ['Blog', siteLinks.blog, 'out'],
      ['Changelog', '/changelog', 'in'],
    ],
  },
  {
    heading: 'Community',
    entries: [
      ['Discord Server', siteLinks.community, 'out'],
      ['LinkedIn', siteLinks.linkedIn, 'out'],
      ['Twitter', siteLinks.x, 'out'],
    ],
  },
  {
    heading: 'More',
    entries: [
      ['Privacy Policy', '/legal/privacy', 'in'],
      ['Terms & Conditions', '/legal/terms', 'in'],
      ['Pricing', '/member', 'in'],
      ['Contact Us', '/contact', 'in'],
      ['Affiliate', '/affiliate/portal', 'in'],
    ],
  },
];

describe('Footer', () => {
  it('shows the four columns in order, each entry with its target, and the fixed copyright line', () => {
    show();
    expect(columns()).toEqual(ON_THE_WEB);
    expect(screen.getByText('© 2026 Quorvane Labs Ltd. All rights reserved.')).toBeTruthy();
  });

  it('marks only the outside entries with the outward arrow, each opening a detached new tab', () => {
    show();
    for (const link of screen.getAllByRole('link')) {
      const outside = link.getAttribute('target') === '_blank';
      // Comparing both booleans checks both directions: an outside link without the arrow fails,
      // and so does an inside link with one.
      expect(link.querySelector('svg.lucide-square-arrow-out-up-right') !== null).toBe(outside);
      if (outside) expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });

  it('leaves the outside entries to the browser on the web', () => {
    show();
    // fireEvent returns false once a handler has called preventDefault; true means the browser is
    // left to follow the link.
    expect(fireEvent.click(screen.getByRole('link', { name: 'Blog' }))).toBe(true);
    expect(shell.openExternal).not.toHaveBeenCalled();
  });

  it('on the desktop drops the download entry and hands outside entries to the system browser', () => {
    shell.desktop = true;
    show();
    const product = columns()[0].entries.map(([text]) => text);
    expect(product).toEqual(['Feature Overview', 'AI Agents', 'Chrome Extension']);
    expect(fireEvent.click(screen.getByRole('link', { name: 'LinkedIn' }))).toBe(false);
    // URL.href gives the normalised form, in which a bare host gains a trailing slash, for
    // example.
    expect(shell.openExternal).toHaveBeenCalledWith(new URL(siteLinks.linkedIn).href);
  });

  it('leaves for the outside legal pages a build setting names, keeping the default for the other', async () => {
    // The order matters: the setting is stubbed first, then the module registry is emptied, so
    // that the import below evaluates the footer and its links afresh. Without the reset, import
    // would return the copy already loaded with the default paths. The stub can go right after the
    // import, as the column table is fixed by then.
    vi.stubEnv('VITE_QUORVANE_FOOTER_PRIVACY_URL', 'https://legal.example/privacy/');
    vi.resetModules();
    const { Footer: Configured } = await import('./Footer');
    vi.unstubAllEnvs();
    render(
      <MemoryRouter>
        <Configured />
      </MemoryRouter>,
    );
    // Index 3 is the "More" column. The setting's trailing slash is gone from the link, and the
    // terms entry, which has no setting here, keeps its route inside the app.
    expect(columns()[3].entries.slice(0, 2)).toEqual([
      ['Privacy Policy', 'https://legal.example/privacy', 'out'],
      ['Terms & Conditions', '/legal/terms', 'in'],
    ]);
  });
});
