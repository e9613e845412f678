import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { UNSAFE_NavigationContext, parsePath, useLocation, type Navigator, type To } from 'react-router';
import { hasAccessToken } from '../session';
import { onBackStop } from './backStopEntries';

/** An editor holding unsaved changes: a route change the user asks for waits for its question. */
export interface RouteHold {
  /** Asks the editor's leave question; `go` takes the route change once the user leaves. */
  ask: (go: () => void) => void;
}

/** The page's open holds and the change waiting for its decision. */
class Holds {
  private open: RouteHold[] = [];
  private waiting: (() => void) | null = null;

  add(hold: RouteHold): () => void {
    this.open.push(hold);
    return () => {
      this.open = this.open.filter((other) => other !== hold);
    };
  }

  /** Whether a change from the path shown to `path` waits: some editor holds unsaved changes, and the session is on. */
  holds(path: string | undefined, shown: string): boolean {
    return this.open.length > 0 && path !== undefined && path !== shown && hasAccessToken();
  }

  wait(go: () => void): void {
    this.waiting = go;
  }

  /** The waiting change, asked of the editor opened last, or taken when none holds any more. */
  decide(): void {
    const go = this.waiting;
    this.waiting = null;
    if (!go) return;
    const asking = this.open.at(-1);
    if (asking) asking.ask(go);
    else go();
  }
}

/** The page's holds, for the editors' leave question (`useLeaveQuestion`) to take part in; none outside the app's router. */
export const HoldsContext = createContext<Pick<Holds, 'add'> | null>(null);

const pathOf = (to: To): string | undefined => (typeof to === 'string' ? parsePath(to).pathname : to.pathname);

/**
 * Every route change of the app goes through the router's navigator, so the
 * one held here holds them all: links, menus, shortcuts and the app's own
 * `navigate` calls. A change to another path while an editor holds unsaved
 * changes waits for that editor's question (the one opened last asks). The
 * router's Back and Forward are not held here: a back stop takes Back while
 * something is unsaved, and a reload asks the browser. Nor are replacements,
 * which are the app's own moves (a redirect, a new chat's saved address),
 * nor a page whose session has ended: the sign-out keeps the editors' fields.
 *
 * From an entry a back stop put on top, every change replaces that entry, so
 * that Back from the new page does not land on a copy of the page left.
 */
export function RouteHolds({ children }: { children: ReactNode }) {
  const outer = useContext(UNSAFE_NavigationContext);
  const { pathname } = useLocation();
  const [holds] = useState(() => new Holds());
  const context = useMemo(() => {
    const push: Navigator['push'] = (to, state, options) => {
      const go = () => (onBackStop() ? outer.navigator.replace : outer.navigator.push)(to, state, options);
      if (!holds.holds(pathOf(to), pathname)) {
        go();
        return;
      }
      // Decided once the updates made before the change are committed (React commits them in a task
      // it queued before this one): an editor that saves and then moves on has let go of its hold by then.
      holds.wait(go);
      queueMicrotask(() => holds.decide());
    };
    // The router's history keeps its location behind a getter: the held navigator reads it through, not a copy.
    const navigator: Navigator = Object.create(outer.navigator, { push: { value: push } });
    return { ...outer, navigator };
  }, [outer, holds, pathname]);
  return (
    <HoldsContext.Provider value={holds}>
      <UNSAFE_NavigationContext.Provider value={context}>{children}</UNSAFE_NavigationContext.Provider>
    </HoldsContext.Provider>
  );
}
