import { vi } from 'vitest';
import type { QualityPanelSeams } from '../qualityPanelState';

/** Seams on the test's fake clock; every request answers from the table the test fills. */
export function fakePanelSeams(overrides: Partial<QualityPanelSeams> = {}) {
  const stored = new Map<string, string>();
  const notices: string[] = [];
  // Overrides replace whole members, so an override of storage must bring read, write and remove,
  // and then bypasses the map.
  const seams: QualityPanelSeams = {
    getTaskQuality: vi.fn(() => Promise.resolve<unknown>({ succ: true, evaluations: [], revisions: [] })),
    startQualityJob: vi.fn(() => Promise.resolve<unknown>({ succ: true, job: { id: 'j1', status: 'queued' } })),
    getQualityJob: vi.fn(() => Promise.resolve<unknown>({ succ: true, job: { id: 'j1', kind: 'criteria', status: 'running' } })),
    notify: (status, text) => notices.push(`${status}: ${text}`),
    // Returns the key in brackets, so a test can tell which text was asked for without
    // translations.
    text: (key) => `<${key}>`,
    language: () => 'de',
    storage: {
      read: (key) => stored.get(key) ?? null,
      write: (key, value) => stored.set(key, value),
      remove: (key) => stored.delete(key),
    },
    // Looks up the global timer at each call, so fake timers installed later still apply.
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    scrollToTop: vi.fn(),
    ...overrides,
  };
  return { seams, stored, notices };
}

/** Lets every settled promise run its continuations. */
export const flush = () => vi.advanceTimersByTimeAsync(0);
