/*
 * Renders AttachMenu in a faked layout and checks where its panel lands, which entries it offers
 * and which chosen files it hands on. The window is 1000 by 832, the panel 200 by 280, and
 * placeButton supplies the button's rectangle, so every expected position can be worked out by
 * hand. Position tests place the button, click it and then wait for placedPanel. The app store is
 * shared by the tests, so the fields they depend on are set again before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { layOut, placedEdges, placedWhere } from '@app/components/testing/menuLayout';
import { initTranslation } from '@app/i18n';
import { useAppStore } from '@app/store';
import { AttachMenu, type AttachMenuProps } from './AttachMenu';
import { handleDroppedFiles } from './composerUploads';
import { fakeComposer, file, settle } from './testing/fakeComposer';
import { documentExtensions, imageExtensions, videoExtensions } from '@app/attachments';

// Only the plan lookup is replaced and the rest of the session module stays real, so each file is
// checked as for a user without a paid plan.
vi.mock('@app/session', async (original) => ({ ...(await original<object>()), hasPaidPlan: async () => false }));

const frames: Array<() => void> = [];
const PANEL = { width: 200, height: 280 };
/** The panel, once it has been measured and placed. */
const placedPanel = async () => {
  // An empty async act lets pending promises and the state updates they cause finish. The role
  // query after it skips hidden elements, so finding the menu also shows that it has become
  // visible.
  await act(async () => {});
  return screen.getByRole('menu');
};

/**
 * The extra props are spread last, so a test can add the optional sources. The props are handed
 * back because tests reach the hidden file input through their fileInputRef.
 */
function renderMenu(extra: Partial<AttachMenuProps> = {}) {
  const onClick = vi.fn();
  const props: AttachMenuProps = {
    title: 'Upload image', onClick, validTypes: imageExtensions, videoTypes: videoExtensions, fileTypes: documentExtensions, fileInputRef: createRef(), ...extra,
  };
  render(<AttachMenu {...props} />);
  const button = screen.getByRole('button', { name: 'Upload image' });
  return { onClick, button, props };
}

/**
 * Overrides the measurement on this one element, so a second call moves the button. It is 32 px
 * square; with the default left of 400 its centre is at 416, the number the placement test
 * expects.
 */
const placeButton = (button: HTMLElement, top: number, left = 400) => {
  button.getBoundingClientRect = () => ({ top, bottom: top + 32, left, right: left + 32, width: 32, height: 32, x: left, y: top, toJSON: () => ({}) });
};

