/*
 * Tests the step runner alone and then the list of steps the entry module gives it. The first part
 * uses small made-up steps to check order and stopping. The second swaps the runner for one that
 * only collects the steps, then runs the first four by hand to see at which point the store module
 * is loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { startApp, type StartStep } from './startApp';

describe('startApp', () => {
  it('runs each step only after the one before it has finished', async () => {
    const order: string[] = [];
    const slow = (name: string, ms: number) => ({
      name,
      run: () => new Promise<void>((resolve) => setTimeout(() => { order.push(name); resolve(); }, ms)),
    });
    // The first step takes longer than the second, so steps started together would record
    // `translation` before `cache`.
    const done = await startApp([slow('cache', 5), slow('translation', 1), { name: 'render', run: () => { order.push('render'); } }]);
    expect(done).toBe(true);
    expect(order).toEqual(['cache', 'translation', 'render']);
  });

  it('goes no further after a failing step and logs where it stopped', async () => {
    const order: string[] = [];
    const logged: unknown[][] = [];
    const done = await startApp(
      [
        { name: 'translation', run: () => Promise.reject(new Error('tables missing')) },
        { name: 'render', run: () => { order.push('render'); } },
      ],
      (...args) => logged.push(args),
    );
    expect(done).toBe(false);
    expect(order).toEqual([]);
    expect(logged[0][0]).toBe('Start-up stopped at "translation":');
  });
});

describe('the entry module', () => {
  it('starts in order, and makes the store only once the language tables and the default prompt are in', async () => {
    // Clears the module cache so that the import below evaluates the entry module afresh, with the
    // mocks in place.
    vi.resetModules();
    const steps: StartStep[] = [];
    let storeLoaded = false;
    vi.doMock('./startApp', () => ({
      startApp: (given: StartStep[]) => {
        steps.push(...given);
        return Promise.resolve(true);
      },
    }));
    // The factory runs when the store module is first imported, so the flag tells that moment; the
    // real module is still handed on.
    vi.doMock('../store', async (importOriginal) => {
      storeLoaded = true;
      return importOriginal();
    });
    try {
      await import('../../main');
      expect(steps.map((step) => step.name)).toEqual([
        'local cache', 'translation', 'default system prompt', 'store', 'service client', 'desktop bridge', 'math stylesheet', 'first render',
      ]);
      expect(storeLoaded).toBe(false);
      // Runs the three steps before `store`, one at a time as the real runner would.
      for (const step of steps.slice(0, 3)) await step.run();
      expect(storeLoaded).toBe(false);
      const { defaultSystemPrompt } = await import('../i18n/defaultPrompt');
      expect(defaultSystemPrompt()).not.toBe('');
      await steps[3].run();
      const { useAppStore } = await import('../store');
      expect(storeLoaded).toBe(true);
      // Equal only if the prompt was already loaded when the store took its initial value.
      expect(useAppStore.getState().defaultSystemMessage).toBe(defaultSystemPrompt());
    } finally {
      // In `finally`, so a failed assertion does not leave the mocks to later tests.
      vi.doUnmock('./startApp');
      vi.doUnmock('../store');
      vi.resetModules();
    }
  });
});
