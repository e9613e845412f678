import type { NavigateFunction } from 'react-router';

const loadFullPage = (path: string) => window.location.assign(path);

/**
 * Goes to an in-app path through the router; should the router fail, the
 * same path loads as a full page, so the visitor still gets where they asked.
 */
export function routeOrLoad(navigate: NavigateFunction, path: string, load: (path: string) => void = loadFullPage): void {
  const fallBack = (error: unknown) => {
    console.error('Navigation error:', error);
    load(path);
  };
  try {
    const pending = navigate(path);
    if (pending instanceof Promise) pending.catch(fallBack);
  } catch (error) {
    fallBack(error);
  }
}
