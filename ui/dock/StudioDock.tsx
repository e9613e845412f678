import { useLayoutEffect, useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { FileCode, Folder, Library, Pin, PinOff, Sparkles, X, type LucideIcon } from 'lucide-react';
import { onDemandComponent, RegionErrorBoundary, Spinner, TabRow, useDismissal, useNarrowWindow } from '@app/components';
import type { ChatConfig } from '@app/records';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '../models';
import { loadPromptsPanel } from '../prompts';
import { DOCK_ELEMENT_ID, dockTabOf, type DockTab } from './dockTabs';
import './dock.css';

// The panels load when their tab is first shown, not with the chat page (the
// prompts area's face names its panel's module so); a spinner holds the panel's place meanwhile.
const panelLoading = <div className="qv-dock-slot qv-dock-loading"><Spinner /></div>;
const SkillsPanel = onDemandComponent(() => import('../skills').then((area) => ({ default: area.SkillsPanel })), panelLoading);
const AssetsPanel = onDemandComponent(() => import('./AssetsPanel').then((panel) => ({ default: panel.AssetsPanel })), panelLoading);
const ArtifactsPanel = onDemandComponent(() => import('./ArtifactsPanel').then((panel) => ({ default: panel.ArtifactsPanel })), panelLoading);
const PromptsPanel = onDemandComponent(loadPromptsPanel, panelLoading);
const DockGenerateDialog = onDemandComponent(() => import('./DockGenerateDialog').then((dialog) => ({ default: dialog.DockGenerateDialog })));

export interface StudioDockProps {
  chatConfig: ChatConfig;
  /** Merges the fields into the current chat's configuration. */
  setConfig: (fields: Partial<ChatConfig>) => void;
  currentModel: ModelRecord | Record<string, never>;
  jsonList: unknown[];
  jsonLoading: boolean;
  getJsonList: () => void;
  /** The chat page's submit, which the dock's generation turn runs through. */
  handleSubmit?: () => unknown;
}

const TAB_ICONS: Record<DockTab, LucideIcon> = { assets: Folder, artifacts: FileCode, prompts: Library, skills: Sparkles };
const TAB_KEYS = Object.keys(TAB_ICONS) as DockTab[];

const PANELS: Record<DockTab, ComponentType> = { assets: AssetsPanel, artifacts: ArtifactsPanel, prompts: PromptsPanel, skills: SkillsPanel };

function DockPanel({ tab }: { tab: DockTab }) {
  const Panel = PANELS[tab];
  return (
    <RegionErrorBoundary region="dock">
      <Panel />
    </RegionErrorBoundary>
  );
}

const noSubmit = () => undefined;

/**
 * The right dock with its tabs. Pinned, it takes its place in the page's
 * row; unpinned, it floats over the page, stays mounted while closed (so
 * its panel keeps loading) and closes on a press outside it.
 */
export function StudioDock({ handleSubmit }: StudioDockProps) {
  const { t } = useTranslation('assets');
  const open = useAppStore((s) => s.sidebarOpen);
  const pinned = useAppStore((s) => s.rightDockPinned);
  const tab = dockTabOf(useAppStore((s) => s.rightDockTab));
  const element = useRef<HTMLElement>(null);
  const generateOpen = useAppStore((s) => s.assetsGenerateModalOpen);
  const narrow = useNarrowWindow();

  // Below 768 px a pinned dock has no row to stand in and lies over the page (the composer too): there it is a
  // layer like the floating one, which a press outside or Escape steps back from.
  const liesOver = !pinned || narrow;
  // Where the focus was as the dock opened (the control that opened it), for Escape to give it back to.
  const opener = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    const active = document.activeElement;
    opener.current = active instanceof HTMLElement && active !== document.body && !element.current?.contains(active) ? active : null;
  }, [open]);
  useDismissal(open && liesOver, () => useAppStore.getState().setSidebarOpen(false), {
    inside: [element],
    // The composer beside the open dock is worked with it (a file dragged in, Send pressed): a press there keeps it.
    insideWhen: (target) => target.closest('[data-qv-edit-sticky="true"]') !== null,
    focusBack: opener,
    // A dialog opened from the dock (a skill's form, a file's preview) keeps it open, and takes Escape itself.
  });

  const store = useAppStore.getState;
  const pinLabel = pinned ? t('studioDock.actions.unpin') : t('studioDock.actions.pin');
  const classes = ['qv-studio-dock', 'qv-no-drag', pinned ? 'qv-dock-pinned' : 'qv-dock-floating', !open && 'qv-dock-closed'].filter(Boolean).join(' ');
  return (
    <>
      <aside id={DOCK_ELEMENT_ID} ref={element} className={classes} inert={!open} aria-hidden={!open} aria-label={t(`studioDock.tabs.${tab}`)}>
        <div className="qv-dock-head">
          <TabRow
            className="qv-dock-tabs"
            options={TAB_KEYS}
            value={tab}
            onChoose={(key) => store().setRightDockTab(key)}
            optionLabel={(key) => t(`studioDock.tabs.${key}`)}
            optionIcon={(key) => {
              const TabIcon = TAB_ICONS[key];
              return <TabIcon className="qv-segmented-icon" aria-hidden="true" />;
            }}
          />
          <span className="qv-dock-spacer" />
          <button type="button" className="qv-dock-icon" title={pinLabel} aria-label={pinLabel} aria-pressed={pinned} onClick={() => store().toggleRightDockPinned()}>
            {pinned ? <PinOff aria-hidden="true" /> : <Pin aria-hidden="true" />}
          </button>
          <button type="button" className="qv-dock-icon" title={t('studioDock.actions.close')} aria-label={t('studioDock.actions.close')} onClick={() => store().setSidebarOpen(false)}>
            <X aria-hidden="true" />
          </button>
        </div>
        <div className="qv-dock-body" role="tabpanel">
          <DockPanel key={tab} tab={tab} />
        </div>
      </aside>
      {/* Beside the dock, not in it: a closed floating dock is inert, the dialog is not. */}
      {generateOpen && (
        <DockGenerateDialog handleSubmit={handleSubmit ?? noSubmit} />
      )}
    </>
  );
}
