import type { ComponentType } from 'react';
import { onDemandComponent } from '@app/components';

/**
 * A dialog whose body is fetched on its first open: the page that mounts it
 * carries none of the body. Closed, or while the body loads, it draws
 * nothing; closing unmounts the body, so each opening starts afresh.
 */
export function lazyDialog(load: () => Promise<{ default: ComponentType }>): ComponentType<{ open: boolean }> {
  const Body = onDemandComponent(load);
  return function LazyDialog({ open }: { open: boolean }) {
    if (!open) return null;
    return <Body />;
  };
}
