/*
 * Sends presses and Escapes at small layers, dialogs and menus and checks which of them stay on
 * the screen. The hosts share one document and one module-wide list of open layers, so the order
 * in which they mount decides which lies above which. Layers and dialogs start open, while a menu
 * is opened by a click on its button. Separate `render` calls put a dialog above a layer that is
 * already open; nesting puts a layer inside its dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { PopModal } from './PopModal';
import { addModalRoot, removeModalRoot } from './testing/modalRoot';
import { useDismissal, type DismissalOptions } from './useDismissal';
import { useEscapeClose } from './useEscapeClose';
import { useMenu } from './useMenu';

/** A layer opened from its own button, open until dismissed; `children` stand inside it. */
function Layer({ name, options = {}, children, onDismiss }: { name: string; options?: DismissalOptions; children?: ReactNode; onDismiss?: (cause: string) => void }) {
  const [open, setOpen] = useState(true);
  const box = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  // The cause is reported before the layer closes. `options` is spread last, so a test can replace
  // the default `inside` and `focusBack` as well as add to them.
  useDismissal(open, (cause) => {
    onDismiss?.(cause);
    setOpen(false);
  }, { inside: [box, button], focusBack: button, ...options });
  return (
    <>
      <button ref={button} type="button" onClick={() => setOpen(true)}>{`${name} opener`}</button>
      {open && (
        <div ref={box} data-testid={name}>
          <button type="button">{`${name} entry`}</button>
          {children}
        </div>
      )}
    </>
  );
}

/**
 * Does not join the list of open layers: the hook finds it by looking in the page. It has no
 * reaction to outside presses, so only Escape closes it here.
 */
function Dialog({ id, children }: { id: string; children?: ReactNode }) {
  const [open, setOpen] = useState(true);
  useEscapeClose(id, () => setOpen(false), open);
  return open ? (
    <PopModal typedText="none" id={id} title={id} showFooter={false}>
      <button type="button">{`${id} field`}</button>
      {children}
    </PopModal>
  ) : null;
}

const shown = (name: string) => screen.queryByTestId(name) !== null;
const dialogShown = (id: string) => document.getElementById(id) !== null;
/**
 * The hook listens for `pointerdown`, which `fireEvent.click` does not send; a test that needs a
 * whole click on a control sends both.
 */
const press = (element: Element) => fireEvent.pointerDown(element);
/**
 * The default target is worked out at each call, so a second Escape starts from wherever the first
 * one left the focus.
 */
const escape = (on: Element = document.activeElement ?? document.body) => fireEvent.keyDown(on, { key: 'Escape' });

beforeEach(addModalRoot);
afterEach(removeModalRoot);

describe('useDismissal: a press', () => {
  // Targets are functions because their elements exist only once the test has rendered.
  it.each([
    ['on the page outside', false, () => document.body],
    ['on its opener', true, () => screen.getByText('menu opener')],
    ['inside its box', true, () => screen.getByText('menu entry')],
    ['on an element its test accepts', true, () => screen.getByText('kept')],
    ['inside a layer opened above it', true, () => screen.getByText('sub entry')],
  ])('%s keeps it open: %s', (_where, kept, target) => {
    render(
      <>
        <span data-keeps="">kept</span>
        <Layer name="menu" options={{ insideWhen: (element) => element.closest('[data-keeps]') !== null }} />
        <Layer name="sub" />
      </>,
    );
    // With the list as menu, sub, a press on `sub entry` is not the menu's own, but the layer
    // above owns it, so the menu stays. A press on the body is owned by neither.
    press(target());
    expect(shown('menu')).toBe(kept);
  });

  it('hears a press that a control stops from bubbling, as it listens on the way down', () => {
    render(
      <>
        <button type="button" onPointerDown={(event) => event.stopPropagation()}>stopper</button>
        <Layer name="menu" />
      </>,
    );
    // The listener sits on the document in the capture phase, so it has run before the button's
    // handler can stop the event.
    press(screen.getByText('stopper'));
    expect(shown('menu')).toBe(false);
  });

  it('leaves a layer be under a dialog opened above it, and closes one inside a dialog on a press elsewhere in it', () => {
    const { unmount } = render(<Layer name="menu" />);
    render(<Dialog id="above" />);
    // The dialog was not there when the menu registered and does not hold the menu's box, so it
    // counts as lying above.
    press(screen.getByText('above field'));
    expect(shown('menu')).toBe(true);
    unmount();
    render(<Dialog id="ground"><Layer name="inner" /></Dialog>);
    // This dialog holds the layer's box, so it is the ground the layer stands on, and a press on
    // it counts as outside.
    press(screen.getByText('ground field'));
    expect(shown('inner')).toBe(false);
    expect(dialogShown('ground')).toBe(true);
  });

  it('leaves a layer be under an overlay of its own opened above it (a viewer that holds the keyboard)', () => {
    render(<Layer name="dock" />);
    // Carries no dialog class of the app; `aria-modal="true"` alone makes the hook treat it as a
    // dialog.
    render(
      <div role="dialog" aria-modal="true">
        <button type="button">viewer close</button>
      </div>,
    );
    press(screen.getByText('viewer close'));
    expect(shown('dock')).toBe(true);
  });

  it('closes a layer that asks it to, under a dialog as well', () => {
    render(<Layer name="composer" options={{ dialogsAbove: 'dismiss' }} />);
    render(<Dialog id="above" />);
    press(screen.getByText('above field'));
    expect(shown('composer')).toBe(false);
  });
});

