/*
 * Draws one skill of a list with its texts and controls, and hands its whole props object on to
 * the star button and the actions menu. It keeps no state: flags come from the owner and each
 * click goes back through a callback. Which controls appear depends on the record and on `look`:
 * the star needs an id, the menu a custom skill, and the variables button at least one variable.
 * `importBusy` disables those three, while the switch follows its own flag.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Braces, Loader2, MoreHorizontal, Star } from 'lucide-react';
import { ToggleSwitch, useMenu } from '@app/components';
import type { SkillRecord } from '@app/store';

/**
 * Chooses which optional parts a list shows. `badge` works for any skill, but `tools` and `menu`
 * take effect only when the skill is also custom.
 */
export interface SkillRowLook {
  badge: boolean;
  tools: boolean;
  menu: boolean;
}

export interface SkillRowProps {
  skill: SkillRecord;
  /**
   * The row displays this name and the description below it, not the fields of the record, so the
   * owner can pass texts that differ from it. An empty description is replaced by a fallback text.
   */
  name: string;
  description: string;
  look: SkillRowLook;
  on: boolean;
  importBusy: boolean;
  /**
   * The only flag the switch obeys. The row does not combine it with `importBusy`, so the owner
   * has to fold in whatever should lock the switch.
   */
  switchDisabled: boolean;
  envBusy: boolean;
  starPending: boolean;
  menuOpen: boolean;
  /**
   * Changes the menu item's text to the loading label, while `downloading` is what disables the
   * item. With `downloading` true and this false, the item keeps its usual label but cannot be
   * clicked.
   */
  downloadingThis: boolean;
  downloading: boolean;
  onStar: () => void;
  onSwitch: (on: boolean) => void;
  onEnvVars: () => void;
  /**
   * Flips the menu and takes no target state. The menu therefore calls it only when the requested
   * state differs from `menuOpen`; a close request for a closed menu, if passed on, would open it.
   */
  onToggleMenu: () => void;
  onUpdate: () => void;
  onDownload: () => void;
  onDelete: () => void;
}

/** The row's star; a spinner stands in for it while its change is pending. */
function SkillStarButton(p: SkillRowProps) {
  const { t } = useTranslation('assets');
  const { skill } = p;
  // Names what a click will do, so a starred skill reads as "unstar", whereas `aria-pressed`
  // reports the present state.
  const starLabel = skill.isStarred ? t('skillsPanel.labels.unstarSkill') : t('skillsPanel.labels.starSkill');
  return (
    <button
      type="button"
      className={skill.isStarred ? 'qv-skill-icon-button qv-skill-starred' : 'qv-skill-icon-button'}
      title={starLabel}
      aria-label={starLabel}
      aria-pressed={skill.isStarred}
      disabled={p.importBusy || p.starPending}
      onClick={p.onStar}
    >
      {p.starPending ? <Loader2 aria-hidden="true" className="qv-skill-spin" /> : <Star aria-hidden="true" fill={skill.isStarred ? 'currentColor' : 'none'} />}
    </button>
  );
}

/** A custom skill's actions: update, download and delete, behind one button. */
function SkillActionsMenu(p: SkillRowProps) {
  const { t } = useTranslation('assets');
  const { skill } = p;
  // Wraps both the trigger and the list, so the region handed to `useMenu` as `inside` covers the
  // two of them.
  const host = useRef<HTMLDivElement>(null);
  // The flag is the panel's, toggled: one row's menu is open at a time.
  const { buttonProps, menuProps } = useMenu({ open: p.menuOpen, onOpenChange: (open) => open !== p.menuOpen && p.onToggleMenu(), inside: [host] });
  return (
    <div ref={host} className="qv-skill-menu" data-skill-actions-menu={skill.id}>
      <button
        {...buttonProps}
        type="button"
        className="qv-skill-icon-button"
        title={t('skillsPanel.labels.actions')}
        aria-label={t('skillsPanel.labels.actions')}
        disabled={p.importBusy}
      >
        <MoreHorizontal aria-hidden="true" />
      </button>
      {p.menuOpen && (
        <div {...menuProps} className="qv-skill-menu-list">
          <button type="button" role="menuitem" onClick={p.onUpdate}>{t('skillsPanel.labels.updateSkill')}</button>
          <button type="button" role="menuitem" disabled={p.importBusy || p.downloading} onClick={p.onDownload}>
            {p.downloadingThis ? t('skillsPanel.labels.loading') : t('skillsPanel.labels.downloadSkill')}
          </button>
          <button type="button" role="menuitem" className="qv-skill-menu-danger" onClick={p.onDelete}>{t('skillsPanel.labels.deleteSkill')}</button>
        </div>
      )}
    </div>
  );
}

/** One skill: its texts, and on the right the star, the actions, the variables button and the switch. */
export function SkillRow(p: SkillRowProps) {
  const { t } = useTranslation('assets');
  const { skill, look } = p;
  // Any source other than exactly 'custom' is treated as public: it gets the public badge, and
  // neither the tools line nor the menu.
  const custom = skill.source === 'custom';
  // A null, undefined or blank id counts as none and hides the star. A numeric 0 would become '0'
  // and count as an id.
  const hasId = String(skill.id ?? '').trim() !== '';
  return (
    <li className="qv-skill-row" data-skill-id={skill.id}>
      <div className="qv-skill-row-text">
        <div className="qv-skill-row-title">
          <span className="qv-skill-row-name" title={p.name} dir="auto">{p.name}</span>
          {look.badge && (
            <span className={custom ? 'qv-skill-badge qv-skill-badge-custom' : 'qv-skill-badge'}>
              {custom ? t('skillsPanel.labels.customTab') : t('skillsPanel.labels.publicTab')}
            </span>
          )}
        </div>
        <p className="qv-skill-row-description" dir="auto">{p.description || t('skillsPanel.labels.descriptionFallback')}</p>
        {look.tools && custom && (
          <p className="qv-skill-row-tools">
            {`${t('skillsPanel.labels.toolsLabel')} ${skill.toolCount} · ${t('skillsPanel.labels.mcpsLabel')} ${skill.mcpCount ?? 0}`}
          </p>
        )}
      </div>
      <div className="qv-skill-row-controls">
        {hasId && <SkillStarButton {...p} />}
        {look.menu && custom && <SkillActionsMenu {...p} />}
        {skill.envVarCount > 0 && (
          <button
            type="button"
            className="qv-skill-icon-button"
            title={t('skillsPanel.labels.envVars')}
            aria-label={t('skillsPanel.labels.envVars')}
            disabled={p.importBusy || p.envBusy}
            onClick={p.onEnvVars}
          >
            <Braces aria-hidden="true" />
          </button>
        )}
        <ToggleSwitch ariaLabel={p.name} isChecked={p.on} setIsChecked={p.onSwitch} disabled={p.switchDisabled} />
      </div>
    </li>
  );
}
