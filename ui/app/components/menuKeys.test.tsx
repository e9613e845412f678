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

function Opened({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  const opener = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const onKey = useOpenedMenu(open, menu, opener, () => {
    onClose();
    setOpen(false);
  });
  return (
    <>
      <button ref={opener} type="button" onClick={() => setOpen(true)}>Open</button>
      <div ref={menu} hidden={!open} onKeyDown={onKey}>
        <div role="menu" aria-label="menu">
          <button type="button" role="menuitem">One</button>
          <button type="button" role="menuitem">Two</button>
        </div>
      </div>
    </>
  );
}

describe('useOpenedMenu', () => {
  it('takes the focus to the first entry when opened from its opener, and Escape gives it back', () => {
    const onClose = vi.fn();
    const { getByText } = render(<Opened onClose={onClose} />);
    getByText('Open').focus();
    fireEvent.click(getByText('Open'));
    expect(document.activeElement).toBe(getByText('One'));
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(getByText('Two'));
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledOnce();
    expect(document.activeElement).toBe(getByText('Open'));
  });
});
