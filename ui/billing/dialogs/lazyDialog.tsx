import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A dialog whose body is fetched on its first open: the page that mounts it
 * carries none of the body. Closed, or while the body loads, it draws
 * nothing; closing unmounts the body, so each opening starts afresh.
 */
export function lazyDialog(load: () => Promise<{ default: ComponentType }>): ComponentType<{ open: boolean }> {
  const Body = lazy(load);
  return function LazyDialog({ open }: { open: boolean }) {
    if (!open) return null;
    return (
      <Suspense fallback={null}>
        <Body />
      </Suspense>
    );
  };
}
