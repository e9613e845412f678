import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { AttachMenu, type AttachMenuProps } from './AttachMenu';
import { handleDroppedFiles } from './composerUploads';
import { fakeComposer, file, settle } from './testing/fakeComposer';
import { documentExtensions, imageExtensions, videoExtensions } from '@app/attachments';

vi.mock('@app/session', async (original) => ({ ...(await original<object>()), hasPaidPlan: async () => false }));

const frames: Array<() => void> = [];
const runFrame = () => act(() => frames.splice(0).forEach((run) => run()));

function renderMenu(extra: Partial<AttachMenuProps> = {}) {
  const onClick = vi.fn();
  const props: AttachMenuProps = {
    title: 'Upload image', onClick, validTypes: imageExtensions, videoTypes: videoExtensions, fileTypes: documentExtensions, fileInputRef: createRef(), ...extra,
  };
  render(<AttachMenu {...props} />);
  const button = screen.getByRole('button', { name: 'Upload image' });
  return { onClick, button, props };
}

const placeButton = (button: HTMLElement, top: number, left = 400) => {
  button.getBoundingClientRect = () => ({ top, bottom: top + 32, left, right: left + 32, width: 32, height: 32, x: left, y: top, toJSON: () => ({}) });
};

const choose = async (input: HTMLInputElement, names: string[]) => {
  Object.defineProperty(input, 'files', { value: names.map((name) => new File(['x'], name)), configurable: true });
  await act(async () => {
    fireEvent.change(input);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

beforeAll(() => initTranslation());
beforeEach(() => {
  frames.length = 0;
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  Object.defineProperty(window, 'innerHeight', { value: 832, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true });
  useAppStore.setState({ generating: false, uploaded: false, toastShow: false, toastMessage: '', error: 'old error' });
});
afterEach(() => vi.unstubAllGlobals());

describe('AttachMenu', () => {
  it('opens below a button near the top, off-screen until the next frame places it, and again on scroll', () => {
    const { button } = renderMenu();
    placeButton(button, 200);
    fireEvent.click(button);
    const panel = screen.getByRole('menu', { hidden: true });
    expect(panel.style.left).toBe('-9999px');
    expect(panel.style.visibility).toBe('hidden');
    runFrame();
    expect(panel.className).toContain('qv-attach-below');
    expect([panel.style.left, panel.style.top]).toEqual(['316px', '240px']);
    placeButton(button, 150);
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    expect(panel.style.top).toBe('190px');
  });

  it('holds only the local-file entry without the optional sources, and every entry closes the menu', () => {
    const { button } = renderMenu();
    fireEvent.click(button);
    runFrame();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Upload local file']);
    fireEvent.click(screen.getByRole('menuitem'));
    expect(screen.queryByRole('menu', { hidden: true })).toBeNull();
  });

  it('lists the sources in order, and the backdrop and Escape close it', () => {
    const setIsCameraModalOpen = vi.fn();
    const { button } = renderMenu({ onFileBox: vi.fn(), onStartRecording: vi.fn(), setIsCameraModalOpen, startDirectScreenCapture: vi.fn() });
    fireEvent.click(button);
    runFrame();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Select from assets', 'Upload local file', 'Record audio', 'Camera', 'Screen Share']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Camera' }));
    expect(setIsCameraModalOpen).toHaveBeenCalledWith(true);
    fireEvent.click(button);
    fireEvent.click(screen.getByTestId('attach-menu-backdrop'));
    expect(screen.queryByRole('menu', { hidden: true })).toBeNull();
    fireEvent.click(button);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('menu', { hidden: true })).toBeNull();
  });

  it.each([
    ['an MP3', ['a.png', 'song.mp3']],
    ['an executable fourth of five', ['a.png', 'b.pdf', 'c.mp4', 'd.exe', 'e.txt']],
  ])('refuses the whole choice with %s', async (_case, names) => {
    const { onClick, props } = renderMenu();
    await choose(props.fileInputRef.current!, names);
    expect(onClick).not.toHaveBeenCalled();
    expect(useAppStore.getState()).toMatchObject({ toastShow: true, toastStatus: 'error', toastMessage: 'Unsupported file format' });
  });

  it('while the same MP3 dropped on the editor is taken', async () => {
    const c = fakeComposer({ sticky: false });
    void handleDroppedFiles([file('song.mp3')], c.ports);
    await settle();
    expect(c.held.map((held) => held.names)).toEqual([['song.mp3']]);
  });

  it('hands on accepted files, clears the stored error and the input', async () => {
    const { onClick, props } = renderMenu();
    const input = props.fileInputRef.current!;
    await choose(input, ['a.PNG', 'b.docx']);
    expect(onClick.mock.calls[0][0].map((file: File) => file.name)).toEqual(['a.PNG', 'b.docx']);
    expect(useAppStore.getState().error).toBe('');
    expect(input.value).toBe('');
  });

  it('is disabled while an answer is generating or an upload runs', () => {
    useAppStore.setState({ uploaded: true });
    expect(renderMenu().button).toHaveProperty('disabled', true);
  });
});
