import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';

const shell = vi.hoisted(() => ({ desktop: false, openExternal: vi.fn(() => Promise.resolve()) }));
vi.mock('@app/desktop/desktopBridge', async (original) =>
  (await import('@app/desktop/testing/shellSwitch')).withShellSwitch(await original(), shell),
);

const scrolls = vi.hoisted(() => ({ places: [] as string[] }));
// The test document lays nothing out: which place a link scrolls to is what is read here.
vi.mock('./placeScroll', async (original) => ({
  ...(await original<typeof import('./placeScroll')>()),
  scrollToPlace: (place: Element) => scrolls.places.push(place.id),
}));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { MarkdownText } = await import('./MarkdownText');

const NOTE = 'A claim[^1] and another[^2].\n\n[^1]: The first source.\n[^2]: The second.';

beforeAll(() => initTranslation());
beforeEach(() => {
  shell.desktop = false;
  shell.openExternal.mockClear();
  useAppStore.setState({ toastShow: false, toastMessage: '' });
  vi.spyOn(window, 'open').mockReturnValue(null);
  // Were a link to scroll by the element's own method, which moves every box around it, it would show here too.
  Element.prototype.scrollIntoView = function scrollIntoView(this: Element) {
    scrolls.places.push(`scrollIntoView:${this.id}`);
  };
});

describe('an answer\'s footnotes', () => {
  it('are headed and linked back in the reader\'s language, the heading for screen readers only', async () => {
    const { i18n } = await import('@app/i18n');
    await i18n.changeLanguage('de');
    try {
      const { container } = render(<MarkdownText text={'One[^1], two[^1].\n\n[^1]: The note.'} />);
      const heading = container.querySelector('h2')!;
      expect([heading.textContent, heading.className]).toEqual(['Fußnoten', 'qv-visually-hidden']);
      expect([...container.querySelectorAll('a[data-footnote-backref]')].map((link) => link.getAttribute('aria-label'))).toEqual([
        'Zurück zum Verweis 1',
        'Zurück zum Verweis 1-2',
      ]);
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

describe('links to places in the answer', () => {
  it.each([false, true])('scrolls to the footnote and back within its own answer, on the desktop %s, opening nothing', (desktop) => {
    shell.desktop = desktop;
    scrolls.places = [];
    const { container } = render(<><MarkdownText text={NOTE} /><MarkdownText text={NOTE} /></>);
    const ids = [...container.querySelectorAll('[id]')].map((element) => element.id);
    expect(ids.length).toBeGreaterThan(8);
    expect(new Set(ids).size).toBe(ids.length);
    const [first, second] = [...container.querySelectorAll('.qv-markdown')];
    for (const answer of [first, second]) {
      const reference = answer.querySelector('a[data-footnote-ref]')!;
      const note = answer.querySelector(reference.getAttribute('href')!.replace(/^#(.*)$/, '[id="$1"]'));
      expect(note?.tagName).toBe('LI');
      expect(answer.contains(note)).toBe(true);
      expect(answer.querySelector(`[id="${reference.getAttribute('aria-describedby')}"]`)?.tagName).toBe('H2');
      expect(fireEvent.click(reference)).toBe(false);
      const back = note!.querySelector('a[data-footnote-backref]')!;
      expect(fireEvent.click(back)).toBe(false);
      expect(scrolls.places.slice(-2)).toEqual([note!.id, reference.id]);
    }
    expect(window.open).not.toHaveBeenCalled();
    expect(shell.openExternal).not.toHaveBeenCalled();
  });

  it('keeps a written #… address as a place in the answer, not one of the page', () => {
    render(<><nav id="qv-chat-list" /><MarkdownText text="[back to top](#top) and [the chat list](#qv-chat-list)" /></>);
    const link = screen.getByRole('link', { name: 'back to top' });
    expect(link.getAttribute('href')).toBe('#top');
    expect(link.getAttribute('target')).toBeNull();
    scrolls.places = [];
    expect(fireEvent.click(link)).toBe(false);
    // The page's own element of that id is not the answer's: nothing scrolls.
    expect(fireEvent.click(screen.getByRole('link', { name: 'the chat list' }))).toBe(false);
    expect(scrolls.places).toEqual([]);
    expect(window.open).not.toHaveBeenCalled();
  });
});

describe('a link the desktop shell will not open', () => {
  it.each<[string, boolean, string | null]>([
    ['http://docs.example/a', true, 'The desktop app opens only secure (https) addresses in your browser, and this one is not.'],
    ['https://docs.example/a', true, null],
    ['http://docs.example/a', false, null],
  ])('%s, on the desktop %s, tells the user %j', async (href, desktop, notice) => {
    shell.desktop = desktop;
    render(<MarkdownText text={`[docs](${href})`} />);
    fireEvent.click(screen.getByRole('link', { name: 'docs' }));
    await vi.waitFor(() => expect(shell.openExternal.mock.calls.length + vi.mocked(window.open).mock.calls.length + (useAppStore.getState().toastShow ? 1 : 0)).toBe(1));
    const state = useAppStore.getState();
    expect(state.toastShow ? state.toastMessage : null).toBe(notice);
  });
});
