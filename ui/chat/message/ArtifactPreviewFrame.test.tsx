import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, waitFor } from '@testing-library/react';
import { PREVIEW_READY_MESSAGE, PREVIEW_SHOW_MESSAGE } from '@app/desktop';
import { ArtifactPreviewFrame } from './ArtifactPreviewFrame';

// The desktop window, whose shell names its preview page.
vi.mock('@app/desktop/desktopBridge', async (original) => {
  const real = await original<typeof import('@app/desktop/desktopBridge')>();
  const info = { version: '1', contractVersion: 3, platform: 'linux', arch: 'x64', previewUrl: 'app://preview/' };
  return { ...real, desktopBridge: { ...real.desktopBridge, isDesktop: true, getAppInfo: async () => info } };
});

afterEach(() => vi.restoreAllMocks());

const page = '<p id="out">waiting</p><script>out.textContent = "ran"</script>';

async function showPreview(code = page) {
  const view = render(<ArtifactPreviewFrame kind="html" code={code} title="Demo" />);
  const frame = await waitFor(() => {
    const found = view.container.querySelector('iframe');
    expect(found).not.toBeNull();
    return found!;
  });
  const posted = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
  const tell = (data: unknown, origin = 'null', source: Window | null = frame.contentWindow) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
    });
  return { view, frame, posted, tell };
}

describe('ArtifactPreviewFrame in the desktop window', () => {
  it("shows the shell's preview page, sandboxed, and hands it the artifact's page once it listens and whenever it changes", async () => {
    const { view, frame, posted, tell } = await showPreview();
    expect(frame.getAttribute('src')).toBe('app://preview/');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(posted).not.toHaveBeenCalled();

    tell({ type: PREVIEW_READY_MESSAGE });
    expect(posted).toHaveBeenCalledTimes(1);
    const [message, target] = posted.mock.calls[0] as unknown as [{ type: string; title: string; page: string }, string];
    expect([message.type, message.title, target]).toEqual([PREVIEW_SHOW_MESSAGE, 'Demo', '*']);
    // The artifact's page as it is: the preview page puts its guard around it, under a policy of its own.
    expect(message.page).toBe(page);

    view.rerender(<ArtifactPreviewFrame kind="html" code="<p>next</p>" title="Demo" />);
    expect(posted).toHaveBeenCalledTimes(2);
    expect((posted.mock.calls[1][0] as { page: string }).page).toContain('<p>next</p>');
  });

  it.each<[string, unknown, string, 'frame' | 'window']>([
    ['another window', { type: PREVIEW_READY_MESSAGE }, 'null', 'window'],
    ['an origin that is not the sandboxed frame', { type: PREVIEW_READY_MESSAGE }, 'app://quorvane', 'frame'],
    ['another kind of message', { type: 'other' }, 'null', 'frame'],
    ['no record', PREVIEW_READY_MESSAGE, 'null', 'frame'],
  ])('hands nothing on a message from %s', async (_case, data, origin, from) => {
    const { frame, posted, tell } = await showPreview();
    tell(data, origin, from === 'frame' ? frame.contentWindow : window);
    expect(posted).not.toHaveBeenCalled();
  });
});
