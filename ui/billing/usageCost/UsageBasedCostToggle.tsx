import { useTranslation } from 'react-i18next';
import { InfoTooltip, ToggleSwitch } from '@app/components';
import { useAppStore } from '@app/store';
import { saveUsageBasedCost } from './saveUsageBasedCost';
import './usageBasedCost.css';

export interface UsageBasedCostToggleProps {
  /** "balance": the billing panels' form, ruled off from what stands above and with a hint. */
  variant?: 'settings' | 'balance';
  tooltipId?: string;
}

/** Whether usage beyond the plan's allowance may go on at pay-as-you-go prices. */
export function UsageBasedCostToggle({ variant = 'settings', tooltipId = 'usageBasedCost-toggle-tip' }: UsageBasedCostToggleProps) {
  const { t } = useTranslation('main');
  const enabled = useAppStore((s) => s.enableUsageBasedCost);
  return (
    <div className={variant === 'balance' ? 'qv-usage-cost qv-usage-cost-balance' : 'qv-usage-cost'}>
      <div className="qv-usage-cost-text">
        <div className="qv-usage-cost-label">
          <span>{t('main:settingsMenu.enableUsageBasedCost')}</span>
          <InfoTooltip id={tooltipId} text={t('main:settingsMenu.usageBasedCostDesc')} />
        </div>
        {variant === 'balance' && (
          <p className="qv-usage-cost-hint">
            {t('main:balanceMenu.usageBasedCostBalanceHint')}
          </p>
        )}
      </div>
      <ToggleSwitch isChecked={enabled !== 0} setIsChecked={saveUsageBasedCost} ariaLabel={t('main:settingsMenu.enableUsageBasedCost')} />
    </div>
  );
}
