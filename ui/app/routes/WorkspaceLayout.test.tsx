/*
 * Checks that the sidebar and the routed page fail independently of each other inside
 * `WorkspaceLayout`. Each test mounts the real layout in a memory router through `show`, with a
 * part that throws while rendering on one side, and then looks for the alert and for the part that
 * should have survived.
 */
import { beforeAll, afterEach, beforeEach, expect, it, vi } from 'vitest';
import { initTranslation } from '../i18n';
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router';
import { expectRenderError } from './testing';
import { WorkspaceLayout } from './WorkspaceLayout';


// The texts come from the English tables, as the page reads them.
beforeAll(async () => {
  // Stored before the set-up runs, so the language is settled by the time the tables load; a test
  // below compares an English sentence.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});

function FailingSidebar(): never {
  throw new Error('the sidebar failed');
}

function Sidebar() {
  const navigate = useNavigate();
  return (
    <nav>
      <button type="button" onClick={() => void navigate('/c/one')}>To chat one</button>
      <button type="button" onClick={() => void navigate('/c/broken')}>To the broken chat</button>
    </nav>
  );
}

function Broken(): never {
  throw new Error('the page failed');
}

/**
 * The layout is a route without a path, as in the app, so both chat addresses share one mounted
 * layout and differ only in what its outlet draws.
 */
const show = (SidebarPart: () => React.ReactNode) =>
  render(
    <MemoryRouter initialEntries={['/c/one']}>
      <Routes>
        <Route element={<WorkspaceLayout Sidebar={SidebarPart} />}>
          <Route path="c/one" element={<p>Chat one</p>} />
          <Route path="c/broken" element={<Broken />} />
        </Route>
      </Routes>
    </MemoryRouter>,
  );

// React reports render errors on `console.error` even when a boundary catches them, so it is muted
// for each test and restored afterwards.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.mocked(console.error).mockRestore());

it('keeps the page when the sidebar fails', () => {
  expectRenderError(/the sidebar failed/);
  show(FailingSidebar);
  // One alert means only the sidebar's boundary tripped.
  expect(screen.getAllByRole('alert')).toHaveLength(1);
  expect(screen.getByText('Chat one')).toBeTruthy();
});

it('keeps the sidebar when a page fails, and draws the next address afresh', () => {
  expectRenderError(/the page failed/);
  show(Sidebar);
  fireEvent.click(screen.getByRole('button', { name: 'To the broken chat' }));
  expect(screen.getByRole('alert').textContent).toContain('This part could not be shown.');
  // This button exists only because the sidebar outlived the page's fault. The click changes the
  // pathname, which is the page boundary's `resetKey`, so the alert goes and chat one is drawn.
  fireEvent.click(screen.getByRole('button', { name: 'To chat one' }));
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('Chat one')).toBeTruthy();
});
