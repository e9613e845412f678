/*
 * Renders the task menu against a simulated layout and checks which side of its more button it
 * opens on. Each case gives the button's place and the reading direction; the helper fakes the
 * sizes, renders the menu and returns the button's edges, which the placed menu is then measured
 * against.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { layOut, placedEdges, placedWhere } from '@app/components/testing/menuLayout';
import { initTranslation } from '@app/i18n';
import type { TimingTask } from '../taskRecords';
import { TaskRowMenu } from './TaskRowMenu';

const task = { id: 1, name: 'Task 1', status: 'active', schedule: '0 9 * * *', chat_count: 0 } as TimingTask;
const WINDOW = { width: 1024, height: 768 };
const MENU = { width: 160, height: 150 };

/** The menu hung from a 40 by 30 px more button at this place, and the button's edges. */
function openFrom(buttonLeft: number, buttonTop: number, rtl: boolean) {
  const button = document.createElement('button');
  const place = { left: buttonLeft, top: buttonTop, width: 40, height: 30 };
  // Matches the button by identity and the menu by its role; other elements get no rectangle from
  // here.
  layOut({ ...WINDOW, rtl }, (element) => (element === button ? place : element.matches('[role="menu"]') ? { left: 0, top: 0, ...MENU } : undefined));
  const noop = () => {};
  render(
    <TaskRowMenu task={task} index={0} anchor={() => button} pendingRun={null} onToggle={noop} onRunNow={noop} onDelete={noop} onRuns={noop} onClose={noop} />,
  );
  return { menu: screen.getByRole('menu'), button: { left: buttonLeft, right: buttonLeft + 40, top: buttonTop, bottom: buttonTop + 30 } };
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  // The menu renders nothing when the modal layer is missing, so the layer must exist before each
  // render.
  addModalRoot();
});
afterEach(() => {
  cleanup();
  removeModalRoot();
  vi.restoreAllMocks();
});

describe('where the task menu opens', () => {
  it.each([
    ['left to right: just below, past the button\'s right edge', 300, 100, false, 'below', 'right'],
    ['right to left: just below, past the button\'s left edge', 300, 100, true, 'below', 'left'],
    ['near the window\'s foot: just above it', 300, 700, false, 'above', 'right'],
    ['left to right near the window\'s end: within it', 960, 100, false, 'below', 'inside'],
    ['right to left near the window\'s start: within it', 20, 100, true, 'below', 'inside'],
  ] as const)('%s', async (_name, buttonLeft, buttonTop, rtl, side, edge) => {
    const { menu: element, button } = openFrom(buttonLeft, buttonTop, rtl);
    await placedWhere(() => {
      // With the button at 300, 100 the menu's top is 130 + 4 = 134. At top 700 it would end at
      // 734 + 150 = 884, past the limit of 760, so it flips and ends at 696.
      const menu = placedEdges(element, MENU);
      if (side === 'below') expect(menu.top).toBe(button.bottom + 4);
      else expect(menu.bottom).toBe(button.top - 4);
      if (edge === 'right') expect(menu.left).toBe(button.right);
      if (edge === 'left') expect(menu.right).toBe(button.left);
      // Holds in every case, and is the sole sideways check for 'inside': from a button ending at
      // 1000 the menu would reach 1160, past the limit of 1016.
      expect(menu.left).toBeGreaterThanOrEqual(8);
      expect(menu.right).toBeLessThanOrEqual(WINDOW.width - 8);
      expect(menu.bottom).toBeLessThanOrEqual(WINDOW.height - 8);
    });
  });
});