const choose = async (input: HTMLInputElement, names: string[]) => {
  // An own property shadows the input's file list, which does not accept a plain array;
  // configurable allows it to be defined again.
  Object.defineProperty(input, 'files', { value: names.map((name) => new File(['x'], name)), configurable: true });
  await act(async () => {
    fireEvent.change(input);
    // The menu awaits the plan once per file. A zero timeout fires after those chained promises
    // have run, so the whole check ends inside act.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

beforeAll(() => initTranslation());
beforeEach(() => {
  frames.length = 0;
  // Frame callbacks are collected instead of run; push returns the new length, which serves as the
  // request's numeric handle.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  layOut({ width: 1000, height: 832 }, (element) =>
    element.matches('[role="menu"]') ? { left: 0, top: 0, ...PANEL } : element.matches('.qv-attach-arrow') ? { left: 0, top: 0, width: 10, height: 10 } : undefined,
  );
  // The old error is planted so that the accepting test can see it cleared.
  useAppStore.setState({ generating: false, uploaded: false, toastShow: false, toastMessage: '', error: 'old error' });
});
afterEach(() => vi.unstubAllGlobals());

describe('AttachMenu', () => {
  // At top 200 a panel above would start at 200 - 8 - 280 = -88, outside the window, so it goes
  // below and starts at 240. At top 500 it fits above, from 212 to 492.
  it.each([
    ['below a button near the top, the pointer up', 200, 'below'],
    ['above a button with room above, the pointer down', 500, 'above'],
  ] as const)('opens unseen until placed, then %s at its centre, and follows it on scroll', async (_case, top, side) => {
    const { button } = renderMenu();
    placeButton(button, top);
    fireEvent.click(button);
    // Without the hidden option the role query would not find a panel whose visibility is hidden.
    expect(screen.getByRole('menu', { hidden: true }).style.visibility).toBe('hidden');
    const panel = await placedPanel();
    expect(panel.className).toContain(`qv-attach-${side}`);
    const edges = placedEdges(panel, PANEL);
    // The gap to the button, the panel centred on it, the pointer's centre on the button's.
    if (side === 'below') expect(edges.top).toBe(top + 32 + 8);
    else expect(edges.bottom).toBe(top - 8);
    expect(edges.left + PANEL.width / 2).toBe(416);
    const pointer = panel.querySelector<HTMLElement>('.qv-attach-arrow')!;
    // The pointer is 10 px wide, so 5 takes its left edge to its centre.
    expect(edges.left + parseFloat(pointer.style.left) + 5).toBe(416);
    // A move of 50 px leaves both cases on their side: from 450 the panel still fits above, from
    // 162 to 442, so only the offset changes.
    placeButton(button, top - 50);
    act(() => {
      window.dispatchEvent(new Event('scroll'));
    });
    await placedWhere(() => expect(placedEdges(panel, PANEL).top).toBe(edges.top - 50));
  });

  // At left 970 the button's centre is 986, and a centred panel would end at 1086; it is pushed
  // back to end at 988. At left 0 the centre is 16 and the panel starts at 12. Centring the
  // pointer exactly would then put it at 193 or -1, so it has to stop between 8 and 182.
  it.each([
    ['the window\'s end', 970, { right: 1000 - 12 }],
    ['the window\'s start', 0, { left: 12 }],
  ])('keeps the panel 12 px inside %s, its pointer on the button clear of the corner', async (_case, left, inside) => {
    const { button } = renderMenu();
    placeButton(button, 500, left);
    fireEvent.click(button);
    const panel = await placedPanel();
    const edges = placedEdges(panel, PANEL);
    expect(edges).toMatchObject(inside);
    const pointer = parseFloat(panel.querySelector<HTMLElement>('.qv-attach-arrow')!.style.left);
    expect(pointer).toBeGreaterThanOrEqual(8);
    expect(pointer + 10).toBeLessThanOrEqual(PANEL.width - 8);
  });

  it('holds only the local-file entry without the optional sources, and every entry closes the menu', async () => {
    const { button } = renderMenu();
    fireEvent.click(button);
    await placedPanel();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Upload local file']);
    fireEvent.click(screen.getByRole('menuitem'));
    // Asking for hidden elements too means that a menu merely made invisible would fail here.
    expect(screen.queryByRole('menu', { hidden: true })).toBeNull();
  });

  it('lists the sources in order, and the backdrop and Escape close it', async () => {
    const setIsCameraModalOpen = vi.fn();
    const { button } = renderMenu({ onFileBox: vi.fn(), onStartRecording: vi.fn(), setIsCameraModalOpen, startDirectScreenCapture: vi.fn() });
    fireEvent.click(button);
    await placedPanel();
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Select from assets', 'Upload local file', 'Record audio', 'Camera', 'Screen Share']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Camera' }));
    expect(setIsCameraModalOpen).toHaveBeenCalledWith(true);
    // The Camera entry has already closed the menu, so it is opened again before each further way
    // of closing it.
    fireEvent.click(button);
    fireEvent.click(screen.getByTestId('attach-menu-backdrop'));
    expect(screen.queryByRole('menu', { hidden: true })).toBeNull();
    fireEvent.click(button);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(screen.queryByRole('menu', { hidden: true })).toBeNull();
  });

  // In the second case three acceptable files come before the refused one, and still none of them
  // may be handed on.
  it.each([
    ['an MP3', ['a.png', 'song.mp3']],
    ['an executable fourth of five', ['a.png', 'b.pdf', 'c.mp4', 'd.exe', 'e.txt']],
  ])('refuses the whole choice with %s', async (_case, names) => {
    const { onClick, props } = renderMenu();
    // The file input is rendered whether or not the menu is open, so no click on the button is
    // needed first.
    await choose(props.fileInputRef.current!, names);
    expect(onClick).not.toHaveBeenCalled();
    expect(useAppStore.getState()).toMatchObject({ toastShow: true, toastStatus: 'error', toastMessage: 'Unsupported file format' });
  });

  it('while the same MP3 dropped on the editor is taken', async () => {
    const c = fakeComposer({ sticky: false });
    // A drop goes through handleDroppedFiles and not through the lists given to the menu, so the
    // same name can be refused there and taken here. The call is not awaited; settle gives it time
    // to finish.
    void handleDroppedFiles([file('song.mp3')], c.ports);
    await settle();
    expect(c.held.map((held) => held.names)).toEqual([['song.mp3']]);
  });

  it('hands on accepted files, clears the stored error and the input', async () => {
    const { onClick, props } = renderMenu();
    const input = props.fileInputRef.current!;
    // The upper-case extension checks that the match ignores case.
    await choose(input, ['a.PNG', 'b.docx']);
    expect(onClick.mock.calls[0][0].map((file: File) => file.name)).toEqual(['a.PNG', 'b.docx']);
    expect(useAppStore.getState().error).toBe('');
    expect(input.value).toBe('');
  });

  it('is disabled while an answer is generating or an upload runs', () => {
    // Generating stays false from the setup, so the upload flag alone has to disable the button.
    useAppStore.setState({ uploaded: true });
    expect(renderMenu().button).toHaveProperty('disabled', true);
  });
});
