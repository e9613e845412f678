/*
 * Runs `routeOrLoad` with a router that returns normally, one that throws and one whose promise
 * rejects. The two failures must log the error and load the same path exactly once; the normal
 * return must do neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigateFunction } from 'react-router';
import { routeOrLoad } from './routeOrLoad';

afterEach(() => vi.restoreAllMocks());

describe('routeOrLoad', () => {
  const failure = new Error('no router');
  it.each([
    ['a router that goes there loads nothing', () => undefined, false],
    ['a router that throws falls back to a full load', () => { throw failure; }, true],
    ['a router whose navigation rejects falls back to a full load', () => Promise.reject(failure), true],
  ])('%s', async (_name, router, fallsBack) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigate = vi.fn(router) as unknown as NavigateFunction;
    const load = vi.fn();
    routeOrLoad(navigate, '/login', load);
    // A rejection reaches its `catch` handler in a microtask, so one awaited turn lets it run
    // before the checks.
    await Promise.resolve();
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(load.mock.calls).toEqual(fallsBack ? [['/login']] : []);
    expect(logged.mock.calls).toEqual(fallsBack ? [['Navigation error:', failure]] : []);
  });
});