describe('useDismissal: Escape', () => {
  it('steps back one layer at a time, the focus back on each one\'s opener', () => {
    const causes = vi.fn();
    // Effects run from the inside out, so `sub` registers first. The menu then finds that its box
    // holds the sub's box and goes in at index 0, giving menu, sub; appended instead, it would
    // take the first Escape.
    render(
      <Layer name="menu" onDismiss={causes}>
        <Layer name="sub" />
      </Layer>,
    );
    screen.getByText('sub entry').focus();
    escape();
    expect([shown('menu'), shown('sub')]).toEqual([true, false]);
    // The sub's opener stands outside the sub's own box, so it is still in the page to receive the
    // focus.
    expect(document.activeElement).toBe(screen.getByText('sub opener'));
    escape();
    expect(shown('menu')).toBe(false);
    expect(causes).toHaveBeenCalledWith('escape');
    expect(document.activeElement).toBe(screen.getByText('menu opener'));
  });

  it('closes a layer inside a dialog and leaves the dialog open; the next Escape is the dialog\'s', () => {
    render(<Dialog id="ground"><Layer name="inner" /></Dialog>);
    screen.getByText('inner entry').focus();
    // The layer's capture listener on the window stops the event there, so the dialog's listener
    // in the bubble phase does not hear it. The second Escape finds no layer open and reaches the
    // dialog.
    escape();
    expect([dialogShown('ground'), shown('inner')]).toEqual([true, false]);
    escape();
    expect(dialogShown('ground')).toBe(false);
  });

  it('is the dialog\'s where one lies above the layer', () => {
    render(<Layer name="menu" />);
    render(<Dialog id="above" />);
    // The menu is the upper-most layer that takes Escape, but the last dialog in the page lies
    // above it, so the hook lets the key through untouched.
    escape(screen.getByText('above field'));
    expect([dialogShown('above'), shown('menu')]).toEqual([false, true]);
  });

  it('passes over a layer that keeps Escape for itself, and not for an Escape that ends a composition', () => {
    render(
      <>
        <Layer name="menu" />
        <Layer name="field" options={{ escape: false }} />
      </>,
    );
    fireEvent.keyDown(document.body, { key: 'Escape', isComposing: true });
    expect(shown('menu')).toBe(true);
    // The search runs from the top: `field` declines Escape, so the menu beneath it is the one to
    // close.
    escape(document.body);
    expect([shown('menu'), shown('field')]).toEqual([false, true]);
  });

  it('stops listening once no layer is open', () => {
    const keys = vi.fn();
    // Hears the key in the bubble phase. Were the unmounted layer still listed, its capture
    // listener would stop the event and this would count nothing.
    window.addEventListener('keydown', keys);
    const { unmount } = render(<Layer name="menu" />);
    unmount();
    escape(document.body);
    expect(keys).toHaveBeenCalledTimes(1);
    window.removeEventListener('keydown', keys);
  });
});

function Menu({ label }: { label?: string }) {
  const { open, buttonProps, menuProps } = useMenu({ label });
  return (
    <>
      <button {...buttonProps} type="button">Actions</button>
      {open && (
        <div {...menuProps}>
          <button type="button" role="menuitem">First</button>
          <button type="button" role="menuitem">Second</button>
        </div>
      )}
      <button type="button">elsewhere</button>
    </>
  );
}

describe('useMenu', () => {
  it('names the menu by its button and ties them by their ids while open', () => {
    render(<Menu />);
    const button = screen.getByRole('button', { name: 'Actions' });
    // While closed there is no menu element, so `aria-controls` is absent rather than naming a
    // missing id.
    expect([button.getAttribute('aria-haspopup'), button.getAttribute('aria-expanded'), button.getAttribute('aria-controls')]).toEqual(['menu', 'false', null]);
    button.focus();
    fireEvent.click(button);
    const menu = screen.getByRole('menu', { name: 'Actions' });
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(button.getAttribute('aria-controls')).toBe(menu.id);
    expect(menu.getAttribute('aria-labelledby')).toBe(button.id);
  });

  it('takes a name of its own where given', () => {
    render(<Menu label="Row actions" />);
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    expect(screen.getByRole('menu', { name: 'Row actions' })).toBeTruthy();
  });

  it('opened from its button, gives the first entry the focus; Escape closes it with the focus back on the button', () => {
    render(<Menu />);
    const button = screen.getByRole('button', { name: 'Actions' });
    // `fireEvent.click` does not move the focus as a real click may, so the test sets it by hand.
    button.focus();
    fireEvent.click(button);
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'First' }));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByRole('menuitem', { name: 'Second' }));
    escape();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  it('closes on a press outside, stays on one inside, and its button toggles it', () => {
    render(<Menu />);
    const button = screen.getByRole('button', { name: 'Actions' });
    fireEvent.click(button);
    press(screen.getByRole('menuitem', { name: 'First' }));
    expect(screen.queryByRole('menu')).not.toBeNull();
    press(screen.getByRole('button', { name: 'elsewhere' }));
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(button);
    // A real click begins with a press. If that press closed the menu, the click after it would
    // open it again and the last check would fail.
    press(button);
    fireEvent.click(button);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('under a dialog opened from it stays open; the dialog takes the press and Escape', () => {
    render(<Menu />);
    fireEvent.click(screen.getByRole('button', { name: 'Actions' }));
    act(() => {
      render(<Dialog id="from-menu" />);
    });
    press(screen.getByText('from-menu field'));
    // Sent from inside the dialog, which opened after the menu: the key closes the dialog and the
    // menu keeps its place.
    escape(screen.getByText('from-menu field'));
    expect(dialogShown('from-menu')).toBe(false);
    expect(screen.queryByRole('menu')).not.toBeNull();
  });
});
