import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';

const shell = vi.hoisted(() => ({ desktop: false, openOutside: vi.fn(async () => true), navigateFails: false, storedAtNavigate: [] as (string | null)[] }));
vi.mock('@app/desktop', async (original) => {
  const real = await original<typeof import('@app/desktop')>();
  return {
    ...real,
    desktopBridge: new Proxy(real.desktopBridge, { get: (target, key) => (key === 'isDesktop' ? shell.desktop : Reflect.get(target, key)) }),
    openOutsideAddress: shell.openOutside,
  };
});
vi.mock('react-router', async (original) => {
  const real = await original<typeof import('react-router')>();
  return {
    ...real,
    useNavigate: () => {
      const navigate = real.useNavigate();
      return (...args: Parameters<typeof navigate>) => {
        shell.storedAtNavigate.push(localStorage.getItem('redirectUrl'));
        if (shell.navigateFails) throw new Error('router gone');
        return navigate(...args);
      };
    },
  };
});

const { initTranslation, i18n } = await import('@app/i18n');
const { siteLinks } = await import('@app/lib');
const { Header } = await import('./Header');

const signIn = (user: Record<string, unknown> = { uid: 7 }) => {
  localStorage.setItem('jwt', '"token"');
  localStorage.setItem('userInfo', JSON.stringify(user));
};

function Where() {
  const { pathname } = useLocation();
  return <output data-testid="where">{pathname}</output>;
}

const mount = (activeTab?: string, at = '/') =>
  render(
    <MemoryRouter initialEntries={[at]}>
      <Routes>
        <Route
          path="*"
          element={
            <>
              <Header activeTab={activeTab} />
              <Where />
            </>
          }
        />
      </Routes>
    </MemoryRouter>,
  );

const where = () => screen.getByTestId('where');
const link = (name: string) => screen.queryByRole('link', { name });
const marked = () => [...document.querySelectorAll('[aria-current="page"]')].map((e) => e.textContent);

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  shell.desktop = false;
  shell.navigateFails = false;
  shell.openOutside.mockClear();
  shell.storedAtNavigate = [];
});
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('the signed-in test', () => {
  it.each([
    ['no token', () => undefined, false],
    ['a token whose user record has no uid', () => signIn({ email: 'a@b.c' }), false],
    ['a token and an empty uid', () => signIn({ uid: '' }), false],
    ['a token and a uid', () => signIn(), true],
  ])('with %s already holds on the first frame', (_name, arrange, signedIn) => {
    arrange();
    // The markup before any effect has run: what the visitor sees first.
    const first = renderToStaticMarkup(
      <MemoryRouter>
        <Header />
      </MemoryRouter>,
    );
    expect(first.includes('Go to Studio')).toBe(signedIn);
    expect(first.includes('Sign in')).toBe(!signedIn);

    mount();
    expect(link('Go to Studio') !== null).toBe(signedIn);
    expect(link('Sign in') !== null).toBe(!signedIn);
    expect(link('Get Started') !== null).toBe(!signedIn);
  });
});

describe('the entries', () => {
  it('"Sign in" keeps the workspace as the way back before the sign-in page opens; "Get Started" keeps nothing', () => {
    mount();
    fireEvent.click(link('Get Started')!);
    expect(where().textContent).toBe('/register');
    expect(localStorage.getItem('redirectUrl')).toBeNull();

    fireEvent.click(link('Sign in')!);
    expect(where().textContent).toBe('/login');
    expect(shell.storedAtNavigate).toEqual(['"/c/newchat"']);
  });

  it('"Go to Studio" opens a new chat', () => {
    signIn();
    mount();
    fireEvent.click(link('Go to Studio')!);
    expect(where().textContent).toBe('/c/newchat');
  });

  it('a router that fails is reported and the path loads in full instead', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell.navigateFails = true;
    mount();
    fireEvent.click(link('Sign in')!);
    expect(logged).toHaveBeenCalledWith('Navigation error:', expect.objectContaining({ message: 'router gone' }));
    expect(localStorage.getItem('redirectUrl')).toBe('"/c/newchat"');
    logged.mockRestore();
  });

  it.each([
    ['home', ['Home']],
    ['features', ['Features']],
    ['resources', ['Resources']],
    ['pricing', ['Pricing']],
    ['login', ['Sign in']],
    ['seoAutomation', []],
    [undefined, []],
  ])('activeTab %s marks %j', (tab, expected) => {
    mount(tab);
    expect(marked()).toEqual(expected);
  });

  it('opens the outside sites in a new tab without a handle on this page', () => {
    mount();
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Resources' }));
    for (const [name, href] of [['Docs / Guides', siteLinks.docs], ['Blog', siteLinks.blog]]) {
      const entry = link(name)!;
      expect([entry.getAttribute('href'), entry.getAttribute('target'), entry.getAttribute('rel')]).toEqual([href, '_blank', 'noopener noreferrer']);
    }
    expect(link('Changelog')!.getAttribute('href')).toBe('/changelog');
  });
});

