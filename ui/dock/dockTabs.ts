import type { RightDockTab } from '@app/store';

export type DockTab = 'assets' | 'artifacts' | 'prompts' | 'skills';

/** The element the page's floating buttons and the composer's drop routing find the dock by. */
export const DOCK_ELEMENT_ID = 'qv-studio-dock';

const TABS: readonly DockTab[] = ['assets', 'artifacts', 'prompts', 'skills'];

/** A tab the dock knows; anything else shows the assets tab. */
export const dockTabOf = (tab: RightDockTab | null | undefined): DockTab => (TABS.includes(tab as DockTab) ? (tab as DockTab) : 'assets');

/** The count as the floating button shows it: nothing at 0, "99+" above 99. */
export function assetCountLabel(count: number): string {
  const whole = Number.isFinite(count) ? Math.trunc(count) : 0;
  if (whole <= 0) return '';
  return whole > 99 ? '99+' : String(whole);
}
