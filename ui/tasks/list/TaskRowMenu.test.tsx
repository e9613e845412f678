import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { addModalRoot, removeModalRoot } from '@app/components/testing/modalRoot';
import { initTranslation } from '@app/i18n';
import type { TimingTask } from '../taskRecords';
import { TaskRowMenu } from './TaskRowMenu';

const MENU_WIDTH = 160;
const task = { id: 1, name: 'Task 1', status: 'active', schedule: '0 9 * * *', chat_count: 0 } as TimingTask;

/** The menu's left edge, hung from a 40 px wide more button at `buttonLeft`, in a 1024 px window. */
function menuLeftFor(buttonLeft: number, dir: 'ltr' | 'rtl') {
  document.documentElement.dir = dir;
  const button = document.createElement('button');
  button.getBoundingClientRect = () => ({ left: buttonLeft, right: buttonLeft + 40, top: 100, bottom: 130 }) as DOMRect;
  const noop = () => {};
  render(
    <TaskRowMenu task={task} index={0} anchor={() => button} pendingRun={null} onToggle={noop} onRunNow={noop} onDelete={noop} onRuns={noop} onClose={noop} />,
  );
  const menu = screen.getByRole('menu');
  expect(menu.style.top).toBe('134px');
  return menu.style.left;
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  addModalRoot();
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(MENU_WIDTH);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1024);
});
afterEach(() => {
  cleanup();
  removeModalRoot();
  document.documentElement.dir = '';
  vi.restoreAllMocks();
});

describe('where the task menu opens', () => {
  it.each([
    ['left to right: past the button\'s right edge', 300, 'ltr', '340px'],
    ['right to left: past the button\'s left edge', 300, 'rtl', '140px'],
    ['left to right near the window\'s end: kept 8 px inside', 960, 'ltr', '856px'],
    ['right to left near the window\'s start: kept 8 px inside', 20, 'rtl', '8px'],
  ] as const)('%s', (_name, buttonLeft, dir, left) => {
    expect(menuLeftFor(buttonLeft, dir)).toBe(left);
  });
});
