import type { TFunction } from 'i18next';
import { LAYOUT_KEYS } from '@app/cache';

/** The session key that keeps the collapse state across reloads of this tab. */
const COLLAPSE_KEY = LAYOUT_KEYS.hideSideMenu;

/** The stored collapse state; undefined without one, or when it cannot be read or is not a JSON boolean. */
export function readStoredCollapse(storage: Pick<Storage, 'getItem'> | undefined = globalThis.sessionStorage): boolean | undefined {
  try {
    const raw = storage?.getItem(COLLAPSE_KEY);
    if (raw === null || raw === undefined) return undefined;
    const value: unknown = JSON.parse(raw);
    return typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the sidebar starts collapsed: the stored choice wins; without one a
 * narrow window collapses it and a wide one keeps what the store holds.
 */
export function collapsedAtMount(stored: boolean | undefined, width: number, current: boolean, narrowBelow: number): boolean {
  if (stored !== undefined) return stored;
  return width < narrowBelow ? true : current;
}

/** Clicks on these act on their own; anywhere else on the rail expands it. */
const OWN_CLICK = 'button, a, [role="button"], input, textarea, select, [data-no-expand-sidebar]';

export function clickExpandsRail(target: EventTarget | null, panel: Element): boolean {
  if (!(target instanceof Element)) return true;
  const owner = target.closest(OWN_CLICK);
  return owner === null || !panel.contains(owner);
}

/** Counts above 99 are cut where space is short. */
const shortCount = (n: number): string => (n > 99 ? '99+' : String(n));

type BadgeTone = 'warning' | 'normal' | 'pending';

export interface EntryBadge {
  /** The entry's tooltip and accessible name. */
  title: string;
  /** Absent when there is nothing to count. */
  badge?: { pill: string; rail: string; label: string; tone: BadgeTone };
}

export interface ConcurrencyView {
  active: number;
  limit?: number | null;
  reached: boolean;
}

export function taskViewBadge({ active, limit, reached }: ConcurrencyView, t: TFunction): EntryBadge {
  const name = t('menu:task_view');
  if (active <= 0) return { title: name };
  const knownLimit = typeof limit === 'number' && limit !== 0 ? limit : undefined;
  const label = t('menu:task_view_running_badge_aria', { count: active });
  const status = knownLimit !== undefined
    ? t('main:concurrencyLimit.statusWithLimit', { active, limit: knownLimit })
    : t('menu:task_view_running_badge', { count: active });
  return {
    title: `${name} · ${knownLimit !== undefined ? status : label}`,
    badge: { pill: status, rail: shortCount(active), label, tone: reached ? 'warning' : 'normal' },
  };
}

export function agentsBadge(pending: number, t: TFunction): EntryBadge {
  const name = t('menu:agents');
  if (pending <= 0) return { title: name };
  const word = t('account:robot.agentSharing.status.pending').toLowerCase();
  const count = shortCount(pending);
  return { title: `${name} · ${count} ${word}`, badge: { pill: `${count} ${word}`, rail: count, label: `${count} ${word}`, tone: 'pending' } };
}

// The plan's level and name as the billing area reads and names them.
export { planLevelOf, planName } from '../../billing';
