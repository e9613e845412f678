/*
 * Tests the run list through the real dialogs, driven from a small host that holds the open flags
 * as its own state. Each test answers the two list requests with a fake service, opens the runs of
 * task 42 from the task list and then reads the DOM, the host's state, the route or the toast. The
 * order matters: the task list has to load before its runs button exists, and the run list has to
 * settle before its rows can be read.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { initTranslation } from '@app/i18n';
import { formatUtcDateTime } from '@app/lib';
import { useAppStore } from '@app/store';
import { answer, fakeService, renderSignedIn, resetAppStore, settle, type FakeService } from '@app/routes/testing';
import { ScheduleDialogs } from '../ScheduleDialogs';

// The lists' requests, by the service paths they go to.
const TASKS = 'operator/list_tasks';
const RUNS = 'operator/get_task_chats/42';
let requests: FakeService;
/**
 * A plain object outside React, so a test can read the current route after a click has navigated.
 */
const seen = { path: '' };

function Where() {
  const { pathname } = useLocation();
  // Runs after each change of the path, so `seen.path` holds the new route once the click's
  // updates are flushed.
  useEffect(() => {
    seen.path = pathname;
  }, [pathname]);
  return null;
}

/** A host as the sidebar is one: it keeps both open flags and whose runs are shown. */
function Host() {
  // Starts with the task list open, since the run list is reached through it.
  const [listOpen, setListOpen] = useState(true);
  const [runListOpen, setRunListOpen] = useState(false);
  const [runTaskId, setRunTaskId] = useState('');
  return (
    <>
      <ScheduleDialogs {...{ listOpen, setListOpen, runListOpen, setRunListOpen, runTaskId, setRunTaskId }} />
      <output data-testid="host">{JSON.stringify({ listOpen, runListOpen, runTaskId })}</output>
    </>
  );
}

const host = () => JSON.parse(screen.getByTestId('host').textContent ?? '{}') as { listOpen: boolean; runListOpen: boolean; runTaskId: string };
/**
 * Null once the dialog is closed, which the tests use as the sign of closing.
 */
const runList = () => document.getElementById('data-run-list-modal');
/**
 * False while no toast is shown, otherwise its message; the table of empty lists below expects
 * exactly these two forms.
 */
const toast = () => useAppStore.getState().toastShow && useAppStore.getState().toastMessage;

/**
 * Renders, waits for the task list and clicks the button that `chat_count: 2` labels "2 runs". It
 * does not wait after the click, so a caller can give a hanging reply and look at the loading
 * state; the others call `settle` themselves.
 */
async function openRunsOf(runs: unknown) {
  requests = fakeService({ [TASKS]: { succ: true, tasks: [{ id: 42, name: 'Digest', status: 'active', schedule: '', chat_count: 2 }] }, [RUNS]: runs });
  renderSignedIn(<><Host /><Where /></>, { service: requests, route: '/c/newchat' });
  await settle();
  fireEvent.click(screen.getByRole('button', { name: '2 runs' }));
}

/**
 * The given fields are spread last and override the defaults, so a test names only what it is
 * about.
 */
const chat = (fields: Record<string, unknown>) => ({ uuid: 'u1', title: 'Monday digest', created_time: '2025-03-04 05:06:07', ...fields });

beforeAll(async () => {
  await initTranslation();
});
// Clears the toast and the route left by the previous test; otherwise a stale value could satisfy
// an assertion.
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  seen.path = '';
});
afterEach(() => {
  cleanup();
});

