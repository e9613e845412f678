import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import * as requests from '@app/requests';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { TimingTaskFooter } from './TimingTaskFooter';
import { settle } from '@app/routes/testing/settle';

vi.mock('@app/requests', async (original) => ({ ...(await original<object>()), pauseTimingTask: vi.fn(), deleteTimingTask: vi.fn() }));

const mocked = vi.mocked(requests);
const close = vi.fn();
const confirm = vi.fn();
const cancel = vi.fn();
const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
const toast = () => `${useAppStore.getState().toastStatus}: ${useAppStore.getState().toastMessage}`;
const task = (status: string) => ({ id: 5, isTimungTask: true, status });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
});

describe('TimingTaskFooter', () => {
  it.each<[string, unknown, string[]]>([
    ['a new task', null, ['Cancel', 'Confirm']],
    ['a task seeded from a chat', { uuid: 'c1', isTimungTask: false }, ['Cancel', 'Confirm']],
    ['an active task', task('active'), ['Pause', 'Delete', 'Cancel', 'Update']],
    ['a paused task', task('paused'), ['Delete', 'Cancel', 'Update']],
    ['a running task', task('running'), ['Delete', 'Cancel', 'Update']],
    ['a completed task', task('done'), ['Delete', 'Cancel', 'Update']],
  ])('%s', (_name, timingInfo, shown) => {
    render(<TimingTaskFooter leaveThen={(go) => go(close)} handleCancel={cancel} openOk={confirm} loading={false} timingInfo={timingInfo} />);
    expect(labels()).toEqual(shown);
  });

  it('holds the confirm button while saving, but not pause or delete', () => {
    render(<TimingTaskFooter leaveThen={(go) => go(close)} handleCancel={cancel} openOk={confirm} loading timingInfo={task('active')} />);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(confirm).not.toHaveBeenCalled();
    expect((screen.getByRole('button', { name: 'Pause' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['Pause', 'pauseTimingTask', { succ: true }, 'success: Task paused', true],
    ['Pause', 'pauseTimingTask', new Error('down'), 'error: Failed to pause the task', false],
    ['Delete', 'deleteTimingTask', { succ: true }, 'success: Task deleted', true],
    ['Delete', 'deleteTimingTask', { succ: false, error_msg: 'Locked' }, 'error: Locked', false],
    ['Delete', 'deleteTimingTask', new Error('down'), 'error: Failed to delete the task', false],
  ] as const)('%s answered %#', async (label, request, reply, shown, closes) => {
    if (reply instanceof Error) mocked[request].mockRejectedValue(reply);
    else mocked[request].mockResolvedValue(reply);
    render(<TimingTaskFooter leaveThen={(go) => go(close)} handleCancel={cancel} openOk={confirm} loading={false} timingInfo={task('active')} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(mocked[request]).toHaveBeenCalledWith(5);
    expect(toast()).toBe(shown);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each(['Pause', 'Delete'])('%s sends nothing until the editor lets it leave, then closes the way it is handed', async (label) => {
    mocked.pauseTimingTask.mockResolvedValue({ succ: true });
    mocked.deleteTimingTask.mockResolvedValue({ succ: true });
    let held: ((close: () => void) => void) | undefined;
    render(<TimingTaskFooter leaveThen={(go) => (held = go)} handleCancel={cancel} openOk={confirm} loading={false} timingInfo={task('active')} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect([mocked.pauseTimingTask.mock.calls.length, mocked.deleteTimingTask.mock.calls.length]).toEqual([0, 0]);
    held?.(close);
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
