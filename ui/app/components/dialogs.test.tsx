/*
 * Tests what dialogs and full-screen panels promise beyond their looks: where they are placed,
 * which ways out they offer, who hears Escape, and where the focus goes on opening and closing.
 * The first groups drive PopModal and FullScreenPanel as a user would, by clicks and keys. Later
 * groups use tiny components around useEscapeClose and useFocusTrap to check timing within a
 * single React commit and the return of focus after a menu has gone. The last one makes a dialog's
 * body throw and recover. Each test starts with a modal root in place, as PopModal draws nothing
 * without it.
 */
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initTranslation } from '../i18n';
import { fireEvent, render, screen } from '@testing-library/react';
import { useLayoutEffect, useRef, useState } from 'react';
import { PopModal } from './PopModal';
import { FullScreenPanel } from './FullScreenPanel';
import { expectRenderError } from './testing/renderErrors';
import { addModalRoot, removeModalRoot } from './testing/modalRoot';
import { useEscapeClose } from './useEscapeClose';
import { useFocusTrap } from './useFocusTrap';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // Must come before initTranslation, as the tests look for English words such as Cancel, Confirm
  // and Retry.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

beforeEach(() => { addModalRoot(); });
afterEach(() => { removeModalRoot(); });

describe('PopModal', () => {
  // Takes away the root that beforeEach has just added. The empty container shows that the dialog
  // does not fall back to drawing in place.
  it('renders nothing without modal-root', () => {
    removeModalRoot();
    const { container } = render(<PopModal typedText="none" title="T" />);
    expect(container.innerHTML).toBe('');
    expect(document.querySelector('.pop-modal')).toBeNull();
  });

  // The child selector proves that the layer sits directly under the root. The id and the heading
  // are the defaults, as neither is passed.
  it('places its layer into modal-root with its id and order; z 0 gives 999', () => {
    render(<PopModal typedText="none" z={0} />);
    const layer = document.querySelector('#modal-root > .pop-modal') as HTMLElement;
    expect(layer.id).toBe('popup_model');
    expect(layer.style.zIndex).toBe('999');
    expect(layer.classList.contains('qv-no-drag')).toBe(true);
    expect(screen.getByRole('heading').textContent).toBe('Information');
  });

  it('has no confirm button without handleConfirm, whatever its label', () => {
    render(<PopModal typedText="none" confirmButtonText="Go" />);
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  // handleConfirm is given in all three cases, since the confirm button depends on it; the lists
  // are compared in document order.
  it.each([
    ['a plain confirmation', {}, ['Cancel', 'Confirm']],
    ['a danger confirmation', { danger: true, confirmButtonText: 'Delete' }, ['Cancel', 'Delete']],
    ['no cancel', { cancelButton: false }, ['Confirm']],
  ])('keeps the footer order of every dialog, the way out first and the action last: %s', (_, props, texts) => {
    render(<PopModal typedText="none" handleConfirm={() => undefined} {...props} />);
    const footer = document.querySelector('.qv-modal-footer')!;
    expect([...footer.querySelectorAll('button')].map((b) => b.textContent)).toEqual(texts);
  });

  // Both callbacks write to one list, so their order is checked and not just their calls. Nothing
  // here unmounts the dialog, so Cancel, the close button and the backdrop can be pressed in turn,
  // each adding the same pair.
  it('closes through handleClose then setIsModalOpen(false); confirm does not close', () => {
    const order: string[] = [];
    const confirm = vi.fn();
    render(<PopModal typedText="none" handleConfirm={confirm} handleClose={() => order.push('close')} setIsModalOpen={(open) => order.push(`open:${open}`)} />);
    fireEvent.click(screen.getByText('Confirm'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(order).toEqual([]);
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByLabelText('Close'));
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(order).toEqual(['close', 'open:false', 'close', 'open:false', 'close', 'open:false']);
  });

  it('while confirm work runs, disables confirm and cancel but still closes by × and backdrop', () => {
    const setOpen = vi.fn();
    render(<PopModal typedText="none" handleConfirm={() => undefined} confirmLoading setIsModalOpen={setOpen} />);
    // The label may sit inside another element of the button, so the button is looked up from the
    // text before its disabled state is read.
    expect((screen.getByText('Confirm').closest('button') as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByText('Cancel') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByLabelText('Close'));
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    // One call from the close button and one from the backdrop.
    expect(setOpen).toHaveBeenCalledTimes(2);
  });

  // The two numbers are the expected calls of handleClickBackdrop and of setIsModalOpen. Both
  // cases pass the two callbacks, so the flag alone decides: true silences the backdrop, false
  // hands the click to the caller's handler without closing.
  it.each([
    ['islayerClick ignores the backdrop entirely', { islayerClick: true }, 0, 0],
    ['handleClickBackdrop replaces closing', { islayerClick: false }, 1, 0],
  ])('%s', (_name, props, backdropCalls, closeCalls) => {
    const onBackdrop = vi.fn();
    const setOpen = vi.fn();
    render(<PopModal typedText="none" {...props} handleClickBackdrop={onBackdrop} setIsModalOpen={setOpen} />);
    fireEvent.click(screen.getByTestId('modal-backdrop'));
    expect(onBackdrop).toHaveBeenCalledTimes(backdropCalls);
    expect(setOpen).toHaveBeenCalledTimes(closeCalls);
  });

  // React focuses an autoFocus field while it commits, before the layout effects of the components
  // around it. A dialog that first looked for its opener in such an effect would find its own
  // field, so the second case guards that the opener is known earlier.
  it.each([
    ['takes the focus itself', false],
    ['has a field that takes the focus as it mounts', true],
  ])('gives the focus back to its opener when it closes, also when it %s', (_name, autoFocus) => {
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>Open</button>
          {open && (
            <PopModal typedText="none" title="Rename" setIsModalOpen={setOpen}>
              <input aria-label="Name" autoFocus={autoFocus} />
            </PopModal>
          )}
        </>
      );
    }
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'Open' });
    // Focused by hand, because fireEvent.click sends just the click and does not move the focus as
    // a real press would.
    opener.focus();
    fireEvent.click(opener);
    // With an autoFocus field the focus must stay in that field; without one the dialog's own box
    // takes it.
    expect(document.activeElement).toBe(autoFocus ? screen.getByLabelText('Name') : screen.getByRole('dialog'));
    fireEvent.click(screen.getByText('Cancel'));
    expect(document.activeElement).toBe(opener);
  });

  // A menu that closes on a press outside it typically listens for mousedown on the document, as
  // this spy does. The listener is removed before the check, so a failure does not leave it behind
  // for later tests.
  it('keeps mouse-downs on its buttons from a menu beneath', () => {
    const outside = vi.fn();
    document.addEventListener('mousedown', outside);
    render(<PopModal typedText="none" handleConfirm={() => undefined} />);
    fireEvent.mouseDown(screen.getByText('Confirm'));
    fireEvent.mouseDown(screen.getByText('Cancel'));
    fireEvent.mouseDown(screen.getByLabelText('Close'));
    document.removeEventListener('mousedown', outside);
    expect(outside).not.toHaveBeenCalled();
  });
});

