import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';

// The voice input fills these fields; here the test plays it.
const voice = vi.hoisted(() => ({ voiceListening: false, shownPartialTranscript: '' }));
vi.mock('./useComposerSideState', async (importOriginal) => {
  const real = await importOriginal<typeof import('./useComposerSideState')>();
  return { useComposerSideState: () => ({ ...real.useComposerSideState(), ...voice }) };
});
vi.mock('../submit/useChatSubmit', () => ({ useChatSubmit: () => ({ handleSubmit: vi.fn(), error: '', toggleSidebarAgentList: vi.fn() }) }));

const { initTranslation } = await import('@app/i18n');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { EditView } = await import('./EditView');

function mount(sticky: boolean, content = '') {
  return render(
    <MemoryRouter initialEntries={['/c/chat-1']}>
      <EditView role="user" content={content} setIsEdit={() => undefined} messageIndex={0} sticky={sticky} pageType={false} modelList={[]} currentModel={{}} />
    </MemoryRouter>,
  );
}

const overlayOf = (container: HTMLElement) => container.querySelector('[data-qv-transcript-overlay="true"]');
const sizingCopyOf = (container: HTMLElement) => container.querySelector('[data-qv-sizing-copy="true"]');

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  voice.voiceListening = false;
  voice.shownPartialTranscript = '';
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the transcript overlay', () => {
  it.each([
    { sticky: true, listening: false, partial: '', shown: false },
    { sticky: true, listening: true, partial: '', shown: true },
    { sticky: true, listening: false, partial: 'and then', shown: true },
    { sticky: true, listening: true, partial: 'and then', shown: true },
    { sticky: false, listening: true, partial: 'and then', shown: false },
  ])('sticky $sticky, listening $listening, partial "$partial": shown $shown', ({ sticky, listening, partial, shown }) => {
    voice.voiceListening = listening;
    voice.shownPartialTranscript = partial;
    const { container } = mount(sticky);
    expect(!!overlayOf(container)).toBe(shown);
    // The sizing copy comes and goes with the overlay; text is made transparent only under it.
    expect(!!sizingCopyOf(container)).toBe(shown);
    expect(!!container.querySelector('.qv-edit-overlaid')).toBe(shown);
    expect(!!container.querySelector('.qv-edit-listening')).toBe(sticky && listening);
  });

  it('shows the typed text and then the partial transcript apart, twice alike, hidden from assistive technology', () => {
    const { container, rerender } = mount(true);
    const box = screen.getByRole('textbox');
    fireEvent.change(box, { target: { value: 'Hello  there\nsecond line ' } });
    voice.shownPartialTranscript = 'and a very long partial';
    rerender(
      <MemoryRouter initialEntries={['/c/chat-1']}>
        <EditView role="user" content="" setIsEdit={() => undefined} messageIndex={0} sticky pageType={false} modelList={[]} currentModel={{}} />
      </MemoryRouter>,
    );
    for (const element of [overlayOf(container), sizingCopyOf(container)]) {
      expect(element?.getAttribute('aria-hidden')).toBe('true');
      expect(element?.textContent).toBe('Hello  there\nsecond line and a very long partial');
      expect(element?.querySelector('.qv-edit-partial')?.textContent).toBe('and a very long partial');
    }
    // The partial takes over from the placeholder.
    expect(box.getAttribute('placeholder')).toBe('');
  });

  it('while listening with no partial yet, the placeholder is the listening text', () => {
    voice.voiceListening = true;
    mount(true);
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe('Please speak your message...');
  });

  it('keeps the overlay scrolled with the text area', () => {
    voice.shownPartialTranscript = 'partial';
    const { container } = mount(true);
    const box = screen.getByRole('textbox');
    box.scrollTop = 56;
    box.scrollLeft = 3;
    fireEvent.scroll(box);
    expect(overlayOf(container)?.scrollTop).toBe(56);
    expect(overlayOf(container)?.scrollLeft).toBe(3);
  });
});

describe('the narrow, collapsed composer', () => {
  it.each([
    { partial: '', oneLine: true },
    { partial: 'and then', oneLine: false },
  ])('partial "$partial": one-line placeholder $oneLine, none on the text area', ({ partial, oneLine }) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: true, media: query, addEventListener: () => undefined, removeEventListener: () => undefined }));
    voice.shownPartialTranscript = partial;
    const { container } = mount(true);
    expect(!!container.querySelector('.qv-edit-one-line')).toBe(oneLine);
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe('');
  });
});

describe('the text area height', () => {
  it('follows the sizing copy while a partial is shown, and the text alone once it goes', () => {
    vi.spyOn(HTMLDivElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLDivElement) {
      return this.dataset.qvSizingCopy ? 112 : 0;
    });
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockReturnValue(56);
    const view = () => (
      <MemoryRouter initialEntries={['/c/chat-1']}>
        <EditView role="user" content="" setIsEdit={() => undefined} messageIndex={0} sticky pageType={false} modelList={[]} currentModel={{}} />
      </MemoryRouter>
    );
    voice.shownPartialTranscript = 'a partial long enough to wrap';
    const { rerender } = render(view());
    const box = screen.getByRole('textbox');
    expect(box.style.height).toBe('112px');
    voice.shownPartialTranscript = '';
    rerender(view());
    expect(box.style.height).toBe('56px');
  });
});
