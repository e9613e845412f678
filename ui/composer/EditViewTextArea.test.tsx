import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';

// The voice input fills these fields; here the test plays it.
const voice = vi.hoisted(() => ({ voiceListening: false, shownPartialTranscript: '' }));
vi.mock('./useComposerSideState', async (importOriginal) => {
  const real = await importOriginal<typeof import('./useComposerSideState')>();
  return { useComposerSideState: (input: Parameters<typeof real.useComposerSideState>[0]) => ({ ...real.useComposerSideState(input), ...voice }) };
});
vi.mock('../conversation/submit/useChatSubmit', () => ({ useChatSubmit: () => ({ handleSubmit: vi.fn(), error: '', toggleSidebarAgentList: vi.fn() }) }));

// The size observer the inline editor watches its text area with; the test reports the changes.
const sizes = vi.hoisted(() => ({ observed: [] as Element[], changed: [] as Array<() => void> }));
vi.stubGlobal('ResizeObserver', class {
  constructor(changed: () => void) {
    sizes.changed.push(changed);
  }
  observe(element: Element) {
    sizes.observed.push(element);
  }
  disconnect() {
    sizes.changed = [];
  }
});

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
  vi.useRealTimers();
  vi.stubGlobal('matchMedia', undefined);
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

describe('the inline editor\'s auto height', () => {
  it('once its size rests for 300 ms, stops the list following and keeps its scroll offset', () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockReturnValue(84);
    const list = document.createElement('div');
    const scrollContainerRef = { current: list };
    const is = { current: true };
    render(
      <MemoryRouter initialEntries={['/c/chat-1']}>
        <EditView role="user" content="one" setIsEdit={() => undefined} messageIndex={0} sticky={false} is={is} scrollContainerRef={scrollContainerRef} pageType={false} modelList={[]} currentModel={{}} />
      </MemoryRouter>,
    );
    const box = screen.getByRole('textbox');
    expect(sizes.observed).toContain(box);
    box.style.height = '28px';
    list.scrollTop = 120;
    act(() => sizes.changed.forEach((changed) => changed()));
    act(() => vi.advanceTimersByTime(299));
    expect(is.current).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(is.current).toBe(false);
    expect(box.style.height).toBe('84px');
    expect(list.scrollTop).toBe(120);
  });
});