describe('FullScreenPanel and Escape', () => {
  // The key is sent to the window, so the panel must hear it without holding the focus.
  it('closes the only panel on Escape and ignores other keys', () => {
    const onClose = vi.fn();
    render(<FullScreenPanel typedText="none" title="Settings" onClose={onClose}>body</FullScreenPanel>);
    fireEvent.keyDown(window, { key: 'Enter' });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Back')).toBeTruthy();
  });

  // Without ids the expected outcome is that the key does nothing, not that the later panel
  // closes.
  it('two panels without ids: Escape closes neither', () => {
    const a = vi.fn();
    const b = vi.fn();
    render(<><FullScreenPanel typedText="none" onClose={a} /><FullScreenPanel typedText="none" onClose={b} /></>);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
  });

  it('a panel with an id under a dialog opened from it waits until the dialog is closed', () => {
    const onClose = vi.fn();
    // The dialog is a child of the panel in React but has its own id, and it closes through the
    // state kept here.
    function Harness() {
      const [dialog, setDialog] = useState(false);
      return (
        <FullScreenPanel typedText="none" id="settings" onClose={onClose}>
          <button type="button" onClick={() => setDialog(true)}>open</button>
          {dialog && <PopModal typedText="none" id="inner" title="Inner" setIsModalOpen={setDialog} />}
        </FullScreenPanel>
      );
    }
    render(<Harness />);
    fireEvent.click(screen.getByText('open'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    // Cancel can still be found, so the first Escape did not close the dialog either. Once it is
    // gone, the same key closes the panel.
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('a dialog from the commit that draws it', () => {
  // The smallest dialog built on the two hooks: the id given to useEscapeClose is also the
  // element's id, and tabIndex -1 lets the box take the focus by script.
  function LoadedDialog({ onClose }: { onClose: () => void }) {
    const box = useRef<HTMLDivElement>(null);
    useEscapeClose('loaded', onClose);
    useFocusTrap(box);
    return <div id="loaded" className="pop-modal" ref={box} tabIndex={-1}>loaded</div>;
  }

  /** Runs in the same commit as the dialog before it, ahead of any passive effect: as early as the dialog can be seen. */
  function OnCommit({ run }: { run: () => void }) {
    // Layout effects of siblings run in their order in the tree, so this has to be drawn after the
    // dialog to find the dialog's own layout effects done.
    useLayoutEffect(run, [run]);
    return null;
  }

  // A dialog whose module loaded first mounts in an ordinary render, whose passive effects run only after its
  // first paint: a key pressed as soon as the dialog shows must already reach it.
  it.each([
    ['a dialog', (onClose: () => void) => <LoadedDialog onClose={onClose} />],
    ['a panel', (onClose: () => void) => <FullScreenPanel typedText="none" onClose={onClose}>panel</FullScreenPanel>],
  ])('%s hears Escape', (_, draw) => {
    const onClose = vi.fn();
    // Sent from inside the commit. A listener added in a passive effect would not be there yet,
    // and the count below would stay at zero.
    const pressEscape = () => { window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })); };
    render(<>{draw(onClose)}<OnCommit run={pressEscape} /></>);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('holds the focus', () => {
    let focused: string | undefined;
    // Notes the focus during the commit itself; looking after render returns would also accept a
    // dialog that took the focus late.
    const look = () => { focused = document.activeElement?.id; };
    render(<><LoadedDialog onClose={() => undefined} /><OnCommit run={look} /></>);
    expect(focused).toBe('loaded');
  });
});

describe('the focus a dialog gives back', () => {
  // Uses the focus trap alone, so the cases below depend on nothing else a full dialog does.
  function Dialog() {
    const box = useRef<HTMLDivElement>(null);
    useFocusTrap(box);
    return <div ref={box} tabIndex={-1}>dialog</div>;
  }
  // aria-controls names two ids with the menu's second, so finding the menu's button means reading
  // the attribute as a list. The entry sits one element deeper than the menu itself, so its
  // ancestors have to be searched too.
  function Screen({ menu, dialog }: { menu: boolean; dialog: boolean }) {
    return (
      <>
        <button type="button" aria-controls="other the-menu">Account</button>
        {menu && <div id="the-menu"><div><button type="button">Settings</button></div></div>}
        {dialog && <Dialog />}
      </>
    );
  }

  it.each([
    ['is still there, to the entry', true, 'Settings'],
    ['has gone with its menu, to the menu\'s button', false, 'Account'],
  ])('from a menu entry that %s', (_name, menuStays, back) => {
    const { rerender } = render(<Screen menu dialog={false} />);
    screen.getByRole('button', { name: 'Settings' }).focus();
    rerender(<Screen menu dialog />);
    expect(document.activeElement?.textContent).toBe('dialog');
    // The menu changes while the dialog is still open, in a render of its own. When the dialog
    // then closes, the entry it was opened from is either still in the page or already removed.
    rerender(<Screen menu={menuStays} dialog />);
    rerender(<Screen menu={menuStays} dialog={false} />);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: back }));
  });
});

describe('a fault in a dialog', () => {
  // Kept outside the component, so the body goes on throwing through any repeated render until the
  // test itself changes it.
  let failing = true;
  function Body() {
    if (failing) throw new Error('the body failed');
    return <p>Body drawn</p>;
  }

  it('shows in its body with Retry, keeps its title and close, and draws the body again on Retry', () => {
    failing = true;
    // Silences the error output that a caught render error brings with it; the real function is
    // put back at the end of the test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expectRenderError(/the body failed/);
    const setOpen = vi.fn();
    render(<div><p>Page beneath</p><PopModal typedText="none" title="Settings" setIsModalOpen={setOpen}><Body /></PopModal></div>);
    expect(screen.getByRole('alert').textContent).toContain('This part could not be shown.');
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByText('Page beneath')).toBeTruthy();
    // Has to change before Retry is pressed, because the press mounts the body again at once and
    // it would throw a second time.
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Body drawn')).toBeTruthy();
    // Pressed after the recovery to show that the dialog's frame kept working: its close button
    // still reports false.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(setOpen).toHaveBeenCalledWith(false);
    vi.mocked(console.error).mockRestore();
  });
});
