import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Icon } from '@app/components';
import { refusalText, replySucceeded } from '@app/lib';
import { resumeTimingTask } from '@app/requests';
import { showToast } from '@app/store';
import type { LeaveThen } from '../editor/TimingTaskFooter';

export interface PausedBannerProps {
  taskId: string | number;
  /** A resume closes the editor once done: it asks first while something is unsaved. */
  leaveThen: LeaveThen;
}

/** Says that the edited task is paused and resumes it; a failure leaves the editor as it is. */
export function PausedBanner({ taskId, leaveThen }: PausedBannerProps) {
  const { t } = useTranslation('notice');
  const [resuming, setResuming] = useState(false);

  const resume = async (close: () => void) => {
    setResuming(true);
    try {
      const reply = await resumeTimingTask(taskId);
      if (replySucceeded(reply)) {
        showToast('success', t('notice:timing.menu.recoverySuccess'));
        close();
        return;
      }
      showToast('error', refusalText(reply, t('notice:timing.menu.recoveryError')));
    } catch {
      showToast('error', t('notice:timing.menu.recoveryError'));
    }
    setResuming(false);
  };

  return (
    <div className="qv-task-paused" role="status">
      <Icon name="circlePause" className="qv-task-paused-icon" />
      <span className="qv-task-paused-text">{t('notice:timing.menu.pauseText')}</span>
      <button type="button" className="qv-task-paused-resume" disabled={resuming} onClick={() => leaveThen((close) => void resume(close))}>
        {t('notice:timing.menu.recovery')}
      </button>
    </div>
  );
}
