/*
 * Draws the store's rate notice with a switch for usage-based cost. The switch is local state, so
 * flipping it sends nothing; the Continue button runs proceed, which saves if needed and then
 * lowers the store flag. Escape and the close button go straight to close and drop the choice.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { InfoTooltip, ToggleSwitch } from '@app/components';
import { readText } from '@app/lib';
import { useAppStore } from '@app/store';
import { saveUsageBasedCost } from '../usageCost/saveUsageBasedCost';
import { LimitDialogFrame, ResetTimeLine } from './LimitDialogFrame';

const LAYER_ID = 'qv-rate-limit';

const close = () => useAppStore.getState().setRateBool(false);

/** A model or tool rate limit: what is limited, when it resets, and a way on with usage-based cost. */
export default function RateLimitDialog() {
  const { t, i18n } = useTranslation('main');
  const notice = useAppStore((s) => s.rateText);
  // Read once at mount, so a later store change does not move the switch; a setting other than 0
  // starts it on.
  const [turnOn, setTurnOn] = useState(() => useAppStore.getState().enableUsageBasedCost !== 0);
  const type = readText(notice.type);
  const typeKey = `main:rateModalType.${type}`;
  // A type without a translation falls back to the notice's own text, which is drawn in bdi
  // because its writing direction may differ from the page's.
  const known = type !== undefined && i18n.exists(typeKey);
  const message = known ? t(typeKey) : readText(notice.text);

  const proceed = () => {
    // Continuing saves the setting only when the switch turns it on; leaving it off changes nothing.
    if (turnOn && useAppStore.getState().enableUsageBasedCost === 0) saveUsageBasedCost(true);
    close();
  };

  return (
    <LimitDialogFrame
      id={LAYER_ID}
      title={t('main:rateModalTitle')}
      onClose={close}
      actions={
        <button type="button" className="qv-button qv-button-primary" onClick={proceed}>
          {t('main:submitContinue')}
        </button>
      }
    >
      {message && <p>{known ? message : <bdi>{message}</bdi>}</p>}
      <ResetTimeLine at={notice.time} />
      <div className="qv-limit-switch">
        <span className="qv-limit-switch-label">
          <span>{t('main:settingsMenu.enableUsageBasedCost')}</span>
          <InfoTooltip id="usageBasedCost-rate-limit-tip" text={t('main:settingsMenu.usageBasedCostDesc')} />
        </span>
        <ToggleSwitch isChecked={turnOn} setIsChecked={setTurnOn} ariaLabel={t('main:settingsMenu.enableUsageBasedCost')} />
      </div>
    </LimitDialogFrame>
  );
}
