import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { useRef, useState } from 'react';
import { menuStep, moveMenuFocus, useOpenedMenu } from './menuKeys';

describe('menuStep', () => {
  it.each([
    ['ArrowDown', 1, 4, 2],
    ['ArrowDown', 3, 4, 0],
    ['ArrowDown', -1, 4, 0],
    ['ArrowUp', 0, 4, 3],
    ['ArrowUp', -1, 4, 3],
    ['Home', 2, 4, 0],
    ['End', 0, 4, 3],
    ['ArrowDown', -1, 0, null],
    ['Tab', 1, 4, null],
    ['ArrowRight', 1, 4, null],
  ])('%s from %i of %i goes to %s', (key, at, count, expected) => expect(menuStep(key, at, count)).toBe(expected));
});

describe('menuStep over a row, and over entries that are off', () => {
  const off = (index: number) => index === 1 || index === 3;
  it.each([
    ['a row steps by the side arrows', 'ArrowRight', 0, {}, 1],
    ['and not by the arrows down', 'ArrowDown', 0, {}, null],
    ['mirrored right to left', 'ArrowLeft', 0, { rtl: true }, 1],
    ['back right to left wraps', 'ArrowRight', 0, { rtl: true }, 4],
    ['over entries that are off', 'ArrowRight', 0, { off }, 2],
    ['back over them', 'ArrowLeft', 2, { off }, 0],
    ['from an entry that is off, to the next on', 'ArrowRight', 1, { off }, 2],
    ['Home to the first on', 'Home', 4, { off: (index: number) => index === 0 }, 1],
    ['End to the last on', 'End', 0, { off: (index: number) => index === 4 }, 3],
    ['none on, nowhere', 'ArrowRight', 0, { off: () => true }, null],
  ])('%s: %s from %i', (_name, key, at, options, expected) => expect(menuStep(key, at, 5, { row: true, ...options })).toBe(expected));
});

describe('menuStep with none before the first, as the model lists count', () => {
  it.each([
    ['ArrowUp', -1, 5, 3],
    ['ArrowUp', -1, 2, 0],
    ['ArrowUp', -1, 1, 0],
    ['ArrowDown', -1, 5, 0],
    ['ArrowUp', 0, 5, 4],
    ['ArrowDown', -1, 0, null],
  ])('%s from %i of %i goes to %s', (key, at, count, expected) => expect(menuStep(key, at, count, { noneBeforeFirst: true })).toBe(expected));
});

/** A menu with a separator, a disabled entry and an open sub-menu whose entries are not the menu's own. */
function Menu() {
  return (
    <div role="menu" aria-label="outer" onKeyDown={moveMenuFocus}>
      <button type="button" role="menuitem">First</button>
      <hr />
      <button type="button" role="menuitem" disabled>Off</button>
      <div>
        <button type="button" role="menuitem">Opener</button>
        <div role="menu" aria-label="inner">
          <button type="button" role="menuitem">Inner one</button>
          <button type="button" role="menuitem">Inner two</button>
        </div>
      </div>
      <a href="#last" role="menuitem">Last</a>
    </div>
  );
}

describe('moveMenuFocus', () => {
  it('walks the menu holding the focus, skipping what is not its own or cannot be used, and wraps', () => {
    const { getByText } = render(<Menu />);
    const walk = (from: string, keys: string[]) => {
      getByText(from).focus();
      return keys.map((key) => {
        fireEvent.keyDown(document.activeElement!, { key });
        return document.activeElement?.textContent;
      });
    };
    expect(walk('First', ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home'])).toEqual(['Opener', 'Last', 'First', 'Last', 'Last', 'First']);
    expect(walk('Inner one', ['ArrowDown', 'ArrowDown', 'End'])).toEqual(['Inner two', 'Inner one', 'Inner two']);
    // Keys a menu does not move by stay where they were.
    expect(walk('Opener', ['Tab', 'a'])).toEqual(['Opener', 'Opener']);
  });
});

/** A menu whose opener is handed over, or found as the focused control that names the menu it opened. */
function Opened({ onClose, own }: { onClose: () => void; own: boolean }) {
  const [open, setOpen] = useState(false);
  const opener = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const onKey = useOpenedMenu(open, menu, () => {
    onClose();
    setOpen(false);
  }, own ? opener : undefined);
  return (
    <>
      <button ref={opener} type="button" aria-haspopup={own ? undefined : 'menu'} aria-expanded={own ? undefined : open} onClick={() => setOpen(!open)}>Open</button>
      <div ref={menu} hidden={!open} onKeyDown={onKey}>
        <div role="menu" aria-label="menu">
          <button type="button" role="menuitem">One</button>
          <button type="button" role="menuitem" onClick={() => setOpen(false)}>Two</button>
        </div>
      </div>
    </>
  );
}

describe('useOpenedMenu', () => {
  it.each([
    ['handed its opener', true],
    ['finding its opener', false],
  ])('%s, takes the focus to the first entry when opened from it, and Escape or a pick gives it back', (_name, own) => {
    const onClose = vi.fn();
    const { getByText } = render(<Opened onClose={onClose} own={own} />);
    getByText('Open').focus();
    fireEvent.click(getByText('Open'));
    expect(document.activeElement).toBe(getByText('One'));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(getByText('Two'));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(getByText('Open'));
    // A pick that closes the menu hands the focus back as well: it went with the entry.
    fireEvent.click(getByText('Open'));
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    fireEvent.click(getByText('Two'));
    expect(document.activeElement).toBe(getByText('Open'));
  });

  it('leaves the focus where it is when the menu opens while another control has it', () => {
    const { getByText } = render(<><input aria-label="elsewhere" /><Opened onClose={() => undefined} own={false} /></>);
    const elsewhere = document.querySelector('input')!;
    elsewhere.focus();
    fireEvent.click(getByText('Open'));
    expect(document.activeElement).toBe(elsewhere);
  });
});