it('takes the scrolled look while the page is scrolled away from its top', () => {
  mount();
  const bar = screen.getByRole('banner');
  const scrollTo = (y: number) => {
    Object.defineProperty(window, 'scrollY', { configurable: true, value: y });
    fireEvent.scroll(window);
  };
  scrollTo(120);
  expect(bar.classList.contains('qv-header-scrolled')).toBe(true);
  scrollTo(0);
  expect(bar.classList.contains('qv-header-scrolled')).toBe(false);
});

describe('the Resources menu', () => {
  const trigger = () => screen.getByRole('button', { name: 'Resources' });

  it('shows while the pointer rests on it, and a press on the entry changes nothing', () => {
    mount();
    expect(link('Changelog')).toBeNull();
    fireEvent.click(trigger());
    expect(link('Changelog')).toBeNull();
    expect(where().textContent).toBe('/');

    fireEvent.mouseEnter(trigger());
    expect(link('Changelog')).not.toBeNull();
    fireEvent.mouseLeave(trigger());
    expect(link('Changelog')).toBeNull();
  });

  it('shows while keyboard focus is inside it, and Escape closes it with focus back on the entry', () => {
    mount();
    act(() => trigger().focus());
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    act(() => link('Blog')!.focus());
    expect(link('Changelog')).not.toBeNull();

    fireEvent.keyDown(link('Blog')!, { key: 'Escape' });
    expect(link('Changelog')).toBeNull();
    expect(document.activeElement).toBe(trigger());

    fireEvent.keyDown(trigger(), { key: 'ArrowDown' });
    expect(link('Changelog')).not.toBeNull();
    act(() => link('Pricing')!.focus());
    expect(link('Changelog')).toBeNull();
  });
});

// The style sheet shows the fold-out layout below 768 px, and above wherever the wide row is measured too wide; both are in the page.
describe('the fold-out menu', () => {
  const toggle = () => screen.getByRole('button', { name: 'Menu' });
  const menu = () => document.getElementById(toggle().getAttribute('aria-controls') ?? '');
  const inMenu = (name: string) => within(menu()!).queryByRole('link', { name });

  it('flips on the toggle, closes on a press outside it, not on one inside', () => {
    mount('resources');
    expect(menu()).toBeNull();

    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    expect(toggle().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('x');
    const entries = [...menu()!.querySelectorAll('a, p')].map((e) => e.textContent);
    expect(entries).toEqual(['Home', 'Features', 'Resources', 'Docs / Guides', 'Blog', 'Changelog', 'Download App', 'Pricing', 'Sign in', 'Get Started']);
    expect(within(menu()!).getByText('Resources').getAttribute('aria-current')).toBe('page');
    expect(within(menu()!).queryByRole('button')).toBeNull();

    fireEvent.pointerDown(within(menu()!).getByText('Resources'));
    fireEvent.click(within(menu()!).getByText('Resources'));
    expect(menu()).not.toBeNull();
    fireEvent.pointerDown(document.body);
    expect(menu()).toBeNull();

    fireEvent.click(toggle());
    fireEvent.click(toggle());
    expect(menu()).toBeNull();
    expect(toggle().querySelector('[data-icon]')!.getAttribute('data-icon')).toBe('menu');
  });

  it('"Home" on the home page leaves it open; the download entry closes it', () => {
    mount('home');
    fireEvent.click(toggle());
    fireEvent.click(inMenu('Home')!);
    expect(menu()).not.toBeNull();
    fireEvent.click(inMenu('Download App')!);
    expect(where().textContent).toBe('/downloads');
    expect(menu()).toBeNull();
  });

  it('reads the sign-in state again each time it opens', () => {
    mount();
    fireEvent.click(toggle());
    expect(inMenu('Sign in')).not.toBeNull();
    fireEvent.click(toggle());
    signIn();
    fireEvent.click(toggle());
    expect(inMenu('Go to Studio')).not.toBeNull();
    expect(inMenu('Sign in')).toBeNull();
  });
});

describe('inside the desktop app', () => {
  it.each([
    ['on the web', false, true],
    ['on the desktop', true, false],
  ])('%s the download entry is %s in both menus', (_name, desktop, shown) => {
    shell.desktop = desktop;
    mount();
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Resources' }));
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(screen.queryAllByRole('link', { name: 'Download App' })).toHaveLength(shown ? 2 : 0);
  });

  it('hands the outside sites to the system browser', () => {
    shell.desktop = true;
    mount();
    fireEvent.mouseEnter(screen.getByRole('button', { name: 'Resources' }));
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link('Docs / Guides')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(shell.openOutside).toHaveBeenCalledWith(siteLinks.docs);
  });
});
