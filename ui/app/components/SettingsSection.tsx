/*
 * Draws a titled block of settings from what the caller passes, leaving out the icon, badge,
 * action, description or body when it is not given. It keeps no state.
 */
import type { ReactNode } from 'react';
import { Icon } from './namedIcons';
import './controls.css';

export interface SettingsSectionProps {
  id: string;
  icon?: string;
  title: ReactNode;
  badge?: ReactNode;
  description?: ReactNode;
  action?: ReactNode;
  /**
   * Leaves out the rule class, which the sections after the first carry.
   */
  first?: boolean;
  children?: ReactNode;
}

/** One section of the settings modal; its id is the anchor other screens open it by. */
export function SettingsSection({ id, icon, title, badge, description, action, first = false, children }: SettingsSectionProps) {
  // The body is tested against null and undefined alone, so children of false or an empty string
  // still draw an empty body element.
  return (
    <section id={id} className={first ? 'qv-settings-section' : 'qv-settings-section qv-settings-section-rule'}>
      <div className="qv-settings-section-header">
        {icon && <Icon name={icon} className="qv-settings-section-icon" />}
        <h3 className="qv-settings-section-title">{title}</h3>
        {badge && <span className="qv-settings-section-badge">{badge}</span>}
        {action && <div className="qv-settings-section-action">{action}</div>}
      </div>
      {description && <p className="qv-settings-section-description">{description}</p>}
      {children !== undefined && children !== null && <div className="qv-settings-section-body">{children}</div>}
    </section>
  );
}
