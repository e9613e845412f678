import type { LucideIcon } from 'lucide-react';

type IconTable = Readonly<Record<string, LucideIcon>>;

let table: IconTable | undefined;
// eslint-disable-next-line local/user-caches -- the load of the icons' module, the same code for every user
let pending: Promise<void> | undefined;
const listeners = new Set<() => void>();

/**
 * Loads the icons the start screens leave for later, once; later calls share
 * the load. It never rejects: a failed load is forgotten, so the next ask
 * tries again, and until then those icons keep an empty place.
 */
export function loadLaterIcons(): Promise<void> {
  pending ??= import('./laterIcons').then(
    ({ LATER_ICONS }) => {
      table = LATER_ICONS;
      for (const listener of listeners) listener();
    },
    () => {
      pending = undefined;
    },
  );
  return pending;
}

/** The later icons by name once they are in. */
export const laterIconTable = (): IconTable | undefined => table;

/** Calls `listener` when the later icons arrive; returns its removal. */
export function onLaterIcons(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
