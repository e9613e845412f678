/*
 * Lays out one settings line, with its texts at one side and the caller's control at the other. It
 * holds no state: the control arrives ready-made, and the optional hint carries its text both as
 * data attributes and as a hidden-role bubble that the icon points to by id.
 */
import type { ReactNode } from 'react';
import { InfoIcon } from './InfoIcon';
import './controls.css';

export interface SettingRowProps {
  label: ReactNode;
  description?: ReactNode;
  tooltip?: string;
  tooltipId?: string;
  control: ReactNode;
  align?: 'center' | 'start';
}

/** One row of a settings list: label block at the left, control at the right. */
export function SettingRow({ label, description, tooltip, tooltipId, control, align = 'center' }: SettingRowProps) {
  // Both are needed, as the id ties the focusable icon to its bubble through aria-describedby; a
  // tooltip without an id draws no icon.
  const hint = tooltip && tooltipId;
  return (
    <div className={align === 'start' ? 'qv-setting-row qv-setting-row-start' : 'qv-setting-row'}>
      <div className="qv-setting-row-text">
        <div className="qv-setting-row-label">
          <span>{label}</span>
          {hint && (
            <span
              className="qv-setting-hint"
              tabIndex={0}
              aria-describedby={tooltipId}
              data-tooltip-id={tooltipId}
              data-tooltip-content={tooltip}
              data-tooltip-place="top"
            >
              <InfoIcon />
              <span role="tooltip" id={tooltipId} className="qv-tooltip">
                {tooltip}
              </span>
            </span>
          )}
        </div>
        {description && <div className="qv-setting-row-description">{description}</div>}
      </div>
      <div className="qv-setting-row-control">{control}</div>
    </div>
  );
}
