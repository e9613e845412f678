/*
 * Drives the code viewer panel through the app store and checks what it draws and what it writes
 * back. Each test starts from the store's first state, opens an artifact with show, and then reads
 * the markup or the store. The longest case follows a preview through two nested frames, to prove
 * that artifact code runs only in a sandbox without the app's origin.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useAppStore } from '@app/store';
import { CodeViewerPanel } from './CodeViewerPanel';

const initial = useAppStore.getState();
// The true replaces the whole state instead of merging, so keys set by one test do not stay for
// the next.
beforeEach(() => useAppStore.setState(initial, true));

/**
 * The script tries to change the parent page, so this sample is one that must stay apart from the
 * app's document.
 */
const page = '<h1>Hi</h1><script>parent.document.title = "owned"</script>';
const svg = '<svg xmlns="http://www.w3.org/2000/svg"><circle r="4"/></svg>';

/**
 * The artifact's fields are spread last and can override the type and title given here. The state
 * is set before the render, so the panel is open from its first drawing.
 */
function show(artifact: Record<string, unknown>, isPreview = true) {
  useAppStore.setState({ viewCodeOpen: true, codeContent: { type: 'code', title: 'Demo', ...artifact }, isPreview });
  return render(<CodeViewerPanel />);
}

describe('CodeViewerPanel', () => {
  it.each<[string, string, string, string]>([
    ['a web page by language', 'html', page, page],
    ['a web page by media type', 'text/html', page, page],
    ['an SVG picture, centred on white', 'image/svg+xml', svg, svg],
  ])('previews %s in a frame that may run scripts but never in this origin', (_case, language, code, inDocument) => {
    const { container } = show({ language, content: code });
    const frames = container.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0];
    // The exact value matters: adding allow-same-origin to allow-scripts would give the frame this
    // page's origin.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.hasAttribute('src')).toBe(false);
    // The holder page frames the artifact's own page; both stand under the preview policy.
    const holder = new DOMParser().parseFromString(frame.getAttribute('srcdoc')!, 'text/html');
    // The frames are never loaded here; each srcdoc is parsed as text, first the holder's and then
    // that of the frame inside it.
    const inner = holder.querySelector('iframe')!;
    expect(inner.getAttribute('sandbox')).toBe('allow-scripts');
    // The framed document is the guard's small page: the artifact's page is data, read once the guard has run.
    const framed = new DOMParser().parseFromString(inner.getAttribute('srcdoc')!, 'text/html');
    // The page is compared after JSON.parse, because its quotes and angle brackets may be escaped
    // in the markup.
    expect(JSON.parse(framed.querySelector('script[type="application/json"]')!.textContent)).toContain(inDocument);
    for (const page of [holder, framed]) {
      // The policy must be the first element of the head, since a policy in a meta element does
      // not govern what stands before it.
      const policy = page.head.firstElementChild;
      expect(policy?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
      expect(policy?.getAttribute('content')).toMatch(/^default-src 'none';/);
    }
    // innerHTML includes the srcdoc attributes, so this covers the nested frame's markup as well.
    expect(container.innerHTML).not.toContain('allow-same-origin');
    // The code never reaches this page's own document.
    expect(container.querySelector('script, svg circle, h1')).toBeNull();
  });

  it('shows other code as source only, without a preview', () => {
    const { container } = show({ language: 'python', content: 'print(1)' });
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(container.querySelector('pre code')?.textContent).toBe('print(1)');
  });

  it('switches between source and preview', () => {
    // The false starts the panel on the source although HTML has a preview, so the click on the
    // tab is what brings the frame.
    const { container } = show({ language: 'html', content: page }, false);
    expect(container.querySelector('iframe')).toBeNull();
    expect(container.querySelector('pre code')?.textContent).toBe(page);
    // The tab is found by its translation key, since this file sets up no translation.
    fireEvent.click(screen.getByRole('tab', { name: 'main:codeViewer.preview' }));
    expect(container.querySelector('iframe')).not.toBeNull();
  });

  it('draws nothing while closed and closes in one update that forgets the artifact', () => {
    const { container } = show({ language: 'html', content: page });
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'main:close_artifact' }));
    });
    // Beyond closing, the preview flag, the active index and the code source must be back at their
    // empty values, so that nothing of this artifact shows when the next one opens.
    expect(useAppStore.getState()).toMatchObject({ viewCodeOpen: false, codeContent: null, isPreview: false, active: 0, codeSrc: '' });
    expect(container.innerHTML).toBe('');
  });
});