describe('the run list', () => {
  it('shows a spinner alone while loading, which the backdrop closes, leaving the task list open', async () => {
    // A reply that never arrives keeps the dialog in its loading state, even after settling.
    await openRunsOf(answer.hang());
    await settle();
    expect(requests.requestsTo(RUNS, 'get')).toHaveLength(1);
    expect(runList()!.querySelector('.qv-spinner')).not.toBeNull();
    expect(within(runList()!).queryByRole('heading')).toBeNull();
    expect(within(runList()!).queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(within(runList()!).getByTestId('modal-backdrop'));
    expect(runList()).toBeNull();
    // Closing also resets the task id to "", while `listOpen` stays true.
    expect(host()).toEqual({ listOpen: true, runListOpen: false, runTaskId: '' });
  });

  it('lists each run by its local creation time and how it went, its title as the tooltip', async () => {
    // The four runs cover a known state, one in other letter case ("Failed" still finds its text),
    // a running one and one without a state, which gets no chip and therefore null in its row.
    const chats = [
      chat({ completion_status: 'completed' }),
      chat({ uuid: 'u2', title: 'Tuesday digest', created_time: '2025-03-05 23:59:00', completion_status: 'Failed' }),
      chat({ uuid: 'u3', created_time: '2025-03-06 08:00:00', completion_status: 'generating' }),
      chat({ uuid: 'u4', created_time: '2025-03-07 08:00:00' }),
    ];
    // `succ: 1` counts as success just as true does.
    await openRunsOf({ succ: 1, chats });
    await settle();
    expect(within(runList()!).getByRole('heading').textContent).toBe('Runs of this task');
    const rows = [...runList()!.querySelectorAll('li')].map((row) => [row.querySelector('button')!.title, row.querySelector('button')!.textContent, row.querySelector('.qv-task-run-status')?.textContent ?? null]);
    expect(rows).toEqual([
      ['Monday digest', formatUtcDateTime('2025-03-04 05:06:07', 'en'), 'Finished'],
      ['Tuesday digest', formatUtcDateTime('2025-03-05 23:59:00', 'en'), 'Failed'],
      ['Monday digest', formatUtcDateTime('2025-03-06 08:00:00', 'en'), 'Running'],
      ['Monday digest', formatUtcDateTime('2025-03-07 08:00:00', 'en'), null],
    ]);
    // The language's date and time, not the service's digits.
    expect(rows[0][1]).toMatch(/^Mar [45], 2025, \d{1,2}:\d{2}\s[AP]M$/);
  });

  // `shown` is the toast: false for a true empty list, the service's own message for a refusal and
  // the general text when the request fails. All three end in the same empty list, because loading
  // ends on failure too.
  it.each([
    ['an empty list', { succ: true, chats: [] }, false],
    ['a refusal', { succ: false, error_msg: 'Gone' }, 'Gone'],
    ['a failed request', answer.offline(), 'Failed to load the runs'],
  ])('says there are no runs on %s', async (_case, runs, shown) => {
    await openRunsOf(runs);
    await settle();
    expect(within(runList()!).getByText('No runs yet')).toBeTruthy();
    expect(toast()).toBe(shown);
  });

  // The flag picks the page, "a" for true and "c" for false or absent. Slash, question mark and
  // hash are escaped, so "a/b?c#d" stays one path segment and "../x" cannot climb out of its page.
  it.each([
    [true, 'a/b?c#d', '/a/a%2Fb%3Fc%23d'],
    [false, 'plain-uuid', '/c/plain-uuid'],
    [undefined, '../x', '/c/..%2Fx'],
  ])('with is_agent_chat %s, opens %s at %s and closes only itself', async (agent, uuid, route) => {
    await openRunsOf({ succ: true, chats: [chat({ uuid, is_agent_chat: agent })] });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: formatUtcDateTime('2025-03-04 05:06:07', 'en') }));
    expect(seen.path).toBe(route);
    expect(runList()).toBeNull();
    expect(host()).toEqual({ listOpen: true, runListOpen: false, runTaskId: '' });
  });

  it('lies above the task list: Escape closes neither', async () => {
    await openRunsOf({ succ: true, chats: [chat({})] });
    await settle();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(host()).toEqual({ listOpen: true, runListOpen: true, runTaskId: '42' });
    // Children of the modal root are in drawing order, so the later one lies on top.
    const layers = [...document.getElementById('modal-root')!.children].map((layer) => layer.id);
    expect(layers).toEqual(['timing-tasks-list-modal', 'data-run-list-modal']);
  });
});
