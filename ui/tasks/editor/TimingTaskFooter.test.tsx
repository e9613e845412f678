/*
 * Checks which buttons the task editor's footer offers and what pausing or deleting a task does. A
 * click goes through leaveThen, then to the fake service, and the reply decides both the toast and
 * whether the editor closes. The service is installed afresh before each test, with success as the
 * reply to both requests, so a test overrides only the reply it is about. The toast is read from
 * the store, not from the page.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, resetAppStore, settle, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { TimingTaskFooter } from './TimingTaskFooter';

const PAUSE = 'operator/pause_task';
const DELETE = 'operator/delete_task';
let service: FakeService;
const close = vi.fn();
const confirm = vi.fn();
const cancel = vi.fn();
const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
const toast = () => `${useAppStore.getState().toastStatus}: ${useAppStore.getState().toastMessage}`;
/**
 * The flag's spelling has to match the field storedTaskOf reads; with it and an id the record
 * counts as a stored task.
 */
const task = (status: string) => ({ id: 5, isTimungTask: true, status });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  service = fakeService({ [PAUSE]: { succ: true }, [DELETE]: { succ: true } }).install();
});

describe('TimingTaskFooter', () => {
  // The chat seed has a uuid but its flag is off, so it gets the buttons of a new task. Pause
  // depends on the exact status 'active'.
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

  // A refusal's own error_msg takes the place of the general failure text, as with 'Locked'. Both
  // kinds of failure leave the editor open.
  it.each([
    ['Pause', PAUSE, { succ: true }, 'success: Task paused', true],
    ['Pause', PAUSE, answer.offline(), 'error: Failed to pause the task', false],
    ['Delete', DELETE, { succ: true }, 'success: Task deleted', true],
    ['Delete', DELETE, { succ: false, error_msg: 'Locked' }, 'error: Locked', false],
    ['Delete', DELETE, answer.offline(), 'error: Failed to delete the task', false],
  ] as const)('%s answered %#', async (label, path, reply, shown, closes) => {
    service.reply(path, reply);
    render(<TimingTaskFooter leaveThen={(go) => go(close)} handleCancel={cancel} openOk={confirm} loading={false} timingInfo={task('active')} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(service.sent()).toEqual([['post', path, { task_id: 5 }]]);
    expect(toast()).toBe(shown);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it.each(['Pause', 'Delete'])('%s sends nothing until the editor lets it leave, then closes the way it is handed', async (label) => {
    let held: ((close: () => void) => void) | undefined;
    // Keeps the callback instead of running it, like an editor whose leave question is still
    // unanswered.
    render(<TimingTaskFooter leaveThen={(go) => (held = go)} handleCancel={cancel} openOk={confirm} loading={false} timingInfo={task('active')} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    await settle();
    expect(service.sent()).toEqual([]);
    held?.(close);
    // The close runs after the reply has arrived, so it cannot be checked right after the
    // callback.
    await settle();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
