/*
 * Pins which paths count as the task view: trailing slashes are ignored, while case, prefix and
 * further segments matter.
 */
import { describe, expect, it } from 'vitest';
import { isTasksPath } from './runningTaskTiming';

describe('the task view path', () => {
  it.each([
    ['/tasks', true],
    ['/tasks/', true],
    ['/tasks//', true],
    ['/tasks/x', false],
    ['/Tasks', false],
    ['/c/tasks', false],
    ['', false],
  ])('%s is the task view: %s', (path, expected) => {
    expect(isTasksPath(path)).toBe(expected);
  });
});
