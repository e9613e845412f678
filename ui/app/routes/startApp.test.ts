import { describe, expect, it } from 'vitest';
import { startApp } from './startApp';

describe('startApp', () => {
  it('runs each step only after the one before it has finished', async () => {
    const order: string[] = [];
    const slow = (name: string, ms: number) => ({
      name,
      run: () => new Promise<void>((resolve) => setTimeout(() => { order.push(name); resolve(); }, ms)),
    });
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
