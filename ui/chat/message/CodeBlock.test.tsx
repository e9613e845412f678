/*
 * Checks the code block's language label, its copy button and the wording of that button. Each
 * test runs on fake timers and a mocked clipboard, so the time "Copied!" stays can be stepped
 * through to the millisecond. The small helpers read the one button on the page, click it and move
 * the clock, each change wrapped in act so that React has redrawn before the next expectation.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '@app/i18n';
import { act, fireEvent, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { CODE_COPIED_MS, CodeBlock } from './CodeBlock';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // The language must be stored before initTranslation runs for the English texts to be picked up.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

const writeText = vi.fn<(text: string) => Promise<void>>();

beforeEach(() => {
  vi.useFakeTimers();
  writeText.mockReset().mockResolvedValue(undefined);
  // It has to be configurable, or the property could not be redefined before the next test nor
  // deleted after this one.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'clipboard');
});

const label = () => screen.getByRole('button').textContent;
/**
 * The async act also waits for promises that settle after the click, so the label is read after
 * the clipboard write has been answered.
 */
const copy = () => act(async () => {
  fireEvent.click(screen.getByRole('button'));
});
const advance = (ms: number) => act(() => {
  vi.advanceTimersByTime(ms);
});

describe('CodeBlock', () => {
  it('names its language and carries the code classes', () => {
    const { container } = render(<CodeBlock lang="python" codeChildren="x = 1" />);
    expect(container.querySelector('.qv-code-block-lang')?.textContent).toBe('python');
    expect(container.querySelector('code')?.className).toBe('hljs language-python');
  });

  it('copies the code text and shows "Copied!" for 3 s from the first of two copies 2 s apart', async () => {
    // The code comes in three pieces, one inside an element as highlighting leaves it, to show
    // that the copy joins their text.
    render(<CodeBlock lang="js" codeChildren={['let ', <span key="k">a</span>, ' = 1']} />);
    expect(label()).toBe('Copy code');
    await copy();
    expect(writeText).toHaveBeenCalledWith('let a = 1');
    expect(label()).toBe('Copied!');
    advance(2000);
    await copy();
    // The clock now reaches 2000 + 999 = 2999 ms after the first copy. One more millisecond ends
    // its timer, although the second copy's own would run until 5000 ms.
    advance(CODE_COPIED_MS - 2000 - 1);
    expect(label()).toBe('Copied!');
    advance(1);
    expect(label()).toBe('Copy code');
  });

  it.each<[string, string, () => void]>([
    ['a failed write', 'code', () => writeText.mockRejectedValue(new Error('denied'))],
    ['empty code', '', () => undefined],
  ])('changes nothing after %s', async (_case, code, arrange) => {
    arrange();
    render(<CodeBlock lang="text" codeChildren={code} />);
    await copy();
    expect(label()).toBe('Copy code');
    // With empty code the label would stay the same even if "" had been written, so the clipboard
    // itself is checked too.
    if (!code) expect(writeText).not.toHaveBeenCalled();
  });

  it('labels its button in the UI language and follows a change of it', async () => {
    // An instance of its own keeps the language change away from the shared one, and its "Copy the
    // code" differs from the usual English text, which proves that the label comes from the
    // provider.
    const i18n = i18next.createInstance();
    await i18n.init({
      lng: 'en',
      initAsync: false,
      resources: { en: { main: { codeBlock: { copyCode: 'Copy the code' } } }, de: { main: { codeBlock: { copyCode: 'Code kopieren' } } } },
    });
    render(
      <I18nextProvider i18n={i18n}>
        <CodeBlock lang="js" codeChildren="x" />
      </I18nextProvider>,
    );
    expect(label()).toBe('Copy the code');
    await act(async () => {
      await i18n.changeLanguage('de');
    });
    expect(label()).toBe('Code kopieren');
  });
});
